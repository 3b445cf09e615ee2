import type { AppContext } from '../app/context';
import { labelText, type LabelSectionName } from '../app/labels';
import type { SettingsStore } from '../app/settings';
import type { CartModel } from '../store/types';
import type { SendingPopup, SentOrderEntry } from './types';
import { orderNumber } from './messages';

/** Draws the order number and stores it before anything is sent; it stays whatever follows. */
export function drawOrderNumber(ctx: AppContext): string {
  const no = orderNumber(ctx.settings.get('restaurantcode'), Date.now());
  ctx.settings.set('orderno', no);
  ctx.settings.set('Lastorderid', no);
  return no;
}

/** The decoded language text. */
export function text(ctx: AppContext, section: LabelSectionName, key: string): string {
  return labelText(ctx.state.languageLabels, section, key);
}

/** Every toast of the dispatch stands at the top for the usual time. */
export function topToast(ctx: AppContext, message: string): void {
  ctx.ui.toast(message, 'top', ctx.state.messagetimeout);
}

/**
 * Closes the sending popup of one order or call. Each send keeps the handle that was shared when
 * it started: its timers outlive its popup, and by then the shared handle may name the popup of
 * a later send, which only that send may close.
 */
export function closeSendingPopup(popup: SendingPopup): void {
  if (popup) popup.close();
}

/** The stored sent-order list; absent, "null", empty or unreadable texts count as no orders. */
export function storedSentOrders(text: string | null): SentOrderEntry[] {
  if (text === null || text === '' || text === 'null') return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export function appendSentOrder(settings: SettingsStore, entry: SentOrderEntry): void {
  const list = storedSentOrders(settings.get('orderunkid_array'));
  list.push({ orderunkid: entry.orderunkid, tableno: entry.tableno, israted: entry.israted });
  settings.set('orderunkid_array', JSON.stringify(list));
}

/** Marks the unsent in-memory lines as sent under the order number. */
export function markCartLinesSent(cart: CartModel, orderNo: string, alsoRating: boolean): void {
  for (const line of cart.list()) {
    if (Number(line.payload.isordered) !== 0) continue;
    line.payload.isordered = 1;
    if (alsoRating) line.payload.rating = 1;
    line.payload.orderunkid = orderNo;
  }
}

/** The cart ids of the unsent in-memory lines. */
export function unsentCartIds(cart: CartModel): Set<string> {
  const ids = new Set<string>();
  for (const line of cart.list()) if (Number(line.payload.isordered) === 0) ids.add(String(line.payload.cartid));
  return ids;
}

/** How many times the rows of an accepted order are marked before giving up. */
export const CART_TO_ORDER_TRIES = 2;
/** The longest an accepted order waits for its rows to be marked before it goes on regardless. */
export const ROWS_MARKED_WAIT_MS = 3000;

/**
 * Marks the unsent rows as sent, then runs `then` once: when the rows are marked, when the last
 * try failed, or when the database has not answered within `ROWS_MARKED_WAIT_MS`.
 *
 * The listener or cloud already holds the order, so rows left unsent would go out a second time
 * with the next send: a failure is shown with the database alert and tried once more. The
 * accepted order is told to the guest and listed only in `then`, after the rows: a page closed in
 * between leaves the order wholly unsent, never listed with its rows still unsent.
 */
export function markRowsSent(ctx: AppContext, then: () => void = () => {}, tries = CART_TO_ORDER_TRIES): void {
  let pending = true;
  const goOn = () => {
    if (!pending) return;
    pending = false;
    ctx.timers.clearTimeout(limit);
    then();
  };
  const limit = ctx.timers.setTimeout(goOn, ROWS_MARKED_WAIT_MS);
  const attempt = (left: number) => {
    void ctx.db.cartToOrder((ok, error) => {
      if (ok) return goOn();
      ctx.ops.dbErrorHandler(null, error ?? {});
      if (left > 1) attempt(left - 1);
      else goOn();
    });
  };
  attempt(tries);
}
