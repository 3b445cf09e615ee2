import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import type { Standin } from '../standin/server';
import { addCartLines, cartRows, goToCart, setSettings, signInDemo, setting, type DemoLine } from './foodcart-helpers';
import { en } from './texts-helpers';

/**
 * Cloud orders would arrive as requests on this path, so the offline test looks for it to prove
 * that none did.
 */
const ORDER_PATH = '/v2/ovservices/v11/orderprocess.php';
/**
 * Keeps the raw text instead of parsing it, so a test can also compare the order of the fields and
 * whether a number went out quoted.
 */
const orders = (s: Standin) => s.listener.received.filter((t) => t !== 'Connected');
const toast = (page: Page) => page.locator('.app-toast .toast-text');
const popup = (page: Page) => page.locator('.app-popup').last();
/**
 * Found by its class and not by its label, so the same helper works in the Arabic pass of the
 * pictures.
 */
const okButton = (page: Page) => popup(page).locator('.popup-buttons .button-positive');
/**
 * Takes the cart id that `addCartLines` returned, which names a row even when two lines hold the
 * same item.
 */
const line = (page: Page, cartid: number) => page.locator(`.cart-line[data-cartid="${cartid}"]`);

/**
 * `price` must already include the modifiers: the kofta is 9 + 1 + 0.5 = 10.5. Tests take parts of
 * this list by position, the first entry for a single plain line and the third for the waiter
 * popup, so the order of the entries matters.
 */
const LINES: DemoLine[] = [
  { itemid: 1001, name: 'Hummus', unit: 'Plate', unitid: 1, base: 4.5, price: 4.5, qty: 1, posid: 'P1001' },
  {
    itemid: 1004,
    name: 'Kofta',
    unit: 'Plate',
    unitid: 1,
    base: 9,
    price: 10.5,
    qty: 1,
    posid: 'P1004',
    mods: [
      { modifieritemunkid: 2001, modifiergrpunkid: 31, modifieritemname: 'Extra cheese', modifieritemprice: 1, modifieritem_code: 'X1', modifiertype: 1, unitid: 9, unitname: 'Portion', posid: 'M1' },
      { modifieritemunkid: 2002, modifiergrpunkid: 32, modifieritemname: 'Garlic sauce', modifieritemprice: 0.5, modifieritem_code: 'X2', modifiertype: 1, unitid: 9, unitname: 'Cup', posid: 'M2' },
    ],
  },
  { itemid: 1007, name: 'Lemonade', unit: 'Glass', unitid: 2, base: 3, price: 3, qty: 1, posid: 'P1007' },
];

/**
 * Settings are stored as text, so switches are 'true' and 'false' and not booleans. Tests spread
 * this object and put their own keys after it, where the later value wins.
 */
const LISTENER_DINE_IN = { isfenwa: 'true', guestinfo: 'true', orderpreference: '0', waitermode: 'false', TableNumber: 'T4', WaiterName: 'Lina', WaiterCode: 'W02' };

test('a guest fills the cart, remarks and guest block, and the listener takes the order as shown', async ({ page, standin }) => {
  await signInDemo(page);
  await setSettings(page, LISTENER_DINE_IN);
  const ids = await addCartLines(page, LINES);
  await goToCart(page);

  await expect(page.locator('.cart-line')).toHaveCount(3);
  await expect(line(page, ids[1]).locator('.line-modifier')).toHaveText(['Extra cheese (Portion)', 'Garlic sauce (Cup)']);
  // 4.50 + 10.50 + 3.00, with the kofta's modifiers already in its price.
  await expect(page.locator('.total-amount')).toHaveText('$ 18.00');

  // Two lemonades: the amount and the total follow.
  await line(page, ids[2]).locator('.step-plus').click();
  await expect(line(page, ids[2]).locator('.line-qty')).toHaveText('2');
  await expect(line(page, ids[2]).locator('.line-amount')).toHaveText('$ 6.00');
  // The second lemonade adds 3.00 to the 18.00 from before.
  await expect(page.locator('.total-amount')).toHaveText('$ 21.00');

  // A list remark on the hummus.
  await line(page, ids[0]).locator('.line-remark').click();
  await expect(popup(page).locator('.popup-title')).toHaveText(en('lbl108'));
  await popup(page).locator('.remark-entry', { hasText: 'No onions' }).click();
  await popup(page).locator('.remark-entry', { hasText: 'Well done' }).click();
  await okButton(page).click();
  // The screen joins chosen remarks with a space on both sides of the comma; the order sends the
  // same two as "No onions,Well done".
  await expect(line(page, ids[0]).locator('.remark-text')).toHaveText('No onions , Well done');

  // A typed remark on the kofta, through the list's free-text entry, searched for.
  await line(page, ids[1]).locator('.line-remark').click();
  await popup(page).locator('input[name=remark-search]').fill('oth');
  // An array of one text also demands that exactly one entry is left after the search.
  await expect(popup(page).locator('.remark-entry')).toHaveText([en('lbl40')]);
  await popup(page).locator('.remark-entry', { hasText: en('lbl40') }).click();
  await popup(page).locator('input[name=remark-custom]').fill('sauce <b>aside</b>');
  await okButton(page).click();
  // Typed tags have to appear as plain characters. Were they taken as markup, the text read back
  // here would be only "sauce aside".
  await expect(line(page, ids[1]).locator('.remark-text')).toHaveText('sauce <b>aside</b>');

  await page.locator('input[name=guest-name]').fill('Rana <i>H</i>');
  await page.locator('input[name=guest-email]').fill('rana@example.test');
  await page.locator('input[name=guest-phone]').fill('5550101');
  await page.locator('input[name=guest-adult]').fill('2');
  await page.locator('textarea[name=guest-comment]').fill('Birthday table');
  await page.locator('.send-button').click();

  await expect.poll(() => orders(standin).length, { timeout: 8000 }).toBe(1);
  // The order number is made during the send, so the test can read it only after the message has
  // arrived and then build the expected text around it.
  const orderNo = await setting(page, 'Lastorderid');
  const [registrationid, restid, outlet] = await Promise.all(['registrationid', 'restid', 'Outlet'].map((k) => setting(page, k)));
  // The whole message is compared as one string, which fixes field order and types. Prices of
  // lines are quoted with two decimals, while quantities and modifier prices are bare numbers. For
  // the lemonade, 3.00 × 2 gives "6.00". A modifier's `item_code` is its group id, 31 or 32, not
  // its item id. The child count was never typed and goes out as "0".
  expect(orders(standin)[0]).toBe(
    `[{"command_id":"1001","registration_id":${JSON.stringify(registrationid)},"restaurantcode":${JSON.stringify(restid)},"outlet":${JSON.stringify(outlet)},"order_no":"${orderNo}",` +
      '"order_comments":"Birthday table","orderstatus":"Pending","paymentstatus":"Pending","order_type":1,"customer_name":"Rana <i>H</i>","customer_email":"rana@example.test",' +
      '"customer_mobile":"5550101","adult":"2","child":"0","table_no":"T4","Waiter_Name":"Lina","Code":"W02","order_item":[' +
      '{"item_code":1001,"item_name":"Hummus","Unit_Name":"Plate","price":"4.50","unitprice":"4.50","Unit_Code":1,"PreparationRemark":"No onions,Well done","quantity":1,"posid":"P1001","modifer":[]},' +
      '{"item_code":1004,"item_name":"Kofta","Unit_Name":"Plate","price":"10.50","unitprice":"10.50","Unit_Code":1,"PreparationRemark":"sauce <b>aside</b>","quantity":1,"posid":"P1004",' +
      '"modifer":[{"item_code":31,"item_name":"Extra cheese","unit_name":"Portion","price":1,"quantity":1,"posid":"M1"},{"item_code":32,"item_name":"Garlic sauce","unit_name":"Cup","price":0.5,"quantity":1,"posid":"M2"}]},' +
      '{"item_code":1007,"item_name":"Lemonade","Unit_Name":"Glass","price":"6.00","unitprice":"3.00","Unit_Code":2,"PreparationRemark":"","quantity":2,"posid":"P1007","modifer":[]}]}]',
  );

  await expect.poll(() => shownState(page), { timeout: 5000 }).toBe('app.myOrders');
  // The rows come sorted by cart id and `ids` was filled in that same rising order, so the two
  // lists can be compared directly.
  await expect.poll(() => cartRows(page), { timeout: 5000 }).toEqual(ids.map((cartid) => ({ cartid, isOrdered: 1, orderunkid: orderNo })));
  expect(await setting(page, 'guestdetailchoice')).toBe('');

  await page.reload();
  // The reload wiped the memory, so three lines here can only have been read back from the store.
  // The fallback to 0 covers the moments before the app has set up its object, and the `null`
  // fills the argument slot so that the timeout is taken as an option.
  await page.waitForFunction(() => ((window as any).orvex?.cart.lines.length ?? 0) === 3, null, { timeout: 8000 });
  expect(await page.evaluate(() => (window as any).orvex.cart.lines.map((l: any) => l.payload.isordered))).toEqual([1, 1, 1]);
  expect((await cartRows(page)).every((r) => r.isOrdered === 1)).toBe(true);
});

test('a refused order keeps its lines unsent and the guest details for the next visit', async ({ page, standin }) => {
  await signInDemo(page);
  await setSettings(page, LISTENER_DINE_IN);
  standin.listener.script.answer = { code: '101', description: 'Kitchen closed' };
  const ids = await addCartLines(page, LINES.slice(0, 1));
  await goToCart(page);
  await page.locator('input[name=guest-name]').fill('Omar');
  await page.locator('input[name=guest-child]').fill('1');
  await page.locator('.send-button').click();

  await expect(toast(page)).toHaveText('Kitchen closed', { timeout: 8000 });
  // A refused line has to keep both marks of an unsent one: the flag 0 and an empty order number.
  expect(await cartRows(page)).toEqual([{ cartid: ids[0], isOrdered: 0, orderunkid: '' }]);
  await page.evaluate(() => (location.hash = '#/app/home'));
  await goToCart(page);
  await expect(page.locator('input[name=guest-name]')).toHaveValue('Omar');
  // The adult count was never typed, so it shows the default 0 beside the child count that was
  // entered.
  await expect(page.locator('input[name=guest-adult]')).toHaveValue('0');
  await expect(page.locator('input[name=guest-child]')).toHaveValue('1');
  await expect(page.locator('.cart-line')).toHaveCount(1);
});

/** Waiter mode with no table and no waiter stored: the send button opens the table and waiter popup. */
async function openTableWaiterPopup(page: Page) {
  await signInDemo(page);
  // The empty table and waiter names are what make the send button ask first. `WaiterCode` keeps
  // W02 from the shared settings, so the test that picks Omar is the one showing that the code
  // follows the choice. The allocation is JSON text for an empty list.
  await setSettings(page, { ...LISTENER_DINE_IN, guestinfo: 'false', waitermode: 'true', TableNumber: '', WaiterName: '', waitertableallocation: '[]' });
  await addCartLines(page, LINES.slice(2));
  await goToCart(page);
  await page.locator('.send-button').click();
}

test('waiter mode: the table and waiter popup sends with the chosen table and waiter', async ({ page, standin }) => {
  await openTableWaiterPopup(page);

  await expect(popup(page).locator('.popup-title')).toHaveText(`${en('lbl141')} / ${en('lbl142')}`);
  await expect(popup(page).locator('.tables ion-radio')).toHaveCount(6);
  await popup(page).locator('input[name=table-search]').fill('5');
  // The search must leave exactly one of the six tables, not just move it to the top.
  await expect(popup(page).locator('.tables ion-radio')).toHaveText(['T5']);
  await popup(page).locator('.tables ion-radio', { hasText: 'T5' }).click();
  await popup(page).locator('.waiters ion-radio', { hasText: 'Lina' }).click();
  await okButton(page).click();

  await expect.poll(() => orders(standin).length, { timeout: 8000 }).toBe(1);
  expect(orders(standin)[0]).toContain('"table_no":"T5","Waiter_Name":"Lina","Code":"W02"');
  // The choice is also written to the settings, where even the waiter's id is text.
  expect(await Promise.all(['TableNumber', 'WaiterName', 'WaiterCode', 'WaiterId'].map((k) => setting(page, k)))).toEqual(['T5', 'Lina', 'W02', '2']);
});

test('waiter mode: a tap anywhere on a table row chooses that table, as one on a waiter row chooses the waiter', async ({ page, standin }) => {
  await openTableWaiterPopup(page);
  // Waits for the full list first, since the positions measured below would be wrong if rows were
  // still being added.
  await expect(popup(page).locator('.tables ion-radio')).toHaveCount(6);

  for (const [column, name] of [['tables', 'T3'], ['waiters', 'Omar']]) {
    const row = popup(page).locator(`.${column} .tw-entry`, { hasText: name });
    const rowBox = (await row.boundingBox())!;
    const radioBox = (await row.locator('ion-radio').boundingBox())!;
    // The far end of the row, beside the radio and its name.
    const x = rowBox.width - 4;
    // Guards the test itself: the tap must land to the right of the radio, or it would hit the
    // radio and prove nothing about the row. The boxes are in page coordinates but `x` counts from
    // the row's own edge, so the row's start is added. A row at 20 that is 300 wide is tapped at
    // 296, which is 316 on the page.
    expect(rowBox.x + x).toBeGreaterThan(radioBox.x + radioBox.width);
    await row.click({ position: { x, y: rowBox.height / 2 } });
    await expect(row.locator('ion-radio')).toHaveClass(/radio-checked/);
  }
  await okButton(page).click();

  await expect.poll(() => orders(standin).length, { timeout: 8000 }).toBe(1);
  // T3, Omar and W03 appear nowhere in the settings made before, so they can only come from the
  // two taps.
  expect(orders(standin)[0]).toContain('"table_no":"T3","Waiter_Name":"Omar","Code":"W03"');
});

test('an empty cart shows only its message above the footer; a line brings the lines, the total and the guest block', async ({ page }) => {
  await signInDemo(page);
  await setSettings(page, LISTENER_DINE_IN);
  await goToCart(page);
  const content = page.locator('.foodcart .cart-content');
  await expect(content.locator('.cart-empty')).toHaveText(en('msg28'));
  await expect(content.locator('.cart-head, .cart-total, .guest-block')).toHaveCount(0);
  await expect(page.locator('.cart-footer .send-button')).toBeVisible();

  // The line is added while the cart is already on screen, so the view has to follow the change
  // without being opened again.
  await addCartLines(page, LINES.slice(0, 1));
  await expect(content.locator('.cart-line')).toHaveCount(1);
  await expect(content.locator('.guest-block input[name=guest-name]')).toBeVisible();
  await expect(content.locator('.cart-empty')).toHaveCount(0);
});

test('cloud mode offline: only the connection message, nothing sent', async ({ page, context, standin }) => {
  await signInDemo(page);
  await setSettings(page, { isfenwa: 'false', orderpreference: '1' });
  await addCartLines(page, LINES.slice(0, 1));
  await goToCart(page);
  await expect(page.locator('.link-button')).toHaveCount(0);
  // The connection is cut only once the cart is open, so just the send itself meets the missing
  // network.
  await context.setOffline(true);
  await page.locator('.send-button').click();
  await expect(toast(page)).toHaveText(en('msg48'));
  await expect(page.locator('.app-popup')).toHaveCount(0);
  await context.setOffline(false);
  // The toast alone would not show that nothing left the device, so the recorded requests are
  // searched too, and the row must still be unsent.
  expect(standin.state.requests.filter((r) => r.path === ORDER_PATH)).toHaveLength(0);
  expect((await cartRows(page))[0].isOrdered).toBe(0);
});

test('the link button reconnects to a listener that came back', async ({ page, standin }) => {
  await signInDemo(page);
  await setSettings(page, LISTENER_DINE_IN);
  // Refusing starts before the cart is opened, so the problem mark is there from the first look.
  standin.listener.script.refuse = true;
  await addCartLines(page, LINES.slice(0, 1));
  // Installed just before the cart opens, so the waits of the link button can be run through
  // without real time passing.
  await page.clock.install();
  await goToCart(page);
  const button = page.locator('.link-button');
  await expect(button.locator('.link-problem')).toBeVisible();

  // Still down: the mark stays.
  await button.click();
  await expect(button.locator('.link-spinner')).toBeVisible();
  // Page time moves in two steps, here and in the successful try below. There the new connection
  // is counted after the first second, and the result toast is looked for after five more.
  await page.clock.runFor(1000);
  await page.clock.runFor(5000);
  await expect(toast(page)).toHaveText(en('lbl164'));
  await expect(button.locator('.link-problem')).toBeVisible();

  standin.listener.script.refuse = false;
  // Read right before the tap because earlier tries may already have counted. Exactly one more
  // means that a single tap opens a single connection.
  const before = standin.listener.stats.connections;
  await button.click();
  await page.clock.runFor(1000);
  await expect.poll(() => standin.listener.stats.connections).toBe(before + 1);
  await expect.poll(() => page.evaluate(() => (window as any).orvex.state.fenwaConnection)).toBe(1);
  await page.clock.runFor(5000);
  await expect(toast(page)).toHaveText(en('lbl163'));
  await expect(button.locator('.link-problem')).toHaveCount(0);
  // With the link up, a tap only reports that state; its message is a different one from the
  // reconnect text before it.
  await button.click();
  await expect(toast(page)).toHaveText(en('msg86'));
});

// Pictures of the cart for a look by eye (SHOTS=1): phone and tablet, English and Arabic.
test('cart screenshots', async ({ page }) => {
  test.skip(!process.env.SHOTS, 'only when pictures are asked for');
  const dir = process.env.SHOTS_DIR ?? '/tmp/shots-issue-10';
  await signInDemo(page);
  await setSettings(page, { ...LISTENER_DINE_IN, waitermode: 'true', waitertableallocation: '[]' });
  await addCartLines(page, LINES);
  // English runs first on the fresh cart, and the Arabic pass reuses the same three lines after a
  // reload.
  for (const lang of ['en', 'ar'] as const) {
    if (lang === 'ar') {
      await setSettings(page, { selectedlang: 'ar' });
      await page.reload();
      await page.waitForFunction(() => ((window as any).orvex?.cart.lines.length ?? 0) === 3, null, { timeout: 8000 });
      // The reload starts the app's state anew, so the writing direction and the count of unsent
      // lines are set by hand for the picture.
      await page.evaluate(() => {
        document.documentElement.dir = 'rtl';
        (window as any).orvex.state.cartcounter = 3;
      });
    }
    await goToCart(page);
    await page.locator('.cart-line').first().locator('.line-remark').click();
    await popup(page).locator('.remark-entry').first().click();
    await popup(page).locator('.remark-entry').last().click();
    await okButton(page).click();
    // The loop ends on the wide size, which is why the popup pictures that follow carry 1024 in
    // their names without setting it again.
    for (const [w, h] of [[390, 844], [1024, 768]]) {
      await page.setViewportSize({ width: w, height: h });
      await page.screenshot({ path: `${dir}/cart-${lang}-${w}.png` });
    }
    await page.locator('.cart-line').nth(1).locator('.line-remark').click();
    await popup(page).locator('.remark-entry').last().click();
    // A fixed pause, so that the picture is not taken while the popup is still coming in.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${dir}/remarks-${lang}-1024.png` });
    // The remark popup has to be gone before the next step, or it would lie over the send button.
    await popup(page).locator('.popup-buttons .button').first().click();
    await page.locator('.send-button').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${dir}/tablewaiter-${lang}-1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${dir}/tablewaiter-${lang}-390.png` });
    await popup(page).locator('.popup-buttons .button').first().click();
  }
});
