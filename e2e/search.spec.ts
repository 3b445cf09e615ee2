/*
 * Opens the table picker from the cart's send button and checks which tables remain after each
 * search text. Settings and one cart line go in first, then every pattern is typed into the same
 * open popup.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addCartLines, goToCart, setSettings, signInDemo } from './foodcart-helpers';

const popup = (page: Page) => page.locator('.app-popup').last();
const tables = (page: Page) => popup(page).locator('.tables ion-radio');

test('the table search takes the common grammar, answers a runaway pattern once its engine has loaded, and keeps the list for a back-reference', async ({ page }) => {
  await signInDemo(page);
  await setSettings(page, { isfenwa: 'true', guestinfo: 'false', orderpreference: '0', waitermode: 'true', TableNumber: '', WaiterName: '', waitertableallocation: '[]' });
  await addCartLines(page, [{ itemid: 1001, name: 'Hummus', unit: 'Plate', unitid: 1, base: 4.5, price: 4.5, qty: 1, posid: 'P1001' }]);
  await goToCart(page);
  await page.locator('.send-button').click();
  const search = popup(page).locator('input[name=table-search]');

  await search.fill('T5');
  await expect(tables(page)).toHaveText(['T5']);
  // The order of the rows matters: (T)\1 needs a doubled T, which T1 lacks, so its expected T1 is
  // the list left standing by the row before it.
  for (const [text, shown] of [
    ['T.*3.*', ['T3']],
    ['T5|t4|X|Y|Z|W', ['T4', 'T5']],
    // A repeated group with alternatives: the linear engine, loaded for it, draws the list again.
    ['^(t|1)+$', ['T1']],
    ['(T)\\1', ['T1']],
  ] as const) {
    await search.fill(text);
    await expect(tables(page)).toHaveText([...shown]);
  }
});
