import type { Page } from '@playwright/test';
import { test, expect, shownState, DOWNLOAD_WAIT_MS } from './fixtures';
import type { Standin } from '../standin/server';
import { en, ar } from './texts-helpers';

const NOTIFICATION = '/v2/ovservices/v11/notification.php';
const popup = (page: Page) => page.locator('.app-popup');
const toast = (page: Page) => page.locator('.app-toast .toast-text');
const visitButton = (page: Page) => page.locator('ion-button.home-visit');
/**
 * Settings come back as text, so flags are compared with 'true', 'false', '1' or '0' and not with
 * booleans or numbers.
 */
const setting = (page: Page, key: string) => page.evaluate((k) => (window as any).orvex.settings.get(k), key);

/** Signs the device in from the sign-in screen and waits for Home. */
async function signIn(page: Page, account: 'demo' | { username: string; password: string; code: string }) {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  // The sign-in button is pressed only after the app object exists and its item_path is a file:
  // address; the sign-in screen can be visible before that.
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
  if (account === 'demo') {
    await page.getByRole('button', { name: 'Demo' }).click();
  } else {
    await page.locator('input[name=username]').fill(account.username);
    await page.locator('input[name=password]').fill(account.password);
    await page.locator('input[name=restaurantcode]').fill(account.code);
    await page.getByRole('button', { name: 'Log in' }).click();
  }
  // Sign-in gets the longer download limit. The popup has to be gone too, because the tests use
  // the popup locator as a single element and a leftover one would be taken for theirs.
  await expect.poll(() => shownState(page), { timeout: DOWNLOAD_WAIT_MS }).toBe('app.home');
  await expect(popup(page)).toHaveCount(0);
}

/** Rows of the cart database's line table. */
const cartRows = (page: Page) =>
  page.evaluate(
    () => new Promise<number>((r) => (window as any).orvex.db.database.transaction((tx: any) => tx.executeSql('SELECT COUNT(*) AS n FROM cart_master', [], (_t: unknown, res: any) => r(res.rows[0].n)))),
  );

/** One unsent line of tea, in the store and in the in-memory cart, as an add makes it. */
async function addTea(page: Page) {
  await page.evaluate(async () => {
    const o = (window as any).orvex;
    // Resolves from the statement's own callback, so the database has answered before lastCartId
    // is read and the line is added.
    await new Promise<void>((r) => o.db.database.transaction((tx: any) => tx.executeSql('SELECT 1', [], () => r())));
    const cartid = o.state.lastCartId;
    const payload = { cartid, itemid: 11, unit: 'Cup', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: 1, modifierunkid: [], menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 };
    // isordered 0 in the payload makes this an unsent line; the questionnaire test adds one with 1
    // instead.
    o.cart.add({ id: cartid, name: 'Tea', price: 2.5, quantity: 1, posid: 'P', payload });
    // Awaited so that the store has finished the add before getCartId runs and the counter moves.
    await o.db.addToCart(11, 'Tea', 2.5, 'G', '', '', 1, 'Cup', 2.5, [], 1, '', '', 1, 'P');
    o.db.getCartId();
    o.state.cartcounter = 1;
  });
}

/** Enters Home afresh (from another screen when Home is shown). */
async function backHome(page: Page) {
  // When Home is already shown, the detour through another screen makes the second go a real
  // entry. The bell test depends on that: it expects a second count request afterwards. From any
  // other screen the direct way is enough.
  if ((await shownState(page)) === 'app.home') {
    await page.evaluate(() => (window as any).orvex.nav.go('app.menuGroup'));
    await expect.poll(() => shownState(page)).toBe('app.menuGroup');
  }
  await page.evaluate(() => (window as any).orvex.nav.go('app.home'));
  await expect.poll(() => shownState(page)).toBe('app.home');
}

test('a visit in listener mode: opened with "Connected", completed after the question, the link closed and the cart emptied', async ({ page, standin }) => {
  await signIn(page, 'demo');
  await page.evaluate(() => (window as any).orvex.settings.set('isfenwa', 'true'));
  await expect(visitButton(page)).toHaveText(en('lbl36'));
  await expect(visitButton(page)).toHaveAttribute('data-visit', 'closed');

  // Without a visit, Menu refuses while ordering is on.
  await page.locator('ion-button.home-menu').click();
  // The refusal is checked first, so that reaching app.menuGroup below is clearly the work of the
  // visit button.
  await expect(toast(page)).toHaveText(en('msg20'));

  await visitButton(page).click();
  await expect.poll(() => shownState(page)).toBe('app.menuGroup');
  // The whole list is compared, so a second greeting or any other message would fail as well.
  await expect.poll(() => standin.listener.received).toEqual(['Connected']);
  expect([await setting(page, 'startorder'), await setting(page, 'feedbacksubmitted')]).toEqual(['true', 'false']);
  await expect.poll(() => page.evaluate(() => (window as any).orvex.state.fenwaConnection)).toBe(1);

  await backHome(page);
  await expect(visitButton(page)).toHaveText(en('lbl37'));
  await addTea(page);
  await expect(page.locator('.cart-badge')).toHaveText('1');
  // The line must be in the database here, or the count of 0 at the end of the visit would prove
  // nothing.
  await expect.poll(() => cartRows(page)).toBe(1);

  await visitButton(page).click();
  await expect(popup(page).locator('.popup-text')).toHaveText(en('msg12'));
  await popup(page).getByRole('button', { name: 'No' }).click();
  await expect(visitButton(page)).toHaveText(en('lbl37'));
  // State 1 is an open socket: answering No leaves the link up and the visit running, with the
  // button still offering to end it.
  expect(standin.listener.sockets[0].readyState).toBe(1);

  await visitButton(page).click();
  await popup(page).getByRole('button', { name: en('lbl121') }).click();
  await expect(visitButton(page)).toHaveText(en('lbl36'));
  await expect(page.locator('.cart-badge')).toHaveText('0');
  expect(await setting(page, 'startorder')).toBe('false');
  // "Close" is not a message: the link closes its socket, and the listener sees nothing more.
  await expect.poll(() => standin.listener.sockets[0].readyState).toBe(3);
  // Checked after the socket has reached state 3, closed, so a message sent while closing would
  // already be in the list.
  expect(standin.listener.received).toEqual(['Connected']);
  // The line lives in two places, the table and the in-memory cart, and ending the visit has to
  // empty both.
  await expect.poll(() => cartRows(page)).toBe(0);
  expect(await page.evaluate(() => (window as any).orvex.cart.lines.length)).toBe(0);
});

test('a visit with a sent line cannot end while the questionnaire is required', async ({ page }) => {
  await signIn(page, 'demo');
  await page.evaluate(() => {
    const o = (window as any).orvex;
    // The block needs all of these together: the questionnaire is required, a visit is open, no
    // feedback has been given, and the cart holds a line with isordered 1. The line goes into the
    // in-memory cart alone, without a database row.
    o.settings.set('forcefeedback', 'true');
    o.settings.set('startorder', 'true');
    o.settings.set('feedbacksubmitted', 'false');
    o.cart.add({ id: 1, name: 'Tea', price: 1, quantity: 1, posid: 'P', payload: { cartid: 1, isordered: 1 } });
  });
  // Entered afresh so that the button reflects the visit opened through the settings rather than
  // through a click.
  await backHome(page);
  await visitButton(page).click();
  await expect(popup(page).locator('.popup-title')).toHaveText('Alert');
  await expect(popup(page).locator('.popup-text')).toHaveText('Order can not be completed without feedback.');
  await popup(page).getByRole('button', { name: 'Got It' }).click();
  await expect(popup(page)).toHaveCount(0);
  // Dismissing the alert changes nothing: the visit is still open and the button still offers to
  // complete it.
  await expect(visitButton(page)).toHaveText(en('lbl37'));
});

test('the settings gate: wrong and right password, the remembered field, the password never in the page', async ({ page }) => {
  const SECRET = '4321';
  await signIn(page, { username: 'owner', password: 'secret', code: 'R100' });
  const field = popup(page).locator('input.gate-password');
  const title = page.locator('button.home-title');
  const noSecretInPage = async () => {
    // Picture addresses are random and may hold the digits by chance; they are no place for it.
    expect((await page.content()).replace(/blob:[^"' )]+/g, '')).not.toContain(SECRET);
    // A value typed into an input is a live property and does not show in the page's HTML, so the
    // inputs are read separately. This compares whole values, while the check above finds the
    // password inside longer text.
    expect(await page.evaluate((s) => Array.from(document.querySelectorAll('input'), (i) => i.value).includes(s), SECRET)).toBe(false);
  };

  await title.click();
  await expect(popup(page).locator('.popup-title')).toHaveText(en('lbl62'));
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('placeholder', en('lbl16'));

  // The field as it opened, then a wrong password: refused, the popup stays.
  await popup(page).getByRole('button', { name: 'OK' }).click();
  // An empty field gets the same message as a wrong password.
  await expect(toast(page)).toHaveText(en('msg5'));
  // Differs from the right password in the last digit alone, so a comparison of just the beginning
  // would be caught.
  await field.fill('4320');
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText(en('msg5'));
  await expect(popup(page)).toHaveCount(1);

  await field.fill(SECRET);
  // The box is ticked before OK, as the choice is saved by the same step that opens the settings.
  await popup(page).locator('ion-checkbox.gate-remember').click();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => shownState(page)).toBe('app.configuration');
  await expect(popup(page)).toHaveCount(0);
  expect(await setting(page, 'remember')).toBe('1');
  await noSecretInPage();

  // Remembered: the field shows a mask, not the password, and OK untouched opens the settings.
  await backHome(page);
  await title.click();
  // The field must hold something, and the next check shows that what it holds is not the password
  // itself.
  await expect(field).not.toHaveValue('');
  await noSecretInPage();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => shownState(page)).toBe('app.configuration');

  // Unticked: remember goes to "0", and the field opens empty again.
  await backHome(page);
  await title.click();
  await expect(popup(page).locator('ion-checkbox.gate-remember')).toHaveAttribute('aria-checked', 'true');
  await popup(page).locator('ion-checkbox.gate-remember').click();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => shownState(page)).toBe('app.configuration');
  // The masked field was left untouched, so clearing the box still lets this entry through and
  // takes effect from the next opening.
  expect(await setting(page, 'remember')).toBe('0');
  await backHome(page);
  await title.click();
  await expect(field).toHaveValue('');
  // Closing the popup this way asks for no password, and the page is searched once more after it
  // is gone.
  await popup(page).getByRole('button', { name: en('lbl38') }).click();
  await expect(popup(page)).toHaveCount(0);
  await noSecretInPage();
});

test('the language choice restarts the app in Arabic, right to left', async ({ page }) => {
  await signIn(page, 'demo');
  await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
  await page.locator('ion-button.home-language').click();
  await expect(popup(page).locator('.popup-title')).toHaveText(en('lbl87'));
  const entries = popup(page).locator('.language-entry');
  await expect(entries).toHaveCount(2);

  // The language already shown: the list closes, nothing reloads.
  await page.evaluate(() => ((window as any).notReloaded = true));
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(popup(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).notReloaded)).toBe(true);

  await page.locator('ion-button.home-language').click();
  await entries.filter({ hasText: 'العربية' }).locator('ion-radio').click();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  // Both conditions are needed: a missing mark alone is already true in a fresh document where the
  // app has not yet set itself up.
  await page.waitForFunction(() => (window as any).notReloaded === undefined && !!(window as any).orvex);
  // The restart comes up on Home without asking for a new sign-in.
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(visitButton(page)).toHaveText(ar('lbl36'));
  expect(await setting(page, 'selectedlang')).toBe('ar');
});

test('the bell shows the count, and keeps its badge when the reply is not a number', async ({ page, standin }) => {
  await signIn(page, 'demo');
  const badge = page.locator('.bell-badge');
  await expect(badge).toHaveText('3');
  // Filters the recorded requests at each call, so the same function serves the first check and
  // the later poll.
  const counts = (s: Standin) => s.state.requests.filter((r) => r.path === NOTIFICATION);
  // The name and value pairs become an object, so the order of the parameters does not matter, but
  // an extra one would fail.
  expect(Object.fromEntries(counts(standin)[0].query)).toEqual({ action: 'getNotificationCount', restaurantcode: 'DEMO01' });

  // The status is 200, so the reply cannot be told from a good one by its status, only by its
  // body. It is set before Home is entered again so that the second count request receives it.
  standin.state.script.notifications = { count: { status: 200, body: '<html><body>Fatal error</body></html>', contentType: 'text/html' } };
  await backHome(page);
  // Exactly one more request is expected for the one new entry to Home; waiting for it keeps the
  // badge check from looking too early.
  await expect.poll(() => counts(standin).length).toBe(2);
  await expect(badge).toHaveText('0');

  await page.locator('ion-button.home-bell').click();
  await expect.poll(() => shownState(page)).toBe('app.notification');
});
