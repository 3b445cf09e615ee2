/*
 * Drives the order history screen from `createMyOrders` over a test context with fake timers, a
 * scripted cloud and a fake cart store. `history` seeds the stored order list and the cart, builds
 * the screen and enters it; a test then calls the screen's methods and reads the sheet, the toast,
 * the cart or the shared log. List writes and store calls land in that one log, so the order
 * between them can be checked. Delayed steps run when a test advances the clock, which lets it
 * look at the state both before and after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { pressPopupButton } from '../app/ui';
import type { CloudReply } from '../app/cloud';
import { fakeCartStore } from '../store/fakeStore';
import type { CartLine } from '../store/types';
import { AFTER_RATING_DELAY_MS, createMyOrders, DRAW_STEP_MS, FAILURE_TOAST_DELAY_MS, FIRST_DRAW_STEP_MS, SHARE_DELAY_MS } from './myOrders';
import { historyBackKey } from './historyBackKey';

/**
 * The screen picks the section from the key's prefix: `msg` reads MESSAGE, `ttl` reads TITLE and
 * anything else reads LABEL. A text added here must sit in the section its prefix selects.
 */
const LABELS = {
  LABEL: { lbl111: 'bad mail', lbl165: 'Repeat', lbl38: 'Cancel', lbl98: 'OK', lbl168: 'My rating', lbl160: 'Remarks' },
  MESSAGE: { msg9: 'no mail', msg28: 'cart empty', msg47: 'went wrong', msg48: 'offline', msg69: 'thanks', msg89: 'drop unsent?', msg91: 'I rated', msg92: 'no sharing' },
};
/**
 * This order is last in the stored list and is also `Lastorderid`, so it becomes the newest entry
 * and carries both captions.
 */
const ORDER = 'R1-100';
const PICTURE = 'http://cloud.test/rated/R1-100.png';

const line = (cartid: number, o: { order?: string; isordered?: number; itemid?: number; unitid?: number } = {}): CartLine => ({
  id: cartid,
  name: 'Item' + cartid,
  price: 2,
  quantity: 1,
  posid: 'P',
  payload: {
    cartid, itemid: o.itemid ?? 10 + cartid, unit: 'Cup', unitid: o.unitid ?? 1, menugroupcode: '', menuitemcode: '', menuitemtype: '', orderSeq: cartid,
    modifierunkid: [], menuitemremark: '', iscustomremark: '', isordered: o.isordered ?? 1, orderunkid: o.order ?? ORDER, rating: 1,
  },
});

/** The history over one sent order of two lines (same item and unit on both), with a scripted cloud. */
function history(o: { settings?: Record<string, string>; replies?: CloudReply[]; online?: boolean; outsideDevice?: boolean } = {}) {
  // Copied because `shift` below consumes the list, and the caller's array should stay whole.
  const replies = [...(o.replies ?? [])];
  // Each request takes the next scripted reply. Once they run out, it gets a success with
  // `PICTURE` as its body, which suits both the rating and the sharing request.
  const get = vi.fn(async (_url: string, _params?: unknown) => replies.shift() ?? { ok: true, status: 200, text: PICTURE });
  const log: string[] = [];
  const db = fakeCartStore({
    updateRating: vi.fn((...a: unknown[]) => void log.push('updateRating ' + a.join(' '))),
    clearCartItems: vi.fn((opt?: unknown) => void log.push('clearCartItems ' + String(opt))),
    duplicateOrder: vi.fn(async (no: unknown, mode?: unknown) => void log.push(`duplicateOrder ${no} ${mode}`)),
  });
  // The stored list runs from oldest to newest, the reverse of what the screen shows.
  const t = createTestContext({
    settings: {
      orderunkid_array: JSON.stringify([{ orderunkid: 'R1-50', tableno: 'T2', israted: 0 }, { orderunkid: ORDER, tableno: 'T4', israted: 0 }]),
      Lastorderid: ORDER, currencysymbol: '$', decimal: '2', resname: 'Blue Cafe', restaurantcode: 'R1', theme: '#123456',
      ...o.settings,
    },
    online: o.online ?? true,
    connectionType: o.online === false ? 'none' : 'wifi',
    outsideDevice: o.outsideDevice,
    cloud: { get },
    overrides: { db },
  });
  const { ctx } = t;
  ctx.state.languageLabels = LABELS;
  ctx.cart.add(line(1, { itemid: 11 }));
  ctx.cart.add(line(2, { itemid: 11 }));
  ctx.cart.add(line(3, { order: 'R1-50' }));
  // The real `set` is bound before the spy replaces it, so the spy can note a write and still
  // store it. Only list writes are logged; otherwise the `startorder` write of a repeat would show
  // up in the expected logs.
  const set = ctx.settings.set.bind(ctx.settings);
  vi.spyOn(ctx.settings, 'set').mockImplementation((k, v) => {
    if (k === 'orderunkid_array') log.push('store list');
    set(k, v);
  });
  const screen = createMyOrders(ctx);
  const scroller = { scrollToTop: vi.fn(), scrollToBottom: vi.fn() };
  // The screen unwraps `$el` and accepts the object because it has a `scrollToTop` function;
  // without one it would bind null and the scroll calls would do nothing.
  screen.bindSheetList({ $el: scroller });
  // No component is mounted here, so `enter` skips following the browser's back and just hides the
  // toast and plans the drawing steps.
  screen.enter();
  // Null means no toast is showing, so a stale text left in the state does not count.
  const toasts = () => (ctx.ui.toastState.visible ? ctx.ui.toastState.text : null);
  return { ...t, ctx, screen, get, db, log, scroller, toasts };
}

const data = (h: ReturnType<typeof history>, call = 0) => (h.get.mock.calls[call]![1] as { data: string }).data;
/**
 * Advancing by zero lets waiting promise callbacks run without reaching the delayed toasts, shares
 * or rating updates.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Faked before each test body, so the timers that `history` starts are already under the test's
// control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the list', () => {
  it('shows the newest order first with its lines, amounts and total in the stored currency and places', () => {
    const h = history();
    const [first, second] = h.screen.entries.value;
    expect([first!.orderunkid, first!.captionAbove, first!.captionBelow, second!.orderunkid]).toEqual([ORDER, true, true, 'R1-50']);
    expect(h.screen.money(first!.lines[0]!.amount)).toBe('$ 2.00');
    // Two lines of 2 each make 4.00; the line of R1-50 is in the same cart but is not counted.
    expect(h.screen.total(first!)).toBe('$ 4.00');
    expect(h.screen.remark('[{"name":"No ice"},{"name":"Hot"}]')).toBe('Remarks : No ice , Hot');
  });

  it('a long history draws its newest entries first and the rest a few at a time', async () => {
    const list = Array.from({ length: 15 }, (_, i) => ({ orderunkid: 'R' + i, tableno: '', israted: 0 }));
    const h = history({ settings: { orderunkid_array: JSON.stringify(list) } });
    // Stored last means newest, so R14 leads. The count drawn goes 3, then 3 + 8 = 11, then 19,
    // which covers all 15 entries and plans no further step.
    expect(h.screen.drawn.value.map((e) => e.orderunkid)).toEqual(['R14', 'R13', 'R12']);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_STEP_MS);
    expect(h.screen.drawn.value).toHaveLength(11);
    await vi.advanceTimersByTimeAsync(DRAW_STEP_MS);
    expect(h.screen.drawn.value).toHaveLength(15);
  });

  it('the cart button opens the cart only with unsent lines, else says the cart is empty', () => {
    const h = history();
    // The three seeded lines are all sent, so the cart counts as empty here even though it holds
    // lines.
    h.screen.foodcart();
    expect(h.toasts()).toBe('cart empty');
    h.ctx.cart.add(line(4, { isordered: 0, order: '' }));
    h.screen.foodcart();
    expect(h.nav.visits.map((v) => v.name)).toEqual(['app.foodcart']);
  });

  it('the back key goes Home from this screen only', () => {
    const h = history();
    h.nav.go('app.myOrders');
    expect(historyBackKey(h.ctx)).toBe(true);
    expect(h.nav.current()).toBe('app.home');
    // The first call has moved to Home, so the second finds another screen showing and leaves the
    // key alone.
    expect(historyBackKey(h.ctx)).toBe(false);
  });
});

describe('rating an order', () => {
  it('builds the sheet afresh for the order, with the name and e-mail fields while no customer is signed in', () => {
    const h = history();
    h.screen.rateOrder(ORDER, 0);
    expect(h.scroller.scrollToTop).toHaveBeenCalled();
    expect(h.screen.sheet).toMatchObject({ open: true, orderno: ORDER, signedIn: false, picture: '' });
    expect(h.screen.sheetMode.value).toBe('rating');
    expect(h.screen.sheet.rating.itemrating.map((i) => i.itemname)).toEqual(['Item1 (Cup)', 'Item2 (Cup)']);
  });

  // Columns: e-mail, online, expected toast, whether the sheet scrolls down. The checks run in the
  // order empty, connection, address form, so the offline row needs a valid address to show that
  // the connection stopped it. Only the two e-mail failures scroll.
  it.each([
    ['no e-mail', '', true, 'no mail', true],
    ['offline', 'a@b.co', false, 'offline', false],
    ['an e-mail that is no address', 'a@b', true, 'bad mail', true],
  ])('%s: nothing is sent', async (_what, email, online, toast, scrolled) => {
    const h = history({ online });
    h.screen.rateOrder(ORDER, 0);
    h.screen.sheet.rating.email = email;
    await h.screen.submitRate();
    expect(h.get).not.toHaveBeenCalled();
    expect(h.toasts()).toBe(toast);
    expect(h.scroller.scrollToBottom.mock.calls.length > 0).toBe(scrolled);
    expect(h.screen.sheet.mode).toBe(0);
  });

  it('an untouched rating can be sent; the request carries the exact JSON text', async () => {
    const h = history();
    h.screen.rateOrder(ORDER, 0);
    h.screen.sheet.rating.name = 'Ann';
    h.screen.sheet.rating.email = 'ann@example.com';
    await h.screen.submitRate();
    expect(h.get.mock.calls[0]![0]).toBe('http://cloud.test/v2/ovservices/v11/itemrating.php');
    // Compared as text rather than parsed, so key order and spacing count too. Both lines go out
    // as separate elements although item and unit are the same, each with the rating 1 its cart
    // line holds.
    expect(data(h)).toBe(
      '{"restname":"Blue Cafe","name":"Ann","email":"ann@example.com","orderno":"R1-100","restaurantcode":"R1","itemrating":[' +
        '{"orderunkid":"R1-100","itemunkid":11,"itemname":"Item1 (Cup)","itemname_only":"Item1","unitid":1,"rating":1},' +
        '{"orderunkid":"R1-100","itemunkid":11,"itemname":"Item2 (Cup)","itemname_only":"Item2","unitid":1,"rating":1}],"theme":"#123456"}',
    );
  });

  it('a signed-in customer gets no fields; the request carries the stored cmail and no name', async () => {
    const h = history({ settings: { cmail: 'cust@example.com' } });
    h.screen.rateOrder(ORDER, 0);
    expect(h.screen.sheet.signedIn).toBe(true);
    await h.screen.submitRate();
    expect(JSON.parse(data(h))).toMatchObject({ name: '', email: 'cust@example.com' });
  });

  it('accepted: the sheet turns to sharing with the picture, then the list, the rows and the lines are updated in that order', async () => {
    const h = history();
    h.screen.rateOrder(ORDER, 0);
    h.screen.sheet.rating.email = 'ann@example.com';
    // Different ratings for the same item and unit show which one wins: the last, 2.
    h.screen.sheet.rating.itemrating[0]!.rating = 5;
    h.screen.sheet.rating.itemrating[1]!.rating = 2;
    await h.screen.submitRate();
    expect(h.screen.sheet).toMatchObject({ mode: 1, picture: PICTURE, submit: 'done' });
    expect(h.screen.sheetMode.value).toBe('sharing');
    expect(h.toasts()).toBe('thanks');
    // The sheet has already changed, but the stored list and the lines wait for the delayed step,
    // so nothing is logged yet.
    expect(h.log).toEqual([]);

    await vi.advanceTimersByTimeAsync(AFTER_RATING_DELAY_MS);
    // The arguments read order, item, rating, unit. Both elements are written in sheet order, so
    // the second write is the one that decides.
    expect(h.log).toEqual(['store list', 'updateRating R1-100 11 5 1', 'updateRating R1-100 11 2 1']);
    expect(JSON.parse(h.ctx.settings.get('orderunkid_array')!)).toEqual([
      { orderunkid: 'R1-50', tableno: 'T2', israted: 0 },
      { orderunkid: ORDER, tableno: 'T4', israted: 1 },
    ]);
    // The row is recomputed from the list just written, so its button key changes from `lbl110`
    // without a new visit.
    expect(h.screen.entries.value[0]!.rateButton).toBe('lbl166');
    // Both lines of the same item and unit keep what the store ends with; another order's line is untouched.
    expect(h.ctx.cart.lines.map((l) => l.payload.rating)).toEqual([2, 2, 1]);
  });

  // Both rows take the same path, since the screen looks at `ok` and not at the status number.
  it.each([
    ['an error status', { ok: false, status: 500, text: 'oops' }],
    ['no answer in time', { ok: false, status: 0, text: '' }],
  ])('refused with %s: the failure text a second later, the sheet stays, nothing is stored', async (_what, reply) => {
    const h = history({ replies: [reply] });
    h.screen.rateOrder(ORDER, 0);
    h.screen.sheet.rating.email = 'ann@example.com';
    await h.screen.submitRate();
    // The toast is still pending here; it appears once its delay of 1000 ms has passed.
    expect(h.toasts()).toBe(null);
    await vi.advanceTimersByTimeAsync(FAILURE_TOAST_DELAY_MS);
    expect(h.toasts()).toBe('went wrong');
    expect(h.screen.sheet.mode).toBe(0);
    expect(h.log).toEqual([]);
    expect(h.screen.entries.value[0]!.rateButton).toBe('lbl110');
  });

  it('a second tap while the rating is on its way sends nothing more', async () => {
    const h = history();
    h.screen.rateOrder(ORDER, 0);
    h.screen.sheet.rating.email = 'ann@example.com';
    // Not awaited: the call runs up to its request and marks the sheet busy before it yields, so
    // the next call returns at once.
    const first = h.screen.submitRate();
    await h.screen.submitRate();
    await first;
    expect(h.get).toHaveBeenCalledTimes(1);
  });

  // The flag is passed on as the sheet's mode. With 2 the sheet opens, but as only mode 1 asks for
  // a picture, no request goes out.
  it('a flag above 1 opens a sheet in neither mode', () => {
    const h = history();
    h.screen.rateOrder(ORDER, 2);
    expect(h.screen.sheet.open).toBe(true);
    expect(h.screen.sheetMode.value).toBe('none');
    expect(h.get).not.toHaveBeenCalled();
  });
});

describe('sharing a rated order', () => {
  it('fetches the picture of the order; the address of an earlier order is cleared first', async () => {
    const h = history({ replies: [{ ok: true, status: 200, text: 'http://cloud.test/a.png' }] });
    h.screen.rateOrder('R1-50', 1);
    await flush();
    expect(h.screen.sheet.picture).toBe('http://cloud.test/a.png');
    // Cancelling only closes the sheet and keeps the picture. It is the next `rateOrder` that
    // clears it, before the new request is answered, hence the check ahead of the flush.
    h.screen.cancelRate();
    h.screen.rateOrder(ORDER, 1);
    expect(h.screen.sheet.picture).toBe('');
    await flush();
    expect(h.get.mock.calls.map((c) => [c[0], (c[1] as { data: string }).data])).toEqual([
      ['http://cloud.test/v2/ovservices/v11/socialsharing.php', 'R1-50'],
      ['http://cloud.test/v2/ovservices/v11/socialsharing.php', ORDER],
    ]);
    expect(h.screen.sheet.picture).toBe(PICTURE);
  });

  // The second row is a successful request, so no toast appears; its body is turned down as an
  // address and the picture stays empty.
  it.each([
    ['a failed request', { ok: false, status: 404, text: '' }, 'went wrong'],
    ['a body that is no web address', { ok: true, status: 200, text: 'javascript:alert(1)' }, null],
  ])('%s leaves no picture to share', async (_what, reply, toast) => {
    const h = history({ replies: [reply] });
    h.screen.rateOrder(ORDER, 1);
    await vi.advanceTimersByTimeAsync(FAILURE_TOAST_DELAY_MS);
    expect(h.screen.sheet.picture).toBe('');
    expect(h.toasts()).toBe(toast);
  });

  it('the reply for an order the sheet no longer shows is dropped', async () => {
    const h = history();
    let answer!: (r: CloudReply) => void;
    // Holds the first request open until the test answers it; the second gets the default reply.
    h.get.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    h.screen.rateOrder('R1-50', 1);
    h.screen.rateOrder(ORDER, 1);
    await flush();
    // This reply carries request number 1 while the current number is 2, so it must not replace
    // the newer picture.
    answer({ ok: true, status: 200, text: 'http://cloud.test/old.png' });
    await flush();
    expect(h.screen.sheet.picture).toBe(PICTURE);
  });

  // Columns: outside a device, share fails, what was shared, expected toast.
  it.each([
    ['shares the message, subject and picture', false, false, [{ message: 'I rated Blue Cafe', subject: 'My rating', pictureUrl: PICTURE }], null],
    ['a failure says so', false, true, [], 'no sharing'],
    ['does nothing in a development run', true, false, [], null],
  ])('%s', async (_what, outsideDevice, fails, shared, toast) => {
    const h = history({ outsideDevice });
    h.fake.state.shareFails = fails;
    h.screen.rateOrder(ORDER, 1);
    await flush();
    h.screen.shareRate();
    expect(h.fake.shared).toEqual([]);
    // The async form also lets a rejected share reach its handler, which shows the toast.
    await vi.advanceTimersByTimeAsync(SHARE_DELAY_MS);
    expect(h.fake.shared).toEqual(shared);
    expect(h.toasts()).toBe(toast);
  });
});

describe('repeating an order', () => {
  // Every seeded line is sent and the counter is untouched, so there is nothing to ask about.
  it('with no unsent lines: the visit opens and the order is copied at once', async () => {
    const h = history({ settings: { startorder: 'false' } });
    await h.screen.repeatORder(ORDER);
    expect(h.ctx.settings.get('startorder')).toBe('true');
    expect(h.log).toEqual(['duplicateOrder R1-100 0']);
    expect(h.ctx.ui.popups).toHaveLength(0);
  });

  // Columns: button index, expected log, lines left. Three seeded and two unsent lines make 5; OK
  // removes the two and leaves 3, as the fake copy adds none.
  it.each([
    ['Cancel leaves the cart as it was, the visit open', 0, [], 5],
    ['OK drops the unsent lines, then the store\'s, then copies', 1, ['clearCartItems 1', 'duplicateOrder R1-100 0'], 3],
  ])('with unsent lines the guest is asked first: %s', async (_what, button, log, lines) => {
    const h = history({ settings: { startorder: 'false' } });
    h.ctx.cart.add(line(4, { isordered: 0, order: '' }));
    h.ctx.cart.add(line(5, { isordered: 0, order: '' }));
    // Set by hand because the question depends on this counter, not on the lines themselves.
    h.ctx.state.cartcounter = 2;
    const done = h.screen.repeatORder(ORDER);
    // Checked before any button is pressed: the visit opens whatever the answer will be.
    expect(h.ctx.settings.get('startorder')).toBe('true');
    const popup = h.ctx.ui.popups[0]!;
    expect([popup.title, popup.text, popup.buttons!.map((b) => b.text)]).toEqual(['Repeat', 'drop unsent?', ['Cancel', 'OK']]);
    pressPopupButton(popup, popup.buttons![button]!);
    await done;
    expect(h.log).toEqual(log);
    expect(h.ctx.cart.lines).toHaveLength(lines);
    expect(h.ctx.state.cartcounter).toBe(button === 1 ? 0 : 2);
  });

  it('a second tap while a repeat runs starts nothing; once it is done the next tap repeats again', async () => {
    const h = history();
    let finish!: () => void;
    // Holds the first copy open until `finish` is called. The call reaches this point without
    // yielding, so `finish` is set by the time the second tap comes.
    vi.mocked(h.ctx.db.duplicateOrder).mockImplementationOnce(async (no, mode) => {
      h.log.push(`duplicateOrder ${no} ${mode}`);
      await new Promise<void>((r) => (finish = r));
    });
    const first = h.screen.repeatORder(ORDER);
    await h.screen.repeatORder(ORDER);
    expect([h.log, h.screen.view.repeat]).toEqual([['duplicateOrder R1-100 0'], 'busy']);
    finish();
    await first;
    expect(h.screen.view.repeat).toBe('done');
    // Only `busy` blocks a repeat; `done` does not.
    await h.screen.repeatORder(ORDER);
    expect(h.log).toEqual(['duplicateOrder R1-100 0', 'duplicateOrder R1-100 0']);
  });

  it('a second tap while the guest is asked opens no second question; Cancel frees the button', async () => {
    const h = history();
    h.ctx.cart.add(line(4, { isordered: 0, order: '' }));
    h.ctx.state.cartcounter = 1;
    const first = h.screen.repeatORder(ORDER);
    // Not awaited, since its result does not matter: it meets the busy mark set before the
    // question opened.
    void h.screen.repeatORder(ORDER);
    expect(h.ctx.ui.popups).toHaveLength(1);
    const popup = h.ctx.ui.popups[0]!;
    pressPopupButton(popup, popup.buttons![0]!);
    await first;
    expect([h.log, h.screen.view.repeat]).toEqual([[], 'idle']);
  });
});
