/*
 * Drives the cart screen through its public functions against a test context, a fake cart store,
 * mocked order dispatch and a mocked listener link, then checks the in-memory cart, the store
 * calls, the toasts, the popups and the page visits. Most tests start from the shared setup, which
 * fills the cart and runs the screen's entry steps in their real order. Time is faked throughout,
 * so the delays between a tap and its effect are stepped by hand, and promise results from the
 * store are let through separately. Label and message texts equal their keys, which is why
 * expectations read as "lbl98" or "msg24".
 */
import { markRaw } from 'vue';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { pressPopupButton } from '../app/ui';
import { fakeCartStore } from '../store/fakeStore';
import type { CartLine, CartModifier } from '../store/types';
import type { RemarkRecord } from '../model/records';
import type { ListenerLink, OrderDispatch } from '../dispatch/types';
import { CLEAR_DELAY_MS, createFoodcart, FIRST_ROWS, STEPPER_BUSY_MS } from './foodcart';
import { POPUP_SEND_DELAY_MS, RECONNECT_CHECK_MS, RECONNECT_DELAY_MS } from './sendOrderFlow';

/** Every text is its own key, so the tests read which label or message was shown. */
const keyTexts = new Proxy({}, { get: (_t, k) => String(k) });

/**
 * Builds a cart line whose cart id, item id and order sequence are all the same number, so one id
 * tells lines apart in expectations. It is unsent unless `isordered` is given, and it costs 2.50 a
 * piece, from which the expected amounts follow.
 */
function line(cartid: number, o: { isordered?: number; quantity?: number; remark?: string; mods?: CartModifier[] } = {}): CartLine {
  return {
    id: cartid,
    name: 'Item ' + cartid,
    price: 2.5,
    quantity: o.quantity ?? 1,
    posid: 'P',
    payload: {
      cartid, itemid: cartid, unit: 'Cup', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: cartid,
      modifierunkid: o.mods ?? [], menuitemremark: o.remark ?? '', iscustomremark: '', isordered: o.isordered ?? 0, rating: 1,
    },
  };
}

/**
 * Builds the context, fills the cart before the screen is created and then enters it. `stored` is
 * the answer the fake store gives to quantity and remark writes: true unless a test passes false
 * to play a refused write.
 */
function setup(o: { settings?: Record<string, string>; lines?: CartLine[]; remarks?: RemarkRecord[]; stored?: boolean } = {}) {
  const db = fakeCartStore({
    incrementCartRowItem: vi.fn(async () => o.stored ?? true),
    updateRemark: vi.fn(async () => o.stored ?? true),
    clearCartRowItem: vi.fn(),
    clearCartItems: vi.fn(),
  });
  const orders = { getLastOrderItems: vi.fn() } as unknown as OrderDispatch;
  const link = { ReconnectWithLumbrook: vi.fn(), sendMessage: vi.fn(), connect: vi.fn() } satisfies ListenerLink;
  const t = createTestContext({ settings: { currencysymbol: '$', decimal: '2', ...o.settings }, overrides: { db, orders, link } });
  const { ctx } = t;
  // The proxy answers any key with the key itself, so no label table is needed and a wrong key in
  // the screen shows up directly in the expectation.
  ctx.state.languageLabels = { LABEL: keyTexts, MESSAGE: keyTexts };
  // The default list holds a single entry, and the screen opens the list popup only for more than
  // one; tests that pass no remarks therefore get the free-text popup. `markRaw` keeps the records
  // plain, since the screen makes its own live view of each.
  ctx.state.remarks = markRaw(o.remarks ?? [{ remarkunkid: '0', remarkname: 'Other' }]);
  for (const l of o.lines ?? []) ctx.cart.add(l);
  // The counter is a separate piece of state that must agree with the unsent lines: deleting
  // counts it down, and the screen leaves for the menu when it reaches 0.
  ctx.state.cartcounter = (o.lines ?? []).filter((l) => l.payload.isordered === 0).length;
  const screen = createFoodcart(ctx);
  // `enter` hides any toast, and `shown` then sets the link mark and schedules the first step of
  // more rows, so a test begins with that step still pending.
  screen.enter();
  screen.shown();
  return { ...t, screen, db, orders, link };
}

type Ctx = ReturnType<typeof setup>['ctx'];
/**
 * Gives null while the toast is hidden, so a text left over from an earlier toast cannot satisfy
 * an expectation.
 */
const toast = (ctx: Ctx) => (ctx.ui.toastState.visible ? ctx.ui.toastState.text : null);
const popup = (ctx: Ctx) => ctx.ui.popups.at(-1)!;
/**
 * Finds the button by its label key on the newest popup, and fails if no popup or no such button
 * exists.
 */
const press = (ctx: Ctx, label: string) => {
  const p = popup(ctx);
  pressPopupButton(p, p.buttons!.find((b) => b.text === label)!);
};
/**
 * Lets pending promise callbacks run without moving the clock. The store's answers arrive this
 * way, while timers with a delay, such as the stepper's busy time, stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a test runs setup, because entering the screen already
// schedules a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('cart lines', () => {
  test('the rows are the unsent lines with their place in the whole cart, amounts and total', () => {
    const { screen } = setup({ lines: [line(1, { isordered: 1 }), line(2, { quantity: 3 }), line(3, { remark: '[{"name":"No salt","code":"1"},{"name":"Hot","code":2}]' })] });
    expect(screen.rows.value.map((r) => [r.line.payload.cartid, r.position])).toEqual([[2, 1], [3, 2]]);
    expect(screen.rows.value.map((r) => screen.amount(r.line))).toEqual(['$ 7.50', '$ 2.50']);
    expect(screen.total.value).toBe('$ 10.00');
    expect(screen.rows.value.map((r) => screen.remarkLabel(r.line))).toEqual(['lbl41', 'No salt , Hot']);
  });

  test('a long cart draws its first rows at once and the rest right after', () => {
    // With 100 lines the drawn count goes 8, 56, 104, and the stepping stops at the first count
    // that is not below the number of rows.
    const { screen } = setup({ lines: Array.from({ length: 100 }, (_, i) => line(i + 1)) });
    expect(screen.shownRows.value).toHaveLength(FIRST_ROWS);
    vi.advanceTimersByTime(1000);
    expect(screen.shownRows.value.map((r) => r.line.payload.cartid)).toEqual(screen.rows.value.map((r) => r.line.payload.cartid));
    expect(screen.shownRows.value).toHaveLength(100);
  });

  // A repeated order joins the cart line by line, mostly after the screen has opened on the first.
  test.each([
    ['one by one', 1],
    ['all at once', 30],
  ])('lines that arrive after every row is drawn are drawn too (%s)', async (_how, perStep) => {
    // One line is fewer than the 8 rows drawn at first, so the stepping ends at its first check.
    // Later lines then depend on the watcher to start it again.
    const { screen, ctx } = setup({ lines: [line(1)] });
    await vi.advanceTimersByTimeAsync(1000);
    for (let id = 2; id <= 31; id += perStep) {
      for (let k = id; k < id + perStep; k++) ctx.cart.add(line(k));
      // Vue runs the watcher in a microtask, so this lets it see the new length after each batch.
      // It acts once the rows pass 8, and a single step to 56 then covers all 31.
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.shownRows.value.map((r) => r.line.payload.cartid)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  test('a button takes one tap per 250 ms; two buttons each count; the store gets the new quantity', async () => {
    // The sent line in front makes the unsent line's position 1, the third argument of each
    // `update` call.
    const { screen, db } = setup({ lines: [line(1, { isordered: 1 }), line(2)] });
    // The first tap makes the quantity 2 and marks "2:plus" busy, so the second is dropped. The
    // minus button has its own key, so its tap counts and brings the quantity back to 1: two store
    // calls, with 2 and then 1.
    screen.update(2, 1, 1);
    screen.update(2, 1, 1);
    screen.update(2, -1, 1);
    await settle();
    expect(db.incrementCartRowItem).toHaveBeenNthCalledWith(1, 2, 2);
    expect(db.incrementCartRowItem).toHaveBeenNthCalledWith(2, 2, 1);
    vi.advanceTimersByTime(STEPPER_BUSY_MS);
    screen.update(2, 1, 1);
    expect(screen.rows.value[0].line.quantity).toBe(2);
    // The plus key is busy again because the tap just made started a new 250 ms; the earlier mark
    // was removed when the clock moved.
    expect(screen.busy.has(screen.stepperKey(2, 1))).toBe(true);
  });

  // The lower bound is 1, not 0: taking a line out is left to delete. The store is still written,
  // with the unchanged quantity.
  test('the minus step at 1 leaves 1 and stores 1', async () => {
    const { screen, db, ctx } = setup({ lines: [line(5)] });
    screen.update(5, -1, 0);
    expect(ctx.cart.lines[0].quantity).toBe(1);
    expect(db.incrementCartRowItem).toHaveBeenCalledWith(5, 1);
  });

  test('a step the store refused is put back once its alert has shown', async () => {
    const { screen, ctx } = setup({ lines: [line(5, { quantity: 2 })], stored: false });
    // The new quantity shows at once, before the store has answered; the false answer arrives in a
    // promise callback, and only then does 3 go back to 2.
    screen.update(5, 1, 0);
    expect(ctx.cart.lines[0].quantity).toBe(3);
    await settle();
    expect(ctx.cart.lines[0].quantity).toBe(2);
  });

  // The columns after the name are the cart lines, the id to delete, the cart ids left, the
  // counter afterwards and the pages visited. In the last case id 1 belongs to a sent line, and
  // delete requires both a matching id and an unsent line, so the counter stays at 1.
  test.each([
    ['one of several stays on the screen', [line(1), line(2)], 2, [1], 1, []],
    ['the last unsent line goes to the menu', [line(1, { isordered: 1 }), line(2)], 2, [1], 0, ['app.menuGroup']],
    ['the id as text matches the line', [line(1), line(2)], '1', [2], 1, []],
    ['an id with no unsent line changes nothing', [line(1, { isordered: 1 }), line(2)], 1, [1, 2], 1, []],
  ])('delete: %s', (_n, lines, id, left, counter, visits) => {
    const { screen, ctx, db, nav } = setup({ lines });
    screen.delete(id);
    expect(ctx.cart.lines.map((l) => l.payload.cartid)).toEqual(left);
    expect(ctx.state.cartcounter).toBe(counter);
    expect(nav.visits.map((v) => v.name)).toEqual(visits);
    // An unchanged number of lines means nothing was deleted, in which case the store must not be
    // called either.
    expect(db.clearCartRowItem).toHaveBeenCalledTimes(left.length === lines.length ? 0 : 1);
  });
});

describe('clearing the cart', () => {
  test('confirmed: the unsent lines go, the sent ones stay, the store drops the unsent rows', async () => {
    const { screen, ctx, db, nav } = setup({ lines: [line(1), line(2, { isordered: 1 }), line(3)] });
    // The promise is kept rather than awaited, because it settles only after a button is pressed;
    // the popup is already open when the call returns.
    const done = screen.clearCart();
    expect(popup(ctx)).toMatchObject({ title: 'lbl58', text: 'msg24' });
    expect(popup(ctx).buttons!.map((b) => [b.text, b.type])).toEqual([['lbl122', 'button-default'], ['lbl121', 'button-positive']]);
    press(ctx, 'lbl121');
    await done;
    // The answer merely schedules the clearing, so the store is untouched until `CLEAR_DELAY_MS`
    // has passed.
    expect(db.clearCartItems).not.toHaveBeenCalled();
    vi.advanceTimersByTime(CLEAR_DELAY_MS);
    expect(ctx.cart.lines.map((l) => l.payload.cartid)).toEqual([2]);
    expect(db.clearCartItems).toHaveBeenCalledWith(1);
    expect([ctx.state.cartcounter, nav.visits.map((v) => v.name)]).toEqual([0, ['app.menuGroup']]);
  });

  test('a cart of sent lines only is cleared in the store and left; an empty cart does nothing', async () => {
    // The expected number of store calls doubles as the number of page visits: a cart holding just
    // a sent line loses nothing in memory but is still cleared in the store and left, while an
    // empty cart stops before both.
    for (const [lines, calls] of [[[line(1, { isordered: 1 })], 1], [[], 0]] as const) {
      const { screen, ctx, db, nav } = setup({ lines: [...lines] });
      const done = screen.clearCart();
      press(ctx, 'lbl121');
      await done;
      vi.advanceTimersByTime(CLEAR_DELAY_MS);
      expect(ctx.cart.lines).toHaveLength(lines.length);
      expect(db.clearCartItems).toHaveBeenCalledTimes(calls);
      expect(nav.visits).toHaveLength(calls);
    }
  });

  test('declined: nothing changes', async () => {
    const { screen, ctx, db } = setup({ lines: [line(1)] });
    const done = screen.clearCart();
    press(ctx, 'lbl122');
    await done;
    // Moving past the delay shows that declining scheduled no clearing at all.
    vi.advanceTimersByTime(CLEAR_DELAY_MS);
    expect(ctx.cart.lines).toHaveLength(1);
    expect(db.clearCartItems).not.toHaveBeenCalled();
  });
});

describe('remarks', () => {
  // The entry with id 0 is the free-text one and must stay last, because the screen looks at the
  // last entry alone to decide whether free text is ticked.
  const LIST: RemarkRecord[] = [
    { remarkunkid: '11', remarkname: 'No salt' },
    { remarkunkid: '12', remarkname: 'Extra hot' },
    { remarkunkid: '0', remarkname: 'Other' },
  ];

  test('without a remark list: the free-text popup opens prefilled; saving a text or nothing', async () => {
    const { screen, ctx, db } = setup({ lines: [line(4, { remark: 'old text' })] });
    screen.remark(4);
    expect(popup(ctx).title).toBe('lbl109');
    expect(screen.remarkPopup.custom).toBe('old text');
    screen.remarkPopup.custom = 'no ice';
    press(ctx, 'lbl98');
    // A free text goes to the store twice, as the remark and as the custom remark, while the line
    // in memory keeps its custom field empty.
    expect(db.updateRemark).toHaveBeenLastCalledWith(4, 'no ice', 'no ice');
    expect([ctx.cart.lines[0].payload.menuitemremark, ctx.cart.lines[0].payload.iscustomremark, toast(ctx)]).toEqual(['no ice', '', 'lbl162']);
    screen.remark(4);
    screen.remarkPopup.custom = '';
    press(ctx, 'lbl98');
    expect(db.updateRemark).toHaveBeenLastCalledWith(4, '', '');
    expect([ctx.cart.lines[0].payload.menuitemremark, toast(ctx)]).toEqual(['', 'lbl161']);
  });

  test('the list popup: ticks and a typed text are saved, then ticked again on reopening', () => {
    // The records start out ticked to show that opening the popup clears old ticks before it reads
    // the line's own remark, which is empty here.
    const { screen, ctx, db } = setup({ lines: [line(4)], remarks: LIST.map((r) => ({ ...r, checked: true })) });
    screen.remark(4);
    expect(popup(ctx).title).toBe('lbl108');
    expect(screen.remarkViews.value.map((r) => r.checked)).toEqual([false, false, false]);
    screen.remarkViews.value[1].checked = true;
    screen.remarkViews.value[2].checked = true;
    expect(screen.freeTextTicked.value).toBe(true);
    screen.remarkPopup.custom = 'for two';
    press(ctx, 'lbl98');
    // A listed remark keeps its id text as the code, whereas the typed text is stored in place of
    // the name "Other" with the number 0 as its code.
    const saved = '[{"name":"Extra hot","code":"12"},{"name":"for two","code":0}]';
    expect(db.updateRemark).toHaveBeenLastCalledWith(4, saved, '');
    expect(ctx.cart.lines[0].payload.menuitemremark).toBe(saved);

    screen.remark(4);
    expect(screen.remarkViews.value.map((r) => r.checked)).toEqual([false, true, true]);
    expect(screen.remarkPopup.custom).toBe('for two');
    // The typed text is still in the field, but with its entry unticked it is not saved, so the
    // remark becomes empty. The list popup shows "lbl162" even then; the free-text popup uses
    // "lbl161" for an empty save.
    for (const r of screen.remarkViews.value) r.checked = false;
    press(ctx, 'lbl98');
    expect(db.updateRemark).toHaveBeenLastCalledWith(4, '', '');
    expect(toast(ctx)).toBe('lbl162');
  });

  test('the search filters the list; a save for a line that is gone does nothing', () => {
    const { screen, ctx, db } = setup({ lines: [line(4)], remarks: LIST });
    screen.remark(4);
    screen.remarkPopup.search = 'hot';
    expect(screen.shownRemarks.value.map((r) => r.remarkname)).toEqual(['Extra hot']);
    screen.resetSearch();
    expect(screen.shownRemarks.value).toHaveLength(3);
    // The line vanishes while its popup is open. Saving looks the line up again by cart id, finds
    // none and returns before the store call and the toast.
    ctx.cart.lines.splice(0, 1);
    press(ctx, 'lbl98');
    expect(db.updateRemark).not.toHaveBeenCalled();
    expect(toast(ctx)).toBeNull();
  });

  test('a remark the store refused is put back', async () => {
    const { screen, ctx } = setup({ lines: [line(4, { remark: 'kept' })], stored: false });
    screen.remark(4);
    screen.remarkPopup.custom = 'new';
    press(ctx, 'lbl98');
    expect(ctx.cart.lines[0].payload.menuitemremark).toBe('new');
    await settle();
    expect(ctx.cart.lines[0].payload.menuitemremark).toBe('kept');
  });
});

describe('sending', () => {
  // Settings with which an order passes the checks and is sent; each test overrides just what it
  // is about.
  const LISTENER = { isfenwa: 'true', orderpreference: '0', waitermode: 'false', TableNumber: 'T4' };

  test('the comment is stored first; a refused check shows its message and sends nothing', () => {
    // Table "None" is what makes the check refuse: the next test sends with the same settings and
    // table T4. The comment is stored even so, but the guest details are not.
    const { screen, ctx, orders } = setup({ settings: { ...LISTENER, TableNumber: 'None', guestinfo: 'true' } });
    screen.guest.comment = 'by the window';
    screen.sendOrder();
    expect(ctx.settings.get('guestcomment')).toBe('by the window');
    expect(toast(ctx)).toBe('msg75');
    expect(ctx.settings.get('guestdetailchoice')).toBeNull();
    expect(orders.getLastOrderItems).not.toHaveBeenCalled();
  });

  test('the send step stores the guest details, opens the sending popup that follows its text, and sends', () => {
    const { screen, ctx, orders } = setup({ settings: { ...LISTENER, guestinfo: 'true' } });
    expect(screen.guestFields).toBe(true);
    Object.assign(screen.guest, { name: 'Rana', adult: '2' });
    screen.sendOrder();
    // The child count of "0" comes from the guest block's defaults, as the test sets just the name
    // and the adults.
    expect(ctx.settings.get('guestdetailchoice')).toBe('{"name":"Rana","phone":"","email":"","adult":"2","child":"0"}');
    expect(orders.getLastOrderItems).toHaveBeenCalledTimes(1);
    const p = popup(ctx);
    expect([p.title, p.body.text, p.buttons]).toEqual(['msg49', 'msg53', []]);
    expect(ctx.state.sendingOrderPopup).toBe(p.handle);
    ctx.state.orderSendingMesssage = 'msg60';
    // The returned promise keeps the test open until the popup's body has taken over the changed
    // state text.
    return vi.waitFor(() => expect(popup(ctx).body.text).toBe('msg60'));
  });

  test('cloud mode offline: only the network message', () => {
    // Builds its own context because setup has no way to say that the device is offline. The
    // screen is not entered either; sending does not depend on it.
    const t = createTestContext({ online: false, connectionType: 'none', settings: { isfenwa: 'false', orderpreference: '1' } });
    t.ctx.state.languageLabels = { MESSAGE: keyTexts };
    const orders = vi.spyOn(t.ctx.orders, 'getLastOrderItems');
    createFoodcart(t.ctx).sendOrder();
    expect(t.ctx.ui.toastState.text).toBe('msg48');
    expect(orders).not.toHaveBeenCalled();
    expect(t.ctx.ui.popups).toHaveLength(0);
  });

  // Both waiters share a name on purpose, so the stored code and id show which of the two was
  // chosen.
  const WAITERS = JSON.stringify([
    { waiterunkid: '1', waitercode: 'W01', waitername: 'Sam' },
    { waiterunkid: '2', waitercode: 'W02', waitername: 'Sam' },
  ]);
  const WAITER_MODE = { ...LISTENER, waitermode: 'true', TableNumber: '', WaiterName: '', orvexTablelist: '[{"name":"T1"},{"name":"T2"}]', orvexWaiterlist: WAITERS };

  test('waiter mode: the popup chooses a table and a waiter by id, and OK sends 100 ms later', () => {
    const { screen, ctx, orders } = setup({ settings: WAITER_MODE });
    screen.sendOrder();
    const flow = screen.send;
    expect(popup(ctx).title).toBe('lbl141 / lbl142');
    expect([flow.popup.tables.length, flow.popup.waiters.length]).toEqual([2, 2]);
    flow.popup.table = 'T2';
    // Choosing the second "Sam" must store W02 and id 2; a lookup by name could not tell him from
    // the first.
    flow.changeTable(flow.popup.waiters[1]);
    press(ctx, 'lbl98');
    expect(['TableNumber', 'WaiterName', 'WaiterCode', 'WaiterId'].map((k) => ctx.settings.get(k))).toEqual(['T2', 'Sam', 'W02', '2']);
    // The popup closes on the tap itself, while the order goes out only after
    // `POPUP_SEND_DELAY_MS`.
    expect(ctx.ui.popups).toHaveLength(0);
    expect(orders.getLastOrderItems).not.toHaveBeenCalled();
    vi.advanceTimersByTime(POPUP_SEND_DELAY_MS);
    expect(orders.getLastOrderItems).toHaveBeenCalledTimes(1);
  });

  test('waiter mode: OK with a table and no waiter stores the table, closes, and says so', () => {
    const { screen, ctx, orders } = setup({ settings: WAITER_MODE });
    screen.sendOrder();
    screen.send.popup.table = 'T1';
    press(ctx, 'lbl98');
    expect([ctx.settings.get('TableNumber'), toast(ctx), ctx.ui.popups.length]).toEqual(['T1', 'msg67', 0]);
    // Without this wait the check below would pass even if a send had been scheduled.
    vi.advanceTimersByTime(POPUP_SEND_DELAY_MS);
    expect(orders.getLastOrderItems).not.toHaveBeenCalled();
  });

  test('waiter mode with an allocation: only the stored waiter\'s tables; OK keeps the preselection and sends', () => {
    // An allocation entry lists a waiter's id, name and tables; here it matches the stored waiter,
    // so T5 is offered and the waiter list stays empty.
    const alloc = JSON.stringify([['7', 'Ann', [{ tname: 'T5' }]]]);
    const { screen, ctx, orders } = setup({ settings: { ...WAITER_MODE, waitertableallocation: alloc, tablefix: 'false', TableNumber: 'T9', WaiterName: 'Ann', WaiterId: '7' } });
    screen.sendOrder();
    expect([popup(ctx).title, screen.send.popup.tables, screen.send.popup.waiters]).toEqual(['lbl141', [{ name: 'T5' }], []]);
    press(ctx, 'lbl98');
    vi.advanceTimersByTime(POPUP_SEND_DELAY_MS);
    // T9 is not among the offered tables, yet it survives OK because nothing else was chosen.
    expect([ctx.settings.get('TableNumber'), ctx.settings.get('WaiterName')]).toEqual(['T9', 'Ann']);
    expect(orders.getLastOrderItems).toHaveBeenCalledTimes(1);
  });
});

describe('the link button', () => {
  test('shows the problem mark on entry while the link is down, and one attempt runs at a time', () => {
    const { screen, ctx, link } = setup({ settings: { isfenwa: 'true' } });
    expect(screen.link).toEqual({ phase: 'idle', problem: true });
    screen.connect_Lumbrook();
    expect([screen.link.phase, toast(ctx)]).toEqual(['busy', 'msg85']);
    // This tap falls while the first attempt is busy and is ignored, hence the single reconnect
    // call below.
    screen.connect_Lumbrook();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(link.ReconnectWithLumbrook).toHaveBeenCalledTimes(1);
    // The mocked link changes no state, so the test itself reports the connection as up before the
    // check runs.
    ctx.state.fenwaConnection = 1;
    vi.advanceTimersByTime(RECONNECT_CHECK_MS);
    expect([screen.link, toast(ctx)]).toEqual([{ phase: 'idle', problem: false }, 'lbl163']);
    // With the link up, a tap starts no attempt: the phase stays idle and a different message
    // shows.
    screen.connect_Lumbrook();
    expect([screen.link.phase, toast(ctx)]).toEqual(['idle', 'msg86']);
  });

  test('a link still down after the attempt keeps the mark', () => {
    const { screen, ctx } = setup({ settings: { isfenwa: 'true' } });
    screen.connect_Lumbrook();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS + RECONNECT_CHECK_MS);
    expect([screen.link, ctx.state.fenwaConnection, toast(ctx)]).toEqual([{ phase: 'idle', problem: true }, 0, 'lbl164']);
  });

  test('cloud mode shows no mark', () => {
    expect(setup({ settings: { isfenwa: 'false' } }).screen.link.problem).toBe(false);
  });
});

describe('the free-text field of the remark list', () => {
  test('gets the focus 100 ms after its entry is ticked, not after another', () => {
    const { screen } = setup({ lines: [line(1)], remarks: [{ remarkunkid: '5', remarkname: 'Hot' }, { remarkunkid: '0', remarkname: 'Other' }] });
    const setFocus = vi.fn();
    // Stands in for the layout's input component, whose `$el` is the element that takes the focus.
    screen.customField.value = { $el: { setFocus } };
    // Neither call schedules a focus: the first is for another entry, the second unticks the
    // free-text one.
    screen.enterRemark('5', true);
    screen.enterRemark('0', false);
    vi.advanceTimersByTime(100);
    expect(setFocus).not.toHaveBeenCalled();
    screen.enterRemark('0', true);
    vi.advanceTimersByTime(99);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });
});
