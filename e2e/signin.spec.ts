/*
 * Drives the sign-in screen in a browser and checks three sides of each attempt: what the page
 * shows, what it keeps on the device, and what reached the `standin` server. The server's request
 * log grows through a test, so the helpers filter it by path and the tests pick entries by
 * position, count or slice. Replies are changed through `standin.state.script`, which has to be
 * set before the action that triggers the request. Page internals are read through `window.orvex`,
 * so renaming a field of its state breaks these tests even when the screen looks the same.
 */
import { test, expect, shownState, openSignin, DOWNLOAD_WAIT_MS } from './fixtures';
import type { Page } from '@playwright/test';
import type { Standin } from '../standin/server';
import { demoPictureNames } from '../standin/demo/restaurant';
import { demoLabels } from '../standin/demo/labels';
import { percentDone } from '../src/account/download';

/**
 * Sign-ins and the start-up notice of a reloaded page share this path; the `usertype` parameter
 * tells them apart (`demo`, `user`, `track`).
 */
const LOGIN = '/orvex/services/v14/login.php';
const popup = (page: Page) => page.locator('.app-popup');
const toast = (page: Page) => page.locator('.app-toast .toast-text');

/**
 * Replaces whatever the three fields hold and does not submit, so a test can choose between the
 * button and the Enter key.
 */
async function fill(page: Page, username: string, password: string, code: string) {
  await page.locator('input[name=username]').fill(username);
  await page.locator('input[name=password]').fill(password);
  await page.locator('input[name=restaurantcode]').fill(code);
}

/**
 * Takes the keys under the `orvex.` prefix and cuts its six characters, so `orvex.restid` comes
 * back as `restid`. Values are strings, as localStorage holds nothing else; hence expectations
 * such as '501' and 'true'.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('orvex.')).map((k) => [k.slice(6), localStorage.getItem(k)])));

/**
 * Keeps the log's order, so index 0 is the earliest request and `at(-1)` the latest. Start-up
 * notices are included, which matters once a page has been reloaded.
 */
const loginRequests = (s: Standin) => s.state.requests.filter((r) => r.path === LOGIN);
/**
 * Returns names such as `item/hummus.png`. Repeats are kept, because the watchdog test counts how
 * often one picture was asked for.
 */
const pictureRequests = (s: Standin) => s.state.requests.filter((r) => r.path.startsWith('/v2/upload/')).map((r) => r.path.slice('/v2/upload/'.length));

/** The files in the device folders, as "Folder/name". */
const deviceFiles = (page: Page) =>
  page.evaluate(async () => {
    // Without the `create` option this rejects when the folder does not exist, so call the helper
    // only after a download has made it.
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Vosk_Orvex');
    const out: string[] = [];
    for await (const [folder, handle] of (root as any).entries()) {
      // Plain files directly under the root have no `keys()` to walk, so only folders are listed,
      // one level deep.
      if (handle.kind !== 'directory') continue;
      for await (const name of (handle as any).keys()) out.push(`${folder}/${name}`);
    }
    // The order in which a directory yields its entries is not fixed; sorting makes the list
    // repeatable.
    return out.sort();
  });

test('demo sign-in: the query, the stored keys, the pictures on the device, shown from there without the cloud', async ({ page, standin }) => {
  await openSignin(page);
  await page.getByRole('button', { name: 'Demo' }).click();
  await expect(popup(page).locator('.popup-title')).toHaveText('Please Wait');
  // The longer limit covers the picture download that runs between the popup and Home.
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.home');
  await expect(popup(page)).toHaveCount(0);

  const [signin] = loginRequests(standin);
  // Each parameter once; their order in the query is free.
  expect(signin.query.map(([k]) => k).sort()).toEqual(['app_version', 'ip', 'model', 'oem_index', 'password', 'platform', 'request', 'restaurantcode', 'username', 'usertype', 'uuid', 'version']);
  const q = Object.fromEntries(signin.query);
  expect(q).toMatchObject({ username: '', password: '', restaurantcode: '', usertype: 'demo', request: 'login', ip: '', app_version: 'v2.0.18', oem_index: '0' });
  expect(q.uuid).not.toBe('');

  const s = await stored(page);
  expect(s).toMatchObject({ account: 'demo', remember: '1', restid: '501', restusrname: 'demo', restaurantcode: 'DEMO01', selectedlang: 'en', POSip: '127.0.0.1', POSport: String(standin.state.listenerPort), bannerimages: 'banner-1.png,banner-2.png', main_logo: 'cedar-logo.png', ratemode: 'true', syncdone: '0', isfenwa: 'false', logo_src: 'file:///vosk-data/Vosk_Orvex/Logo/' });
  // The settings password is sealed in the credential store, not in the settings.
  expect(Object.values(s).some((v) => v?.includes('1234'))).toBe(false);
  // Shows that the password was really kept; without this, the check above would also pass if it
  // had simply been lost.
  expect(await page.evaluate(() => (window as any).orvex.platform.credentials.load())).toBe('1234');
  // `JSON.stringify(undefined)` gives undefined rather than a string, so the fallback to null
  // keeps the text check usable when `alldata` is not set.
  expect(await page.evaluate(() => JSON.stringify((window as any).orvex.state.alldata ?? null))).not.toContain('1234');

  // Banners, logo, group and item pictures are fetched; a modifier item's picture never is.
  const fetched = pictureRequests(standin);
  // (They arrive over parallel connections, so in any order.)
  expect([...fetched].sort()).toEqual(['banner/banner-1.png', 'banner/banner-2.png', 'logos/cedar-logo.png', ...demoPictureNames()].sort());
  const files = await deviceFiles(page);
  expect(files).toEqual(expect.arrayContaining(['Other/banner-1.png', 'Logo/cedar-logo.png', 'Menu/starters.png', 'Item/hummus.png', 'Item/baklava.png']));
  expect(files).not.toContain('Item/extra-cheese.png');

  // With the cloud's pictures gone, a reload still shows them from the device folders.
  standin.state.script.pictures = { status: 404, body: 'gone' };
  // Marks the end of the log before the reload, so that the slice taken later holds only what the
  // reloaded page sent.
  const before = standin.state.requests.length;
  await page.reload();
  await expect.poll(() => shownState(page)).toBe('app.home');
  const sizes = await page.evaluate(async () => {
    const ctx = (window as any).orvex;
    const out: number[] = [];
    for (const p of [ctx.state.other_path + 'banner-1.png', ctx.state.logo_path + 'cedar-logo.png', ctx.state.menu_path + 'starters.png', ctx.state.item_path + 'hummus.png']) {
      const url = await ctx.platform.files.urlFor(p);
      const img = new Image();
      img.src = url;
      // `decode()` rejects when the picture cannot be loaded or read, which fails the test here
      // instead of reporting a width of 0.
      await img.decode();
      out.push(img.naturalWidth);
    }
    return out;
  });
  // Same order as the paths above: the banner is 320 wide, then logo, group and item picture 96
  // each.
  expect(sizes).toEqual([320, 96, 96, 96]);
  const after = standin.state.requests.slice(before);
  expect(after.filter((r) => r.path.startsWith('/v2/upload/'))).toEqual([]);
  // The start-up notice of the reloaded page carries the restaurant id and no versions.
  const track = after.find((r) => r.path === LOGIN);
  // If no notice was sent, `track?.` yields undefined and this comparison fails, so the `!` on the
  // next line is reached only with a real request.
  expect(track?.query.map(([k]) => k).sort()).toEqual(['ip', 'model', 'platform', 'request', 'restaurantcode', 'usertype', 'uuid', 'version']);
  expect(Object.fromEntries(track!.query)).toMatchObject({ restaurantcode: '501', usertype: 'track' });
});

test('user sign-in: blanks, each verdict, a reply that is not a sign-in reply', async ({ page, standin }) => {
  await openSignin(page);
  const logIn = page.getByRole('button', { name: 'Log in' });

  // A password of blanks alone counts as missing: the message appears and no request of type
  // `user` leaves the page.
  await fill(page, 'owner', '   ', 'R100');
  await logIn.click();
  await expect(toast(page)).toHaveText('Please enter details');
  expect(loginRequests(standin).filter((r) => r.query.some(([k, v]) => k === 'usertype' && v === 'user'))).toEqual([]);

  const refused: [string, string, string, string][] = [
    [' Owner', 'wrong', 'R100', 'Oops!, Invalid credential'],
    ['closed', 'secret', 'R200', 'Oops!, Your outlet is disabled. Please contact Vosk Support'],
    ['broken', 'secret', 'R400', 'Oops!! Somethig went wrong.'],
  ];
  // All rounds run on one page. Each message differs from the one before it, so a toast left over
  // from the previous round cannot satisfy the check.
  for (const [u, p, c, message] of refused) {
    await fill(page, u, p, c);
    await logIn.click();
    await expect(toast(page)).toHaveText(message);
    await expect(popup(page)).toHaveCount(0);
    // The field keeps what was typed: ' Owner' stays as it is on screen although ' owner' is what
    // gets sent.
    await expect(page.locator('input[name=username]')).toHaveValue(u);
    // `restusrname` is written by a successful sign-in, so its absence shows that a refusal stored
    // no user.
    expect(Object.keys(await stored(page))).not.toContain('restusrname');
  }
  // The user name goes out in lower case, with its blank.
  expect(Object.fromEntries(loginRequests(standin)[0].query).username).toBe(' owner');

  await fill(page, 'MANAGER', 'secret', 'R100');
  await logIn.click();
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.home');
  // Earlier refused attempts are still in the log, so the newest entry is the one for MANAGER.
  const q = Object.fromEntries(loginRequests(standin).at(-1)!.query);
  expect(q).toMatchObject({ username: 'manager', password: 'secret', restaurantcode: 'R100', usertype: 'user' });
  expect(await stored(page)).toMatchObject({ account: 'user', remember: '0', restusrname: 'manager', restaurantcode: 'R100' });
});

test('verdict 1 from the keyboard: the fixed texts, the eye mark, the go key, then Home', async ({ page }) => {
  await openSignin(page);
  for (const [name, text] of [['username', 'Username'], ['password', 'Password'], ['restaurantcode', 'Restaurant Code']]) {
    await expect(page.locator(`input[name=${name}]`)).toHaveAttribute('placeholder', text);
  }
  await expect(page.getByRole('button', { name: 'Demo' })).toBeVisible();
  const password = page.locator('input[name=password]');
  await expect(password).toHaveAttribute('type', 'password');
  await page.locator('.password-eye').click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.locator('.password-eye').click();
  await expect(password).toHaveAttribute('type', 'password');

  await fill(page, 'owner', 'secret', 'R100');
  // Submits from the last field with Enter alone; the button is not touched in this test.
  await page.locator('input[name=restaurantcode]').press('Enter');
  await expect(popup(page).locator('.popup-title')).toHaveText('Please Wait');
  await expect(popup(page).locator('.download-bar-text')).toContainText('Complete');
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.home');
  expect((await stored(page)).restusrname).toBe('owner');
});

test('an Arabic sign-in ends on Home with a reload, the side menu on the right', async ({ page }) => {
  await openSignin(page);
  // A mark on `window` survives navigation inside the app but is lost when the document is loaded
  // again, which is how the reload is detected.
  await page.evaluate(() => ((window as any).__samePage = true));
  await fill(page, 'arabic', 'secret', 'R300');
  await page.getByRole('button', { name: 'Log in' }).click();
  // The `undefined` fills the argument slot of `waitForFunction`; without it the timeout would be
  // passed to the page function instead of being used as an option.
  await page.waitForFunction(() => !(window as any).__samePage && document.body.classList.contains('ar'), undefined, { timeout: DOWNLOAD_WAIT_MS });
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('ion-menu')).toHaveAttribute('side', 'end');
  // The Arabic labels are loaded as the cloud sent them: UTF-8 bytes.
  expect(await page.evaluate(() => (window as any).orvex.state.languageLabels.LABEL.lbl38)).toBe(demoLabels('ar').LABEL.lbl38);
});

test('a failed request shows its message after 1000 ms and keeps the form', async ({ page, standin }) => {
  await openSignin(page);
  standin.state.script.login = { status: 500, body: 'down' };
  await fill(page, 'owner', 'secret', 'R100');
  // Taken before the click, so the measured span includes the whole delay. Only the lower bound is
  // checked, since a slow machine may add to it.
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(toast(page)).toHaveText('Oops!! Somethig went wrong.');
  expect(Date.now() - t0).toBeGreaterThanOrEqual(1000);
  await expect(popup(page)).toHaveCount(0);
  await expect(page.locator('input[name=password]')).toHaveValue('secret');
  expect(Object.keys(await stored(page))).not.toContain('restusrname');
});

test('a stalled download gives up after the watchdog, lands on Home, then fetches the missing pictures again', async ({ page, standin }) => {
  // Has to come before the page opens, so that the app's timers are created on the controlled
  // clock.
  await page.clock.install();
  await openSignin(page);
  // This is about the watchdog: the slow picture must not reach its own time limit first.
  await page.evaluate(() => ((window as any).orvex.limits.pictures.fetchMs = 10 * 60_000));
  await fill(page, 'slowpics', 'secret', 'R500');
  // The page's time stands still from here, so the pictures' own pace cannot move the watchdog on.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByRole('button', { name: 'Log in' }).click();
  const bar = page.locator('.download-bar-text');
  // Every picture but the slow one has finished (the missing one counts as finished); the bar
  // passes through lower figures on the way, so it is read once only the slow one is left.
  await expect.poll(() => page.evaluate(() => (window as any).orvex.state.total_image), { timeout: DOWNLOAD_WAIT_MS }).toBe(1);
  // Read from the page rather than written as a number, so the expected percentage follows the
  // size of the demo menu.
  const planned: number = await page.evaluate(() => (window as any).orvex.state.counter);
  const stuckAt = `${percentDone(1, planned)} % Complete`;
  await expect(bar).toHaveText(stuckAt);
  // Page time moves only through these calls: 2 × 15000 ms makes 30 seconds, after which the
  // download has been given up.
  await page.clock.runFor(15000);
  await page.clock.runFor(15000);
  await expect(page.locator('.download-text')).toHaveText('Redirecting');
  // Giving up does not push the bar to its end; the figure stays where the slow picture held it.
  await expect(bar).toHaveText(stuckAt!);
  await page.clock.runFor(2000);
  await expect.poll(() => shownState(page)).toBe('app.home');
  const count = (name: string) => pictureRequests(standin).filter((p) => p === 'item/' + name).length;
  // The baseline before the second round: the missing picture was asked for once and failed, the
  // other once and was saved.
  expect([count('missing-special.png'), count('hummus.png')]).toEqual([1, 1]);
  await page.clock.runFor(1000);
  // Only the pictures that are not on the device are asked for again.
  await expect.poll(() => count('missing-special.png')).toBe(2);
  // Checked after the repeat request for the missing picture has been seen, so the second round is
  // known to have started.
  expect(count('hummus.png')).toBe(1);
});
