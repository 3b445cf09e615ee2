/*
 * The first suite checks how form input is judged and how replies are classified and turned into
 * order and history lists, using plain values and no screen. The other suites drive the customer
 * screen over a real SQLite cart store and a scripted cloud, so a reply can be followed into the
 * settings, the tables, the in-memory cart and the page shown. The screen tests share a rhythm:
 * fill the form, await the action, advance the fake timers, and drain the database queue before
 * reading tables. One REPLY record feeds both the rule tests and the sign-in test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSqlite3 } from '../platform/sqlite';
import { drained, query, screenAdd, storeContext } from '../store/testkit';
import { RELOAD_DELAY_MS } from '../store/reload';
import type { CloudReply } from '../app/cloud';
import { createCustomerScreen, CUSTOMER_FAILURE_DELAY_MS, CUSTOMER_RELOAD_DELAY_MS } from './customer';
import { customerCheck, historyLines, readSigninReply, readSignupReply, sentOrdersFromReply, type CustomerRecord } from './customerRules';
import { isValidEmail } from '../app/email';
import { echoLabels } from './testkit';
import { ARRIVAL_POLL_MS } from './guestScreen';
import type { createRecordingNav } from '../app/testing';

/** Two orders; the modifier lines of the first stand before, between and after the item lines. */
const REPLY: CustomerRecord & { customerunkid: unknown } = {
  customerunkid: 77,
  order_master: [
    { orderunkid: 5001, orderno: 'DEMO01-1001', ratingflag: 1 },
    { orderunkid: 5002, orderno: 'DEMO01-1002', ratingflag: 0 },
    { orderunkid: 5003, orderno: 'DEMO01-1003', ratingflag: '1' },
  ],
  order_transaction: [
    { orderunkid: 5001, ordertransunkid: 13, modifierparentid: 11, menugrpitemunkid: 402, menugrpitemname: 'Garlic Sauce', menugrpitemprice: '0.50', itemquantity: 1, unitprice: '0.50', unitid: 7, unitname: 'Portion', rating: 0 },
    { orderunkid: 5001, ordertransunkid: 11, modifierparentid: 0, menugrpitemunkid: 211, menugrpitemname: 'Grilled Chicken', menugrpitemprice: '8.50', itemquantity: 2, unitprice: '8.50', unitid: 3, unitname: 'Half', rating: 4 },
    { orderunkid: 5002, ordertransunkid: 21, modifierparentid: '0', menugrpitemunkid: 221, menugrpitemname: 'Mint Lemonade', menugrpitemprice: '3.00', itemquantity: 1, unitprice: 3, unitid: 5, unitname: 'Glass', rating: 0 },
    { orderunkid: 5001, ordertransunkid: 12, modifierparentid: 0, menugrpitemunkid: 201, menugrpitemname: 'Hummus', menugrpitemprice: '4.50', itemquantity: 1, unitprice: '4.50', unitid: 1, unitname: 'Regular', rating: 5 },
    { orderunkid: 5001, ordertransunkid: 14, modifierparentid: '11', menugrpitemunkid: 401, menugrpitemname: 'Extra Cheese', menugrpitemprice: 1, itemquantity: 1, unitprice: 1, unitid: 7, unitname: 'Portion', rating: 0 },
  ],
};

describe('customer rules', () => {
  // The checks run in a fixed order: name (sign-up only), empty e-mail, empty password, then the
  // form of the e-mail. The third row leaves both e-mail and password empty and gets msg9, because
  // the e-mail is looked at first; a blank name passes on sign-in.
  it.each([
    ['signup', { name: '', email: 'a@b.co', password: 'p' }, 'msg8'],
    ['signin', { name: '', email: 'a@b.co', password: 'p' }, null],
    ['signin', { name: 'x', email: '', password: '' }, 'msg9'],
    ['signup', { name: 'x', email: 'a@b.co', password: '' }, 'msg4'],
    ['signin', { name: '', email: 'not-an-email', password: 'p' }, 'lbl111'],
    ['signup', { name: 'x', email: 'guest@cedar.co.uk', password: 'p' }, null],
  ] as const)('%s %j → %s', (action, form, expected) => {
    expect(customerCheck(action, { ...form }, isValidEmail)).toBe(expected);
  });

  // Numbers match loosely, so the text '0' counts as 0. A customer needs both lists and a record
  // in each entry: a list holding 1, or the whole reply wrapped in an array, falls through to
  // 'other', as does undefined, which stands for a body that was not JSON.
  it.each([
    [0, 'unknown'], ['0', 'unknown'], [2, 'refused'], [REPLY, 'customer'], [1, 'other'], [{ customerunkid: 3 }, 'other'],
    [{ order_master: [1], order_transaction: [] }, 'other'], [[REPLY], 'other'], [undefined, 'other'],
  ])('sign-in reply %j → %s', (reply, kind) => {
    expect(readSigninReply(reply).kind).toBe(kind);
  });

  // Here 1 means the same as 0, whereas the sign-in reading puts 1 under 'other'. An id of 0 or
  // '0' is kept apart as 'zero', and an id that is itself an object is not accepted as an id.
  it.each([
    [0, 'notRegistered'], [1, 'notRegistered'], [{ customerunkid: 0 }, 'zero'], [{ customerunkid: '0' }, 'zero'],
    [{ customerunkid: 12 }, 'registered'], [{ customerunkid: {} }, 'other'], [{}, 'other'], ['yes', 'other'],
  ])('sign-up reply %j → %s', (reply, kind) => {
    expect(readSignupReply(reply).kind).toBe(kind);
  });

  // Each order is put at the front, so the first of the reply ends up last. The rating flag is
  // carried over unconverted: the text '1' of the third order stays text.
  it('the stored order list holds the orders in reverse', () => {
    expect(sentOrdersFromReply(REPLY.order_master)).toEqual([
      { orderunkid: 'DEMO01-1003', tableno: '', israted: '1' },
      { orderunkid: 'DEMO01-1002', tableno: '', israted: 0 },
      { orderunkid: 'DEMO01-1001', tableno: '', israted: 1 },
    ]);
  });

  it('history lines: item lines per order in reply order, each with its modifiers from anywhere in the list', () => {
    const lines = historyLines(REPLY);
    // The third value is `isordered`, derived from the order's rating flag: a flag of 0 gives 2,
    // as for DEMO01-1002, and other flags give 1.
    expect(lines.map((l) => [l._name, l._data[0].orderunkid, l._data[0].isordered, l._data[0].modifierunkid.map((m) => m.modifieritemname)])).toEqual([
      ['Grilled Chicken', 'DEMO01-1001', 1, ['Garlic Sauce', 'Extra Cheese']],
      ['Hummus', 'DEMO01-1001', 1, []],
      ['Mint Lemonade', 'DEMO01-1002', 2, []],
    ]);
    // The full shape is pinned because the store's import takes these lines as they are. Prices
    // keep the type they came with: '8.50' remains text and the cheese's 1 a number.
    expect(lines[0]).toEqual({
      _id: 211, _name: 'Grilled Chicken', _quantity: 2, _price: '8.50',
      _data: [{
        cartid: 'DEMO01-1001', orderunkid: 'DEMO01-1001', isordered: 1, rating: 4, itemid: 211, unit: 'Half', unitid: 3,
        iscustomremark: '', menugroupcode: '', menuitemcode: '', menuitemremark: '', menuitemtype: '',
        modifierunkid: [
          { modifieritemname: 'Garlic Sauce', modifieritemprice: '0.50', modifieritemunkid: 402, unitid: 7, unitname: 'Portion', modifiertype: true, cartid: '', modifiergrpunkid: '', modifieritem_code: '', posid: null },
          { modifieritemname: 'Extra Cheese', modifieritemprice: 1, modifieritemunkid: 401, unitid: 7, unitname: 'Portion', modifiertype: true, cartid: '', modifiergrpunkid: '', modifieritem_code: '', posid: null },
        ],
      }],
    });
  });
});

// The engine loads asynchronously, so it is awaited once before any test builds a store on it.
beforeAll(async () => {
  await loadSqlite3();
});
// Only these two functions are faked. Promises keep running normally, so awaited requests and
// database work finish without the clock being moved, while the screen's delays wait for an
// explicit advance.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The screen on a real cart store with one unsent and one sent line, and a scripted cloud. */
async function screen(answer: Partial<CloudReply> | ((data: unknown[]) => Partial<CloudReply>)) {
  // The stored order OWN-1 shows later whether the device's own list was replaced or kept.
  // `restaurantData` supplies the name and address that a sign-up request carries and a sign-in
  // leaves blank.
  const s = storeContext({ settings: { restaurantcode: 'DEMO01', orderunkid_array: '[{"orderunkid":"OWN-1","tableno":"T1","israted":0}]', restaurantData: '[{"restaurantname":"Cedar Table","feedbackemailid":"hello@cedar.test"}]' } });
  s.db.initCartDB();
  s.db.getCartId();
  screenAdd(s.ctx, { name: 'Sent before' });
  // The order of steps makes the two kinds of line: what is in the cart now becomes sent, and the
  // line added afterwards stays unsent.
  await s.db.cartToOrder();
  screenAdd(s.ctx, { name: 'Unsent before' });
  // The writes are queued, so they must finish before the screen under test starts changing the
  // same tables.
  await drained(s.db);
  const sent: unknown[][] = [];
  s.ctx.cloud = {
    get: vi.fn(async (_url: string, params?: unknown) => {
      // The request holds its record as JSON text; parsing it here lets tests compare values. A
      // function given as `answer` can choose its reply from that record.
      const data = JSON.parse((params as { data: string }).data);
      sent.push(data);
      const a = typeof answer === 'function' ? answer(data) : answer;
      // The scripted part is spread last, so a test names only what differs from a successful,
      // empty reply.
      return { ok: true, status: 200, text: '', ...a };
    }),
  };
  // With these labels a toast's text is its message key, which is what the assertions compare.
  s.ctx.state.languageLabels = echoLabels();
  const toasts = vi.spyOn(s.ctx.ui, 'toast');
  const c = createCustomerScreen(s.ctx);
  c.enter();
  const nav = s.ctx.nav as ReturnType<typeof createRecordingNav>;
  return { ...s, c, sent, toasts, lastToast: () => toasts.mock.calls.at(-1)?.[0], shown: () => nav.visits.at(-1)?.name };
}
/**
 * Anchored at both ends, so that msg4 would not be taken for msg47.
 */
const label = (key: string) => new RegExp('^' + key + '$');

describe('customer sign-in', () => {
  // The import has two phases. Settings and tables change as soon as the reply is read, while the
  // in-memory cart stays empty until the delayed reload fills it from the tables.
  it('replaces the cart and history with the customer’s orders, then reloads them 5000 ms later', async () => {
    const s = await screen({ text: JSON.stringify(REPLY) });
    Object.assign(s.c.view.form, { email: 'rana@cedar.test', password: 'olive' });
    await s.c.custsignin();
    // The message travels with the move to Home and appears once the arrival is noticed, so the
    // clock has to pass one poll before the toast is checked.
    await vi.advanceTimersByTimeAsync(ARRIVAL_POLL_MS);
    expect(s.lastToast()).toBe('lbl112');
    // Name, sender and restaurant name go out empty although the settings hold the restaurant's
    // data; a sign-in request does not read it.
    expect(s.sent).toEqual([[{ name: '', email: 'rana@cedar.test', password: 'olive', restaurantcode: 'DEMO01', from: '', restaurantname: '', action: 'signin' }]]);
    expect(JSON.parse(s.ctx.settings.get('orderunkid_array')!).map((e: { orderunkid: string }) => e.orderunkid)).toEqual(['DEMO01-1003', 'DEMO01-1002', 'DEMO01-1001']);
    // The id arrives as the number 77 and is read back from the settings as text.
    expect([s.ctx.settings.get('cid'), s.ctx.settings.get('cmail')]).toEqual(['77', 'rana@cedar.test']);
    expect(s.ctx.cart.lines).toEqual([]);
    expect(s.ctx.state.cartcounter).toBe(0);
    expect(s.shown()).toBe('app.home');
    expect(s.ctx.ui.popups).toEqual([]);
    // The password goes to the service only: never into the settings.
    expect(s.ctx.settings.keys().some((k) => s.ctx.settings.get(k)?.includes('olive'))).toBe(false);

    await drained(s.db);
    // Three imported rows take ids 1 to 3, so the next line gets 4. The import therefore asks for
    // the id after queuing the history rows.
    expect(s.ctx.state.lastCartId).toBe(4);
    const rows = await query(s.db, 'SELECT cartid, menugrpitemname, isOrdered, orderunkid, totalqtyprice FROM cart_master ORDER BY cartid');
    // The total of 10 is the chicken's 8.50 plus its modifiers at 0.50 and 1; the quantity of 2
    // does not enter it. The values follow the column order of the SELECT.
    expect(rows.map((r) => Object.values(r))).toEqual([
      [1, 'Grilled Chicken', 1, 'DEMO01-1001', 10], [2, 'Hummus', 1, 'DEMO01-1001', 4.5], [3, 'Mint Lemonade', 2, 'DEMO01-1002', 3],
    ]);

    // A line added before the reload is in the tables at once and ends up in the cart once.
    const { added } = screenAdd(s.ctx, { name: 'Added meanwhile' });
    expect(await added).toBe(true);
    // The import set the counter to 0. Raised here for the new line, it must still be 1 after the
    // reload, which brings back three sent lines as well.
    s.ctx.state.cartcounter++;
    // These waits depend on each other: the screen's timer queues the read, draining lets it
    // finish, and the store's own reload delay then has to pass before the lines are in memory.
    await vi.advanceTimersByTimeAsync(CUSTOMER_RELOAD_DELAY_MS);
    await drained(s.db);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(s.ctx.cart.lines.map((l) => [l.id, l.name, l.payload.isordered])).toEqual([
      [1, 'Grilled Chicken', 1], [2, 'Hummus', 1], [3, 'Mint Lemonade', 2], [4, 'Added meanwhile', 0],
    ]);
    expect(s.ctx.state.cartcounter).toBe(1);
  });

  // The order list is blanked first and rewritten only if the reply has orders, so here it stays
  // the empty text. The tables are recreated regardless, which also removes the unsent line.
  it('a customer without orders: the list stays empty and every line of the device is gone', async () => {
    const s = await screen({ text: JSON.stringify({ customerunkid: '', order_master: [], order_transaction: [] }) });
    Object.assign(s.c.view.form, { email: 'new@cedar.test', password: 'x' });
    await s.c.custsignin();
    await drained(s.db);
    expect(s.ctx.settings.get('orderunkid_array')).toBe('');
    expect(await query(s.db, 'SELECT * FROM cart_master')).toEqual([]);
    expect(s.ctx.state.lastCartId).toBe(1);
    // An empty customer id marks nobody as signed in.
    expect(s.ctx.settings.get('cid')).toBeNull();
  });

  // An empty body is read as 0 and so acts like '0'. The last two rows fail differently, one as
  // JSON without the order lists and one as text that does not parse, yet both end in msg47.
  it.each([
    { text: '0', tab: 'signup', toast: 'msg79' },
    { text: '', tab: 'signup', toast: 'msg79' },
    { text: '2', tab: 'signin', toast: 'msg44' },
    { text: '{"customerunkid":5}', tab: 'signin', toast: 'msg47' },
    { text: '<html>oops', tab: 'signin', toast: 'msg47' },
  ])('reply $text: $toast, the $tab tab, nothing stored or dropped', async ({ text, tab, toast }) => {
    const s = await screen({ text });
    // Entering the screen selects sign-up, so the test moves to sign-in first; otherwise the
    // switch made by an unknown customer could not be seen.
    s.c.switchsignin();
    Object.assign(s.c.view.form, { email: 'rana@cedar.test', password: 'olive' });
    await s.c.custsignin();
    expect(s.lastToast()).toMatch(label(toast));
    expect(s.c.view.tab).toBe(tab);
    expect(s.c.view.form).toMatchObject({ email: 'rana@cedar.test', password: 'olive' });
    expect(s.ctx.ui.popups).toEqual([]);
    // The own order, the lines in memory and the table rows are each checked, since an import
    // would replace them separately.
    expect(s.ctx.settings.get('orderunkid_array')).toContain('OWN-1');
    expect(s.ctx.cart.lines).toHaveLength(2);
    await drained(s.db);
    expect(await query(s.db, 'SELECT * FROM cart_master')).toHaveLength(2);
  });

  // The action itself returns before the delay is over, so the popup is still open after the
  // await; a timer closes it and shows the message.
  it('an HTTP failure closes the loading popup 1000 ms later with msg47 and changes nothing', async () => {
    const s = await screen({ ok: false, status: 0 });
    Object.assign(s.c.view.form, { email: 'rana@cedar.test', password: 'olive' });
    await s.c.custsignin();
    expect(s.ctx.ui.popups).toHaveLength(1);
    // Stopping one millisecond short and then stepping once pins the exact delay.
    await vi.advanceTimersByTimeAsync(CUSTOMER_FAILURE_DELAY_MS - 1);
    expect(s.ctx.ui.popups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.ctx.ui.popups).toEqual([]);
    expect(s.lastToast()).toMatch(label('msg47'));
    expect(s.ctx.cart.lines).toHaveLength(2);
  });

  // The form is checked before the popup opens and the request goes out, so the scripted reply is
  // never used.
  it('a failed check sends nothing and opens no popup', async () => {
    const s = await screen({ text: '0' });
    Object.assign(s.c.view.form, { email: 'rana@', password: 'olive' });
    await s.c.custsignin();
    expect(s.sent).toEqual([]);
    expect(s.ctx.ui.popups).toEqual([]);
    expect(s.lastToast()).toMatch(label('lbl111'));
  });
});

describe('customer sign-up', () => {
  // Unlike a sign-in, a registration brings no orders, so the device's cart lines and its own
  // order list have to survive it.
  it('stores the customer and goes Home without touching the cart; the request carries the restaurant and its address', async () => {
    const s = await screen({ text: '{"customerunkid":88}' });
    Object.assign(s.c.view.form, { name: 'Rana', email: 'rana@cedar.test', password: 'olive' });
    await s.c.custsignup();
    await vi.advanceTimersByTimeAsync(ARRIVAL_POLL_MS);
    expect(s.sent).toEqual([[{ name: 'Rana', email: 'rana@cedar.test', password: 'olive', restaurantcode: 'DEMO01', restaurantname: 'Cedar Table', from: 'hello@cedar.test', action: 'signup' }]]);
    // `toEqual` ignores the order of keys, but the service depends on it, so the order is checked
    // separately.
    expect(Object.keys(s.sent[0][0] as object)).toEqual(['name', 'email', 'password', 'restaurantcode', 'restaurantname', 'from', 'action']);
    expect([s.ctx.settings.get('cid'), s.ctx.settings.get('cmail')]).toEqual(['88', 'rana@cedar.test']);
    expect(s.lastToast()).toMatch(label('msg81'));
    expect(s.shown()).toBe('app.home');
    expect(s.ctx.cart.lines).toHaveLength(2);
    expect(s.ctx.settings.get('orderunkid_array')).toContain('OWN-1');
  });

  // The first two replies are read as 'notRegistered' and the third as 'zero'; both kinds end in
  // the same message, with no id stored.
  it.each(['0', '1', '{"customerunkid":0}'])('reply %s: msg82 and nobody signed in', async (text) => {
    const s = await screen({ text });
    Object.assign(s.c.view.form, { name: 'Rana', email: 'rana@cedar.test', password: 'olive' });
    await s.c.custsignup();
    expect(s.lastToast()).toMatch(label('msg82'));
    expect(s.ctx.settings.get('cid')).toBeNull();
    expect(s.ctx.ui.popups).toEqual([]);
  });

  // The view object outlives a visit, so a typed password would still be there next time if
  // entering did not clear it.
  it('entering again resets the form to the sign-up tab, empty and masked', async () => {
    const s = await screen({ text: '0' });
    Object.assign(s.c.view, { tab: 'signin', showPassword: true });
    Object.assign(s.c.view.form, { name: 'a', email: 'b', password: 'c' });
    s.c.enter();
    expect(s.c.view).toMatchObject({ tab: 'signup', showPassword: false, form: { name: '', email: '', password: '' } });
  });
});
