/*
 * Signs in to the demo restaurant, sends one order, puts two more lines in the cart and then
 * photographs the main screens, first in English and then in Arabic. The sent lines give the order
 * history its content and the unsent ones fill the cart; both come back from the store after the
 * reload that switches the language. Most checks are waits that the right screen has arrived
 * before its picture is taken.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { THREE_LINES, addAndSend, signIn, useListener } from './history-helpers';
import { addCartLines, type DemoLine } from './foodcart-helpers';
import { openSideMenu } from './frame-helpers';
import { ar, en } from './texts-helpers';

// A walk through the demo restaurant's main screens at phone size, in English and Arabic, to look
// at its texts by eye: TEXT_SHOTS=1 npx playwright test texts (pictures in /tmp/shots-issue-19).

const DIR = process.env.TEXT_SHOTS_DIR ?? '/tmp/shots-issue-19';
/**
 * These stay unsent, so the cart screen has something to show in both rounds; the two lines
 * expected there are these two.
 */
const UNSENT: DemoLine[] = [
  { itemid: 201, name: 'Hummus', unit: 'Plate', unitid: 1, base: 4.5, price: 4.5, qty: 2, posid: 'POS201' },
  { itemid: 205, name: 'Cheese Rolls', unit: 'Plate', unitid: 7, base: 5.25, price: 5.25, qty: 1, posid: 'POS205' },
];

async function go(page: Page, state: string) {
  // Changing the hash moves the app without reloading the document. The shown state is a route
  // pattern, so just the first segment is compared: 'itemDetail/10001/202/0/1' waits for a state
  // starting with 'app.itemDetail'.
  await page.evaluate((s) => (location.hash = '#/app/' + s), state);
  await expect.poll(() => shownState(page)).toMatch(new RegExp('^app\\.' + state.split('/')[0]));
  await page.waitForTimeout(700);
}

test('a walk through the main screens in both languages', async ({ page, standin }) => {
  test.skip(!process.env.TEXT_SHOTS, 'pictures only on request');
  test.setTimeout(120_000);
  await mkdir(DIR, { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await useListener(page, standin);
  await addAndSend(page, THREE_LINES);
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
  await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 10000 });
  await page.evaluate(() => (window as any).orvex.settings.set('startorder', 'true'));
  await addCartLines(page, UNSENT);

  for (const lang of ['en', 'ar'] as const) {
    if (lang === 'ar') {
      // The language is a stored setting. A goto that differs in the hash alone keeps the
      // document, hence the explicit reload; the wait for 5 lines then covers the three sent and
      // two unsent ones.
      await page.evaluate(() => (window as any).orvex.settings.set('selectedlang', 'ar'));
      await page.goto('./#/app/home');
      await page.reload();
      await expect.poll(() => shownState(page), { timeout: 10000 }).toBe('app.home');
      await expect(page.locator('#splash')).toBeHidden({ timeout: 15000 });
      // The cart comes back from its store a moment after the start.
      await page.waitForFunction(() => (window as any).orvex.cart.lines.length === 5, undefined, { timeout: 10000 });
    }
    const t = lang === 'en' ? en : ar;
    const shot = (name: string) => page.screenshot({ path: `${DIR}/${name}-${lang}-390.png` });

    await go(page, 'home');
    await shot('home');
    await go(page, 'menuGroup');
    await shot('menuGroup');
    await page.locator('.group-card').first().click();
    await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
    await page.waitForTimeout(700);
    await shot('menuItem');
    await go(page, 'itemDetail/10001/202/0/1');
    await shot('itemDetail');
    // This add leaves the cart as it was: the next screen still has to show two lines.
    await page.locator('.detail-add').click();
    await page.waitForTimeout(400);
    await shot('itemDetail-check');
    await go(page, 'foodcart');
    await expect(page.locator('.cart-line')).toHaveCount(2);
    await shot('foodcart');
    await go(page, 'myOrders');
    // The exact label in the current language proves that the switch took effect, besides showing
    // that the list has loaded.
    await expect(page.locator('.caption-last')).toHaveText(t('lbl21'));
    await shot('myOrders');
    await go(page, 'home');
    await openSideMenu(page);
    await page.waitForTimeout(500);
    await shot('sideMenu');
    await page.keyboard.press('Escape');
    await go(page, 'configuration');
    await expect(page.locator('.configuration ion-title')).toHaveText(t('lbl62'));
    await shot('configuration');
    // ion-content scrolls an inner element, so that one is asked for; 99999 is cut down by the
    // browser to the real end.
    await page.locator('.configuration ion-content').evaluate(async (el: any) => (await el.getScrollElement()).scrollTo(0, 99999));
    await page.waitForTimeout(400);
    await shot('configuration-end');
    // The guest screens whose texts are new: sign-in, the questionnaire's first slide, the surveys.
    for (const state of ['help', 'customerloginsignup', 'feedback', 'Opinara']) {
      await go(page, state);
      await shot(state);
    }
  }
});
