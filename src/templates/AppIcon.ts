import { defineComponent, h, type PropType } from 'vue';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/**
 * The icon element, as the framework's own wrapper draws it for the one icon each screen passes
 * (the screens name no mode variants). The framework's wrapper lives in the file the whole page
 * starts with, and with it the icon element's code; this one comes with the screens that use it.
 */
export default defineComponent({
  name: 'IonIcon',
  props: {
    icon: { type: String, default: undefined },
    flipRtl: { type: Boolean as PropType<boolean | undefined>, default: undefined },
    color: { type: String, default: undefined },
    size: { type: String, default: undefined },
  },
  setup(props, { slots }) {
    defineCustomElement();
    return () => h('ion-icon', { ...props }, slots);
  },
});
