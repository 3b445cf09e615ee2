import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SqlDatabase, SqlResult, SqlTransaction } from '../store/sql';
import type { CloudClient, CloudReply } from '../app/cloud';
import { createTestContext } from '../app/testing';
import type { ListenerLink } from './types';
import { cartLine, LABELS } from './testkit';
import { fakeCartStore } from '../store/fakeStore';

// The clock is faked before a context is built, because order numbers and waits both come from it.
// Months count from 0, so 9 is October.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 9, 5, 9, 5, 3));
});
afterEach(() => vi.useRealTimers());

type Row = Record<string, unknown>;

/**
 * A stand-in database for the two reads of the assembly: rows by table, answers after `delayMs`
 * (fake time), and reads that can fail.
 */
function fakeDatabase(lines: Row[], modifiers: Row[], opts: { delayMs?: number; fail?: boolean } = {}): SqlDatabase & { sql: string[] } {
  const sql: string[] = [];
  return {
    sql,
    transaction(body, _onError, onSuccess) {
      // Statements are only queued while `body` runs and are executed after it returns, so both
      // reads are issued before either one reports.
      const queue: (() => void)[] = [];
      const tx: SqlTransaction = {
        executeSql(text, params, success, error) {
          queue.push(() => {
            sql.push(text);
            if (opts.fail) {
              // A failed read calls its own error callback, yet the transaction still ends through
              // `onSuccess`; `_onError` is never called here.
              error?.(tx, { message: 'no such table', code: 1 });
              return;
            }
            const unsent = lines.filter((r) => r.isOrdered === params?.[0]);
            const rows = text.includes('FROM carttrans_master') ? modifiers.filter((m) => unsent.some((l) => l.cartid === m.cartid)) : unsent;
            success?.(tx, { rows, rowsAffected: 0 } as SqlResult);
          });
        },
      };
      setTimeout(() => {
        body(tx);
        for (const step of queue) step();
        onSuccess?.();
      }, opts.delayMs ?? 0);
    },
  };
}

const LINES: Row[] = [
  { cartid: 4, isOrdered: 0, menugrpitemunkid: 11, menugrpitemname: 'A', qty: 1, unitid: 1, unitname: 'u', unitprice: 2.5, menugrpitemprice: 2.5, menuitemremark: '', iscustomremark: '', posid: 'p' },
  { cartid: 5, isOrdered: 1, menugrpitemunkid: 12, menugrpitemname: 'sent', qty: 1, unitid: 1, unitname: 'u', unitprice: 9, menugrpitemprice: 9, menuitemremark: '', iscustomremark: '', posid: 'p' },
  { cartid: 7, isOrdered: 0, menugrpitemunkid: 13, menugrpitemname: 'B', qty: 2, unitid: 1, unitname: 'u', unitprice: 3, menugrpitemprice: 2, menuitemremark: '', iscustomremark: '', posid: 'p' },
];
const MODS: Row[] = [{ cartid: 7, modifiergrpitemunkid: 40, modifiername: 'm', modifiergrpitemprice: 1, modifierunitunkid: 2, modifierunitname: 'x', posid: 'q' }];

/**
 * `settings` is spread last, so a test's values win over the defaults. The order keys start as
 * 'old', which shows afterwards whether a new number was drawn.
 */
function ordersContext(settings: Record<string, string>, database: SqlDatabase | null, cloudReply: CloudReply | Promise<CloudReply> = { ok: true, status: 200, text: 'whatever' }) {
  const sent: unknown[] = [];
  const link: ListenerLink = { sendMessage: (m) => void sent.push(m), connect() {}, ReconnectWithLumbrook() {} };
  const cloud: CloudClient & { calls: [string, Record<string, string>][] } = {
    calls: [],
    get: (url, params) => {
      cloud.calls.push([url, params as Record<string, string>]);
      return Promise.resolve(cloudReply);
    },
  };
  const db = fakeCartStore({
    database: database as SqlDatabase,
    cartToOrder: vi.fn(async (done?: (ok: boolean) => void) => {
      done?.(true);
      return true;
    }),
  });
  const { ctx, nav } = createTestContext({
    settings: { restaurantcode: 'RC', restid: '55', TableNumber: 'T4', guestcomment: 'hi', orderno: 'old', Lastorderid: 'old', ...settings },
    overrides: { db, link },
    cloud,
  });
  ctx.state.languageLabels = LABELS;
  const toasts: string[] = [];
  const toast = ctx.ui.toast.bind(ctx.ui);
  ctx.ui.toast = (t, p, d, o) => {
    toasts.push(t);
    toast(t, p, d, o);
  };
  const popup = (ctx.state.sendingOrderPopup = ctx.ui.popup({ title: 's', text: 'm53', buttons: [] }));
  return { ctx, nav, sent, cloud, db, toasts, popup };
}

describe('getLastOrderItems', () => {
  // Only the exact text 'true' takes the listener route; another spelling or a missing key falls
  // to the cloud.
  test.each([
    ['true', 'listener'],
    ['false', 'cloud'],
    ['TRUE', 'cloud'],
    [null, 'cloud'],
  ])('isfenwa %j sends by the %s route', async (isfenwa, route) => {
    const f = ordersContext(isfenwa === null ? {} : { isfenwa }, fakeDatabase(LINES, MODS));
    f.ctx.orders.getLastOrderItems();
    await vi.advanceTimersByTimeAsync(999);
    expect([f.sent.length, f.cloud.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.cloud.calls.length).toBe(route === 'cloud' ? 1 : 0);
    // The cloud call goes out with assembly at 1000 ms, while the listener waits 100 ms more: 999
    // + 1 + 99 stops at 1099, one short.
    await vi.advanceTimersByTimeAsync(99);
    expect(f.sent.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.sent.length).toBe(route === 'listener' ? 1 : 0);
    // The number is drawn when the route runs, not when the send starts, so its time part is the
    // start plus 1000 ms for the cloud and plus 1100 ms for the listener.
    const no = 'RC' + (new Date(2026, 9, 5, 9, 5, 3).getTime() + (route === 'listener' ? 1100 : 1000));
    expect([f.ctx.settings.get('orderno'), f.ctx.settings.get('Lastorderid')]).toEqual([no, no]);
    const items =
      route === 'listener'
        ? (f.sent[0] as { order_item: { item_name: string; modifer: unknown[] }[] }[])[0].order_item
        : (JSON.parse(f.cloud.calls[0][1].ordr).order[0].item as { name: string }[]);
    expect(items.map((i) => ('item_name' in i ? i.item_name : (i as { name: string }).name))).toEqual(['A', 'B']);
  });

  test('a slow database: assembled when the later read finishes', async () => {
    // The wait ends at 1000 ms with no read finished, so the second read at 1500 ms is what
    // triggers assembly.
    const f = ordersContext({ isfenwa: 'false' }, fakeDatabase(LINES, MODS, { delayMs: 1500 }));
    f.ctx.orders.getLastOrderItems();
    await vi.advanceTimersByTimeAsync(1499);
    expect(f.cloud.calls.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.cloud.calls.length).toBe(1);
  });

  // Each database leads to an empty order in a different way: rows filtered out, rows never
  // delivered, or no reads at all. The fakes are built while the tests are collected, before the
  // clock is faked, which works because they set their timers only inside `transaction`.
  test.each([
    ['no unsent line', fakeDatabase([LINES[1]], [])],
    ['failed reads', fakeDatabase(LINES, MODS, { fail: true })],
    ['no database', null],
  ])('%s: popup closed, msg28, nothing sent, order keys kept', async (_name, database) => {
    const f = ordersContext({ isfenwa: 'true' }, database);
    f.ctx.orders.getLastOrderItems();
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.popup.isOpen, f.toasts]).toEqual([false, ['m28 cart empty']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.sent.length, f.cloud.calls.length]).toEqual([0, 0]);
    // The empty order stops before either route, where the number would be drawn.
    expect([f.ctx.settings.get('orderno'), f.ctx.settings.get('Lastorderid')]).toEqual(['old', 'old']);
  });

  test('confirmOrder starts it', async () => {
    const f = ordersContext({ isfenwa: 'false' }, fakeDatabase(LINES, MODS));
    f.ctx.ops.confirmOrder();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.cloud.calls.length).toBe(1);
  });
});

describe('waiterOrBill', () => {
  test('a bill request for T2: popup, then the call message 1000 ms later', () => {
    const f = ordersContext({}, null);
    f.popup.close();
    f.ctx.orders.waiterOrBill(2, 'T2');
    const p = f.ctx.ui.popups.at(-1)!;
    expect([p.title, p.body.text, p.body.template, p.buttons]).toEqual(['m49 sending', 'Requesting Bill..', undefined, []]);
    expect(f.ctx.state.sendingOrderPopup).toBe(p.handle);
    vi.advanceTimersByTime(999);
    expect(f.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // The outer brackets are the record of sends and the inner ones the message list, so exactly
    // one list with one call went out.
    expect(JSON.stringify(f.sent)).toBe('[[{"command_id":"2001","table_no":"T2","message":"Bill call"}]]');
  });

  test('an empty table: msg22, no popup, nothing sent', () => {
    const f = ordersContext({}, null);
    const before = f.ctx.ui.popups.length;
    f.ctx.orders.waiterOrBill(1, '');
    vi.advanceTimersByTime(2000);
    expect([f.toasts, f.ctx.ui.popups.length, f.sent]).toEqual([['m22 no table'], before, []]);
  });
});

describe('addServerorder', () => {
  async function sendCloud(reply: CloudReply | Promise<CloudReply>) {
    const f = ordersContext({ isfenwa: 'false', cid: '', orderunkid_array: 'null' }, fakeDatabase(LINES, MODS), reply);
    f.ctx.cart.add(cartLine(4));
    f.ctx.cart.add(cartLine(7));
    f.ctx.state.cartcounter = 2;
    f.ctx.orders.getLastOrderItems();
    await vi.advanceTimersByTimeAsync(1000);
    return f;
  }

  test('success: rows, list and msg60 at once, lines at 10 ms, counter at 1010, history at 2010, popup closed at 4010', async () => {
    // Acceptance rests on `ok`, not on the body, which here reads as a refusal.
    const f = await sendCloud({ ok: true, status: 204, text: 'refused, says the body' });
    const [url, params] = f.cloud.calls[0];
    expect(url).toBe('http://cloud.test/v2/ovservices/v11/orderprocess.php');
    expect(Object.keys(params)).toEqual(['ordr']);
    const no = f.ctx.settings.get('Lastorderid');
    expect(f.ctx.state.orderSendingMesssage).toBe('m60 accepted');
    // What a restart would find is settled with the answer: the rows, the list and the comment.
    expect(f.db.cartToOrder).toHaveBeenCalledTimes(1);
    expect([f.ctx.settings.get('guestcomment'), f.ctx.settings.get('orderunkid_array')]).toEqual(['', JSON.stringify([{ orderunkid: no, tableno: 'T4', israted: 0 }])]);
    expect(f.ctx.cart.list()[0].payload.isordered).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(f.ctx.cart.list().map((l) => [l.payload.isordered, l.payload.orderunkid])).toEqual([
      [1, no],
      [1, no],
    ]);
    expect(f.ctx.state.cartcounter).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.ctx.state.cartcounter).toBe(0);
    // Time since the answer is now 10 + 1000 + 999 = 2009 ms, then 2010; the further 1999 + 1 ms
    // end at 4010.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.nav.visits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.nav.current()).toBe('app.myOrders');
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.popup.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.popup.isOpen).toBe(false);
    expect(f.toasts).toEqual([]);
  });

  test.each([
    ['accepted', { ok: true, status: 200, text: '' }, 4010],
    ['failed', { ok: false, status: 500, text: '' }, 1000],
  ])('%s: the order closes its own popup, not one opened after it started', async (_n, reply, closeAt) => {
    const f = await sendCloud(reply);
    // The shared handle moved on while the order was assembled and sent.
    const later = (f.ctx.state.sendingOrderPopup = f.ctx.ui.popup({ title: 's', text: 'next', buttons: [] }));
    // The send took its handle at the start, so replacing the shared one must not redirect the
    // close.
    await vi.advanceTimersByTimeAsync(closeAt);
    expect([f.popup.isOpen, later.isOpen]).toEqual([false, true]);
  });

  test('no unsent line: the popup open when the order started is closed with msg28', async () => {
    const f = ordersContext({ isfenwa: 'true' }, fakeDatabase([], []));
    f.ctx.orders.getLastOrderItems();
    // The handle is replaced while the reads are pending, so taking it only at assembly would
    // close the wrong popup.
    const later = (f.ctx.state.sendingOrderPopup = f.ctx.ui.popup({ title: 's', text: 'next', buttons: [] }));
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.popup.isOpen, later.isOpen, f.toasts]).toEqual([false, true, ['m28 cart empty']]);
  });

  test.each([
    ['an error status', { ok: false, status: 500, text: '' }, 'm47 bad answer'],
    ['a failed connection', { ok: false, status: 0, text: '' }, 'm47 bad answer'],
    ['no answer within the limit', { ok: false, status: 0, text: '', timedOut: true }, 'm84 no answer'],
  ])('%s: popup closed 1000 ms later with its toast, lines unsent, new order number kept', async (_n, reply, toast) => {
    const f = await sendCloud(reply);
    await vi.advanceTimersByTimeAsync(999);
    expect(f.popup.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.popup.isOpen, f.toasts]).toEqual([false, [toast]]);
    // Another 5000 ms runs past the last step of the accepted path at 4010 ms, so a step started
    // by mistake would show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.ctx.cart.list().map((l) => l.payload.isordered)).toEqual([0, 0]);
    expect(f.db.cartToOrder).not.toHaveBeenCalled();
    expect(f.ctx.settings.get('guestcomment')).toBe('hi');
    // The number is stored before the request, so a failed send still replaces it.
    expect(f.ctx.settings.get('Lastorderid')).not.toBe('old');
  });
});
