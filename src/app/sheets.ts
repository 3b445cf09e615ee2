import { onBeforeUnmount, ref } from 'vue';

/**
 * A sheet (an inline modal) that goes with the screen it belongs to. The toolkit moves an opening
 * sheet to the page's root; a screen left while its sheet opens would leave the sheet there,
 * covering the next screen, so on leaving it is closed and taken out. Bind the returned ref to
 * the modal (`ref="..."`).
 */
export function useScreenSheet() {
  const sheet = ref<{ $el: HTMLIonModalElement }>();
  onBeforeUnmount(() => {
    const el = sheet.value?.$el;
    if (el) void el.dismiss().catch(() => false).then(() => el.remove());
  });
  return sheet;
}
