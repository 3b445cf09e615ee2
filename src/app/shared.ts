import type { AppContext } from './context';
import { labelText } from './labels';
import { colorset } from './theme';
import type { PopupHandle } from './ui';
import { refusedWriteError } from '../platform/storage';

/** How long after `closeLoader` the loading covers are marked loaded. */
export const CLOSE_LOADER_DELAY_MS = 3000;

/** True when a text parses as JSON. */
export function isJson(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The alert text of a failed cart-database statement. */
export function dbErrorText(error: { message?: unknown; code?: unknown } | null | undefined): string {
  return 'Error: ' + String(error?.message ?? '') + ' [Code: ' + String(error?.code ?? '') + ']';
}

/** The small app-wide operations of the shared service and the start-up block. */
export function createSharedOps(ctx: AppContext, doc: Document | null = typeof document === 'undefined' ? null : document) {
  let refusedAlert: PopupHandle | null = null;
  return {
    /** 3000 ms later, marks every loading cover of the page as loaded (none of the screens has one). */
    closeLoader(): void {
      ctx.timers.setTimeout(() => {
        doc?.querySelectorAll('.loading-cover:not(.loaded)').forEach((el) => el.classList.add('loaded'));
      }, CLOSE_LOADER_DELAY_MS);
    },

    /** The loading popup: only the loading picture; its handle is kept in `routingPopup`. */
    openLoading(): void {
      ctx.state.routingPopup = ctx.ui.popup({
        template: '<img src="img/359.GIF" alt="">',
        cssClass: 'routingLoader',
        buttons: [],
      });
    },

    /** Whether a request may go out; offline with no connection shows `msg48` and gives false. */
    getConnectionFlag(): boolean {
      if (ctx.platform.outsideDevice()) return true;
      if (ctx.platform.network.online()) return true;
      if (ctx.platform.network.connectionType() === 'none') {
        ctx.ui.toast(labelText(ctx.state.languageLabels, 'MESSAGE', 'msg48'), 'top', ctx.state.messagetimeout);
        return false;
      }
      return true;
    },

    get_server_path(): string {
      return ctx.state.SERVER_PATH;
    },

    /** Starts sending the unsent lines. */
    confirmOrder(): void {
      ctx.orders.getLastOrderItems();
    },

    isJson,

    /** Paints the interface in the stored theme colour. */
    colorset(): void {
      colorset(ctx.settings, doc);
    },

    /** Error callback of the cart-database statements: a modal alert with the message and code. */
    dbErrorHandler(_transaction: unknown, error: { message?: unknown; code?: unknown }): void {
      ctx.ui.modalAlert(dbErrorText(error));
    },

    /**
     * A setting the device refused to keep: the alert of a failed store, as the cart's full disk
     * shows it. One step writes several settings; while its alert shows, the rest add no other.
     */
    settingRefused(error: unknown): void {
      if (refusedAlert?.isOpen) return;
      refusedAlert = ctx.ui.modalAlert(dbErrorText(refusedWriteError(error)));
    },
  };
}
export type SharedOps = ReturnType<typeof createSharedOps>;
