/*
 * Walks the running app in a browser and compares computed colours with fixed rgb strings, to tell
 * parts that follow the restaurant's colour from those that keep the product's. The small readers
 * fetch the colours of an element or of a part in its shadow root, and the tests match them after
 * waiting for the screen's state name. The first test is one long chain in which each screen is
 * reached from the one before, so a failed step stops all later checks. The second covers the way
 * back to the product colour at sign-out.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedSettings, shownState } from './fixtures';
import { demoSignIn } from './menu-helpers';
import { entry, openSideMenu } from './frame-helpers';
import { en } from './texts-helpers';

// The demo restaurant's own colour, #2e7d5b, and the product's, #3f4392.
const DEMO = 'rgb(46, 125, 91)';
/**
 * Computed styles report opaque colours in this exact rgb form and the checks compare strings, so
 * a hex value here would never match: 3f, 43 and 92 become 63, 67 and 146.
 */
const PRODUCT = 'rgb(63, 67, 146)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * Without this variable the screenshot helper returns at once and the tests make their colour
 * checks alone.
 */
const SHOTS = process.env.SHOTS_DIR;

type Look = { color: string; background: string; border: string };

/** The computed colours of the first element matching `sel` (or of a part inside its shadow). */
const look = (page: Page, sel: string, part?: string): Promise<Look> =>
  page.locator(sel).first().evaluate((el, part) => {
    // A missing shadow root or part falls back to the element itself, so a misspelt part name
    // yields the host's colours instead of an error.
    const t = part ? (el.shadowRoot?.querySelector(part) ?? el) : el;
    const s = getComputedStyle(t);
    // The top edge stands for the whole border. An element with no background of its own reports a
    // transparent one, not the colour seen through it.
    return { color: s.color, background: s.backgroundColor, border: s.borderTopColor };
  }, part);

/**
 * Pages left behind stay in the document marked as hidden, so the default selector leaves them
 * out; otherwise the first match could be an earlier screen's bar.
 */
const bar = (page: Page, sel = '.ion-page:not(.ion-page-hidden) ion-header ion-toolbar') => look(page, sel, '.toolbar-background');
const native = (page: Page, sel: string) => look(page, sel, '.button-native');

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/theme-${name}.png` });
}

/** Back to Home without reloading the page. */
async function home(page: Page) {
  await page.evaluate(() => (location.hash = '#/app/home'));
  await expect.poll(() => shownState(page)).toBe('app.home');
}

test('the restaurant colour paints every screen; the sign-in button keeps the product colour', async ({ page }) => {
  // A colour stored before the first screen: the frame paints the sign-in screen in it.
  await seedSettings(page, { theme: '#AA1100' });
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  // The seeded #AA1100 reads back as 170, 17, 0. It matches neither constant, so this proves that
  // the stored value was used.
  await expect.poll(async () => (await native(page, 'ion-button.demo-button')).color).toBe('rgb(170, 17, 0)');
  expect((await native(page, 'ion-button.login-button')).background).toBe(PRODUCT);

  // Signing in stores the restaurant's colour; the second colour shows everywhere.
  await demoSignIn(page);
  // The colour may arrive after the screen does, so this first read is polled; once it has
  // changed, the checks below read once.
  await expect.poll(async () => (await bar(page)).background).toBe(DEMO);
  expect((await bar(page)).color).toBe(WHITE);
  expect((await look(page, '.home-menu.home-nav ion-icon')).color).toBe(DEMO);
  expect((await look(page, '.home-about.home-nav ion-icon')).color).toBe(DEMO);
  expect((await native(page, 'ion-button.home-visit')).background).toBe(DEMO);
  // The visit button is not a navigation button: its icon stays readable on its painted ground.
  expect((await look(page, '.home-visit ion-icon')).color).not.toBe(DEMO);
  await shot(page, 'home');

  await page.locator('.home-menu').click();
  await expect.poll(() => shownState(page)).toBe('app.menuGroup');
  await expect(page.locator('.group-count').first()).toBeVisible();
  expect(await look(page, '.group-count')).toMatchObject({ background: DEMO, color: WHITE });

  await page.locator('.group-card', { hasText: 'Starters' }).click();
  await expect(page.locator('.swiper-slide-active .item-card').first()).toBeVisible();
  expect((await look(page, '.group-tabs')).background).toBe(DEMO);
  expect(await look(page, '.group-tabs .tab.active')).toMatchObject({ background: DEMO, color: WHITE });
  // Neighbouring slides hold the same classes, and the reader takes the first match, so the active
  // slide has to be named.
  expect((await look(page, '.swiper-slide-active .item-price')).color).toBe(DEMO);
  await page.getByRole('button', { name: 'search' }).click();
  await expect(page.locator('ion-toolbar.item-searchbar')).toBeVisible();
  expect((await bar(page, 'ion-toolbar.item-searchbar')).background).toBe(DEMO);
  await shot(page, 'menuItem');

  await page.locator('.swiper-slide-active .item-card', { hasText: 'Spicy Wings' }).locator('.item-name').click();
  await expect(page.locator('.detail-title')).toHaveText('Spicy Wings');
  expect((await look(page, '.swiper-slide-active .modifier-heading')).color).toBe(DEMO);
  expect((await look(page, '.swiper-slide-active .unit-heading')).color).toBe(DEMO);
  await shot(page, 'itemDetail');
  await page.locator('.detail-cancel').click();
  // The state name goes on with its route parameters, as in app.menuItem/:menugroupunkid/:index,
  // so just the start is matched. The word boundary keeps app.menuItemSearch from passing.
  await expect.poll(() => shownState(page)).toMatch(/^app\.menuItem\b/);

  // The card in view: the box's neighbour slides hold cards of their own, off screen.
  await page.locator('.swiper-slide-active').getByRole('button', { name: 'add to cart' }).first().click();
  // Accepts the name with or without a count, such as cart or cart 1, while the anchors shut out
  // the add to cart buttons.
  await page.getByRole('button', { name: /^cart( \d+)?$/ }).click();
  await expect.poll(() => shownState(page)).toBe('app.foodcart');
  await expect(page.locator('.cart-line')).toHaveCount(1);
  expect((await look(page, '.cart-line .themecolor')).color).toBe(DEMO);
  expect((await bar(page)).background).toBe(DEMO);
  await shot(page, 'foodcart');

  await home(page);
  await page.locator('ion-button.home-search').click();
  await expect.poll(() => shownState(page)).toBe('app.menuItemSearch');
  expect((await bar(page, 'ion-toolbar.search-searchbar')).background).toBe(DEMO);
  expect((await look(page, '.loading-more')).background).toBe(DEMO);
  expect((await look(page, '.search-go')).color).toBe(DEMO);
  await shot(page, 'search');

  await home(page);
  await page.locator('ion-button.home-person').click();
  await expect.poll(() => shownState(page)).toBe('app.customerloginsignup');
  // An outlined button carries the colour in its text and border and stays white inside, so all
  // three values are checked.
  expect(await native(page, 'ion-button.switch-button')).toMatchObject({ color: DEMO, border: DEMO, background: WHITE });
  await shot(page, 'customer');

  await home(page);
  await page.locator('ion-button.home-feedback').click();
  await expect.poll(() => shownState(page)).toBe('app.feedback');
  expect((await bar(page, 'ion-toolbar.bar-assertive')).background).toBe(DEMO);
  await shot(page, 'feedback');

  // The settings gate's primary button, then the settings screen's outlined buttons and toggles.
  await home(page);
  await page.locator('button.home-title').click();
  const ok = page.locator('.app-popup .button-positive');
  await expect(ok).toBeVisible();
  expect(await look(page, '.app-popup .button-positive')).toMatchObject({ background: DEMO, color: WHITE });
  await ok.click();
  await expect.poll(() => shownState(page)).toBe('app.configuration');
  expect(await native(page, 'ion-button.sync-button')).toMatchObject({ color: DEMO, border: DEMO });
  expect(await look(page, '.save-button')).toMatchObject({ background: DEMO, color: WHITE });
  await shot(page, 'configuration');
});

test('after a sign-out the sign-in screen is in the product colour again', async ({ page }) => {
  await demoSignIn(page);
  await expect.poll(async () => (await bar(page)).background).toBe(DEMO);
  await openSideMenu(page);
  await entry(page, en('lbl14')).click();
  await page.locator('.app-popup').getByRole('button', { name: en('lbl121') }).click();
  await expect.poll(() => shownState(page), { timeout: 5000 }).toBe('app.mainlogin');
  // The same button took on the stored colour in the first test, so here it shows that the
  // restaurant's colour no longer applies.
  expect(await native(page, 'ion-button.demo-button')).toMatchObject({ color: PRODUCT, border: PRODUCT });
  expect((await native(page, 'ion-button.login-button')).background).toBe(PRODUCT);
});
