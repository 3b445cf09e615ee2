import type { Page } from '@playwright/test';
import { expect, shownState } from './fixtures';

// The menu screens come from elsewhere: these put lines into the cart the way an adding screen
// does (payload id from `lastCartId`, the row, the next id) and then open the cart screen.

export interface DemoLine {
  itemid: number;
  name: string;
  unit: string;
  unitid: number;
  /** One unit without modifiers. */
  base: number;
  /** One unit with modifiers. */
  price: number;
  qty: number;
  posid: string;
  mods?: Record<string, unknown>[];
}

const orvex = 'orvex';

/** Signs the device in with the demo account through the sign-in screen and waits for Home. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
  await page.getByRole('button', { name: 'Demo' }).click();
  await expect.poll(() => shownState(page), { timeout: 10000 }).toBe('app.home');
  await expect(page.locator('.app-popup')).toHaveCount(0);
}

export async function setSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) (window as any).orvex.settings.set(k, v);
  }, settings);
}

export const setting = (page: Page, key: string) => page.evaluate((k) => (window as any).orvex.settings.get(k) as string | null, key);

/** Adds the lines (in memory and in the store), counts them as unsent, and gives their cart ids. */
export async function addCartLines(page: Page, lines: DemoLine[]): Promise<number[]> {
  return page.evaluate(
    async ({ lines, key }) => {
      const o = (window as any)[key];
      // The next id is known once the first counter read has answered.
      await new Promise<void>((r) => o.db.database.transaction(() => {}, r, r));
      const ids: number[] = [];
      for (const l of lines) {
        const cartid = o.state.lastCartId;
        const mods = l.mods ?? [];
        const id = (o.cart.lines.at(-1)?.id ?? 0) + 1;
        const payload = { cartid, itemid: l.itemid, unit: l.unit, unitid: l.unitid, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: id, modifierunkid: mods, menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 };
        o.cart.add({ id, name: l.name, price: l.price, quantity: l.qty, posid: l.posid, payload });
        o.state.cartcounter++;
        await o.db.addToCart(l.itemid, l.name, l.base, 'G', '', '', l.unitid, l.unit, l.price, mods, id, '', '', l.qty, l.posid);
        o.db.getCartId();
        ids.push(o.cart.lines.at(-1).payload.cartid);
      }
      return ids;
    },
    { lines, key: orvex },
  );
}

export async function goToCart(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/app/foodcart'));
  await expect.poll(() => shownState(page)).toBe('app.foodcart');
}

/** The cart rows as the store holds them, in id order. */
export const cartRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ cartid: number; isOrdered: number; orderunkid: string }[]>((r) =>
        (window as any).orvex.db.database.transaction((tx: any) =>
          tx.executeSql('SELECT cartid, isOrdered, orderunkid FROM cart_master ORDER BY cartid', [], (_t: unknown, res: any) => r(res.rows)),
        ),
      ),
  );
