import type { Page } from '@playwright/test';
import { expect, shownState, DOWNLOAD_WAIT_MS } from './fixtures';

/** The app's inside as these tests reach it (test build only). */
export type Orvex = {
  state: Record<string, unknown> & { displinks: Record<string, boolean>; languageLabels: Record<string, Record<string, string>> };
  settings: { get(k: string): string | null; set(k: string, v: string): void };
  cart: { lines: unknown[]; add(l: unknown): void };
  db: { addToCart(...args: unknown[]): Promise<boolean>; getCartId(): void };
};

export const orvex = (page: Page, fn: string) => page.evaluate(`(() => { const o = window.orvex; ${fn} })()`);

/** Signs the device in through the sign-in screen (demo, or a user account) and waits for Home. */
export async function signIn(page: Page, account: { username: string; password: string; code: string } | 'demo' = 'demo') {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
  if (account === 'demo') await page.getByRole('button', { name: 'Demo' }).click();
  else {
    await page.locator('input[name=username]').fill(account.username);
    await page.locator('input[name=password]').fill(account.password);
    await page.locator('input[name=restaurantcode]').fill(account.code);
    await page.getByRole('button', { name: 'Log in' }).click();
  }
  await expect.poll(() => shownState(page), { timeout: DOWNLOAD_WAIT_MS }).toBe('app.home');
  await expect(page.locator('.app-popup')).toHaveCount(0);
}

/** Home sets the side menu's links from the stored choice; until Home lands the tests set them. */
export async function showAllLinks(page: Page) {
  await page.evaluate(() => {
    const d = (window as any).orvex.state.displinks;
    for (const k of Object.keys(d)) d[k] = true;
  });
}

export async function openSideMenu(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
}

export const entry = (page: Page, text: string) => page.locator('ion-menu .side-menu-entry', { hasText: text });

export const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvex.')).map((k) => k.slice(6)).sort());

/** One unsent line in the cart and its row in the cart database. */
export async function addLine(page: Page) {
  await page.evaluate(async () => {
    const o = (window as any).orvex;
    const cartid = o.state.lastCartId;
    const payload = { cartid, itemid: 11, unit: 'Cup', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: 1, modifierunkid: [], menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 };
    o.cart.add({ id: cartid, name: 'Tea', price: 2.5, quantity: 2, posid: 'P', payload });
    await o.db.addToCart(11, 'Tea', 2, 'G', '', '', 1, 'Cup', 2.5, [], 1, '', '', 2, 'P');
    o.db.getCartId();
  });
}

export const cartRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((r) =>
        (window as any).orvex.db.database.transaction((tx: any) => tx.executeSql('SELECT COUNT(*) AS n FROM cart_master', [], (_t: unknown, res: any) => r(res.rows[0].n))),
      ),
  );

/** Saves the page at a phone's and a tablet's size. */
export async function shots(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  // The splash covers the app for its whole timeline on every page load.
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 10000 });
  for (const [w, h] of [[390, 844], [1024, 768]]) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${dir}/${name}-${w}x${h}.png` });
  }
}
