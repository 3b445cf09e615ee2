/*
 * Signs in, opens the settings screen over chosen stored values, acts on it, then checks both the
 * screen that follows and what localStorage holds. The state shown is polled because navigation
 * ends some time after the click. Stored values are read once, so each read comes after a visible
 * sign that the action is over.
 */
import { test, expect, shownState } from './fixtures';
import type { Page } from '@playwright/test';
import { shots, signIn } from './frame-helpers';
import { en, ar } from './texts-helpers';

const toast = (page: Page) => page.locator('.app-toast .toast-text');
/**
 * A key that was never written comes back as null, not as an empty text, so the two can be told
 * apart.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orvex.' + k), key);
const field = (page: Page, name: string) => page.locator(`ion-input.f-${name} input`);

/**
 * The page must already be on the app's address, since localStorage belongs to an origin. The
 * values are written before the move to the screen, so they are in place when it opens.
 */
async function openSettings(page: Page, settings: Record<string, string> = {}) {
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem('orvex.' + k, v);
  }, settings);
  await page.goto('./#/app/configuration');
  await expect.poll(() => shownState(page)).toBe('app.configuration');
}

test('Save during a visit with a new listener port reconnects to that port', async ({ page, standin }) => {
  await signIn(page);
  await openSettings(page, { isfenwa: 'true', startorder: 'true', POSip: '127.0.0.1', POSport: '9' });
  await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
  // The stored port is still 9 here, so the listener has seen nothing; what it receives later can
  // only follow from the Save.
  expect(standin.listener.stats.connections).toBe(0);
  await field(page, 'POSport').fill(String(standin.listener.port));
  await page.locator('.save-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  expect(await stored(page, 'POSport')).toBe(String(standin.listener.port));
  // "Reconnect" opens a socket to the stored address and probes it.
  await expect.poll(() => standin.listener.received, { timeout: 8000 }).toContain('Connected');
});

test('a refused Save shows the first failing check and writes nothing', async ({ page }) => {
  await signIn(page);
  await openSettings(page, { isfenwa: 'true', POSip: '127.0.0.1', POSport: '9000', Outlet: 'Hall' });
  // A good Outlet goes in beside the bad address: a Save that wrote fields before finishing its
  // checks would leave Terrace in storage.
  await field(page, 'Outlet').fill('Terrace');
  // 256 is one above the highest value a part of an IPv4 address can hold.
  await field(page, 'POSip').fill('127.0.0.256');
  await page.locator('.save-button').click();
  await expect(toast(page)).toHaveText(en('msg77'));
  await page.locator('.signout-button').scrollIntoViewIfNeeded();
  await shots(page, 'settings-actions-en');
  expect([await stored(page, 'Outlet'), await stored(page, 'POSip'), await shownState(page)]).toEqual(['Hall', '127.0.0.1', 'app.configuration']);
  await page.locator('.cancel-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  expect(await stored(page, 'Outlet')).toBe('Hall');
});

test('a language picked and saved comes back on the settings screen in that language', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await shots(page, 'settings-en');
  await expect(page.locator('.configuration ion-title')).toHaveText(en('lbl62'));
  await page.locator('.pick-language').click();
  const picker = page.locator('.app-popup.popup-language-list');
  await expect(picker.locator('ion-radio')).toHaveText(['English', 'العربية']);
  await picker.locator('ion-radio', { hasText: 'العربية' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.f-langname')).toHaveText('العربية');
  // A mark on window lives only as long as the document, so its absence later proves a real
  // reload.
  await page.evaluate(() => ((window as any).__samePage = true));
  await page.locator('.save-button').click();
  // Both halves are needed: the lost mark shows a new document, and lang shows that it has already
  // come up in Arabic.
  await page.waitForFunction(() => !(window as any).__samePage && document.documentElement.lang === 'ar', undefined, { timeout: 8000 });
  await expect.poll(() => shownState(page)).toBe('app.configuration');
  await expect(page.locator('.configuration ion-title')).toHaveText(ar('lbl62'));
  expect(await stored(page, 'selectedlang')).toBe('ar');
  await shots(page, 'settings-ar');
});

test('the waiter picker: cancel keeps the waiter but empties the table; the table picker then offers the waiter\'s tables', async ({ page }) => {
  await signIn(page);
  await openSettings(page, { TableNumber: 'T2' });
  await page.locator('ion-toggle.f-waitermode').click();
  await page.locator('.pick-waiter').click();
  const waiters = page.locator('.app-popup.popup-waiter-list');
  await expect(waiters.locator('ion-radio').first()).toBeVisible();
  await shots(page, 'waiter-picker-en');
  // Cancel is pressed with T2 stored as the table, so the empty table field on the next line comes
  // from the cancel alone.
  await waiters.getByRole('button', { name: en('lbl38') }).click();
  await expect(page.locator('.f-TableNumber')).toHaveClass(/picked-empty/);
  // The waiters locator is looked up afresh on each use, so it also finds this second popup.
  await page.locator('.pick-waiter').click();
  await waiters.locator('ion-radio').first().click();
  await waiters.getByRole('button', { name: 'OK' }).click();
  // The name is taken from the screen, not fixed in the test, so any first waiter will do; it is
  // compared with the stored one at the end.
  const name = (await page.locator('.f-WaiterName').textContent())!.trim();
  expect(name).not.toBe('');
  await page.locator('.pick-table').click();
  const tables = page.locator('.app-popup.popup-table-list');
  await expect(tables.locator('.popup-title')).toHaveText(en('lbl28'));
  // Either a table or the empty notice passes, as the waiter chosen may have no tables.
  await expect(tables.locator('ion-radio, .picker-empty').first()).toBeVisible();
  await tables.getByRole('button', { name: en('lbl38') }).click();
  await page.locator('.save-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  // The table picker was cancelled too, so the table is stored as an empty text while the waiter
  // stays.
  expect([await stored(page, 'waitermode'), await stored(page, 'WaiterName'), await stored(page, 'TableNumber')]).toEqual(['true', name, '']);
});

test('the colour picked is stored as "#" and six upper-case digits and paints the header bars at once', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  // Typed in lower case on purpose: #aa11cc has to come back as #AA11CC.
  await page.locator('input.theme-picker').fill('#aa11cc');
  await page.locator('.save-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  expect(await stored(page, 'theme')).toBe('#AA11CC');
  const bar = page.locator('[data-state="app.home"] ion-header ion-toolbar').first();
  // A custom property's value can keep the blanks around it, hence the trim before comparing.
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#AA11CC');
});

test('a link unticked and saved is gone from Home and the side menu at once', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await page.locator('input.f-helpdisp').uncheck();
  await page.locator('.save-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(page.locator('.home-help')).toHaveCount(0);
  await page.locator('[data-state="app.home"] ion-menu-button').click();
  // This entry is awaited first, because a count of zero for the other would also pass on a menu
  // not yet built.
  await expect(page.locator('ion-menu .side-menu-entry', { hasText: en('lbl9') })).toBeVisible();
  await expect(page.locator('ion-menu .side-menu-entry', { hasText: en('lbl10') })).toHaveCount(0);
});

test('a re-synchronisation from this screen ends on the reloaded Home, which says the data is fresh', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  // Home could also be reached without a reload, so the mark is what tells the two apart.
  await page.evaluate(() => ((window as any).__samePage = true));
  await page.locator('.sync-button').click();
  // The request, every picture and the end step's pause come before the reload.
  await page.waitForFunction(() => !(window as any).__samePage, undefined, { timeout: 30_000 });
  await expect.poll(() => shownState(page)).toBe('app.home');
  // Home says so a few seconds after it is built.
  await expect(toast(page)).toHaveText(en('msg14'), { timeout: 10_000 });
  expect(await stored(page, 'syncdone')).toBe('0');
});
