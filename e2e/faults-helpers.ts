// Driving an order through the app context while the listener or the cloud misbehaves, and reading
// back what the guest sees, what the cart store holds and what was stored.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedSettings } from './fixtures';
import type { Standin } from '../standin/server';
import type { ListenerAnswer } from '../standin/listener';

type Rows = { rows: Record<string, unknown>[] };
type Tx = { executeSql(sql: string, p: unknown[], ok?: (tx: unknown, r: Rows) => void): void };

export type Orvex = {
  db: {
    database: { transaction(body: (tx: Tx) => void, onError?: () => void, onSuccess?: () => void): void };
    addToCart(...args: unknown[]): Promise<boolean>;
    getCartId(): void;
  };
  cart: { lines: { id: number; payload: { cartid: number; isordered: number; orderunkid?: string; modifierunkid: unknown[] } }[]; add(l: unknown): void };
  state: { lastCartId: number; cartcounter: number; fenwaConnection: number; orderSendingMesssage: string; sendingOrderPopup: unknown; languageLabels: unknown };
  ui: { popup(o: unknown): { isOpen: boolean } };
  ops: { confirmOrder(): void };
  link: { sendMessage(x: unknown): void; connect(address?: string): void };
  settings: { get(k: string): string | null };
};

/** The language texts the dispatch shows, as the guest reads them. */
export const T = {
  msg28: 'Your cart is empty',
  msg47: 'Something went wrong',
  msg49: 'Please Wait',
  msg52: 'The restaurant cannot be reached',
  msg53: 'Sending your order',
  msg60: 'Your order has been placed',
  msg61: 'A unit was not found',
  msg62: 'The table was not found',
  msg63: 'An item was not found',
  msg74: 'The outlet is not set up',
  msg83: 'Still waiting for the restaurant',
  msg84: 'The restaurant did not answer',
} as const;

const LABELS = { MESSAGE: T, LABEL: { lbl169: 'A waiter is coming', lbl170: 'The bill is coming' }, TITLE: {} };

export const ORDER_PATH = '/v2/ovservices/v11/orderprocess.php';
/** The cart reload shows the stored lines this long after the page starts. */
export const RELOAD_DELAY_MS = 2000;

export const device = (standin: Standin, more: Record<string, string> = {}) => ({
  restusrname: 'demo',
  restaurantcode: 'R1',
  restid: '7',
  Outlet: 'Hall',
  POSip: '127.0.0.1',
  POSport: String(standin.listener.port),
  TableNumber: 'T4',
  WaiterName: 'Ann',
  WaiterCode: 'W7',
  orderpreference: '0',
  decimal: '2',
  guestcomment: 'by the window',
  guestdetailchoice: '{"name":"Eve","email":"","phone":"","adult":"2","child":"0"}',
  orderunkid_array: '',
  ...more,
});

const orvex = (page: Page) => page.waitForFunction(() => !!(window as unknown as { orvex?: Orvex }).orvex?.db);

/** Starts the app signed in with the given settings and the dispatch's language texts loaded. */
export async function boot(page: Page, settings: Record<string, string>): Promise<void> {
  await seedSettings(page, settings);
  await page.goto('/');
  await orvex(page);
  await page.evaluate((labels) => void ((window as unknown as { orvex: Orvex }).orvex.state.languageLabels = labels), LABELS);
}

/** Stops the page's clock, so the test moves time on by hand from here. */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Waits until every cart-store transaction opened so far has ended. */
export const drained = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => (window as unknown as { orvex: Orvex }).orvex.db.database.transaction(() => {}, r, r)));

/**
 * Opens the listener link and waits until it is up. A socket is made directly rather than through
 * the probe, whose second look a second later would otherwise land in the middle of a test.
 */
export async function linkUp(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.link.connect());
  await expect.poll(() => page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.state.fenwaConnection)).toBe(1);
}

/**
 * Adds one line (2 cups of tea at 2.5 with a lemon at 0.5) as the adding screen does, in memory
 * and in the store, and gives back its cart id.
 */
export async function addTea(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    await new Promise<void>((r) => o.db.database.transaction((tx) => tx.executeSql('SELECT 1', [], () => r())));
    const cartid = o.state.lastCartId;
    const lemon = { modifieritemunkid: 90, modifiergrpunkid: 31, modifieritemname: 'Lemon', modifieritemprice: 0.5, modifieritem_code: 90, modifiertype: 1, unitid: 9, unitname: 'Slice', posid: 'M1' };
    const payload = { cartid, itemid: 11, unit: 'Cup', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: 1, modifierunkid: [lemon], menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 };
    o.cart.add({ id: cartid, name: 'Tea', price: 2.5, quantity: 2, posid: 'P', payload });
    await o.db.addToCart(11, 'Tea', 2, 'G', '', '', 1, 'Cup', 2.5, [lemon], 1, '', 'no sugar', 2, 'P');
    o.db.getCartId();
    // The counter read runs before this returns: work the page starts in the very moment an
    // evaluation settles can let the inspector lose the settled result ("promise was collected").
    await new Promise<void>((r) => o.db.database.transaction(() => {}, () => r(), () => r()));
    return cartid;
  });
}

export async function startSend(page: Page): Promise<void> {
  await page.evaluate((t) => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    o.state.orderSendingMesssage = t.msg53;
    o.state.sendingOrderPopup = o.ui.popup({ title: t.msg49, text: t.msg53, buttons: [] });
    o.ops.confirmOrder();
  }, T);
}

/** The order texts the listener received (its "Connected" greetings left out). */
export const orders = (standin: Standin) => standin.listener.received.filter((t) => t !== 'Connected');
export const cloudOrders = (standin: Standin) => standin.state.requests.filter((r) => r.path === ORDER_PATH);

/** What the guest sees: the sending popup (and its live text) and the toast. */
export async function seen(page: Page): Promise<{ popup: boolean; popupText: string; toast: string | null }> {
  // One look at the page: a toast that a screen change hides between two looks would hang the second.
  return page.evaluate(() => ({
    popup: document.querySelector('.app-popup') !== null,
    popupText: (window as unknown as { orvex: Orvex }).orvex.state.orderSendingMesssage,
    toast: document.querySelector('.app-toast .toast-text')?.textContent ?? null,
  }));
}

/** What the cart store, the in-memory cart and the settings hold of the order. */
export async function held(page: Page) {
  return page.evaluate(async () => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    const rows = await new Promise<Record<string, unknown>[]>((r) =>
      o.db.database.transaction((tx) => tx.executeSql('SELECT isOrdered, orderunkid, tableno FROM cart_master ORDER BY cartid', [], (_t, res) => r(res.rows))),
    );
    const s = (k: string) => o.settings.get(k);
    return {
      rows,
      lines: o.cart.lines.map((l) => [l.payload.isordered, l.payload.orderunkid ?? '']),
      listed: s('orderunkid_array'),
      lastOrder: s('Lastorderid'),
      orderno: s('orderno'),
      guestcomment: s('guestcomment'),
      guestdetails: s('guestdetailchoice'),
    };
  });
}

/** The store of an order that went nowhere: its row unsent, nothing listed, the guest's words kept. */
export const UNSENT = { rows: [{ isOrdered: 0, orderunkid: '', tableno: '' }], lines: [[0, '']], listed: '', guestcomment: 'by the window' };

export function sentStore(orderNo: string) {
  return {
    rows: [{ isOrdered: 1, orderunkid: orderNo, tableno: 'T4' }],
    lines: [[1, orderNo]],
    listed: JSON.stringify([{ orderunkid: orderNo, tableno: 'T4', israted: 0 }]),
    guestcomment: '',
  };
}

/** Closes the page and starts the app again in a new one of the same browser context. */
export async function restart(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  const again = await context.newPage();
  await again.clock.install();
  await again.goto('/');
  await orvex(again);
  await drained(again);
  await again.clock.runFor(RELOAD_DELAY_MS);
  return again;
}

/**
 * With the page's clock held: starts the send of the unsent lines and moves time on until the
 * order has gone out (the assembly's wait and the listener's hand-off), waiting for the
 * `count`-th order at the listener or the cloud.
 */
export async function sendHeld(page: Page, standin: Standin, count = 1): Promise<void> {
  const isListener = (await page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.settings.get('isfenwa'))) === 'true';
  await startSend(page);
  await drained(page);
  await page.clock.runFor(isListener ? 1100 : 1000);
  await expect.poll(() => (isListener ? orders(standin) : cloudOrders(standin)).length).toBe(count);
}

/** Boots in listener mode with the link up, the listener answering as scripted, the clock held. */
export async function listenerHeld(page: Page, standin: Standin, answer: ListenerAnswer): Promise<void> {
  await boot(page, device(standin, { isfenwa: 'true' }));
  await linkUp(page);
  standin.listener.script.answer = answer;
  await holdClock(page);
  await addTea(page);
}
