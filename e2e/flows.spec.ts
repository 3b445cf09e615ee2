import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import type { Standin } from '../standin/server';
import { KNOWN_CUSTOMER } from '../standin/demo/customers';
import { addCartLines, cartRows, goToCart, setSettings, setting, signInDemo } from './foodcart-helpers';

// Whole guest journeys across Home, the cart, the questionnaire and the order history.

const popup = (page: Page) => page.locator('.app-popup').last();
const toast = (page: Page) => page.locator('.app-toast .toast-text');
const visitButton = (page: Page) => page.locator('ion-button.home-visit');
/**
 * The listener also records plain texts such as 'Connected', which would make `JSON.parse` throw,
 * so only texts starting with '[' are parsed. Each order message is an array, and its first
 * element is the order.
 */
const orderMessages = (s: Standin) =>
  s.listener.received.filter((t) => t.startsWith('[')).map((t) => JSON.parse(t)[0] as { order_no: string; table_no: string; order_item: Record<string, unknown>[] });

/** Listener mode for a dine-in table, without a waiter and without the guest block. */
const LISTENER_TABLE = { isfenwa: 'true', guestinfo: 'false', orderpreference: '0', waitermode: 'false', TableNumber: 'T4', WaiterName: 'Lina', WaiterCode: 'W02' };

async function goHome(page: Page) {
  // Moves inside the running app instead of loading a page, so the cart in memory and the open
  // listener link survive the change of screen.
  await page.evaluate(() => (window as any).orvex.nav.go('app.home'));
  await expect.poll(() => shownState(page)).toBe('app.home');
}

/** Sends the cart from the cart screen's send button and waits until the listener has it. */
async function sendFromCart(page: Page, standin: Standin, count: number) {
  await goToCart(page);
  await page.locator('.send-button').click();
  // `count` is the total of order messages received since the test began, not the number this call
  // adds; a second send in the same test would have to pass 2.
  await expect.poll(() => orderMessages(standin).length, { timeout: 8000 }).toBe(count);
  await expect.poll(() => shownState(page), { timeout: 5000 }).toBe('app.myOrders');
}

const slide = (page: Page, i: number) => page.locator(`.question-slide[data-slide="${i}"]`);
/**
 * Jumps straight to a slide by its zero-based index, so the questions on the slides passed over
 * stay unanswered.
 */
const toSlide = (page: Page, i: number) => page.evaluate((i) => document.querySelector<any>('.feedback-slides').swiper.slideTo(i), i);
async function onSlide(page: Page, i: number) {
  await expect.poll(() => page.evaluate(() => document.querySelector<any>('.feedback-slides').swiper.activeIndex)).toBe(i);
}

test('a visit with a sent line ends only after the required questionnaire is sent', async ({ page, standin }) => {
  await signInDemo(page);
  await setSettings(page, { ...LISTENER_TABLE, forcefeedback: 'true' });
  await visitButton(page).click();
  await expect.poll(() => shownState(page)).toBe('app.menuGroup');
  // The exact list matters: opening the visit connects to the listener once and sends no order
  // yet.
  await expect.poll(() => standin.listener.received).toEqual(['Connected']);
  expect(await setting(page, 'feedbacksubmitted')).toBe('false');

  await addCartLines(page, [{ itemid: 201, name: 'Hummus', unit: 'Regular', unitid: 1, base: 4.5, price: 4.5, qty: 1, posid: 'P201' }]);
  await sendFromCart(page, standin, 1);

  // The questionnaire is required and a line went out: Home refuses, and the visit stays open.
  await goHome(page);
  await visitButton(page).click();
  await expect(popup(page).locator('.popup-title')).toHaveText('Alert');
  await expect(popup(page).locator('.popup-text')).toHaveText('Order can not be completed without feedback.');
  await popup(page).getByRole('button', { name: 'Got It' }).click();
  await expect(visitButton(page)).toHaveAttribute('data-visit', 'open');
  expect(await setting(page, 'startorder')).toBe('true');

  // The guest answers the compulsory questions, rates the sent item and submits.
  await page.locator('ion-button.home-feedback').click();
  await expect.poll(() => shownState(page)).toBe('app.feedback');
  // The pattern is anchored because a plain text filter matches any part of a label, ignoring
  // case, and could pick more than one answer.
  await slide(page, 0).locator('ion-radio', { hasText: /^No$/ }).click();
  await toSlide(page, 2);
  await slide(page, 2).locator('ion-radio', { hasText: 'Label lbl130' }).click();
  await toSlide(page, 4);
  await slide(page, 4).locator('ion-checkbox', { hasText: 'Sweet' }).click();
  await toSlide(page, 8);
  await onSlide(page, 8);
  await expect(slide(page, 8).locator('.rate-item')).toHaveText(/Hummus/);
  // `nth` counts from zero, so index 3 is the fourth star; the saved answer is expected to say
  // `rate: 4`.
  await slide(page, 8).locator('.rate-item .star').nth(3).click();
  await toSlide(page, 9);
  await onSlide(page, 9);
  await page.locator('input[name=cname]').fill('Rana');
  await page.locator('input[name=email]').fill('rana@cedar-table.test');
  await page.locator('.feedback-submit').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(toast(page)).toHaveText('Label lbl69');
  expect(await setting(page, 'feedbacksubmitted')).toBe('true');
  const [sent] = standin.state.requests.filter((r) => r.path.endsWith('/savefeedback.php'));
  // The request carries its body as a query field named `data`, holding JSON text with a
  // one-element array around the feedback list.
  const answers = JSON.parse(Object.fromEntries(sent!.query).data)[0].feedback;
  // The item rating is the last answer in the list. Its id 201 is the `itemid` the line was added
  // with, which ties the rating to the item and not to the cart row.
  expect(answers.at(-1).ans).toEqual([{ menugrpitemunkid: 201, menugrpitemname: 'Hummus', rate: 4 }]);

  // Now the visit completes after the usual question: the link closes and the cart empties.
  await visitButton(page).click();
  await expect(popup(page).locator('.popup-text')).toHaveText('Do you want to complete this order?');
  await popup(page).getByRole('button', { name: 'Yes' }).click();
  await expect(visitButton(page)).toHaveAttribute('data-visit', 'closed');
  expect(await setting(page, 'startorder')).toBe('false');
  // 3 is the closed state of a WebSocket, and the first socket is the one this visit opened.
  await expect.poll(() => standin.listener.sockets[0]!.readyState).toBe(3);
  await expect.poll(() => cartRows(page)).toEqual([]);
  // The store and the lines in memory are emptied separately, so both are checked.
  expect(await page.evaluate(() => (window as any).orvex.cart.lines.length)).toBe(0);
});

test("a signed-in customer's imported order, repeated from the history, reaches the listener with its modifiers", async ({ page, standin }) => {
  // The clock goes in before the first page load, so the app's timers can be moved ahead with
  // `runFor` instead of waiting in real time.
  await page.clock.install();
  await signInDemo(page);
  await setSettings(page, LISTENER_TABLE);
  // Marks a visit as open without the visit button, the same value the other journey finds after
  // tapping it.
  await page.evaluate(() => (window as any).orvex.settings.set('startorder', 'true'));

  await page.goto('./#/app/customerloginsignup');
  await expect.poll(() => shownState(page)).toBe('app.customerloginsignup');
  await page.locator('.customer-switch').click();
  await page.locator('input[name=email]').fill(KNOWN_CUSTOMER.email);
  await page.locator('input[name=password]').fill(KNOWN_CUSTOMER.password);
  await page.locator('.customer-main').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  // The imported lines come back into memory a little after the sign-in.
  await page.clock.runFor(5000);
  await page.clock.runFor(2100);
  await expect.poll(() => page.evaluate(() => (window as any).orvex.cart.lines.length)).toBe(5);

  await page.locator('ion-button.home-orders').click();
  await expect.poll(() => shownState(page)).toBe('app.myOrders');
  const entry = page.locator('.order-entry[data-order="DEMO01-24001"]');
  // A second tap on Repeat while the first repeat runs must not copy the order twice.
  await entry.locator('.repeat-button').evaluate((b: HTMLElement) => {
    // Both taps are made inside the page, 5 ms apart, because two clicks driven from the test
    // would come too far apart to overlap. The later `runFor(100)` makes sure the second one has
    // fired before the lines are counted; a doubled repeat would give 4 instead of 2.
    b.click();
    setTimeout(() => b.click(), 5);
  });
  await expect.poll(() => shownState(page)).toBe('app.foodcart');
  await page.clock.runFor(100);
  await expect.poll(() => page.evaluate(() => (window as any).orvex.state.cartcounter)).toBe(2);
  await expect(page.locator('.cart-line')).toHaveCount(2);

  await page.locator('.send-button').click();
  await page.clock.runFor(1200);
  await expect.poll(() => orderMessages(standin).length).toBe(1);
  // Worked through for the chicken below: 2 units at 8.50 make 17.00, and each modifier goes out
  // with quantity 2 as well, while its own price stays that of one.
  const [order] = orderMessages(standin);
  expect(order!.table_no).toBe('T4');
  // The imported modifiers carry no group id and no point-of-sale id; a modifier counts once per unit.
  expect(order!.order_item.map((i) => [i.item_code, i.item_name, i.Unit_Code, i.Unit_Name, i.quantity, i.unitprice, i.price, i.PreparationRemark, i.modifer])).toEqual([
    [211, 'Grilled Chicken', 3, 'Half', 2, '8.50', '17.00', '', [
      { item_code: '', item_name: 'Garlic Sauce', unit_name: 'Portion', price: 0.5, quantity: 2, posid: null },
      { item_code: '', item_name: 'Extra Cheese', unit_name: 'Portion', price: 1, quantity: 2, posid: null },
    ]],
    [201, 'Hummus', 1, 'Regular', 1, '4.50', '4.50', '', []],
  ]);
  // The copies went out under the new number; the imported lines stay as they were.
  await page.clock.runFor(3000);
  await expect.poll(() => cartRows(page)).toEqual(expect.arrayContaining([expect.objectContaining({ isOrdered: 1, orderunkid: order!.order_no })]));
  const rowsAfter = await cartRows(page);
  // The repeat copies rows instead of renumbering them: two rows carry the new number and two
  // still carry the old one.
  expect(rowsAfter.filter((r) => r.orderunkid === order!.order_no)).toHaveLength(2);
  expect(rowsAfter.filter((r) => r.orderunkid === 'DEMO01-24001')).toHaveLength(2);
});
