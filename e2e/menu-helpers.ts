import type { Page } from '@playwright/test';
import { expect, shownState } from './fixtures';

/** The app context the test build hands out, as far as these tests read it. */
export type Orvex = {
  state: { cartcounter: number; lastCartId: number; menuItems: Record<string, unknown>[]; menus: Record<string, unknown>[] };
  settings: { set(k: string, v: string): void; get(k: string): string | null };
  cart: { lines: { id: number; name: string; quantity: number; price: number; payload: { cartid: number; itemid: unknown; unit: string; isordered: number; modifierunkid: { modifieritemname: string }[] } }[] };
  db: { database: { transaction(body: (tx: unknown) => void, onError?: () => void, onSuccess?: () => void): void } };
};

export const orvex = (page: Page) => page.evaluate(() => !!(window as unknown as { orvex?: Orvex }).orvex);

/** Signs the device in with the demo account and waits for Home (whatever Home shows). */
export async function demoSignIn(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  await page.waitForFunction(() => (window as unknown as { orvex?: { state: { item_path: string } } }).orvex?.state.item_path.startsWith('file:'));
  await page.getByRole('button', { name: 'Demo' }).click();
  await expect.poll(() => shownState(page), { timeout: 10000 }).toBe('app.home');
  await expect(page.locator('.app-popup')).toHaveCount(0);
  // A visit is open, as Home's visit button leaves it.
  await page.evaluate((s) => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    o.settings.set('startorder', 'true');
    for (const [k, v] of Object.entries(s)) o.settings.set(k, v);
  }, settings);
}

/** Lines of the in-memory cart, in a form that is easy to compare. */
export const cartLines = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { orvex: Orvex }).orvex.cart.lines.map((l) => ({
      name: l.name,
      qty: l.quantity,
      unit: l.payload.unit,
      cartid: l.payload.cartid,
      mods: l.payload.modifierunkid.map((m) => m.modifieritemname),
    })),
  );

/** Waits until every cart-store transaction opened so far has ended. */
export const storeDrained = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => (window as unknown as { orvex: Orvex }).orvex.db.database.transaction(() => {}, r, r)));

/** Rows of the cart store, read straight from its table. */
export const storedRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) =>
        (window as unknown as { orvex: Orvex }).orvex.db.database.transaction(
          (tx) =>
            (tx as { executeSql(q: string, p: unknown[], ok: (t: unknown, r: { rows: unknown[] }) => void): void }).executeSql(
              'SELECT cartid, menugrpitemname, qty, unitname FROM cart_master ORDER BY cartid',
              [],
              (_t, r) => resolve(r.rows),
            ),
          reject,
        ),
      ),
  );

/** Swipes the slide box in view one slide forward (-1: back), as a finger would. */
export async function swipe(page: Page, direction: 1 | -1, box = '.swiper'): Promise<void> {
  const b = await page.locator(box).first().boundingBox();
  if (!b) throw new Error('no slide box');
  const y = b.y + Math.min(b.height / 2, 200);
  const from = direction === 1 ? b.x + b.width * 0.8 : b.x + b.width * 0.2;
  const to = direction === 1 ? b.x + b.width * 0.1 : b.x + b.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
  // The box has landed before anything reads it or swipes again: on a busy machine a second swipe
  // started during the first one's slide would be taken for part of it.
  await page.waitForFunction((sel) => !(document.querySelector(sel) as { swiper?: { animating: boolean } } | null)?.swiper?.animating, box);
}
