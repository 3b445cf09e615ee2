/*
 * Ties a scroll hook to an element's lifetime: mounting attaches it, an update replaces it and
 * unmounting ends it, with the function that detaches it held per element in a WeakMap.
 */
import type { App, Directive } from 'vue';
import { whenScrolled } from './scroll';

const detach = new WeakMap<HTMLElement, () => void>();

/** `v-when-scrolled="increaseLimit(0)"`-style hook: the bound function runs on qualifying scroll events. */
export const vWhenScrolled: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    detach.set(el, whenScrolled(el, () => binding.value?.()));
  },
  updated(el, binding) {
    // Detaching first keeps one hook per element, however often it updates.
    detach.get(el)?.();
    detach.set(el, whenScrolled(el, () => binding.value?.()));
  },
  unmounted(el) {
    detach.get(el)?.();
    detach.delete(el);
  },
};

export function installDirectives(app: App): void {
  app.directive('when-scrolled', vWhenScrolled);
}
