import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { addAndSend, orderMessages, rows, sendCart, setting, signIn, THREE_LINES, useListener } from './history-helpers';
import { RATING_PATH } from '../standin/cloud/rating';

/**
 * A locator looks its element up anew at each use, so these keep working after a reload and when a
 * newer order takes the top place.
 */
const entries = (page: Page) => page.locator('.order-entry');
const sheet = (page: Page) => page.locator('ion-modal.order-rate-sheet');
const toast = (page: Page) => page.locator('.app-toast .toast-text');

/** Records what the page asks the browser to share; files count as shareable. */
async function stubSharing(page: Page) {
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // installed before signIn opens the page. It also runs on a reload, which empties the shared
  // list again; the test therefore reads the list before reloading.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: { title?: string; text?: string; url?: string; files?: { name: string; type: string; size: number }[] }[] };
    w.shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => !!d.files?.length });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Only name, type and size are kept, because a File does not survive the trip from the page
      // back to the test. The promise resolves with nothing, as a completed share does.
      value: async (d: ShareData) => void w.shared.push({ title: d.title, text: d.text, url: d.url, files: d.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })) }),
    });
  });
}

test('a sent order is listed, rated on the cloud, shared with its picture, and stays rated after a reload', async ({ page, standin }) => {
  await stubSharing(page);
  await signIn(page);
  await useListener(page, standin);
  await addAndSend(page, THREE_LINES);
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
  // Read once the order list is shown; the same number is later expected in the rating request and
  // in the picture's file name.
  const orderNo = (await setting(page, 'Lastorderid'))!;

  // The newest order, marked as the last one, with its lines, modifiers, remark and total.
  await expect(page.locator('.caption-last')).toHaveText('Your last order');
  // With a single order there is no history caption; the repeat test expects one as soon as there
  // are two orders.
  await expect(page.locator('.caption-history')).toHaveCount(0);
  const entry = entries(page).first();
  await expect(entry.locator('.order-table')).toHaveText('T4');
  await expect(entry.locator('.order-line .item-title')).toHaveText(['Hummus (Plate)', 'Lemonade (Glass)', 'Kofta (Skewer)']);
  await expect(entry.locator('.item-modifier')).toHaveText(['Mint (Glass)', 'Ice (Glass)']);
  await expect(entry.locator('.item-remark')).toHaveText('Remarks : No onion');
  // Amounts are unit price plus modifiers, times quantity: 4.50 x 2 = 9.00, (3.75 + 0.50 + 0.25) x
  // 1 = 4.50 and 9.00 x 3 = 27.00, which add up to 40.50.
  await expect(entry.locator('.order-line .amount')).toHaveText(['$ 9.00', '$ 4.50', '$ 27.00']);
  await expect(entry.locator('.order-total .amount')).toHaveText('$ 40.50');

  // Rate: four stars for the lemonade, the rest as they start; no e-mail first.
  await entry.locator('.rate-button').click();
  await expect(sheet(page).locator('ion-title')).toHaveText('Rate');
  await expect(sheet(page).locator('.rate-name')).toHaveText(['Hummus (Plate)', 'Lemonade (Glass)', 'Kofta (Skewer)']);
  // nth counts from zero: row 1 is the lemonade and star 3 is the fourth star, giving rating 4.
  // The untouched rows keep the 1 their lines were created with.
  await sheet(page).locator('.rate-row').nth(1).locator('.star').nth(3).click();
  await sheet(page).locator('.submit-rate').click();
  await expect(toast(page)).toHaveText('Please enter your e-mail address');
  await sheet(page).locator('input[name=name]').fill('Ann');
  await sheet(page).locator('input[name=email]').fill('ann@example.com');
  await sheet(page).locator('.submit-rate').click();

  // This wait has to come before the request list is read, since that list is checked once without
  // polling.
  await expect(toast(page)).toHaveText('Thank you for your rating');
  const rating = standin.state.requests.filter((r) => r.path === RATING_PATH);
  // The outer list holds requests and the inner ones name and value pairs, so this also proves
  // that the first submit, without an e-mail, sent nothing. The value is compared as text, which
  // fixes the order of the JSON keys too.
  expect(rating.map((r) => r.query)).toEqual([[[
    'data',
    `{"restname":"Cedar Table","name":"Ann","email":"ann@example.com","orderno":"${orderNo}","restaurantcode":"DEMO01","itemrating":[` +
      `{"orderunkid":"${orderNo}","itemunkid":11,"itemname":"Hummus (Plate)","itemname_only":"Hummus","unitid":1,"rating":1},` +
      `{"orderunkid":"${orderNo}","itemunkid":12,"itemname":"Lemonade (Glass)","itemname_only":"Lemonade","unitid":2,"rating":4},` +
      `{"orderunkid":"${orderNo}","itemunkid":13,"itemname":"Kofta (Skewer)","itemname_only":"Kofta","unitid":3,"rating":1}],"theme":${JSON.stringify(await setting(page, 'theme'))}}`,
  ]]]);

  // The sheet turns to sharing with the order's picture; the entry's button turns to Share.
  await expect(sheet(page).locator('ion-title')).toHaveText('Share your rating');
  const picture = sheet(page).locator('.share-picture img');
  // The poll sees false while the image is loading and 0 if it is broken, so 240 is reached only
  // by a picture that really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
  await expect(entry.locator('.rated-button')).toHaveText('Share');
  await sheet(page).locator('.share-rate').click();
  // toEqual ignores keys whose value is undefined, so the recorded url may be missing here but
  // would fail the test if it were set.
  await expect.poll(() => page.evaluate(() => (window as any).shared)).toEqual([
    { title: 'My rating', text: 'I rated my meal at Cedar Table', files: [{ name: `${orderNo}.png`, type: 'image/png', size: expect.any(Number) }] },
  ]);
  await sheet(page).locator('.cancel-rate').click();
  await expect(sheet(page)).toBeHidden();

  // After a reload the order is still rated, in the list and in the rows.
  await page.reload();
  await expect.poll(() => shownState(page)).toBe('app.myOrders');
  await expect(entries(page).first().locator('.rated-button')).toHaveText('Share');
  // The rows are read directly, so the ratings are proved to be stored and not just drawn: 1, 4, 1
  // in the order the lines were added.
  expect(await rows(page, 'SELECT menugrpitemname, ratings FROM cart_master ORDER BY cartid')).toEqual([
    { menugrpitemname: 'Hummus', ratings: 1 },
    { menugrpitemname: 'Lemonade', ratings: 4 },
    { menugrpitemname: 'Kofta', ratings: 1 },
  ]);

  // Opening the shared sheet again asks for the picture afresh.
  await entries(page).first().locator('.rated-button').click();
  await expect(sheet(page).locator('ion-title')).toHaveText('Share your rating');
  await expect.poll(() => sheet(page).locator('.share-picture img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
});

test('a refused rating says so and leaves the order unrated', async ({ page, standin }) => {
  await signIn(page);
  await useListener(page, standin);
  await addAndSend(page, THREE_LINES.slice(0, 1));
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
  // Set after the order has gone out and before the submit, so the rating request meets the 500.
  standin.state.script.rating = { rating: { status: 500, body: 'down' } };
  await entries(page).first().locator('.rate-button').click();
  await sheet(page).locator('input[name=email]').fill('ann@example.com');
  await sheet(page).locator('.submit-rate').click();
  await expect(toast(page)).toHaveText('Something went wrong');
  await expect(sheet(page).locator('ion-title')).toHaveText('Rate');
  // Only one order was sent, so index 0 is the refused one. The sheet still titled Rate and
  // israted at 0 together show that neither screen nor storage took the rating.
  expect(JSON.parse((await setting(page, 'orderunkid_array'))!)[0].israted).toBe(0);
});

test('a repeated order goes out again with the same items under a new number; back leads Home', async ({ page, standin }) => {
  await signIn(page);
  await useListener(page, standin);
  await addAndSend(page, THREE_LINES);
  await expect.poll(() => orderMessages(standin).length, { timeout: 8000 }).toBe(1);
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');

  await entries(page).first().locator('.repeat-button').click();
  await expect.poll(() => shownState(page)).toBe('app.foodcart');
  // The counter counts lines, not portions: three lines give 3 although the quantities add up to
  // 6. Waiting for it keeps sendCart from running over a half-filled cart.
  await expect.poll(() => page.evaluate(() => (window as any).orvex.state.cartcounter)).toBe(3);
  await sendCart(page);
  await expect.poll(() => orderMessages(standin).length, { timeout: 8000 }).toBe(2);

  const [first, second] = orderMessages(standin);
  expect(second!.order_no).not.toBe(first!.order_no);
  // Whole items are compared, so any field that changes on the way through the repeat fails here,
  // not just those listed below.
  expect(second!.order_item).toEqual(first!.order_item);
  // The remark is stored as a JSON list but reaches the listener as its plain name; a line without
  // a remark sends an empty string.
  expect(first!.order_item.map((i) => [i.item_code, i.Unit_Code, i.posid, i.PreparationRemark])).toEqual([[11, 1, 'POS11', ''], [12, 2, 'POS12', ''], [13, 3, 'POS13', 'No onion']]);

  // Two orders now: the newest on top with both captions.
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
  await expect(entries(page)).toHaveCount(2);
  await expect(page.locator('.caption-history')).toHaveText('Order History');
  await expect(entries(page).first()).toHaveAttribute('data-order', second!.order_no);

  // Back from the history goes Home, not to the screen before it.
  await page.evaluate(() => (window as any).orvex.nav.go('app.foodcart'));
  // The cart is visited first so that the browser has it as the previous screen; going back would
  // land there if the history did not lead Home.
  await expect.poll(() => shownState(page)).toBe('app.foodcart');
  await page.evaluate(() => (window as any).orvex.nav.go('app.myOrders'));
  await expect.poll(() => shownState(page)).toBe('app.myOrders');
  await page.goBack();
  await expect.poll(() => shownState(page)).toBe('app.home');
});

// Screenshots for looking at by eye: SHOTS_DIR=/tmp/shots-issue-11 npx playwright test history
test('screenshots of the history and its sheet', async ({ page, standin }) => {
  const dir = process.env.SHOTS_DIR;
  test.skip(!dir, 'only when SHOTS_DIR is set');
  await mkdir(dir!, { recursive: true });
  for (const lang of ['en', 'ar'] as const) {
    await page.context().clearCookies();
    await signIn(page, lang);
    await useListener(page, standin);
    await addAndSend(page, THREE_LINES.slice(0, 2));
    await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
    // The sending popup has to be gone before moving on, or it would cover the screen and the
    // pictures.
    await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 10000 });
    await page.evaluate(() => (window as any).orvex.nav.go('app.home'));
    await addAndSend(page, THREE_LINES);
    // A count of 2 shows that the second order has arrived, whereas the first one alone would
    // already fill the list.
    await expect(entries(page)).toHaveCount(2, { timeout: 8000 });
    await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 10000 });
    // The shell sets no page direction yet; set it here to see the screen mirrored.
    if (lang === 'ar') await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    for (const [w, h] of [[390, 844], [1024, 768]]) {
      await page.setViewportSize({ width: w, height: h });
      // The fixed pauses let the resized layout, and below the opening sheet, come to rest before
      // the picture is taken.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/history-${lang}-${w}.png` });
      await entries(page).first().locator('.rate-button').click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${dir}/sheet-${lang}-${w}.png` });
      await sheet(page).locator('.cancel-rate').click();
      await expect(sheet(page)).toBeHidden();
    }
    // Both stores are emptied so that the Arabic round starts signed out, as signIn expects the
    // sign-in screen. A storage entry that cannot be removed is passed over and does not stop the
    // loop.
    await page.evaluate(() => localStorage.clear());
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true }).catch(() => {});
    });
  }
});
