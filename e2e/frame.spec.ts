import { test, expect, shownState } from './fixtures';
import { addLine, cartRows, entry, openSideMenu, shots, showAllLinks, signIn, storedKeys } from './frame-helpers';
import { en, ar } from './texts-helpers';

const LOGIN = '/orvex/services/v14/login.php';
const toast = (page: import('@playwright/test').Page) => page.locator('.app-toast .toast-text');

/**
 * Stands in for the push service, which these machines cannot reach, at the browser's push
 * interface: each subscribe the page asks for is recorded (its options, the key as bytes, whether
 * the service worker was active by then) and answered with a subscription or a refusal.
 */
async function standInPushService(page: import('@playwright/test').Page, refuse: boolean) {
  // An init script runs before the page's own scripts, so the replacement is in place when the app
  // first asks; call this before goto. The function is sent to the browser as text and cannot see
  // the outer variable, hence refuse as an argument.
  await page.addInitScript((refuse) => {
    const w = window as unknown as { __push: { startedControlled: boolean; asked: unknown[] } };
    // Read at document start, when a fresh browser profile has no worker in control yet. The
    // expected false shows that the later workerActive: true was reached during this same page
    // load.
    w.__push = { startedControlled: !!navigator.serviceWorker.controller, asked: [] };
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const worker = await navigator.serviceWorker.getRegistration();
      // Recorded before a refusal is thrown, so both variants leave an entry. The key is spread
      // into a plain array so that it compares number by number with the decoded one; a missing
      // key gives [].
      w.__push.asked.push({
        userVisibleOnly: options?.userVisibleOnly,
        key: [...new Uint8Array((options?.applicationServerKey as ArrayBuffer | undefined) ?? [])],
        workerActive: !!worker?.active,
      });
      if (refuse) throw new DOMException('Registration failed - permission denied', 'NotAllowedError');
      const json = { endpoint: 'https://push.test/send/dev-1', expirationTime: null, keys: { p256dh: 'BPk1', auth: 'au1' } };
      // JSON.stringify uses toJSON, which returns the bare object without the method, so the
      // stored text has exactly these keys in this order. The test compares that text character by
      // character.
      return { ...json, toJSON: () => json } as unknown as PushSubscription;
    };
  }, refuse);
}

test('the side menu in English lies on the left with its entries, header and footer', async ({ page }) => {
  await signIn(page);
  await showAllLinks(page);
  await openSideMenu(page);
  await expect(page.locator('ion-menu')).toHaveAttribute('side', 'start');
  // An array makes toHaveText check the number and order of the entries too: an eleventh entry or
  // two swapped ones fail.
  await expect(page.locator('ion-menu .side-menu-entry')).toHaveText(['lbl138', 'lbl4', 'lbl5', 'lbl6', 'lbl7', 'lbl177', 'lbl8', 'lbl9', 'lbl10', 'lbl14'].map(en));
  await expect(page.locator('.side-menu-header')).toHaveText('Cedar Table');
  await expect(page.locator('.side-menu-footer')).toHaveText('Vosk Orvex v2.0.18');
  await shots(page, 'side-menu-en');
  await entry(page, en('lbl177')).click();
  await expect.poll(() => shownState(page)).toBe('app.notification');
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
});

test('the side menu in Arabic lies on the right, under the restaurant name as Home shows it', async ({ page }) => {
  await signIn(page, { username: 'arabic', password: 'secret', code: 'R300' });
  await page.waitForFunction(() => document.body.classList.contains('ar'));
  await expect(page.locator('ion-menu')).toHaveAttribute('side', 'end');
  await openSideMenu(page);
  await expect(page.locator('ion-menu .side-menu-entry').first()).toHaveText(ar('lbl138'));
  await expect(page.locator('.side-menu-header')).toHaveText('مائدة الأرز');
  const box = await page.locator('ion-menu .side-menu-list').boundingBox();
  const width = page.viewportSize()!.width;
  // Measures the place itself, independent of the side attribute: in a window 1280 px wide the
  // list's right edge must lie beyond 1278. Being a single reading, it comes after the text
  // checks, which wait for the open menu.
  expect(box!.x + box!.width).toBeGreaterThan(width - 2);
  await shots(page, 'side-menu-ar');
});

test('a waiter call and a bill request reach the listener as the call messages', async ({ page, standin }) => {
  await signIn(page);
  await page.evaluate(() => {
    const o = (window as any).orvex;
    o.settings.set('TableNumber', 'T4');
    o.state.fenwamode = true;
  });
  await openSideMenu(page);
  await entry(page, en('lbl174')).click();
  // The listener also records 'Connected' lines, which are left out here. Comparing the whole
  // remaining list proves that one tap sent exactly one message.
  await expect.poll(() => standin.listener.received.filter((t) => t !== 'Connected')).toEqual(['[{"command_id":"2001","table_no":"T4","message":"Waiter call"}]']);

  // In waiter mode a chooser offers every table; the one picked serves this request only.
  await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 8000 });
  await page.evaluate(() => (window as any).orvex.settings.set('waitermode', 'true'));
  await openSideMenu(page);
  await entry(page, en('lbl175')).click();
  const chooser = page.locator('.app-popup.popup-table-list');
  await expect(chooser.locator('.popup-title')).toHaveText(en('lbl28'));
  await expect(chooser.locator('ion-radio')).toHaveCount(6);
  // Typing 5 cuts the six tables to T5 alone; the array in the next check also fails if a second
  // radio is left.
  await chooser.locator('ion-searchbar input').fill('5');
  await expect(chooser.locator('ion-radio')).toHaveText(['T5']);
  await shots(page, 'table-chooser-en');
  await chooser.locator('ion-radio', { hasText: 'T5' }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  // The earlier waiter call is still in the record, so the last message is the one to compare. It
  // carries T5, while the stored table number must still be T4.
  await expect.poll(() => standin.listener.received.filter((t) => t !== 'Connected').at(-1)).toBe('[{"command_id":"2001","table_no":"T5","message":"Bill call"}]');
  expect(await page.evaluate(() => (window as any).orvex.settings.get('TableNumber'))).toBe('T4');
});

test('re-synchronisation: a failed one keeps the cart; an accepted one reloads on Home, which says the data is fresh', async ({ page, standin }) => {
  await signIn(page);
  await addLine(page);
  await expect.poll(() => cartRows(page)).toBe(1);
  await showAllLinks(page);

  // Makes the login service answer with status 500 until the entry is deleted further down. The
  // cart row and the cart line are both counted afterwards, since the database and the memory
  // could differ.
  standin.state.script.login = { status: 500, body: 'down' };
  await openSideMenu(page);
  await entry(page, en('lbl8')).click();
  await expect(page.locator('.app-popup .popup-title')).toHaveText(en('msg49'));
  await expect(toast(page)).toHaveText(en('msg47'), { timeout: 8000 });
  await expect(page.locator('.app-popup')).toHaveCount(0);
  expect(await cartRows(page)).toBe(1);
  expect(await page.evaluate(() => (window as any).orvex.cart.lines.length)).toBe(1);

  delete standin.state.script.login;
  // A mark on window is lost with the document, so its disappearance proves a real page reload and
  // not just a change of screen.
  await page.evaluate(() => ((window as any).__samePage = true));
  await openSideMenu(page);
  await entry(page, en('lbl8')).click();
  await page.waitForFunction(() => !(window as any).__samePage, undefined, { timeout: 15000 });
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(toast(page)).toHaveText(en('msg14'));
  // Sign-in may use the same login address, so usertype=sync picks out the re-synchronisations.
  // The last of them is the accepted attempt.
  const sync = standin.state.requests.filter((r) => r.path === LOGIN && r.query.some(([k, v]) => k === 'usertype' && v === 'sync'));
  expect(Object.fromEntries(sync.at(-1)!.query)).toMatchObject({ username: 'demo', password: '1234', restaurantcode: 'DEMO01' });
  expect(await cartRows(page)).toBe(0);
});

test('sign-out leaves only the push registration and the sign-in screen, also after a restart', async ({ page, standin }) => {
  await signIn(page);
  // Planted so that there is a push registration for the sign-out to keep; the check below then
  // expects this key alone under the prefix.
  await page.evaluate(() => localStorage.setItem('orvex.registrationid', 'reg-7'));
  await page.evaluate(() => ((window as any).orvex.state.fenwamode = true));
  await openSideMenu(page);
  await entry(page, en('lbl14')).click();
  await expect(page.locator('.app-popup .popup-text')).toHaveText(en('msg19'));
  await page.locator('.app-popup').getByRole('button', { name: en('lbl121') }).click();
  await expect(page.locator('.app-popup .popup-text')).toHaveText(en('msg40'));
  await expect.poll(() => shownState(page), { timeout: 5000 }).toBe('app.mainlogin');
  expect(await storedKeys(page)).toEqual(['registrationid']);
  expect(await page.evaluate(() => (window as any).orvex.platform.credentials.load())).toBeNull();
  // A reload builds the app's memory again from what is stored, so a sign-in left behind would
  // show itself here.
  await page.reload();
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  expect(standin.state.requests.length).toBeGreaterThan(0);
});

test('the back button does nothing on the sign-in screen, goes Home from the order history and steps back elsewhere', async ({ page }) => {
  await signIn(page);
  // Only the part after # changes, so the app keeps running, signed in, and the browser history
  // grows by one step.
  await page.goto('./#/app/help');
  await expect.poll(() => shownState(page)).toBe('app.help');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => shownState(page)).toBe('app.home');

  // From the order history the button goes Home, whatever lies behind it.
  await page.goto('./#/app/help');
  // Help lies directly behind the order history here: a plain step back would show app.help, not
  // app.home.
  await page.goto('./#/app/myOrders');
  await expect.poll(() => shownState(page)).toBe('app.myOrders');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => shownState(page)).toBe('app.home');

  await page.goto('./#/app/mainlogin');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  await page.goBack();
  // The expected result is that nothing changes. A poll would pass at once, before a late
  // navigation could show, so the test waits a fixed time first.
  await page.waitForTimeout(300);
  expect(await shownState(page)).toBe('app.mainlogin');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(300);
  expect(await shownState(page)).toBe('app.mainlogin');
});

test('a push message delivered to the service worker shows "title | text" as plain text and asks for the count', async ({ page, standin }) => {
  await signIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before ServiceWorker.enable is sent, because enabling is what makes
  // the browser report the registrations. Deleted ones and those of other addresses are passed
  // over.
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(standin.url));
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  // Marks the end of the requests made so far, so that a count asked for during sign-in cannot
  // satisfy the check after the push.
  const before = standin.state.requests.length;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: standin.url,
    registrationId,
    data: JSON.stringify({ title: 'Offer', message: 'Free <b>dessert</b>' }),
  });
  // The tags must appear as typed characters; rendered as markup, the text would read "Offer |
  // Free dessert".
  await expect(toast(page)).toHaveText('Offer | Free <b>dessert</b>');
  await expect(page.locator('.app-toast')).toHaveAttribute('data-position', 'bottom');
  await expect.poll(() => standin.state.requests.slice(before).filter((r) => r.path.endsWith('/notification.php')).map((r) => Object.fromEntries(r.query)))
    .toContainEqual({ action: 'getNotificationCount', restaurantcode: 'DEMO01' });
});

for (const refuse of [false, true]) {
  test(`push registration on the first start waits for the worker and passes the build's key; ${refuse ? 'a refusal stores nothing' : 'the subscription is stored as the registration id'}`, async ({ page }) => {
    await standInPushService(page, refuse);
    await page.goto('./');
    await expect.poll(() => shownState(page)).toBe('app.mainlogin');
    await page.waitForFunction(() => (window as any).__push.asked.length > 0, undefined, { timeout: 20_000 });
    // The page holds the key as base64url text; decoded, it can be compared with the recorded
    // bytes. One leading byte and two coordinates of 32 bytes make 65.
    const key = Buffer.from(await page.evaluate(() => (window as any).orvex.config.pushServerKey as string), 'base64url');
    // An uncompressed P-256 public key, as push services give it.
    expect([key.length, key[0]]).toEqual([65, 4]);
    // Comparing the whole record also proves that subscribe was called once, not again after a
    // refusal.
    expect(await page.evaluate(() => (window as any).__push)).toEqual({ startedControlled: false, asked: [{ userVisibleOnly: true, key: [...key], workerActive: true }] });
    const stored = () => page.evaluate(() => localStorage.getItem('orvex.registrationid'));
    if (refuse) expect(await stored()).toBeNull();
    else await expect.poll(stored).toBe('{"endpoint":"https://push.test/send/dev-1","expirationTime":null,"keys":{"p256dh":"BPk1","auth":"au1"}}');
  });
}
