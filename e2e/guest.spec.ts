import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { en } from './texts-helpers';
import type { Standin } from '../standin/server';
import { KNOWN_CUSTOMER } from '../standin/demo/customers';

// Home and the order history live on other screens: these go to the guest screens by address
// after a demo sign-in, and read the cart through the app context the test build exposes.

const toast = (page: Page) => page.locator('.app-toast .toast-text');
const popup = (page: Page) => page.locator('.app-popup');
/**
 * A function cannot be handed to the page as an argument, so fn is the source text of one. It is
 * rebuilt there and called with the app context: '(o) => o.cart.lines.length' runs as return ((o)
 * => o.cart.lines.length)(o). The result has to survive serialization, and T is only a cast that
 * nothing checks at run time.
 */
const orvex = <T>(page: Page, fn: string) => page.evaluate((f) => new Function('o', 'return (' + f + ')(o)')((window as any).orvex), fn) as Promise<T>;
/**
 * A key that was never written gives null, so a test that expects '' proves that an empty value
 * was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orvex.' + k), key);
/**
 * The slash before the name makes the whole last path segment match. Query pairs become a plain
 * object, so a parameter that came twice would keep only its last value.
 */
const requestsTo = (s: Standin, name: string) => s.state.requests.filter((r) => r.path.endsWith('/' + name)).map((r) => Object.fromEntries(r.query));

/**
 * Leaves the app on Home with its context ready and no popup open, which is the starting point the
 * tests here build on.
 */
async function demoSignin(page: Page) {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  // The sign-in screen can show before the context exists, hence the optional chaining: an
  // undefined result just makes the wait try again.
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
  await page.getByRole('button', { name: 'Demo' }).click();
  await expect.poll(() => shownState(page), { timeout: 10000 }).toBe('app.home');
  // A popup left over from the sign-in would also match the popup locator that later steps use.
  await expect(popup(page)).toHaveCount(0);
}

/**
 * Only the part after # changes, so the page is not loaded again and what the app holds in memory,
 * such as the cart, survives the move. A test that needs a fresh start has to reload as well.
 */
async function open(page: Page, state: string) {
  await page.goto('./#/app/' + state);
  await expect.poll(() => shownState(page)).toBe('app.' + state);
}

/** Adds one unsent line the way the adding screens do, so the questionnaire has an item to rate. */
async function addLine(page: Page, itemid: number, name: string) {
  // The callback runs in the page and cannot see this function's variables, so the item goes in as
  // an argument.
  await page.evaluate(
    async ({ itemid, name }) => {
      const o = (window as any).orvex;
      // An empty cart gives id 1; after that the id is one more than the last line's.
      const id = (o.cart.lines.at(-1)?.id ?? 0) + 1;
      // The payload takes lastCartId as it stands before addToCart inserts the row below. The
      // customer sign-in test relies on this when it expects the next line to carry 6.
      o.cart.add({ id, name, price: 4.5, quantity: 1, posid: 'P', payload: { cartid: o.state.lastCartId, itemid, unit: 'Regular', unitid: 1, menugroupcode: '', menuitemcode: '', menuitemtype: '', orderSeq: id, modifierunkid: [], menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 } });
      await o.db.addToCart(itemid, name, 4.5, '', '', '', 1, 'Regular', 4.5, [], id, '', '', 1, 'P');
      o.db.getCartId();
      // The counter is raised by hand, which lets the sign-in test see it go back to 0.
      o.state.cartcounter++;
    },
    { itemid, name },
  );
}

/**
 * Opens the questionnaire's date sheet and answers once it has finished rising and its calendar
 * is drawn, as a guest taps what stands still: a tap while the sheet still moves can land on the
 * same place of the next month's grid.
 */
async function openDateSheet(page: Page) {
  // The listener has to be in place before the tap, or the event could pass unheard. The promise
  // is parked on window and not returned: evaluate would wait for a returned one, and the sheet
  // that settles it has not been opened yet.
  await page.evaluate(() => {
    (window as any).__dateSheetUp = new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true }));
  });
  await slide(page, 6).locator('.date-field').click();
  const sheet = page.locator('ion-modal.date-sheet');
  // This time the promise is returned, so evaluate waits here until the sheet has been presented,
  // or goes on at once if that has already happened.
  await page.evaluate(() => (window as any).__dateSheetUp);
  await sheet.locator('ion-datetime.datetime-ready').waitFor();
  return sheet;
}

/**
 * Finds question slides only, 0 to 8 in the demo. The details slide at 9 has no match here and is
 * reached by its fields or by its place among the swiper slides.
 */
const slide = (page: Page, i: number) => page.locator(`.question-slide[data-slide="${i}"]`);
const next = (page: Page) => page.locator('.slide-next').click();
/**
 * All the question slides are in the document at once, so finding one says nothing about which is
 * shown. The swiper's own index does, and it is polled because a move may still be under way.
 */
async function onSlide(page: Page, i: number) {
  await expect.poll(() => orvex<number>(page, '(o) => document.querySelector(".feedback-slides").swiper.activeIndex')).toBe(i);
}

// Walks the nine questions in order, tries to pass the compulsory ones unanswered at 0, 4 and 8,
// and ends by comparing the whole request body, so a renamed, missing or extra field fails the
// test.
test('the demo questionnaire: every answer type, the compulsory checks, and the exact submission', async ({ page, standin }) => {
  await demoSignin(page);
  await addLine(page, 201, 'Hummus');
  await open(page, 'feedback');
  await expect(page.locator('.question-slide')).toHaveCount(9);
  await expect(slide(page, 0).locator('.question-text')).toHaveText('Was your food served hot?');

  // A compulsory question left open holds the guest on its slide.
  await next(page);
  await expect(toast(page)).toHaveText(en('msg90'));
  await onSlide(page, 0);
  await slide(page, 0).locator('ion-radio', { hasText: 'Yes' }).click();
  await next(page);
  await onSlide(page, 1);
  // Stars count from 0, so nth(3) is the fourth star and the submission below carries the number
  // 4.
  await slide(page, 1).locator('.star').nth(3).click();
  await next(page);
  await slide(page, 2).locator('ion-radio', { hasText: en('lbl129') }).click();
  await next(page);
  // The first Next left slide 2 and this one leaves slide 3 without an answer. That question is
  // optional and is sent with ans ''.
  await next(page);
  await onSlide(page, 4);
  // Ticking and unticking again leaves the compulsory multi-answer question open.
  const spicy = slide(page, 4).locator('ion-checkbox', { hasText: 'Spicy' });
  await spicy.click();
  await spicy.click();
  await next(page);
  await expect(toast(page)).toHaveText(en('msg90'));
  await onSlide(page, 4);
  await spicy.click();
  // The reason is typed while only Spicy is ticked. Ticking Sweet afterwards must not disturb it:
  // the request carries 'Spicy,Sweet' with the reason 'Spicy-too salty'.
  await slide(page, 4).locator('.reason-box textarea').fill('too salty');
  await slide(page, 4).locator('ion-checkbox', { hasText: 'Sweet' }).click();
  await next(page);
  await slide(page, 5).locator('ion-radio', { hasText: 'Other' }).click();
  // The tags are there to show that typed markup reaches the service character for character.
  await slide(page, 5).locator('.reason-box textarea').fill('a <b>poster</b>');
  await next(page);
  await onSlide(page, 6);
  const sheet = await openDateSheet(page);
  await expect(sheet.getByText('CHOOSE DATE')).toBeVisible();
  // The calendar opens on this month and keeps the months beside it ready; a day of another
  // month would first scroll the calendar, which redraws its days under the pointer. The month
  // is the page's own, so the test holds on any day the machine's clock shows.
  const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  // Day 15 exists in any month, and the month and year in the selector keep the 15th of a
  // neighbouring month from matching.
  await sheet.locator(`.calendar-day[data-day="15"][data-month="${month}"][data-year="${year}"]`).click();
  await sheet.locator('.date-save').click();
  await expect(sheet).toBeHidden();
  const date = await slide(page, 6).locator('.date-field input').inputValue();
  // Only the start of the value is fixed, with the month padded to two digits, so March gives
  // -03-15. Whatever follows is read from the field and expected unchanged in the request.
  expect(date).toMatch(new RegExp(`^${year}-${String(month).padStart(2, '0')}-15`));
  await next(page);
  await slide(page, 7).locator('textarea').fill('Lovely evening');
  await next(page);
  // The item-rating question: one item still at 0 stars.
  await expect(slide(page, 8).locator('.rate-item')).toHaveText(/Hummus/);
  await next(page);
  await expect(toast(page)).toHaveText(en('msg90'));
  await onSlide(page, 8);
  // The fifth star, sent as rate 5 for the item that addLine put in the cart.
  await slide(page, 8).locator('.rate-item .star').nth(4).click();
  await next(page);
  await onSlide(page, 9);
  await expect(page.locator('.slide-next')).toHaveCount(0);

  await page.locator('input[name=cname]').fill('Rana');
  await page.locator('input[name=email]').fill('rana@cedar-table.test');
  await page.locator('.feedback-submit').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(toast(page)).toHaveText(en('lbl69'));
  expect(await stored(page, 'feedbacksubmitted')).toBe('true');

  const [sent] = requestsTo(standin, 'savefeedback.php');
  // The answers differ in type: stars send a number, choices and texts a string, and the item
  // question a list with one entry per rated item.
  expect(JSON.parse(sent.data)).toEqual([
    {
      restaurantcode: 'DEMO01', cname: 'Rana', email: 'rana@cedar-table.test', phone: '',
      feedback: [
        { qunkid: '21', question: 'Was your food served hot?', ans: 'Yes', reason: '' },
        { qunkid: '22', question: 'How would you rate the food?', ans: 4, reason: '' },
        { qunkid: '23', question: 'How was the service?', ans: 'Good', reason: '' },
        { qunkid: '24', question: 'How busy was the restaurant?', ans: '', reason: '' },
        { qunkid: '25', question: 'Which flavours did you enjoy?', ans: 'Spicy,Sweet', reason: 'Spicy-too salty' },
        { qunkid: '26', question: 'How did you hear about us?', ans: 'Other', reason: 'a <b>poster</b>' },
        { qunkid: '27', question: 'When did you last visit us?', ans: date, reason: '' },
        { qunkid: '28', question: 'Anything else you would like to tell us?', ans: 'Lovely evening', reason: '' },
        { qunkid: '0', question: 'Rate Items', ans: [{ menugrpitemunkid: 201, menugrpitemname: 'Hummus', rate: 5 }], reason: '' },
      ],
    },
  ]);
});

/** Whether slide i (the details slide after the questions) lies wholly inside the window. */
async function slideInView(page: Page, i: number): Promise<boolean> {
  // Takes the place among all swiper slides, not data-slide, so that index 9 finds the details
  // slide too. The box is null when the element is not visible, and that counts as out of view.
  const box = await page.locator('.feedback-slides .swiper-slide').nth(i).boundingBox();
  const width = page.viewportSize()!.width;
  // One pixel of slack on both sides allows for fractional positions. At a width of 390, a slide
  // from 0 to 390 passes, while its neighbour from 390 to 780 fails.
  return !!box && box.x >= -1 && box.x + box.width <= width + 1;
}

test('in Arabic the questionnaire slides right to left and keeps the shown question in view', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await demoSignin(page);
  // The language is written straight to storage. Opening the screen changes only the hash, so the
  // reload below is what makes the app start again in Arabic.
  await page.evaluate(() => localStorage.setItem('orvex.selectedlang', 'ar'));
  await open(page, 'feedback');
  await page.reload();
  await expect.poll(() => shownState(page)).toBe('app.feedback');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // Pairs a slide with the way to answer it; null means Next is pressed with no answer. Slide 8
  // can be passed like that because this test adds nothing to the cart, so there is no item to
  // rate.
  const steps: [number, (() => Promise<void>) | null][] = [
    [0, () => slide(page, 0).locator('ion-radio').first().click()],
    [1, null],
    [2, () => slide(page, 2).locator('ion-radio').first().click()],
    [3, null],
    [4, () => slide(page, 4).locator('ion-checkbox').nth(1).click()],
    [5, null],
    [6, async () => {
      const sheet = await openDateSheet(page);
      // The calendar speaks the page's language: its month and its weekdays are written in Arabic.
      await expect(sheet.locator('ion-datetime .calendar-month-year')).toHaveText(/[\u0600-\u06FF]/);
      // The pattern spans the whole text, so a single Latin weekday letter fails it. The month
      // heading above needs just one Arabic letter, since a year in digits may stand beside it.
      await expect(sheet.locator('ion-datetime .calendar-days-of-week')).toHaveText(/^[\u0600-\u06FF\s]+$/);
      const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
      await sheet.locator(`.calendar-day[data-day="15"][data-month="${month}"][data-year="${year}"]`).click();
      await sheet.locator('.date-save').click();
      await expect(sheet).toBeHidden();
    }],
    [7, null],
    [8, null],
  ];
  // The order inside the loop matters: the index and the position are checked before the answer,
  // and the answer comes before Next, which would otherwise be held on a compulsory slide.
  for (const [i, answer] of steps) {
    await onSlide(page, i);
    // The index alone could be right while the slides are shifted the wrong way for right-to-left
    // text, so the position on the screen is checked as well.
    await expect.poll(() => slideInView(page, i), `question ${i}`).toBe(true);
    if (answer) await answer();
    await next(page);
  }
  // The details slide with its fields whole; Previous goes back one question, which shows whole too.
  await onSlide(page, 9);
  await expect.poll(() => slideInView(page, 9)).toBe(true);
  await expect(page.locator('.swiper-slide-active')).toHaveClass(/details-slide/);
  const field = await page.locator('input[name=phone]').boundingBox();
  expect(field!.x).toBeGreaterThanOrEqual(0);
  // 390 is the viewport width set at the start of the test.
  expect(field!.x + field!.width).toBeLessThanOrEqual(390);
  await page.locator('.slide-prev').click();
  await onSlide(page, 8);
  await expect.poll(() => slideInView(page, 8)).toBe(true);
});

// Covers two kinds of failed Submit: one held back in the page because a compulsory answer is
// open, and one the service refuses. Only the second reaches the server.
test('a refused questionnaire keeps the answers for a second Submit', async ({ page, standin }) => {
  await demoSignin(page);
  // Set before any Submit, and it stays in force until the delete further down.
  standin.state.script.feedback = { status: 500, body: 'down' };
  await open(page, 'feedback');
  // A plain text filter matches any part of the label in any letter case, so the pattern is
  // anchored to pick the option that reads exactly No.
  await slide(page, 0).locator('ion-radio', { hasText: /^No$/ }).click();
  await page.evaluate(() => document.querySelector<any>('.feedback-slides').swiper.slideTo(9));
  // The forward jump checks only the slide the guest was on; the rest is checked at Submit.
  await onSlide(page, 9);
  await page.locator('input[name=cname]').fill('Rana');
  await page.locator('input[name=email]').fill('rana@cedar-table.test');
  await page.locator('.feedback-submit').click();
  // The service of the compulsory "How was the service?" is still open.
  await expect(toast(page)).toHaveText(en('msg90'));
  await onSlide(page, 2);
  await slide(page, 2).locator('ion-radio', { hasText: en('lbl130') }).click();
  await page.evaluate(() => document.querySelector<any>('.feedback-slides').swiper.slideTo(9));
  await onSlide(page, 9);
  await page.locator('.feedback-submit').click();
  // With slide 2 answered, Submit now goes back to slide 4, the next compulsory question still
  // open.
  await onSlide(page, 4);
  await slide(page, 4).locator('ion-checkbox', { hasText: 'Sweet' }).click();
  await page.evaluate(() => document.querySelector<any>('.feedback-slides').swiper.slideTo(9));
  await onSlide(page, 9);
  // The first Submit to pass the checks, and so the first to be sent. It gets the scripted 500 and
  // the guest stays on the questionnaire.
  await page.locator('.feedback-submit').click();
  await expect(toast(page)).toHaveText(en('msg47'));
  expect(await shownState(page)).toBe('app.feedback');
  delete standin.state.script.feedback;
  // Nothing is filled in again, so this request can only carry the answers kept from the refused
  // one.
  await page.locator('.feedback-submit').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  const sent = requestsTo(standin, 'savefeedback.php').map((r) => JSON.parse(r.data)[0].feedback.map((a: { ans: unknown }) => a.ans));
  // Two requests with equal answers: the Submits held back in the page sent none. The untouched
  // star question is sent as 1, and the item question as an empty list because the cart is empty.
  expect(sent).toEqual([0, 1].map(() => ['No', 1, 'Poor', '', 'Sweet', '', '', '', []]));
  expect(await stored(page, 'feedbacksubmitted')).toBe('true');
});

test('a customer signs in: the past orders replace the cart, in the reply’s order, and come back 7 s later', async ({ page, standin }) => {
  // Installed before the page loads, so the timers the app sets run on this clock and the 7 s wait
  // can be skipped forward below.
  await page.clock.install();
  await demoSignin(page);
  // A line of the device's own, there to show that signing in clears it.
  await addLine(page, 212, 'Falafel Plate');
  await open(page, 'customerloginsignup');
  await expect(page.locator('.customer-form')).toHaveAttribute('data-tab', 'signup');
  await page.locator('.customer-switch').click();
  await expect(page.locator('.customer-form')).toHaveAttribute('data-tab', 'signin');
  // An unknown e-mail goes to the sign-up tab with what was typed.
  await page.locator('input[name=email]').fill('new@cedar-table.test');
  await page.locator('input[name=password]').fill('olive-tree');
  await page.locator('.customer-main').click();
  await expect(toast(page)).toHaveText(en('msg79'));
  await expect(page.locator('.customer-form')).toHaveAttribute('data-tab', 'signup');
  await expect(page.locator('input[name=email]')).toHaveValue('new@cedar-table.test');
  await page.locator('.customer-switch').click();
  // Only the e-mail is typed again. The password has to survive the change of tabs, and the
  // request checked below shows that it does.
  await page.locator('input[name=email]').fill('blocked@cedar-table.test');
  await page.locator('.customer-main').click();
  await expect(toast(page)).toHaveText(en('msg44'));

  await page.locator('input[name=email]').fill(KNOWN_CUSTOMER.email);
  await page.locator('.customer-main').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(toast(page)).toHaveText(en('lbl112'));
  // Skips the requests for the unknown and the blocked e-mail; the third is the sign-in that
  // worked.
  const [, , signin] = requestsTo(standin, 'customerlogin.php');
  expect(JSON.parse(signin.data)).toEqual([{ name: '', email: KNOWN_CUSTOMER.email, password: 'olive-tree', restaurantcode: 'DEMO01', from: '', restaurantname: '', action: 'signin' }]);
  expect(await stored(page, 'cid')).toBe('7001');
  expect(await stored(page, 'cmail')).toBe(KNOWN_CUSTOMER.email);
  // The history shows the stored list reversed: the reply's order.
  const list = JSON.parse((await stored(page, 'orderunkid_array'))!);
  expect(list.reverse()).toEqual([
    { orderunkid: 'DEMO01-24001', tableno: '', israted: 1 },
    { orderunkid: 'DEMO01-24002', tableno: '', israted: 0 },
    { orderunkid: 'DEMO01-24003', tableno: '', israted: 1 },
  ]);
  // The password went to the service only.
  expect(await page.evaluate(() => Object.values(localStorage).some((v) => v.includes('olive-tree')))).toBe(false);
  // Checked before the clock is moved on: the old line is gone and the past orders have not
  // arrived yet.
  expect(await orvex(page, '(o) => [o.cart.lines.length, o.state.cartcounter]')).toEqual([0, 0]);

  await page.clock.runFor(5000);
  // Together with the step above this makes 7100 ms, just past the 7 s.
  await page.clock.runFor(2100);
  // The line ids run from 1 to 5 across the three orders and do not start again with a new order.
  // Polling leaves time for work that goes on after the timer has fired.
  await expect.poll(() => orvex<unknown[]>(page, '(o) => o.cart.lines.map((l) => [l.id, l.name, l.quantity, l.payload.isordered, l.payload.orderunkid, l.payload.modifierunkid.map((m) => m.modifieritemname).join("+")])')).toEqual([
    [1, 'Grilled Chicken', 2, 1, 'DEMO01-24001', 'Garlic Sauce+Extra Cheese'],
    [2, 'Hummus', 1, 1, 'DEMO01-24001', ''],
    [3, 'Mint Lemonade', 2, 2, 'DEMO01-24002', ''],
    [4, 'Baklava', 1, 2, 'DEMO01-24002', ''],
    [5, 'Lamb Kofta', 1, 1, 'DEMO01-24003', 'Chilli Sauce'],
  ]);
  // The imported lines leave cartcounter at 0, and lastCartId stands at 6, one past the last
  // imported line.
  expect(await orvex(page, '(o) => [o.state.cartcounter, o.state.lastCartId, o.cart.lines[0].price]')).toEqual([0, 6, 8.5]);
  // The device's own line and order are gone; the next line follows the imported rows.
  await addLine(page, 231, 'Baklava');
  expect(await orvex(page, '(o) => o.cart.lines.at(-1).payload.cartid')).toBe(6);
});

test('sign-up marks the customer signed in without touching the cart; an id of 0 registers nobody', async ({ page, standin }) => {
  await demoSignin(page);
  await addLine(page, 201, 'Hummus');
  await open(page, 'customerloginsignup');
  await page.locator('.customer-main').click();
  await expect(toast(page)).toHaveText(en('msg8'));
  await page.locator('input[name=name]').fill('Sami');
  await page.locator('input[name=email]').fill('zero@cedar-table.test');
  await page.locator('input[name=password]').fill('cedar');
  await page.locator('.customer-main').click();
  await expect(toast(page)).toHaveText(en('msg82'));
  // An empty string and not null, so the key was written but holds no customer id.
  expect(await stored(page, 'cid')).toBe('');
  await page.locator('input[name=email]').fill('sami@cedar-table.test');
  await page.locator('.customer-main').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(toast(page)).toHaveText(en('msg81'));
  expect([await stored(page, 'cid'), await stored(page, 'cmail')]).toEqual(['7101', 'sami@cedar-table.test']);
  // The attempt that got id 0 was recorded too, so the last request is the one to check.
  const last = requestsTo(standin, 'customerlogin.php').at(-1)!;
  // Sign-up also sends the restaurant's name and its address in from, which a sign-in sends empty.
  expect(JSON.parse(last.data)).toEqual([{ name: 'Sami', email: 'sami@cedar-table.test', password: 'cedar', restaurantcode: 'DEMO01', restaurantname: 'Cedar Table', from: 'hello@cedar-table.test', action: 'signup' }]);
  expect(await orvex(page, '(o) => o.cart.lines.map((l) => l.name)')).toEqual(['Hummus']);
  // Coming back shows the sign-up tab with empty fields.
  await open(page, 'customerloginsignup');
  await expect(page.locator('.customer-form')).toHaveAttribute('data-tab', 'signup');
  await expect(page.locator('input[name=email]')).toHaveValue('');
});

test('the notification list: 10 of 25, growing on scroll, a tap marks one read, refresh keeps the count', async ({ page, standin }) => {
  await demoSignin(page);
  await open(page, 'notification');
  const cards = page.locator('.notification-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first().locator('.notification-title')).toHaveText('Happy hour');
  await expect(cards.nth(1)).not.toHaveClass(/is-read/);
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveClass(/is-read/);
  await expect(cards.nth(1).locator('.notification-message')).toHaveText('Notice 2: ask your waiter for details. 1');
  // Exactly one request, carrying the id of the tapped card.
  expect(requestsTo(standin, 'notification.php').filter((q) => q.action === 'readNotification')).toEqual([{ action: 'readNotification', notificationunkid: '902' }]);
  // A read card sends nothing.
  await cards.nth(5).click();
  expect(requestsTo(standin, 'notification.php').filter((q) => q.action === 'readNotification')).toHaveLength(1);
  // The scroll hook asks for ten more at nearly every scroll event, so a short gesture shows them all.
  // A finger gives a scroll event a frame; how many of them one gesture takes to reach the end
  // depends on when the new cards are laid out, so the gesture goes on until the list stops growing.
  const list = page.locator('.notification-list');
  // The polled function does the scrolling itself: a try moves the list by 120 pixels and then
  // counts the cards, until all 25 are there.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollBy(0, 120));
      return cards.count();
    })
    .toBe(25);
  // With the whole list shown, the element that asks for more is gone from the page.
  expect(await orvex<number>(page, '() => document.querySelectorAll("ion-infinite-scroll").length')).toBe(0);
  await page.locator('.notification-refresh').click();
  await expect(toast(page)).toHaveText(en('msg49'));
  // One request from opening the screen and one from the refresh.
  await expect.poll(() => requestsTo(standin, 'notification.php').filter((q) => q.action === 'getNotification').length).toBe(2);
  // The refresh must not shrink the list back to its first ten cards.
  await expect(cards).toHaveCount(25);
  await expect(cards.nth(1)).toHaveClass(/is-read/);
});

test('the survey launcher opens the chosen survey’s page; Cancel keeps the ticked code', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds this replacement for window.open. It
  // records the arguments and returns null, and no window opens.
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = (...a: unknown[]) => ((window as any).__opened.push(a), null);
  });
  await demoSignin(page);
  await open(page, 'Opinara');
  await page.evaluate(() => ((window as any).orvex.config.surveyHost = 'survey.test'));
  // Nothing has been ticked yet, so Start answers with a message and opens no page.
  await page.locator('.survey-start').click();
  await expect(toast(page)).toHaveText(en('msg43'));
  await page.locator('.survey-field').click();
  await expect(popup(page).locator('ion-radio')).toHaveText(['Your visit', 'Our service']);
  await popup(page).locator('ion-radio', { hasText: 'Our service' }).click();
  await popup(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.survey-field input')).toHaveValue('');
  await page.locator('.survey-start').click();
  // The field stayed empty after Cancel, yet Start opens the page of the ticked survey. An empty
  // field therefore does not mean that nothing is chosen.
  expect(await page.evaluate(() => (window as any).__opened)).toEqual([['http://survey.test/f/cedar-demo/service', '_blank', 'noopener,location=yes']]);
  await page.locator('.survey-field').click();
  await popup(page).locator('ion-radio', { hasText: 'Your visit' }).click();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.survey-field input')).toHaveValue('Your visit');
});

/**
 * The script, the image handler and the script link would all set the same flag, so one check
 * covers the three. The last link is an ordinary one that has to stay usable.
 */
const HIDDEN_IN_ABOUT =
  '<h3>Cedar Table</h3><script>window.__aboutScriptRan = true</script>' +
  '<img src="missing.png" onerror="window.__aboutScriptRan = true" alt="">' +
  '<p><a href="javascript:window.__aboutScriptRan = true">Our story</a> · <a href="https://cedar-table.test/visit">Find us</a></p>';

test('about shows the description without running what hides in it; help shows its texts in order', async ({ page }) => {
  await demoSignin(page);
  await open(page, 'aboutUs');
  const about = page.locator('.about-text');
  // The demo's own about text: formatted, every picture and link of it whole.
  await expect(about.locator('h3')).toHaveText('Cedar Table');
  await expect(about.locator('li')).toHaveCount(3);
  await expect(about.locator('img, a')).toHaveCount(0);

  // A description that hides a script, a handler and a script link shows without running them.
  await page.evaluate((markup) => ((window as any).orvex.state.aboutus = markup), HIDDEN_IN_ABOUT);
  // Going to another screen and back makes the about screen show the changed text; its own address
  // is already open.
  await open(page, 'help');
  await open(page, 'aboutUs');
  await expect(about.locator('h3')).toHaveText('Cedar Table');
  // Checked apart from the flag, because a script element inserted through innerHTML does not run
  // and the flag alone would not reveal that it is there.
  await expect(about.locator('script, [onerror]')).toHaveCount(0);
  // The pattern matches any value, so its negation means the link has no href at all, while its
  // text stays readable.
  await expect(about.getByText('Our story')).not.toHaveAttribute('href', /.*/);
  await expect(about.getByRole('link', { name: 'Find us' })).toHaveAttribute('href', 'https://cedar-table.test/visit');
  await expect(about.getByRole('link', { name: 'Find us' })).toHaveAttribute('target', '_blank');
  await expect(about.getByRole('link', { name: 'Find us' })).toHaveAttribute('rel', 'noopener noreferrer');
  // An image reports its failed load only some time later, so the flag is read after a short wait.
  await page.waitForTimeout(200);
  // A flag that was never set is undefined, which toBeNull would reject, so it is turned into null
  // first.
  expect(await page.evaluate(() => (window as any).__aboutScriptRan ?? null)).toBeNull();
  await page.locator('.guest-cart').click();
  await expect(toast(page)).toHaveText(en('msg28'));

  await open(page, 'help');
  // Given a list, the check covers the number of elements and their order as well as their texts.
  await expect(page.locator('.help-text > *')).toHaveText(['lbl70', 'lbl4', 'lbl71', 'lbl114', 'lbl72', 'lbl73', 'lbl74', 'lbl75', 'lbl1', 'lbl76', 'lbl77', 'lbl7', 'lbl78', 'lbl5', 'lbl79', 'lbl12', 'lbl80'].map(en));
  await page.locator('.guest-back').click();
  await expect.poll(() => shownState(page)).toBe('app.home');
});

// Pictures of the guest screens for a look by eye (SHOTS=1 npm run test:e2e -- guest).
test('guest screens at phone and tablet size, in English and Arabic', async ({ page }) => {
  test.skip(!process.env.SHOTS, 'pictures only on request');
  // Two languages, two sizes and nine pictures for each pair make 36 screenshots with fixed waits
  // between them, hence the longer limit.
  test.setTimeout(120_000);
  const dir = '/tmp/shots-issue-13/';
  await demoSignin(page);
  await addLine(page, 201, 'Hummus');
  for (const lang of ['en', 'ar']) {
    await page.evaluate((l) => localStorage.setItem('orvex.selectedlang', l), lang);
    for (const [w, h] of [[390, 844], [1024, 768]]) {
      await page.setViewportSize({ width: w, height: h });
      for (const s of ['feedback', 'customerloginsignup', 'notification', 'Opinara', 'aboutUs', 'help']) {
        await page.goto('./#/app/' + s);
        // The reload makes the app take up the language just stored, which a change of hash alone
        // would not do.
        await page.reload();
        await expect.poll(() => shownState(page)).toBe('app.' + s);
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${dir}${s}-${lang}-${w}.png` });
      }
      await page.goto('./#/app/feedback');
      await page.reload();
      await page.waitForTimeout(400);
      // Slide 0 is compulsory, and a jump forward checks the slide being left, so it needs an
      // answer first. The tick on slide 4 serves the jump to 9 in the same way.
      await slide(page, 0).locator('ion-radio').first().click();
      await page.evaluate(() => document.querySelector<any>('.feedback-slides').swiper.slideTo(4));
      await page.waitForTimeout(400);
      await slide(page, 4).locator('ion-checkbox').first().click();
      await page.waitForTimeout(200);
      await page.screenshot({ path: `${dir}feedback-multi-${lang}-${w}.png` });
      await page.evaluate(() => document.querySelector<any>('.feedback-slides').swiper.slideTo(9));
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${dir}feedback-details-${lang}-${w}.png` });
      await page.goto('./#/app/Opinara');
      await page.waitForTimeout(400);
      await page.locator('.survey-field').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${dir}Opinara-picker-${lang}-${w}.png` });
    }
  }
});
