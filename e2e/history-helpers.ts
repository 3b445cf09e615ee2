import type { Page } from '@playwright/test';
import { expect, shownState } from './fixtures';
import type { Standin } from '../standin/server';

// The cart screen is another issue's: lines go into the cart and out as an order through the app
// context the test build exposes, the way the cart and its send step will do it.
export type Orvex = {
  db: {
    database: { transaction(body: (tx: { executeSql(sql: string, p: unknown[], ok: (tx: unknown, r: { rows: Record<string, unknown>[] }) => void): void }) => void, e?: () => void, s?: () => void): void };
    addToCart(...args: unknown[]): Promise<boolean>;
    getCartId(): void;
  };
  cart: { lines: { id: number; name: string; payload: Record<string, unknown> }[]; add(l: unknown): void };
  state: { lastCartId: number; cartcounter: number; orderingmode: boolean; sendingOrderPopup: unknown };
  ui: { popup(o: unknown): { isOpen: boolean } };
  ops: { confirmOrder(): void };
  settings: { get(k: string): string | null; set(k: string, v: string): void };
  nav: { go(name: string): void };
};

export interface TestLine {
  name: string;
  itemid: number;
  unitid: number;
  unit: string;
  price: number;
  qty: number;
  posid: string;
  remark?: string;
  mods?: { id: number; group: number; name: string; price: number; posid: string }[];
}

/** Three lines, one with two modifiers and one with a chosen remark. */
export const THREE_LINES: TestLine[] = [
  { name: 'Hummus', itemid: 11, unitid: 1, unit: 'Plate', price: 4.5, qty: 2, posid: 'POS11' },
  { name: 'Lemonade', itemid: 12, unitid: 2, unit: 'Glass', price: 3.75, qty: 1, posid: 'POS12', mods: [
    { id: 41, group: 7, name: 'Mint', price: 0.5, posid: 'POS41' },
    { id: 42, group: 7, name: 'Ice', price: 0.25, posid: 'POS42' },
  ] },
  { name: 'Kofta', itemid: 13, unitid: 3, unit: 'Skewer', price: 9, qty: 3, posid: 'POS13', remark: '[{"remarkunkid":"1","name":"No onion"}]' },
];

export const orvex = (page: Page) => page.evaluateHandle(() => (window as unknown as { orvex: Orvex }).orvex);

/** Signs in with the demo account (or the Arabic one) and waits for Home. */
export async function signIn(page: Page, lang: 'en' | 'ar' = 'en') {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
  if (lang === 'en') {
    await page.getByRole('button', { name: 'Demo' }).click();
  } else {
    await page.evaluate(() => ((window as any).__samePage = true));
    await page.locator('input[name=username]').fill('arabic');
    await page.locator('input[name=password]').fill('secret');
    await page.locator('input[name=restaurantcode]').fill('R300');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForFunction(() => !(window as any).__samePage && document.body.classList.contains('ar'), undefined, { timeout: 10000 });
  }
  await expect.poll(() => shownState(page), { timeout: 10000 }).toBe('app.home');
}

/** Orders go to the stand-in listener, for table T4 with waiter Ann. */
export async function useListener(page: Page, standin: Standin) {
  await page.evaluate((port) => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    const s: Record<string, string> = { isfenwa: 'true', POSip: '127.0.0.1', POSport: String(port), TableNumber: 'T4', WaiterName: 'Ann', WaiterCode: 'W7', orderpreference: '0', decimal: '2', currencysymbol: '$', Outlet: 'Hall' };
    for (const [k, v] of Object.entries(s)) o.settings.set(k, v);
    o.state.orderingmode = true;
  }, standin.listener.port);
}

/** Puts lines into the cart as the adding screens do, then sends them as the cart's send step does. */
export async function addAndSend(page: Page, lines: TestLine[]) {
  await page.evaluate(async (lines) => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    await new Promise<void>((r) => o.db.database.transaction(() => {}, r, r));
    for (const l of lines) {
      const id = (o.cart.lines.at(-1)?.id ?? 0) + 1;
      const mods = (l.mods ?? []).map((m) => ({ modifieritemunkid: m.id, modifiergrpunkid: m.group, modifieritemname: m.name, modifieritemprice: m.price, modifieritem_code: m.id, modifiertype: 1, unitid: l.unitid, unitname: l.unit, posid: m.posid }));
      const linePrice = l.price + mods.reduce((s, m) => s + m.modifieritemprice, 0);
      const payload = { cartid: o.state.lastCartId, itemid: l.itemid, unit: l.unit, unitid: l.unitid, menugroupcode: 'G1', menuitemcode: '', menuitemtype: '', orderSeq: id, modifierunkid: mods, menuitemremark: l.remark ?? '', iscustomremark: '', isordered: 0, rating: 1 };
      o.cart.add({ id, name: l.name, price: linePrice, quantity: l.qty, posid: l.posid, payload });
      void o.db.addToCart(l.itemid, l.name, l.price, 'G1', '', '', l.unitid, l.unit, linePrice, mods, id, l.remark ?? '', '', l.qty, l.posid);
      o.db.getCartId();
      o.state.cartcounter++;
    }
    await new Promise<void>((r) => o.db.database.transaction(() => {}, r, r));
  }, lines);
  await sendCart(page);
}

/** The cart's send step over whatever unsent lines the cart holds. */
export async function sendCart(page: Page) {
  await page.evaluate(() => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    o.state.sendingOrderPopup = o.ui.popup({ title: 'sending', text: '', buttons: [] });
    o.ops.confirmOrder();
  });
}

export const setting = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { orvex: Orvex }).orvex.settings.get(k), key);

export const rows = (page: Page, sql: string) =>
  page.evaluate(
    (sql) => new Promise<Record<string, unknown>[]>((r) => (window as unknown as { orvex: Orvex }).orvex.db.database.transaction((tx) => tx.executeSql(sql, [], (_t, res) => r(res.rows)))),
    sql,
  );

/** The order messages the listener received, parsed. */
export const orderMessages = (standin: Standin) =>
  standin.listener.received.filter((t) => t.startsWith('[')).map((t) => JSON.parse(t)[0] as { order_no: string; order_item: Record<string, unknown>[] });
