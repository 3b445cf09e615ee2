/** What every guest screen shares: its texts, its top toasts and the header's cart button. */
import type { AppContext } from '../app/context';
import { labelText } from '../app/labels';

/** A decoded text of the loaded language by its key ("lbl…" labels, "msg…" messages, "ttl…" titles). */
export function guestText(ctx: Pick<AppContext, 'state'>, key: string): string {
  const section = key.startsWith('msg') ? 'MESSAGE' : key.startsWith('ttl') ? 'TITLE' : 'LABEL';
  return labelText(ctx.state.languageLabels, section, key);
}

/** A message at the top for the usual time. */
export function guestToast(ctx: Pick<AppContext, 'state' | 'ui'>, key: string): void {
  ctx.ui.toast(guestText(ctx, key), 'top', ctx.state.messagetimeout);
}

/** The cart button: the cart screen while an unsent line is in the cart, else "nothing to send". */
export function openCart(ctx: Pick<AppContext, 'state' | 'ui' | 'cart' | 'nav'>): void {
  if (ctx.cart.list().some((l) => Number(l.payload.isordered) === 0)) ctx.nav.go('app.foodcart');
  else guestToast(ctx, 'msg28');
}

/** The header of About and Help: the cart button (always shown) and the way back to Home. */
export function homeHeader(ctx: AppContext) {
  return {
    foodcart: () => openCart(ctx),
    backToMenu: () => ctx.nav.go('app.home'),
    text: (key: string) => guestText(ctx, key),
  };
}

/** How often, and how many times, the arrival on Home is looked for before its toast shows anyway. */
export const ARRIVAL_POLL_MS = 20;
export const ARRIVAL_POLLS = 100;

/**
 * Goes Home and then shows a message. Home hides any pending toast as it is entered, so a
 * message shown on the way would never be seen: it waits until Home is shown.
 */
export function goHomeWithToast(ctx: Pick<AppContext, 'state' | 'ui' | 'nav' | 'timers'>, key: string): void {
  ctx.nav.go('app.home');
  let polls = 0;
  const show = () => {
    if (ctx.nav.current() !== 'app.home' && ++polls < ARRIVAL_POLLS) {
      ctx.timers.setTimeout(show, ARRIVAL_POLL_MS);
      return;
    }
    guestToast(ctx, key);
  };
  // Even once the address is Home's, its screen is drawn (and hides toasts) right after.
  ctx.timers.setTimeout(show, ARRIVAL_POLL_MS);
}
