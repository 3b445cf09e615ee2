import type { App } from 'vue';
import type { AppContext } from './context';
import { utf8_decode } from './labels';

/**
 * Makes the label decoder and the view filters usable from every layout, as the same functions
 * the code calls.
 */
export function installFilters(app: App, _ctx: AppContext): void {
  Object.assign(app.config.globalProperties, { utf8_decode });
}
