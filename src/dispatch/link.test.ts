/*
 * Drives the listener link with fake sockets and a fake clock, and checks the connection flag,
 * toasts, popups, cart marks and order list at exact milliseconds. linkIn brings a first socket to
 * a chosen state; orderFixture builds on it, fills a cart and sends one order, so its tests begin
 * with that order awaiting an answer. Replies and socket events are then fed in by hand while the
 * clock is moved across each deadline, often to one millisecond before it and then onto it. Where
 * a test waits for the database's promise it uses the async clock calls, because the synchronous
 * ones run timers but no promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cartLine, dispatchContext, LABELS, type FakeSocket } from './testkit';
import { rememberOrderLines } from './pending';

// The fake clock has to be in place before a fixture runs, since connecting and sending already
// start the timers whose deadlines the tests measure.
beforeEach(() => vi.useFakeTimers());
// Timers a test leaves pending on the fake clock are dropped here, so they cannot fire during the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * State of the first socket before the action; 'none' means connect was not called, so no socket
 * exists yet.
 */
type Before = 'none' | 'connecting' | 'open' | 'closing' | 'closed';
/**
 * 'message' and 'ReconnectWithLumbrook' get calls of their own in the table test; the other three
 * words are passed to sendMessage as plain strings, which the link takes as commands and not as
 * something to transmit.
 */
type Action = 'Close' | 'Reconnect' | 'Connected' | 'message' | 'ReconnectWithLumbrook';

/** A link whose socket is in the given state. */
function linkIn(before: Before, opts: Parameters<typeof dispatchContext>[0] = {}) {
  const f = dispatchContext(opts);
  if (before !== 'none') {
    f.link.connect();
    const s = f.sockets[0];
    // 'closing' and 'closed' pass through open as well, so the connection flag has already risen
    // to 1 in those states.
    if (before !== 'connecting') s.open();
    // Setting readyState by hand raises no close event, so the link has not been told and its flag
    // stays at 1. That is why 'closed' + 'message' expects 1 at once and the toast only 100 ms
    // later, while a 'Connected' probe looks at the socket and drops the flag to 0 immediately.
    if (before === 'closing') s.readyState = 2;
    if (before === 'closed') s.readyState = 3;
  }
  return f;
}

const M52 = LABELS.MESSAGE.msg52;

describe('link state table', () => {
  // after: at once; later: after the given time. sockets: how many were made in all;
  // oldClosed: whether the first socket was closed by the device.
  const rows: {
    before: Before;
    action: Action;
    after: number;
    /**
     * Left out means unchecked; an empty array asserts that no toast appeared.
     */
    toasts?: string[];
    wait?: number;
    later?: number;
    /**
     * The full list since the action, not just the toasts added during the wait. It is compared
     * only when `wait` is set, as is `later`.
     */
    laterToasts?: string[];
    sockets: number;
    oldClosed?: boolean;
    /**
     * Checked last, after any wait, so it describes the popup at the end of the row.
     */
    popupClosed?: boolean;
  }[] = [
    { before: 'none', action: 'Close', after: 0, toasts: [], sockets: 0 },
    { before: 'open', action: 'Close', after: 0, sockets: 1, oldClosed: true },
    { before: 'connecting', action: 'Close', after: 0, sockets: 1, oldClosed: true },
    { before: 'open', action: 'Reconnect', after: 0, wait: 1000, later: 0, laterToasts: [M52], sockets: 2, oldClosed: true },
    { before: 'none', action: 'Reconnect', after: 0, sockets: 1 },
    { before: 'none', action: 'Connected', after: 0, toasts: [], wait: 1000, later: 0, laterToasts: [M52], sockets: 1 },
    { before: 'connecting', action: 'Connected', after: 0, toasts: [M52], sockets: 1, oldClosed: false },
    { before: 'open', action: 'Connected', after: 1, toasts: [], sockets: 1, oldClosed: false },
    { before: 'closing', action: 'Connected', after: 0, toasts: [M52], sockets: 1, oldClosed: false },
    { before: 'closed', action: 'Connected', after: 0, toasts: [M52], sockets: 1, oldClosed: false },
    { before: 'open', action: 'ReconnectWithLumbrook', after: 0, toasts: [], sockets: 2, oldClosed: false },
    { before: 'none', action: 'ReconnectWithLumbrook', after: 0, toasts: [], sockets: 1 },
    { before: 'open', action: 'message', after: 1, toasts: [], sockets: 1, popupClosed: false },
    { before: 'connecting', action: 'message', after: 0, toasts: [], wait: 100, later: 0, laterToasts: [M52], sockets: 1, popupClosed: true },
    { before: 'closed', action: 'message', after: 1, wait: 100, laterToasts: [M52], sockets: 1, popupClosed: true },
    { before: 'none', action: 'message', after: 0, toasts: [], wait: 1100, later: 0, laterToasts: [M52], sockets: 1, popupClosed: true },
  ];

  test.each(rows)('$before + $action', (row) => {
    const f = linkIn(row.before);
    const handle = f.popup();
    // Drops toasts raised while reaching the starting state, so a row lists only what its action
    // caused. The array is emptied in place because the fixture's toasts are read through this
    // same reference.
    f.toasts.length = 0;
    if (row.action === 'message') f.link.sendMessage([{ command_id: '1001', order_no: 'RC1' }]);
    else if (row.action === 'ReconnectWithLumbrook') f.link.ReconnectWithLumbrook(0);
    else f.link.sendMessage(row.action);
    expect(f.ctx.state.fenwaConnection, 'at once').toBe(row.after);
    if (row.toasts) expect(f.toasts).toEqual(row.toasts);
    // For example, 'open' + 'Reconnect' closes the first socket and makes a second that no one
    // opens, so 1000 ms later the flag is still 0 and M52 has been shown.
    if (row.wait !== undefined) {
      vi.advanceTimersByTime(row.wait);
      if (row.later !== undefined) expect(f.ctx.state.fenwaConnection, 'later').toBe(row.later);
      if (row.laterToasts) expect(f.toasts).toEqual(row.laterToasts);
    }
    expect(f.sockets.length, 'sockets made').toBe(row.sockets);
    if (row.oldClosed !== undefined) expect(f.sockets[0].closes > 0, 'old socket closed').toBe(row.oldClosed);
    if (row.popupClosed !== undefined) expect(handle.isOpen).toBe(!row.popupClosed);
    // Nothing but a message is ever put on the wire, and a message only on an open socket.
    const wire = f.sockets.flatMap((s) => s.sent.filter((t) => t !== 'Connected'));
    // The 'none' + 'message' row does make a socket, but it is never opened, so even the second
    // try puts nothing on the wire.
    expect(wire).toEqual(row.before === 'open' && row.action === 'message' ? ['[{"command_id":"1001","order_no":"RC1"}]'] : []);
  });

  test('socket events: open says "Connected" and sets 1; close and error set 0; a replaced socket changes nothing', () => {
    const f = linkIn('none');
    f.link.connect();
    const a = f.sockets[0];
    a.open();
    expect([a.sent, f.ctx.state.fenwaConnection]).toEqual([['Connected'], 1]);
    a.closed();
    expect(f.ctx.state.fenwaConnection).toBe(0);

    f.link.connect();
    const b = f.sockets[1];
    b.open();
    b.fail();
    expect([b.closes, f.ctx.state.fenwaConnection]).toEqual([1, 0]);

    f.link.connect();
    const c = f.sockets[2];
    c.open();
    // The table shows that this call makes a new socket without closing the old one, so c can
    // still raise events after d has taken over.
    f.link.ReconnectWithLumbrook(0);
    const d = f.sockets[3];
    expect(f.ctx.state.fenwaConnection).toBe(0);
    d.open();
    // Late events from c must not lower the flag, which now belongs to d. The probe that follows
    // finds d open and makes no fifth socket.
    c.closed();
    c.fail();
    expect(f.ctx.state.fenwaConnection).toBe(1);
    f.link.sendMessage('Connected');
    expect([f.sockets.length, f.ctx.state.fenwaConnection]).toEqual([4, 1]);
  });

  test('a missing socket that opens within a second takes the message on the second try', () => {
    const f = linkIn('none');
    f.link.sendMessage([{ command_id: '2001', table_no: 'T1', message: 'Waiter call' }]);
    // Opening sends "Connected" first; the message waits for the retry at 1000 ms, which fixes the
    // order of the two texts.
    f.sockets[0].open();
    vi.advanceTimersByTime(1000);
    expect(f.sockets[0].sent).toEqual(['Connected', '[{"command_id":"2001","table_no":"T1","message":"Waiter call"}]']);
  });

  test('a refused address: one attempt, popup closed 1100 ms after the send', () => {
    const f = linkIn('none', { refuse: true });
    const handle = f.popup();
    f.link.sendMessage([{ command_id: '1001' }]);
    // The second try comes at 1000 ms and its failure closes the popup 100 ms later, hence 1100.
    // The single M52 at the end shows that the two tries do not each raise a toast.
    vi.advanceTimersByTime(1099);
    expect(handle.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect([handle.isOpen, f.toasts]).toEqual([false, [M52]]);
  });

  test.each([
    ['0', true],
    ['70000', true],
    ['9100', false],
  ])('port %s refused by the address rule: %s', (port, refused) => {
    // listenerPort accepts 1 to 65535, so for 0 and 70000 listenerAddress returns null and no
    // socket is made, while 9100 gives one.
    const f = dispatchContext({ settings: { POSport: port } });
    f.link.connect();
    expect(f.sockets.length).toBe(refused ? 0 : 1);
  });

  test('the probe before the texts are loaded warns 5000 ms later', () => {
    const f = linkIn('connecting', { labels: false });
    f.link.sendMessage('Connected');
    // The texts arrive after the probe but before the warning is due, so M52 can only appear if
    // the text is looked up when the toast is shown.
    f.ctx.state.languageLabels = LABELS;
    vi.advanceTimersByTime(4999);
    expect(f.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.toasts).toEqual([M52]);
  });
});

/** An open link with an order popup and two unsent lines (cart ids 4 and 7) and one sent line. */
function orderFixture(opts: Parameters<typeof dispatchContext>[0] = {}) {
  // A test's own settings are spread last and win over these defaults; the rest of opts passes
  // through unchanged.
  const f = linkIn('open', {
    ...opts,
    settings: { guestcomment: 'window', guestdetailchoice: '{"name":"Bo"}', Lastorderid: 'RC100', orderunkid_array: '[{"orderunkid":"RC1","tableno":"T1","israted":1}]', ...(opts.settings ?? {}) },
  });
  // Already sent before this order, so it must come through each outcome untouched, with no order
  // number of RC100.
  f.ctx.cart.add(cartLine(2, 1));
  f.ctx.cart.add(cartLine(4));
  f.ctx.cart.add(cartLine(7));
  // The popup has to be open before the send, because the link ties a send to the popup that is
  // current at that moment.
  const handle = f.popup();
  // A marker text: as long as it is still there, no step has rewritten the popup's message.
  f.ctx.state.orderSendingMesssage = 'm53';
  const message = { command_id: '1001', order_no: 'RC100' };
  rememberOrderLines(message, [4, 7]);
  f.link.sendMessage([message]);
  const socket: FakeSocket = f.sockets[0];
  // Both helpers are functions so that each call reads the stored state afresh after the clock has
  // moved.
  const entries = () => JSON.parse(f.ctx.settings.get('orderunkid_array') ?? '[]');
  const sentFlags = () => f.ctx.cart.list().map((l) => [l.payload.isordered, l.payload.orderunkid ?? null]);
  return { ...f, handle, socket, entries, sentFlags };
}

describe('order replies', () => {
  test('accepted within the window: the success steps in order, once', async () => {
    const f = orderFixture();
    vi.advanceTimersByTime(1500);
    f.socket.reply('{"code":"000","description":"ok"}');
    // The rows are marked first; nothing is told or listed before the database has answered.
    expect(f.db.cartToOrder).toHaveBeenCalledTimes(1);
    expect([f.ctx.state.orderSendingMesssage, f.entries()]).toEqual(['m53', [{ orderunkid: 'RC1', tableno: 'T1', israted: 1 }]]);
    // Moves no time, but lets the promise from cartToOrder settle; the text, the settings and the
    // order list change only after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.ctx.state.orderSendingMesssage).toBe('m60 accepted');
    expect([f.ctx.settings.get('guestcomment'), f.ctx.settings.get('guestdetailchoice')]).toEqual(['', '']);
    expect(f.sentFlags()).toEqual([
      [1, null],
      [1, 'RC100'],
      [1, 'RC100'],
    ]);
    expect(f.ctx.cart.list().map((l) => l.payload.rating)).toEqual([3, 1, 1]);
    expect(f.entries()).toEqual([
      { orderunkid: 'RC1', tableno: 'T1', israted: 1 },
      { orderunkid: 'RC100', tableno: 'T4', israted: 0 },
    ]);
    expect(f.ctx.state.fenwaConnection).toBe(1);
    // Set to a nonzero value by hand so that the reset to 0 at 1000 ms can be seen.
    f.ctx.state.cartcounter = 3;
    await vi.advanceTimersByTimeAsync(999);
    expect(f.nav.visits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.nav.current(), f.ctx.state.cartcounter, f.handle.isOpen]).toEqual(['app.myOrders', 0, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.handle.isOpen).toBe(false);

    // A repeated answer inside the window changes nothing more.
    f.socket.reply('{"code":"000"}');
    await vi.advanceTimersByTimeAsync(70000);
    expect(f.db.cartToOrder).toHaveBeenCalledTimes(1);
    expect(f.entries()).toHaveLength(2);
    expect(f.nav.visits).toHaveLength(1);
    expect(f.ctx.state.orderSendingMesssage).toBe('m60 accepted');
    // The acceptance text was shown in the order's own popup, which was still open, so no toast
    // repeats it.
    expect(f.toasts).toEqual([]);
    expect(f.ctx.ui.popups.filter((p) => p.cssClass === 'modal-alert')).toHaveLength(0);
  });

  // A numeric code counts like its padded text: 2 gives the same message as "002". A code without
  // a message of its own shows the listener's description, with angle brackets escaped because
  // toast text is read as markup.
  test.each([
    ['{"code":"001"}', 'm74 outlet'],
    ['{"code":"002","description":"no table"}', 'm62 table'],
    ['{"code":2}', 'm62 table'],
    ['{"code":"003"}', 'm63 item'],
    ['{"code":"004"}', 'm61 unit'],
    ['{"code":"009","description":"Busy"}', 'Busy'],
    ['{"code":"009","description":"<img src=x onerror=alert(1)>"}', '&#60;img src=x onerror=alert(1)&#62;'],
  ])('refused %s: popup closed at 900 ms, %j at 1000 ms, nothing marked', (answer, shown) => {
    const f = orderFixture();
    f.socket.reply(answer);
    vi.advanceTimersByTime(899);
    expect(f.handle.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect([f.handle.isOpen, f.toasts]).toEqual([false, []]);
    vi.advanceTimersByTime(100);
    expect(f.toasts).toEqual([shown]);
    // Runs past the 30, 60 and 62 second marks, to show that a refusal also ends the wait for an
    // answer.
    vi.advanceTimersByTime(70000);
    expect(f.toasts).toEqual([shown]);
    expect(f.sentFlags()).toEqual([
      [1, null],
      [0, null],
      [0, null],
    ]);
    expect(f.db.cartToOrder).not.toHaveBeenCalled();
    expect(f.entries()).toHaveLength(1);
    expect(f.ctx.settings.get('guestcomment')).toBe('window');
  });

  test('an answer that is not JSON: popup closed, msg47, nothing marked', () => {
    const f = orderFixture();
    f.socket.reply('OK');
    expect([f.handle.isOpen, f.toasts, f.ctx.state.fenwaConnection]).toEqual([false, ['m47 bad answer'], 1]);
    vi.advanceTimersByTime(70000);
    expect(f.toasts).toEqual(['m47 bad answer']);
    expect(f.db.cartToOrder).not.toHaveBeenCalled();
  });

  test('silence: msg83 at 30 s, msg84 at 60 s, popup closed with msg84 at 62 s', () => {
    const f = orderFixture();
    // Lowered by hand while the socket is still open, so that the 60 s mark can be seen raising it
    // to 1 again.
    f.ctx.state.fenwaConnection = 0;
    vi.advanceTimersByTime(29999);
    expect(f.ctx.state.orderSendingMesssage).toBe('m53');
    vi.advanceTimersByTime(1);
    expect(f.ctx.state.orderSendingMesssage).toBe('m83 slow');
    vi.advanceTimersByTime(30000);
    expect([f.ctx.state.orderSendingMesssage, f.ctx.state.fenwaConnection, f.handle.isOpen]).toEqual(['m84 no answer', 1, true]);
    vi.advanceTimersByTime(2000);
    expect([f.handle.isOpen, f.toasts]).toEqual([false, ['m84 no answer']]);
    expect(f.sentFlags()[1]).toEqual([0, null]);
  });

  test('the 60 s mark does not report a link that closed meanwhile as up', () => {
    const f = orderFixture();
    f.socket.closed();
    vi.advanceTimersByTime(60000);
    expect(f.ctx.state.fenwaConnection).toBe(0);
  });

  test('a late "000" for the order still unsent is taken as accepted, without touching a newer popup', async () => {
    const f = orderFixture();
    await vi.advanceTimersByTimeAsync(62000);
    expect(f.handle.isOpen).toBe(false);
    // This popup now sits in the shared handle. The late acceptance shows its text as a toast,
    // since the order's own popup closed at 62 s.
    const other = f.popup();
    f.socket.reply('{"code":"000"}');
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.toasts).toEqual(['m84 no answer', 'm60 accepted']);
    expect(f.db.cartToOrder).toHaveBeenCalledTimes(1);
    expect(f.sentFlags()[2]).toEqual([1, 'RC100']);
    expect(f.entries()).toHaveLength(2);
    expect(f.nav.current()).toBe('app.myOrders');
    expect(other.isOpen).toBe(true);
  });

  test.each([
    ['a refusal', '{"code":"002"}', {}],
    ['not JSON', 'OK', {}],
    ['a "000" after a newer order was drawn', '{"code":"000"}', { Lastorderid: 'RC200' }],
    ['a "000" after the cart changed', '{"code":"000"}', { addLine: true }],
  ])('late %s only says the listener cannot be reached', (_name, answer, change: { Lastorderid?: string; addLine?: boolean }) => {
    const f = orderFixture();
    vi.advanceTimersByTime(62000);
    if (change.Lastorderid) f.ctx.settings.set('Lastorderid', change.Lastorderid);
    if (change.addLine) f.ctx.cart.add(cartLine(9));
    f.toasts.length = 0;
    f.socket.reply(answer);
    vi.advanceTimersByTime(3000);
    expect(f.toasts).toEqual([M52]);
    expect(f.db.cartToOrder).not.toHaveBeenCalled();
    expect(f.entries()).toHaveLength(1);
  });

  test('a refusal and then "000" inside the window: the acceptance still runs the success steps', async () => {
    const f = orderFixture();
    f.socket.reply('{"code":"002"}');
    f.socket.reply('{"code":"000"}');
    // The refusal has already scheduled its own popup close for 900 ms; the acceptance steps must
    // run to the end regardless.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.db.cartToOrder).toHaveBeenCalledTimes(1);
    expect(f.entries()).toHaveLength(2);
    expect(f.nav.current()).toBe('app.myOrders');
  });

  test('a text after the window of an answered order says the listener cannot be reached', () => {
    const f = orderFixture();
    f.socket.reply('{"code":"000"}');
    vi.advanceTimersByTime(60000);
    f.toasts.length = 0;
    f.socket.reply('{"code":"000"}');
    expect(f.toasts).toEqual([M52]);
    // No promise callback can run in this synchronous test, so the second entry comes from the
    // 3000 ms limit on waiting for the rows, not from the database's reply.
    expect(f.entries()).toHaveLength(2);
  });

  test('a late "000" before the unanswered popup closes: no "no answer" toast after it', async () => {
    const f = orderFixture();
    // 61 s falls between the change of text at 60 s and the close at 62 s, so the pending close
    // must not add its m84 toast.
    await vi.advanceTimersByTimeAsync(61000);
    f.socket.reply('{"code":"000"}');
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.handle.isOpen, f.toasts]).toEqual([false, ['m60 accepted']]);
    expect(f.entries()).toHaveLength(2);
  });

  // Each false result raises one alert: [false, true] alerts once and then succeeds, [false,
  // false] alerts twice and is not tried a third time.
  test.each([
    [[false, true], 1],
    [[false, false], 2],
  ])('cartToOrder results %j: alerts %i, tried at most twice', async (results, alerts) => {
    const f = orderFixture({ cartToOrder: results });
    f.socket.reply('{"code":"000"}');
    await vi.advanceTimersByTimeAsync(10);
    expect(f.db.cartToOrder).toHaveBeenCalledTimes(2);
    const shown = f.ctx.ui.popups.filter((p) => p.cssClass === 'modal-alert').map((p) => p.body.text);
    expect(shown).toEqual(Array(alerts).fill('Error: disk I/O error [Code: 10]'));
  });

  test('an answer on a socket dropped by ReconnectWithLumbrook meets its own handler', async () => {
    const f = orderFixture();
    f.link.ReconnectWithLumbrook(0);
    f.sockets[1].open();
    // The replaced socket was left open, so the answer can still arrive on it and is accepted,
    // while the flag follows only the new socket.
    f.socket.reply('{"code":"000"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.entries()).toHaveLength(2);
    expect(f.ctx.state.fenwaConnection).toBe(1);
    f.socket.closed();
    expect(f.ctx.state.fenwaConnection).toBe(1);
  });
});

describe('an accepted order and a database that does not answer', () => {
  test('the guest is told and the order listed once the wait for the rows runs out', async () => {
    const f = orderFixture();
    // A promise that never settles leaves the 3000 ms limit as the only way forward. The later
    // steps count from there: history after 1000 ms, popup closed after 2000 ms.
    vi.mocked(f.db.cartToOrder).mockImplementation(() => new Promise<boolean>(() => {}));
    f.socket.reply('{"code":"000"}');
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.entries()).toHaveLength(1);
    expect(f.ctx.state.orderSendingMesssage).toBe('m53');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ctx.state.orderSendingMesssage).toBe('m60 accepted');
    expect(f.entries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect([f.nav.current(), f.handle.isOpen]).toEqual(['app.myOrders', false]);
  });
});

describe('call replies', () => {
  // A call's answer is not parsed, so any text will do. It also ends the wait, which is why the
  // marker text 'before' survives the 30 and 60 s marks.
  test.each([
    ['Waiter call', 'l169 waiter coming'],
    ['Bill call', 'l170 bill coming'],
  ])('%s answered at once: popup closed, %j, nothing at 30 and 60 s', (message, label) => {
    const f = linkIn('open');
    const handle = f.popup();
    f.ctx.state.orderSendingMesssage = 'before';
    f.link.sendMessage([{ command_id: '2001', table_no: 'T2', message }]);
    f.sockets[0].reply('anything');
    expect([handle.isOpen, f.toasts]).toEqual([false, [label]]);
    vi.advanceTimersByTime(70000);
    expect([f.toasts, f.ctx.state.orderSendingMesssage]).toEqual([[label], 'before']);
    // Every further text is an answer to the call too; a later popup is not the call's to close.
    const next = f.popup();
    f.sockets[0].reply('anything again');
    expect([f.toasts, next.isOpen]).toEqual([[label, label], true]);
  });

  test("an order's late answer after a waiter call closes the call's popup as its answer", () => {
    const f = linkIn('open');
    f.link.sendMessage([{ command_id: '1001', order_no: 'RC1' }]);
    const handle = f.popup();
    f.link.sendMessage([{ command_id: '2001', table_no: 'T2', message: 'Waiter call' }]);
    // The answer does not say which message it belongs to, so the latest send decides how it is
    // read: here it answers the call, and the order's rows stay unmarked.
    f.sockets[0].reply('{"code":"000"}');
    expect([handle.isOpen, f.toasts]).toEqual([false, ['l169 waiter coming']]);
    expect(f.db.cartToOrder).not.toHaveBeenCalled();
  });
});

describe('a send closes its own popup, never a later one', () => {
  // Each outcome's close comes after the shared handle has moved on to the popup of a later send.
  test.each([
    ['accepted', '{"code":"000"}', 2000],
    ['refused', '{"code":"002"}', 900],
    ['not JSON', 'OK', 0],
    ['never answered', null, 62000],
  ])('%s', async (_name, answer, closeAt) => {
    const f = orderFixture();
    const later = f.popup();
    if (answer !== null) f.socket.reply(answer);
    // For a close at 0 ms there is no earlier moment to check, so the step is clamped to 0 and the
    // still-open check is skipped.
    await vi.advanceTimersByTimeAsync(Math.max(closeAt - 1, 0));
    if (closeAt > 0) expect(f.handle.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.handle.isOpen, later.isOpen]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(70000);
    expect(later.isOpen).toBe(true);
  });

  test.each([
    ['a socket that is closed', 'closed' as const, 100],
    ['no socket at the second try', 'none' as const, 1100],
  ])('not sent, %s: its own popup closes, the later one stays', (_name, before, closeAt) => {
    // With no socket to start from, connecting is refused too, so the second try at 1000 ms still
    // finds none; an existing closed socket fails after 100 ms without that retry.
    const f = linkIn(before, { refuse: before === 'none' });
    const first = f.popup();
    f.link.sendMessage([{ command_id: '1001', order_no: 'RC1' }]);
    const later = f.popup();
    vi.advanceTimersByTime(closeAt - 1);
    expect(first.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect([first.isOpen, later.isOpen, f.toasts]).toEqual([false, true, [M52]]);
  });

  test('a waiter call keeps its popup through the wait before its message goes out', () => {
    const f = linkIn('open');
    f.ctx.orders.waiterOrBill(1, 'T2');
    // Taken now because the order popup opened 500 ms later replaces it in the shared state. The
    // call's message goes out at 1000 ms, and its answer must still close this first popup.
    const call = f.ctx.state.sendingOrderPopup;
    vi.advanceTimersByTime(500);
    const order = f.popup();
    vi.advanceTimersByTime(500);
    expect(f.sockets[0].sent.at(-1)).toContain('Waiter call');
    f.sockets[0].reply('on my way');
    expect([call !== '' && call.isOpen, order.isOpen, f.toasts]).toEqual([false, true, ['l169 waiter coming']]);
  });
});
