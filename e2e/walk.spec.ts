import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { signIn } from './frame-helpers';
import { swipe } from './menu-helpers';
import { orderMessages, signIn as signInIn } from './history-helpers';

// A guest's whole walk through the screens, from Home to the listener and back, as a person does
// it: no setting is put in place behind the screens' back; the app's inside is only read.

const toast = (page: Page) => page.locator('.app-toast');
const popup = (page: Page) => page.locator('.app-popup').last();
const activeCards = (page: Page) => page.locator('.swiper-slide-active .item-card');
const card = (page: Page, name: string) => activeCards(page).filter({ hasText: name });
const badge = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .cart-badge').first();
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 10000 });
  for (const [w, h] of [[390, 844], [1024, 768]]) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/walk-${name}-${w}x${h}.png` });
  }
  await page.setViewportSize({ width: 1024, height: 768 });
}

/** Through Home's settings gate (the demo's password is remembered) onto the settings screen. */
async function openSettings(page: Page) {
  await page.locator('button.home-title').click();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => shownState(page)).toBe('app.configuration');
}

/** The cart store's rows, read straight from its table. */
const storedRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) =>
        (window as any).orvex.db.database.transaction((tx: any) =>
          tx.executeSql('SELECT menugrpitemname AS name, qty, unitname AS unit, isOrdered AS sent FROM cart_master ORDER BY cartid', [], (_t: unknown, r: any) => resolve(r.rows)),
        ),
      ),
  );

test('a guest walks from Home to the listener: browse, add, merge, search, send, history, reload', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page, 'demo');

  // The restaurant sends its orders to the listener on its network, for table T4.
  await openSettings(page);
  await page.locator('input.f-isfenwa').check();
  await page.locator('.pick-table').click();
  await popup(page).locator('ion-radio', { hasText: 'T4' }).click();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.f-TableNumber')).toHaveText('T4');
  await page.locator('.save-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');

  // The guest opens a visit: the listener hears of it and the menu opens.
  await shot(page, 'home-en');
  await page.locator('ion-button.home-visit').click();
  await expect.poll(() => shownState(page)).toBe('app.menuGroup');
  await expect.poll(() => standin.listener.received).toEqual(['Connected']);
  const groups = page.locator('.group-card');
  await expect(groups).toHaveCount(7);
  await shot(page, 'menuGroup-en');

  // The last group, then a swipe past it comes round to the first.
  await groups.last().click();
  await expect(page.locator('.tab.active')).toHaveText('Breakfast (5)');
  await swipe(page, 1);
  await expect(page.locator('.tab.active')).toHaveText('Starters (7)');
  await expect(card(page, 'Hummus')).toBeVisible();
  await shot(page, 'menuItem-en');

  // Two hummus straight from the card, then two more: the second add merges into the first line.
  const hummus = card(page, 'Hummus');
  await hummus.getByRole('button', { name: 'more' }).click();
  await hummus.getByRole('button', { name: 'add to cart' }).click();
  await expect(toast(page)).toContainText('Hummus added to your order');
  await expect(badge(page)).toHaveText('1');
  await hummus.getByRole('button', { name: 'add to cart' }).click();
  await expect(toast(page)).toContainText('One more Hummus in your order');
  await expect(badge(page)).toHaveText('1');

  // Wings have sauces and sizes: the cart button opens their detail, whose check stops a bare add.
  await card(page, 'Spicy Wings').getByRole('button', { name: 'add to cart' }).click();
  await expect.poll(() => shownState(page)).toBe('app.itemDetail/:menuGroupId/:menuItemId/:index/:qty');
  const slide = page.locator('.swiper-slide-active');
  await expect(slide.locator('.detail-units .unit-name')).toHaveText(['Full', 'Half']);
  await page.locator('.detail-add').click();
  await expect(toast(page)).toContainText('Choose 1 to 2 items from Sauces');
  await expect(toast(page)).toContainText('Please choose a size');
  await expect(badge(page)).toHaveText('1');
  await shot(page, 'itemDetail-check-en');
  await slide.locator('.mod-row', { hasText: 'Garlic Sauce' }).locator('input').check();
  await slide.locator('.detail-units .unit-row', { hasText: 'Full' }).locator('input').check();
  await page.locator('.detail-add').click();
  await expect(toast(page)).toContainText('Spicy Wings added to your order');
  await expect(badge(page)).toHaveText('2');

  // The search: by description, then by code among the veg items only.
  await page.locator('.detail-cancel').click();
  await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
  await page.getByRole('button', { name: 'back' }).click();
  await expect.poll(() => shownState(page)).toBe('app.menuGroup');
  await page.getByRole('button', { name: 'search' }).click();
  await expect.poll(() => shownState(page)).toBe('app.menuItemSearch');
  const found = page.locator('.item-search-screen .item-card .item-name');
  await page.locator('.search-input').fill('tahini');
  await page.locator('.search-go').click();
  await expect(found).toHaveText(['Hummus', 'Moutabal']);
  await page.locator('.search-filter-label').click();
  await popup(page).locator('input[value=itemcode]').check();
  await popup(page).locator('input[value=veg]').check();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await page.locator('.search-input').fill('MN0');
  await page.locator('.search-go').click();
  await expect(found).toHaveText(['Falafel Plate', 'Vegetable Moussaka', 'Stuffed Vine Leaves']);
  await shot(page, 'search-en');

  // The cart shows both lines; a reload keeps them and the badge.
  await page.getByRole('button', { name: /^cart( \d+)?$/ }).click();
  await expect.poll(() => shownState(page)).toBe('app.foodcart');
  const lines = page.locator('.cart-line .line-name');
  await expect(lines).toHaveText(['Hummus (Regular)', 'Spicy Wings (Full)']);
  await expect(page.locator('.cart-line .line-modifier')).toHaveText(['Garlic Sauce (Portion)']);
  await page.reload();
  await expect(lines).toHaveText(['Hummus (Regular)', 'Spicy Wings (Full)'], { timeout: 8000 });
  await expect(page.locator('.cart-line .line-qty')).toHaveText(['4', '1']);
  expect(await storedRows(page)).toEqual([
    { name: 'Hummus', qty: 4, unit: 'Regular', sent: 0 },
    { name: 'Spicy Wings', qty: 1, unit: 'Full', sent: 0 },
  ]);
  await shot(page, 'foodcart-en');

  // Send: the listener gets the order for table T4 with both lines; the history lists it.
  await page.locator('.send-button').click();
  await expect.poll(() => orderMessages(standin).length, { timeout: 8000 }).toBe(1);
  const order = orderMessages(standin)[0] as unknown as { table_no?: string; order_item: { item_name: string; quantity: number; Unit_Name: string; modifer: { item_name: string }[] }[] };
  expect(order.table_no).toBe('T4');
  expect(order.order_item.map((i) => [i.item_name, i.quantity, i.Unit_Name, i.modifer.map((m) => m.item_name)])).toEqual([
    ['Hummus', 4, 'Regular', []],
    ['Spicy Wings', 1, 'Full', ['Garlic Sauce']],
  ]);
  await expect.poll(() => shownState(page), { timeout: 5000 }).toBe('app.myOrders');
  const entry = page.locator('.order-entry').first();
  await expect(entry.locator('.item-title')).toHaveText([/Hummus/, /Spicy Wings/]);
  await expect(badge(page)).toHaveText('0');
  // The last-order caption is in the restaurant's colour (#2e7d5b).
  await expect(page.locator('.history-caption').first()).toHaveCSS('color', 'rgb(46, 125, 91)');
  await shot(page, 'myOrders-en');

  // After a reload the order is still in the history and nothing is left unsent.
  await page.reload();
  await expect(page.locator('.order-entry').first().locator('.item-title')).toHaveText([/Hummus/, /Spicy Wings/], { timeout: 8000 });
  await expect(badge(page)).toHaveText('0');
  expect(((await storedRows(page)) as { sent: number }[]).map((r) => r.sent)).toEqual([1, 1]);
});

test('in Arabic the walk reads right to left, with the side menu on the right', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInIn(page, 'ar');
  await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 10000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu.side-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu).toHaveAttribute('side', 'end');
  const box = await menu.locator('.side-menu-list').boundingBox();
  expect(box && box.x + box.width).toBeGreaterThan(1000);
  await shot(page, 'sidemenu-ar');
  // Its first entry leads Home and closes it.
  await menu.locator('.side-menu-entry').first().click();
  await expect(menu).not.toHaveClass(/show-menu/);

  await page.locator('ion-button.home-visit').click();
  await expect.poll(() => shownState(page)).toBe('app.menuGroup');
  await expect(page.locator('.group-card')).toHaveCount(7);
  await shot(page, 'menuGroup-ar');
  await page.locator('.group-card').first().click();
  await expect(card(page, 'حمص')).toBeVisible();
  // A finger moving right goes on to the next group in Arabic.
  await swipe(page, -1);
  await expect(page.locator('.tab.active')).toContainText('الأطباق الرئيسية');
  await swipe(page, 1);
  await card(page, 'حمص').getByRole('button', { name: 'add to cart' }).click();
  await expect(badge(page)).toHaveText('1');
  await shot(page, 'menuItem-ar');
});

test('with ordering off a card opens the view-only detail', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page, 'demo');
  await openSettings(page);
  await page.locator('ion-toggle.f-orderchoice').click();
  await page.locator('.save-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(page.locator('ion-button.home-visit')).toHaveCount(0);

  await page.locator('ion-button.home-menu').click();
  await page.locator('.group-card', { hasText: 'Mains' }).click();
  await expect(activeCards(page).first()).toBeVisible();
  await expect(page.locator('.item-add')).toHaveCount(0);
  await card(page, 'Chicken Shawarma').click();
  await expect.poll(() => shownState(page)).toBe('app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty');
  await expect(page.locator('.detail-title')).toHaveText('Chicken Shawarma');
  await expect(page.locator('.detail-add')).toHaveCount(0);
  await expect(page.locator('.swiper-slide-active input')).toHaveCount(0);
  await shot(page, 'viewOnly-en');
});
