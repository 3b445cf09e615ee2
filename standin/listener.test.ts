/// <reference types="vite/client" />
// The order dispatch end to end in Node: the real cart store (SQLite in memory), the real link
// over `ws` to the stand-in listener on 127.0.0.1, and fake time for the fixed delays.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createTestContext } from '../src/app/testing';
import { createCartStore } from '../src/store/cartdb';
import { createInProcessEngine } from '../src/platform/sqlite';
import { createListenerLink, webSocketFactory } from '../src/dispatch/link';
import { LABELS } from '../src/dispatch/testkit';
import type { CartModifier } from '../src/store/types';
import { startListener, type ListenerStandin } from './listener';

let listener: ListenerStandin;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which setup() then reads from listener.port. The
  // start is awaited before the timers are faked, so it runs on the real clock.
  listener = await startListener(0, '127.0.0.1');
  // setImmediate and performance are left off this list on purpose: until() needs both to keep
  // running while the test's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 5 October, 9:05:03 local time. The order number expected in
  // the first test is worked out from this start.
  vi.setSystemTime(new Date(2026, 9, 5, 9, 5, 3));
});
afterEach(async () => {
  // Real timers come back before the close, so that shutting down cannot wait on a clock that no
  // one advances.
  vi.useRealTimers();
  await listener.close();
});

/** Lets real I/O (sockets, the database) run until `cond` holds. */
async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  // The limit of 3 seconds is real time, since performance.now is not faked.
  const end = performance.now() + 3000;
  while (!cond()) {
    if (performance.now() > end) throw new Error('timed out waiting for ' + what);
    // Gives the event loop one turn, in which socket and database callbacks can run. A setTimeout
    // here would be a faked one and would not fire by itself.
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Modifier 31 gets the item key 531 but the code 31. The expected order text holds 31, so sending
 * the item key by mistake would show.
 */
const modifier = (id: number, name: string, price: number): CartModifier => ({
  modifieritemunkid: id + 500,
  modifiergrpunkid: id,
  modifieritemname: name,
  modifieritemprice: price,
  modifieritem_code: id,
  modifiertype: 1,
  unitid: 9,
  unitname: 'Slice',
  posid: 'M' + id,
});

/**
 * Builds a context with the real store and link, then a cart of three lines: Soup unsent, Old
 * already sent, Tea unsent with two modifiers and two remarks. Entries in the argument override
 * the default settings. The listener must be running and its script should be set before the send,
 * because the answers depend on it.
 */
async function setup(settings: Record<string, string> = {}) {
  const { ctx, nav } = createTestContext({
    settings: {
      POSip: '127.0.0.1',
      POSport: String(listener.port),
      isfenwa: 'true',
      restaurantcode: 'RC',
      restid: '55',
      Outlet: 'Hall',
      registrationid: 'reg',
      TableNumber: 'T4',
      WaiterName: 'Ann',
      WaiterCode: 'W7',
      orderpreference: '0',
      decimal: '2',
      guestcomment: 'window',
      guestdetailchoice: '{"name":"Bo","phone":"1","email":"b@x.io","adult":"2","child":"0"}',
      Lastorderid: 'OLD',
      ...settings,
    },
  });
  ctx.state.languageLabels = LABELS;
  ctx.db = createCartStore(ctx, { engine: () => createInProcessEngine('memory') });
  // What the device's sockets saw, so a test can wait for an answer to land.
  const seen = { texts: [] as string[], closes: 0 };
  // The link gets its sockets from this factory, and the wrapper below only listens in: each close
  // and message is recorded and then passed on in the same turn. When until() sees the record
  // change, the link's handler has therefore been called too.
  const sockets = webSocketFactory(() => WebSocket);
  ctx.link = createListenerLink(ctx, {
    socketFactory: (address, events) =>
      sockets(address, {
        ...events,
        close: () => {
          seen.closes++;
          events.close();
        },
        message: (t) => {
          seen.texts.push(t);
          events.message(t);
        },
      }),
  });
  const toasts: string[] = [];
  // Keeps the original method, bound to its object, so the replacement can note the text and still
  // show the toast.
  const toast = ctx.ui.toast.bind(ctx.ui);
  ctx.ui.toast = (t, p, d, o) => {
    toasts.push(t);
    toast(t, p, d, o);
  };
  const query = (sql: string): Promise<Record<string, unknown>[]> =>
    new Promise((resolve) => ctx.db.database.transaction((tx) => tx.executeSql(sql, [], (_tx, r) => resolve(r.rows))));

  ctx.db.initCartDB();
  ctx.db.getCartId();
  // The two calls above are not awaited, so this round trip through the store gives their
  // statements time to finish. The same query serves as a waiting point further down.
  await query('SELECT 1');
  /** Adds a line the way the screens do: memory and store in one step. */
  const add = async (name: string, price: number, qty: number, mods: CartModifier[] = []) => {
    // The id is read afresh for each line, and the item id is derived from it as cartid + 100,
    // which is how the tests predict item_code.
    const cartid = ctx.state.lastCartId;
    const line = { id: cartid, name, price, quantity: qty, posid: 'P' + name, payload: { cartid, itemid: cartid + 100, unit: 'Plate', unitid: 1, menugroupcode: '', menuitemcode: '', menuitemtype: '', orderSeq: cartid, modifierunkid: mods, menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 } };
    ctx.cart.add(line);
    // The store takes the price without modifiers as well as the full one: Tea costs 1.005 with
    // modifiers of 0.5 and 0.25, so about 0.255 goes in first and 1.005 later.
    await ctx.db.addToCart(cartid + 100, name, price - mods.reduce((s, m) => s + Number(m.modifieritemprice), 0), '', '', '', 1, 'Plate', price, mods, cartid, '', '', qty, 'P' + name);
    return line;
  };

  // An order already sent stands between the unsent lines.
  const soup = await add('Soup', 2.675, 1);
  const old = await add('Old', 9, 1);
  await query('SELECT 1');
  // Marks the row as sent directly in the table, without going through a send; the memory line is
  // set to match just below. Only isordered is set there, so this line has no orderunkid in
  // memory.
  await new Promise<void>((r) =>
    ctx.db.database.transaction((tx) => tx.executeSql("UPDATE cart_master SET isOrdered = ?, orderunkid = ? WHERE cartid = ?", [1, 'OLD', old.payload.cartid], () => r())),
  );
  old.payload.isordered = 1;
  // The prices 2.675 and 1.005 are picked at a rounding edge, and quantity 3 shows whether
  // modifiers follow the quantity of their line.
  const tea = await add('Tea', 1.005, 3, [modifier(31, 'Lemon', 0.5), modifier(32, 'Honey', 0.25)]);
  ctx.db.updateRemark(tea.payload.cartid, '[{"name":"Salt","code":1},{"name":"Pepper","code":2}]', '');

  // The assignment yields the popup itself, so the state and the test share one handle and the
  // test can see when the app closes it.
  const popup = () => (ctx.state.sendingOrderPopup = ctx.ui.popup({ title: 'sending', text: 'm53', buttons: [] }));
  // Leaves out the link's own greeting, so that only orders and calls are compared.
  const messages = () => listener.received.filter((t) => t !== 'Connected');
  const unsent = async () => (await query('SELECT cartid FROM cart_master WHERE isOrdered = 0 ORDER BY cartid')).map((r) => r.cartid);
  /** The send step of the cart screen, up to the order on the wire. */
  const sendOrder = async () => {
    const handle = popup();
    ctx.state.orderSendingMesssage = 'm53';
    ctx.ops.confirmOrder();
    await query('SELECT 1');
    // Moves the clock from 9:05:03.000 to 9:05:04.100, the very time that the first test expects
    // inside the order number.
    await vi.advanceTimersByTimeAsync(1100);
    return handle;
  };
  /** The link opens its socket on the first message and sends it at the second try. */
  const secondTry = async () => {
    await until(() => listener.received.includes('Connected') || listener.stats.attempts > 0, 'a connection');
    // A refused connection never sets the state to 1, so the scripted refusal has to end this wait
    // as well.
    await until(() => ctx.state.fenwaConnection === 1 || listener.script.refuse, 'the socket to open');
    await vi.advanceTimersByTimeAsync(1000);
  };
  return { ctx, nav, seen, toasts, query, popup, messages, unsent, sendOrder, secondTry, lines: { soup, old, tea } };
}

describe('orders over the stand-in listener', () => {
  test('accepted: the exact order text, rows and memory marked, entry appended, guest keys emptied', async () => {
    // Two answers to one order: the second must change nothing.
    listener.script.answer = [{ code: '000' }, { code: '000', description: 'again' }];
    const f = await setup();
    const handle = await f.sendOrder();
    await f.secondTry();
    await until(() => f.ctx.state.orderSendingMesssage === 'm60 accepted', 'the acceptance');
    const no = f.ctx.settings.get('Lastorderid')!;
    expect(no).toBe('RC' + new Date(2026, 9, 5, 9, 5, 4, 100).getTime());
    // Compared as raw text, so key order and number formats count too. 2.675 and 1.005 are stored
    // slightly below their decimal values and come out as 2.67 and 1.00, and three Teas as 3.01.
    // Modifier prices stay plain numbers, their quantity is the line's 3, and the line already
    // sent is absent.
    expect(f.messages()).toEqual([
      `[{"command_id":"1001","registration_id":"reg","restaurantcode":"55","outlet":"Hall","order_no":"${no}","order_comments":"window",` +
        '"orderstatus":"Pending","paymentstatus":"Pending","order_type":1,"customer_name":"Bo","customer_email":"b@x.io","customer_mobile":"1",' +
        '"adult":"2","child":"0","table_no":"T4","Waiter_Name":"Ann","Code":"W7","order_item":[' +
        `{"item_code":${f.lines.soup.payload.cartid + 100},"item_name":"Soup","Unit_Name":"Plate","price":"2.67","unitprice":"2.67","Unit_Code":1,"PreparationRemark":"","quantity":1,"posid":"PSoup","modifer":[]},` +
        `{"item_code":${f.lines.tea.payload.cartid + 100},"item_name":"Tea","Unit_Name":"Plate","price":"3.01","unitprice":"1.00","Unit_Code":1,"PreparationRemark":"Salt,Pepper","quantity":3,"posid":"PTea","modifer":[` +
        '{"item_code":31,"item_name":"Lemon","unit_name":"Slice","price":0.5,"quantity":3,"posid":"M31"},' +
        '{"item_code":32,"item_name":"Honey","unit_name":"Slice","price":0.25,"quantity":3,"posid":"M32"}]}]}]',
    ]);
    await until(() => listener.received.length === 2, 'both texts');
    await vi.advanceTimersByTimeAsync(2000);
    expect([handle.isOpen, f.nav.current(), f.ctx.state.cartcounter]).toEqual([false, 'app.myOrders', 0]);
    expect(await f.query('SELECT cartid, isOrdered, orderunkid, tableno FROM cart_master ORDER BY cartid')).toEqual([
      { cartid: f.lines.soup.payload.cartid, isOrdered: 1, orderunkid: no, tableno: 'T4' },
      { cartid: f.lines.old.payload.cartid, isOrdered: 1, orderunkid: 'OLD', tableno: '' },
      { cartid: f.lines.tea.payload.cartid, isOrdered: 1, orderunkid: no, tableno: 'T4' },
    ]);
    // The middle null is the old line, whose number was written to its row but not to memory.
    expect(f.ctx.cart.list().map((l) => l.payload.orderunkid ?? null)).toEqual([no, null, no]);
    expect(f.ctx.settings.get('orderunkid_array')).toBe(JSON.stringify([{ orderunkid: no, tableno: 'T4', israted: 0 }]));
    expect([f.ctx.settings.get('guestcomment'), f.ctx.settings.get('guestdetailchoice')]).toEqual(['', '']);
    // Runs past the 30 and 60 second marks, where the messages about a silent restaurant would
    // appear if the answer had not ended the wait.
    await vi.advanceTimersByTimeAsync(60000);
    expect(f.toasts).toEqual([]);
    expect(f.ctx.state.orderSendingMesssage).toBe('m60 accepted');
  });

  // Each row pairs a reply with the one toast it must cause: four known codes, one of them given
  // as the number 3, an unknown code whose description is shown with its angle brackets escaped,
  // and a text that is not JSON.
  test.each([
    [{ code: '001' }, 'm74 outlet'],
    [{ code: '002' }, 'm62 table'],
    [{ code: 3 }, 'm63 item'],
    [{ code: '004' }, 'm61 unit'],
    [{ code: '009', description: 'Busy <b>now</b>' }, 'Busy &#60;b&#62;now&#60;/b&#62;'],
    [{ text: 'OK, got it' }, 'm47 bad answer'],
  ])('answer %j: %j shown, rows stay unsent', async (answer, shown) => {
    listener.script.answer = answer;
    const f = await setup();
    const before = await f.unsent();
    const handle = await f.sendOrder();
    await f.secondTry();
    await until(() => f.seen.texts.length === 1, 'the answer');
    await vi.advanceTimersByTimeAsync(899);
    // A refusal closes the popup at 900 ms and explains at 1000 ms; a text that is not JSON at once.
    if (!('text' in answer)) expect([handle.isOpen, f.toasts]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(101);
    expect([handle.isOpen, f.toasts]).toEqual([false, [shown]]);
    expect(await f.unsent()).toEqual(before);
    // The guest's comment survives a refusal, whereas an accepted order empties it.
    expect(f.ctx.settings.get('guestcomment')).toBe('window');
  });

  test('silence through 30 and 60 s; a late "000" then still marks the order once', async () => {
    listener.script.answer = { code: '000', delayMs: 70000 };
    const f = await setup();
    const handle = await f.sendOrder();
    await f.secondTry();
    await until(() => f.messages().length === 1, 'the order');
    // Stops one millisecond short of 30 seconds to pin the exact moment at which the text changes.
    await vi.advanceTimersByTimeAsync(29999);
    expect(f.ctx.state.orderSendingMesssage).toBe('m53');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ctx.state.orderSendingMesssage).toBe('m83 slow');
    await vi.advanceTimersByTimeAsync(30000);
    expect(f.ctx.state.orderSendingMesssage).toBe('m84 no answer');
    await vi.advanceTimersByTimeAsync(2000);
    // Silence closes the popup but leaves the connection up, which is what lets the late answer
    // still arrive.
    expect([handle.isOpen, f.toasts, f.ctx.state.fenwaConnection]).toEqual([false, ['m84 no answer'], 1]);
    expect(await f.unsent()).toHaveLength(2);

    // The clock stood at 62 seconds after the send; this takes it to 72, past the answer's delay
    // of 70.
    await vi.advanceTimersByTimeAsync(10000);
    await until(() => f.seen.texts.length === 1, 'the late answer');
    // With the popup already closed the acceptance comes as a toast, while in the first test it
    // appeared only as the popup's text.
    expect(f.toasts[1]).toBe('m60 accepted');
    await f.query('SELECT 1');
    expect(await f.unsent()).toEqual([]);
    expect(JSON.parse(f.ctx.settings.get('orderunkid_array')!)).toHaveLength(1);
  });

  test('a refused connection: popup closed 1100 ms after the send with msg52, no further attempt', async () => {
    listener.script.refuse = true;
    const f = await setup();
    const handle = f.popup();
    f.ctx.link.sendMessage([{ command_id: '1001', order_no: 'X' }]);
    await until(() => f.seen.closes === 1, 'the refusal');
    // The fake clock has not moved while the refusal came in, so these 1099 ms count from the send
    // itself.
    await vi.advanceTimersByTimeAsync(1099);
    expect(handle.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([handle.isOpen, f.toasts]).toEqual([false, ['m52 unreachable']]);
    await vi.advanceTimersByTimeAsync(70000);
    expect([listener.stats.attempts, f.toasts]).toEqual([1, ['m52 unreachable']]);
  });

  test('a dropped connection: the link goes down, the order waits out its window, the next send reconnects', async () => {
    listener.script.answer = { drop: true };
    const f = await setup();
    const handle = await f.sendOrder();
    await f.secondTry();
    await until(() => f.ctx.state.fenwaConnection === 0, 'the drop');
    // Covers the 60 second window and the 2 seconds after it in which the popup closes. The drop
    // itself neither shortens the wait nor adds a message of its own.
    await vi.advanceTimersByTimeAsync(62000);
    expect([handle.isOpen, f.toasts, f.ctx.state.fenwaConnection]).toEqual([false, ['m84 no answer'], 0]);
    expect(await f.unsent()).toHaveLength(2);
    f.ctx.link.sendMessage('Connected');
    await until(() => listener.stats.connections === 2, 'a new connection');
  });

  test('ReconnectWithLumbrook: the old socket closing later leaves the new one up', async () => {
    const f = await setup();
    f.ctx.link.sendMessage('Connected');
    await until(() => f.ctx.state.fenwaConnection === 1, 'the first socket');
    f.ctx.link.ReconnectWithLumbrook(0);
    expect(f.ctx.state.fenwaConnection).toBe(0);
    // The second condition makes sure that the state of 1 belongs to a new connection and not to
    // the first.
    await until(() => f.ctx.state.fenwaConnection === 1 && listener.stats.connections === 2, 'the second socket');
    listener.sockets[0].terminate();
    await until(() => listener.sockets[0].readyState === WebSocket.CLOSED, 'the old socket to close');
    // The wait above watches the listener's end of the socket; one more turn lets the close reach
    // the device's end before the state is checked.
    await new Promise((r) => setImmediate(r));
    expect(f.ctx.state.fenwaConnection).toBe(1);
    f.ctx.orders.waiterOrBill(1, 'T2');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => listener.log.some((e) => e.text.includes('2001')), 'the call');
    // Connections count from 0, so the single entry 1 proves that the call went out once and over
    // the new socket.
    expect(listener.log.filter((e) => e.text.includes('2001')).map((e) => e.connection)).toEqual([1]);
  });

  test('a waiter call answered at once', async () => {
    // Plain text counts as a bad answer to an order, as tested above, but for a waiter call it is
    // taken as the reply.
    listener.script.answer = { text: 'on my way' };
    const f = await setup();
    f.ctx.link.sendMessage('Connected');
    await until(() => f.ctx.state.fenwaConnection === 1, 'the socket');
    f.ctx.orders.waiterOrBill(1, 'T2');
    // Taken before the clock moves, so the test holds on to this popup whatever the state refers
    // to later.
    const handle = f.ctx.state.sendingOrderPopup;
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => f.toasts.length === 1, 'the answer');
    expect(f.messages()).toEqual(['[{"command_id":"2001","table_no":"T2","message":"Waiter call"}]']);
    expect([handle && handle.isOpen, f.toasts]).toEqual([false, ['l169 waiter coming']]);
    await vi.advanceTimersByTimeAsync(70000);
    expect(f.toasts).toEqual(['l169 waiter coming']);
  });
});
