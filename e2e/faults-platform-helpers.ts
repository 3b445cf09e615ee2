// The device's storage misbehaving under the app: a browser without the origin-private file
// system, a full quota, a second page of the app, a reload in the middle of a download.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { expect, shownState } from './fixtures';

export type Wnd = { orvex?: any };

/** Signs in with the given account on the sign-in screen. */
export async function signIn(page: Page, username: string, code: string): Promise<void> {
  await page.locator('input[name=username]').fill(username);
  await page.locator('input[name=password]').fill('secret');
  await page.locator('input[name=restaurantcode]').fill(code);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** Hides the origin-private file system from every page of the context before its scripts run. */
export const withoutOpfs = (context: BrowserContext) =>
  context.addInitScript(() => Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true }));

/**
 * Limits the origin's quota (the origin-private file system: the settings' files and the cart
 * database) to what it uses now plus `room` bytes; null lifts the limit.
 */
export async function limitQuota(page: Page, room: number | null): Promise<void> {
  // The override lasts as long as the session that set it.
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  const origin = new URL(page.url()).origin;
  if (room === null) await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  else {
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + room });
  }
}
const sessions = new WeakMap<Page, CDPSession>();

/** The settings as local storage holds them (the app's own keys, without their prefix). */
export const localSettings = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('orvex.')).map((k) => [k.slice(6), localStorage.getItem(k)])));

/** Keys of local storage that are not settings (the store's journal and index, the kvvfs pages). */
export const otherLocalKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('orvex.')).sort());

/** The files of the large settings values. */
export const settingsFiles = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('settings');
      for await (const name of (dir as any).keys()) out.push(name);
    } catch {
      // no folder: no files
    }
    return out;
  });

/** The cart store's rows: lines as [itemid, isOrdered], and the count of modifier rows per line. */
export const cartRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ lines: unknown[][]; modifiers: unknown[][] }>((resolve) => {
        const o = (window as Wnd).orvex;
        let lines: unknown[][] = [];
        o.db.database.transaction((tx: any) => {
          tx.executeSql('SELECT cartid, menugrpitemunkid, isOrdered FROM cart_master ORDER BY cartid', [], (_t: unknown, r: any) => (lines = r.rows.map((x: any) => [x.cartid, x.menugrpitemunkid, x.isOrdered])));
          tx.executeSql('SELECT cartid, COUNT(*) AS n FROM carttrans_master GROUP BY cartid ORDER BY cartid', [], (_t: unknown, r: any) => resolve({ lines, modifiers: r.rows.map((x: any) => [x.cartid, x.n]) }));
        });
      }),
  );

/** Waits for Home with no popup over it. */
export async function onHome(page: Page, timeout = 15_000): Promise<void> {
  await expect.poll(() => shownState(page), { timeout }).toBe('app.home');
  await expect(page.locator('.app-popup')).toHaveCount(0);
}

/** How a browser fails the app's local storage from the page's first script on. */
export type StorageFailure = 'kept from the page' | 'refusing every call' | 'full';

/**
 * Makes local storage fail in every page load of `page` until `storageBack`: kept from the page
 * (as a browser that keeps site data from it does: the storage, the file system and the lock are
 * all refused), refusing each call, or full from the first write. Add it after any seeding script.
 * The test still reads what is stored through `stored`.
 */
export async function storageFails(page: Page, how: StorageFailure): Promise<void> {
  await page.addInitScript((how) => {
    const ls = window.localStorage;
    const real = { ...Object.getOwnPropertyDescriptors(Storage.prototype) };
    const call = (m: 'getItem' | 'setItem' | 'key', self: Storage, ...a: unknown[]) => (real[m].value as (...x: unknown[]) => unknown).apply(self, a);
    Object.defineProperties(window, {
      __stored: { value: () => Object.fromEntries(Array.from({ length: ls.length }, (_, i) => call('key', ls, i) as string).map((k) => [k, call('getItem', ls, k)])) },
      __storageBack: { value: () => call('setItem', sessionStorage, '__storageBack', '1') },
    });
    if (sessionStorage.getItem('__storageBack')) return;
    const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
    // Only local storage fails; the session storage that steers the test goes on working.
    const fail = (m: 'getItem' | 'setItem' | 'removeItem' | 'key' | 'clear', error: () => DOMException) => {
      Storage.prototype[m] = function (this: Storage, ...a: unknown[]) {
        if (this === ls) throw error();
        return (real[m].value as (...x: unknown[]) => unknown).apply(this, a);
      } as never;
    };
    if (how === 'kept from the page') {
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => { throw denied(); } });
      StorageManager.prototype.getDirectory = () => Promise.reject(denied());
      LockManager.prototype.request = (() => Promise.reject(denied())) as never;
    } else if (how === 'refusing every call') {
      for (const m of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) fail(m, denied);
    } else {
      fail('setItem', () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    }
  }, how);
}

/** Ends the failure of `storageFails` from the next page load on. */
export const storageBack = (page: Page) => page.evaluate(() => (window as unknown as { __storageBack(): void }).__storageBack());

/** Everything local storage holds, read past a failure of `storageFails`. */
export const stored = (page: Page) => page.evaluate(() => (window as unknown as { __stored(): Record<string, string> }).__stored());
