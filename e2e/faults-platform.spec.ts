/*
 * Puts the app through missing, full, refused or shared device storage and a reload in
 * mid-download, then compares the screen with what was stored. A test sets its starting state,
 * brings in the fault, acts as the guest and reads settings, cart rows, files or cloud requests
 * back through the helpers. Order matters: a fault added as an init script must be in place before
 * the page loads, while one patched into a running page comes after the app is up. Where the fault
 * can be lifted, the same step is repeated to show that nothing was left behind to block it.
 */
import { test, expect, shownState, openSignin, seedSettings } from './fixtures';
import { addTea, boot, cloudOrders, device, drained, held, restart, sentStore, startSend } from './faults-helpers';
import { cartRows, limitQuota, localSettings, onHome, otherLocalKeys, settingsFiles, signIn, storageBack, storageFails, stored, withoutOpfs, type StorageFailure, type Wnd } from './faults-platform-helpers';

// The device's own storage under fault: what the guest sees, what the stores hold, and what the
// cloud received.

const CLOUD = { isfenwa: 'false', cid: '' };
/**
 * Matched against the whole text of the toast, so the spelling has to be exactly what the app
 * shows.
 */
const SIGNIN_FAILED = 'Oops!! Somethig went wrong.';
const toast = (page: import('@playwright/test').Page) => page.locator('.app-toast .toast-text');

// The file system is hidden through an init script on the context, so this has to come before the
// first page load; the page opened by the restart then runs without it too.
test('no origin-private file system: sign-in, the cart and a sent order all live in local storage and survive a restart', async ({ page, context, standin }) => {
  await withoutOpfs(context);
  await openSignin(page);
  await page.getByRole('button', { name: 'Demo' }).click();
  await onHome(page);

  // The languages, which would go to a file, stay in local storage; the database's pages too,
  // once the cart first uses it.
  const s = await localSettings(page);
  expect(s.restaurantcode).toBe('DEMO01');
  expect(JSON.parse(s.alllangdata!).length).toBeGreaterThan(0);

  // The settings go in through the running app, because the demo sign-in has already stored its
  // own. The later keys win in the spread: restaurantcode stays DEMO01 instead of the R1 that
  // device() gives.
  await page.evaluate((more) => {
    const o = (window as Wnd).orvex;
    for (const [k, v] of Object.entries(more)) o.settings.set(k, v);
  }, { ...device(standin, CLOUD), restaurantcode: 'DEMO01', restusrname: 'demo' });
  await addTea(page);
  await drained(page);
  expect((await otherLocalKeys(page)).some((k) => k.startsWith('kvvfs-local'))).toBe(true);
  // One line with cart id 1, item 11, not yet ordered, and one modifier row for the lemon that
  // addTea puts on it.
  expect(await cartRows(page)).toEqual({ lines: [[1, 11, 0]], modifiers: [[1, 1]] });
  await startSend(page);
  // The clock is not held in this test, so the send runs in real time and the row is polled until
  // its flag goes from 0 to 1.
  await expect.poll(async () => (await held(page)).rows[0]?.isOrdered, { timeout: 6000 }).toBe(1);
  const placed = await held(page);
  // The app makes up the order number, so the expected store is built from the one it saved. The
  // row, the line in memory and the listed orders must all carry that same number.
  expect(placed).toMatchObject(sentStore(placed.lastOrder!));
  expect(cloudOrders(standin)).toHaveLength(1);
  // Each query entry is a name and value pair; the value of the first is the order as JSON. Its
  // number must equal the stored one, or guest and restaurant would know the order by different
  // numbers.
  expect(JSON.parse(cloudOrders(standin)[0].query[0][1]).order[0].orderno).toBe(placed.lastOrder);

  // The restart runs the new page's clock past the cart's reload delay, so the lines in memory can
  // be compared as well as the rows.
  const again = await restart(context, page);
  expect(await shownState(again)).toBe('app.home');
  expect(await held(again)).toMatchObject(sentStore(placed.lastOrder!));
  expect(await cartRows(again)).toEqual({ lines: [[1, 11, 1]], modifiers: [[1, 1]] });
});

test.describe('storage full', () => {
  const faults = [
    {
      row: 'local storage refuses a setting half-way',
      arrange: (page: import('@playwright/test').Page) =>
        page.evaluate(() => {
          // One key is refused and the others pass, so writes made before it do succeed and have
          // to be undone. The wrapper stays in place after the lift; the flag alone switches it
          // off.
          const set = Storage.prototype.setItem;
          (window as any).__full = true;
          Storage.prototype.setItem = function (k: string, v: string) {
            if ((window as any).__full && k === 'orvex.restaurantcode') throw new DOMException('full', 'QuotaExceededError');
            return set.call(this, k, v);
          };
        }),
      lift: (page: import('@playwright/test').Page) => page.evaluate(() => void ((window as any).__full = false)),
    },
    {
      row: 'the file of the languages finds no room',
      // Zero room sets the quota to what the origin uses at this moment, so growth is refused
      // while stored data stays readable.
      arrange: (page: import('@playwright/test').Page) => limitQuota(page, 0),
      lift: (page: import('@playwright/test').Page) => limitQuota(page, null),
    },
  ];
  for (const { row, arrange, lift } of faults) {
    test(`at sign-in, ${row}: the failure shows, nothing of the restaurant is stored, a later sign-in works`, async ({ page }) => {
      await openSignin(page);
      // Taken before the fault is arranged, as the state that a failed sign-in has to return to.
      const before = await localSettings(page);
      await arrange(page);
      await page.getByRole('button', { name: 'Demo' }).click();

      await expect(toast(page)).toHaveText(SIGNIN_FAILED);
      await expect(page.locator('.app-popup')).toHaveCount(0);
      expect(await shownState(page)).toBe('app.mainlogin');
      expect(await localSettings(page)).toEqual(before);
      // The journal's key lacks the "orvex." prefix, so the comparison of settings above would not
      // notice one left behind.
      expect(await otherLocalKeys(page)).not.toContain('orvex~journal');
      expect(await settingsFiles(page)).toEqual([]);
      expect(await page.evaluate(() => (window as Wnd).orvex.platform.credentials.load())).toBeNull();

      // The second attempt runs in the same page without a reload, so leftovers in memory from the
      // failed one would show here too.
      await lift(page);
      await page.getByRole('button', { name: 'Demo' }).click();
      await onHome(page);
      expect((await localSettings(page)).restaurantcode).toBe('DEMO01');
    });
  }

  test('adding a line: the disk-full alert, no row and no modifier row of it, the next add once there is room', async ({ page, standin }) => {
    await boot(page, device(standin, CLOUD));
    await addTea(page);
    await drained(page);
    // The limit follows the drained first line, so that line's own storage counts as used and its
    // row is not at risk.
    await limitQuota(page, 0);

    // Lines of coffee with two modifiers each, until the disk takes no more.
    const outcomes = await page.evaluate(async () => {
      const o = (window as Wnd).orvex;
      const lemon = { modifieritemunkid: 90, modifiergrpunkid: 31, modifieritemname: 'Lemon', modifieritemprice: 0.5, modifieritem_code: 90, modifiertype: 1, unitid: 9, unitname: 'Slice', posid: 'M1' };
      const out: boolean[] = [];
      // The long remark uses up space quickly. The loop ends at the first refusal, and the cap of
      // 200 keeps it from running on if the limit never takes hold.
      for (let i = 0; i < 200 && !out.includes(false); i++) out.push(await o.db.addToCart(12, 'Coffee', 3, 'G', '', '', 1, 'Cup', 3, [lemon, lemon], 1, '', 'x'.repeat(2000), 1, 'P'));
      return out;
    });
    // Shows that the loop ended on a refusal and not on its cap.
    expect(outcomes.at(-1)).toBe(false);
    await expect(page.locator('.app-popup')).toHaveCount(1);
    await expect(page.locator('.app-popup')).toContainText('Error: database or disk is full [Code: 13]');
    // Every line that was reported stored is there with both modifiers; the refused one not at all.
    const stored = await cartRows(page);
    // With outcomes true, true, false the rows must be items 11, 12, 12 with 1, 2, 2 modifiers:
    // the last outcome is the refused line and is sliced off.
    expect(stored.lines.map((l) => l[1])).toEqual([11, ...outcomes.slice(0, -1).map(() => 12)]);
    expect(stored.modifiers.map((m) => m[1])).toEqual([1, ...outcomes.slice(0, -1).map(() => 2)]);

    await page.locator('.app-popup').getByRole('button', { name: 'OK' }).click();
    await limitQuota(page, null);
    await addTea(page);
    await drained(page);
    await expect(page.locator('.app-popup')).toHaveCount(0);
    const rows = await cartRows(page);
    // The new tea comes last because rows are read in cart id order; the lines stored before the
    // failure must still be there unchanged.
    expect(rows.lines.map((l) => l[1])).toEqual([...stored.lines.map((l) => l[1]), 11]);
    expect(rows.modifiers.map((m) => m[1])).toEqual([...stored.modifiers.map((m) => m[1]), 1]);
  });
});

test.describe('a start whose local storage fails', () => {
  const KEPT = ['The app cannot start: this browser does not let it keep its data on this device.', "Allow this site to store data (cookies and site data) in the browser's settings, then reload this page."];
  const FULL = ['The app cannot start: the storage of this device is full. Nothing that was stored has been changed.', "Free some space on the device, or clear other sites' data in the browser, then reload this page."];
  const FULL_AR = ['لا يمكن تشغيل التطبيق: مساحة التخزين على هذا الجهاز ممتلئة. لم يتغيّر شيء مما كان محفوظًا.', 'أفرغ بعض المساحة على الجهاز، أو احذف بيانات مواقع أخرى في المتصفح، ثم أعد تحميل هذه الصفحة.'];
  const rows: { how: StorageFailure; lang: string; lines: string[]; action: string; dir: string }[] = [
    // The stored language cannot be read: English.
    { how: 'kept from the page', lang: 'ar', lines: KEPT, action: 'Reload', dir: 'ltr' },
    { how: 'refusing every call', lang: 'ar', lines: KEPT, action: 'Reload', dir: 'ltr' },
    { how: 'full', lang: 'en', lines: FULL, action: 'Reload', dir: 'ltr' },
    { how: 'full', lang: 'ar', lines: FULL_AR, action: 'إعادة التحميل', dir: 'rtl' },
  ];
  for (const { how, lang, lines, action, dir } of rows) {
    test(`${how}, a device in "${lang}": the notice says what failed and what to do, nothing stored changes, the app starts once the storage is back`, async ({ page, standin }) => {
      // The stored cart is seeded with an entry so that a start which empties it in spite of the
      // fault would be noticed.
      const seed = device(standin, { ...CLOUD, selectedlang: lang, startorder: 'true', cartitems: '[{"id":1}]' });
      await seedSettings(page, seed);
      // Added after the seeding, since init scripts run in the order they were added and the seed
      // could not be written to a failing storage.
      await storageFails(page, how);
      const errors: string[] = [];
      // Listening starts before the page loads, so an error thrown early in the start is caught as
      // well.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/');

      const notice = page.getByRole('alert');
      // Given a list, the check wants one paragraph per entry, in this order and with none left
      // over.
      await expect(notice.locator('p')).toHaveText(lines);
      await expect(page.locator('#splash')).toHaveCount(0);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      expect(await page.evaluate(() => (window as Wnd).orvex)).toBeUndefined();
      // Nothing was written: not even the start's own emptying of the stored cart.
      const asSeeded = Object.fromEntries(Object.entries(seed).map(([k, v]) => ['orvex.' + k, v]));
      // Read through the helper's saved originals, because the page's own access may throw here.
      // Whole equality also rules out added keys.
      expect(await stored(page)).toEqual(asSeeded);
      // The start stopped where it meant to, with nothing thrown on the way.
      expect(errors).toEqual([]);

      // This sets a mark in session storage, which outlives a reload of the tab. The fault script
      // looks for it at the next load, so it must be set before the notice's button is pressed.
      await storageBack(page);
      await notice.getByRole('button', { name: action }).click();
      await onHome(page);
      const now = await stored(page);
      // Only the seeded keys are compared, as a running app may add its own. The cart entry is
      // left out on one side and undefined on the other, which toEqual treats as equal, and is
      // checked separately below.
      expect(Object.fromEntries(Object.keys(asSeeded).filter((k) => k !== 'orvex.cartitems').map((k) => [k, now[k]]))).toEqual({ ...asSeeded, 'orvex.cartitems': undefined });
      expect(now['orvex.cartitems']).toBe('');
    });
  }

  test('a setting refused once the app runs: the full-store alert, once, the step goes on, the setting as it was, the next write once there is room', async ({ page, standin }) => {
    await seedSettings(page, device(standin, { ...CLOUD, orderchoice: 'true', startorder: 'false' }));
    await page.goto('/');
    await onHome(page);
    // Patched in after Home is up, so the start itself is not disturbed. Here every write to local
    // storage is refused, while session storage passes through.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      (window as any).__full = true;
      Storage.prototype.setItem = function (k: string, v: string) {
        if ((window as any).__full && this === localStorage) throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    });
    const visit = page.locator('ion-button.home-visit');
    // Opening the visit writes two settings; both are refused, one alert says so.
    await visit.click();
    await expect.poll(() => shownState(page)).toBe('app.menuGroup');
    await expect(page.locator('.app-popup')).toHaveCount(1);
    await expect(page.locator('.app-popup')).toContainText('Error: database or disk is full [Code: 13]');
    // Reading was never blocked, so the plain helper can show that the old value survived the
    // refused write.
    expect((await localSettings(page)).startorder).toBe('false');

    await page.locator('.app-popup').getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => void ((window as any).__full = false));
    // Goes back inside the running app; a reload would drop the patched function and the app's
    // state, and the retry would no longer follow on from the failure.
    await page.evaluate(() => (window as Wnd).orvex.nav.go('app.home'));
    await onHome(page);
    await visit.click();
    await expect.poll(() => shownState(page)).toBe('app.menuGroup');
    await expect(page.locator('.app-popup')).toHaveCount(0);
    expect((await localSettings(page)).startorder).toBe('true');
  });
});

// The first page must be fully started before the second loads, since the one that is already
// running keeps the app.
test('two pages of the app: the second says the app is open elsewhere, the first sends, the second runs once the first is closed', async ({ page, context, standin }) => {
  await boot(page, device(standin, CLOUD));
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab');
  expect(await second.evaluate(() => (window as Wnd).orvex === undefined)).toBe(true);

  await addTea(page);
  await startSend(page);
  // The send completes while the second page is still open, so the waiting page does not get in
  // its way.
  await expect.poll(async () => (await held(page)).rows[0]?.isOrdered, { timeout: 6000 }).toBe(1);
  const orderNo = (await held(page)).lastOrder!;
  expect((await held(page)).rows).toEqual(sentStore(orderNo).rows);

  await page.close();
  await second.getByRole('button', { name: 'Reload' }).click();
  await second.waitForFunction(() => !!(window as Wnd).orvex?.db);
  expect(await shownState(second)).toBe('app.home');
  // Polled because the stored lines reach the cart in memory a while after the start, and this
  // page's clock runs in real time.
  await expect.poll(() => held(second), { timeout: 5000 }).toMatchObject(sentStore(orderNo));
  // Still one order after the second page has started: it took over the stored order without
  // sending it again.
  expect(cloudOrders(standin)).toHaveLength(1);
});

test('a reload during the picture download: the screen comes back without its popup, the reply stored whole, Home at the next start', async ({ page, context, standin }) => {
  await openSignin(page);
  await signIn(page, 'slowpics', 'R500');
  await expect(page.locator('.app-popup')).toBeVisible();
  // Waiting for the slow picture's request and for the other picture's file puts the reload at a
  // point where one is complete and the other is still under way.
  await expect.poll(() => standin.state.requests.some((r) => r.path.endsWith('/slow-special.png'))).toBe(true);
  const arrived = (p: typeof page, name: string) => p.evaluate((n) => (window as Wnd).orvex.platform.files.exists((window as Wnd).orvex.state.item_path + n), name);
  await expect.poll(() => arrived(page, 'hummus.png')).toBe(true);
  await page.reload();

  // A reload keeps the page's address: the sign-in screen again, entered afresh, nothing frozen.
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  // The file checks below build their path from item_path, so they have to wait until the
  // restarted app has set it.
  await page.waitForFunction(() => (window as Wnd).orvex?.state.item_path.startsWith('file:'));
  await expect(page.locator('.app-popup')).toHaveCount(0);
  await expect(page.locator('input[name=username]')).toBeEditable();
  const s = await localSettings(page);
  expect([s.restaurantcode, s.restusrname, s.selectedlang]).toEqual(['R500', 'slowpics', 'en']);
  expect(await page.evaluate(() => (window as Wnd).orvex.platform.credentials.load())).toBe('7777');
  // What arrived is kept; the picture that had not arrived is missing, not half there.
  expect([await arrived(page, 'hummus.png'), await arrived(page, 'slow-special.png')]).toEqual([true, false]);

  // A start at the app's address opens Home on the stored restaurant.
  const again = await context.newPage();
  // The old page is closed before the new one loads, or the new one would show the notice that the
  // app is already open.
  await page.close();
  await again.goto('/');
  await onHome(again);
  await expect.poll(() => again.evaluate(() => (window as Wnd).orvex.state.menuItems?.length ?? 0)).toBeGreaterThan(0);
});
