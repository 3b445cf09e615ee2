// Shared set-up of the unit tests. Tests that render Ionic elements (happy-dom) need IonicVue
// installed once before any of them renders, or its overlays fail.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const [{ config }, { IonicVue }] = await Promise.all([import('@vue/test-utils'), import('@ionic/vue')]);
  config.global.plugins = [...(config.global.plugins ?? []), IonicVue];
}
export {};
