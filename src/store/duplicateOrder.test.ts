/*
 * Checks that repeating a sent order copies its rows and modifiers under new ids and rebuilds the
 * copies as unsent cart lines. `withSentOrder` leaves one sent order in the tables and in memory,
 * and `duplicateOrder` then runs a chain of transactions on it. `recordingEngine` sits between the
 * store and SQLite, where it logs the transactions and can break single statements; recording is
 * switched on only after the setup. `chainDone` or the returned promise tells when rows, lines and
 * counter can be compared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite3, createInProcessEngine } from '../platform/sqlite';
import type { SqlEngine } from '../platform/sqlite-engine';
import { markCartLinesSent } from '../dispatch/sent';
import { SELECT_NEXT_ID } from './cartRows';
import { COPY_LINE, COPY_LINE_WITH_ID, SELECT_LINE_MODIFIERS, SELECT_ORDER_LINES, SELECT_UNSENT_LINES } from './duplicateOrder';
import { drained, exec, modifier, query, screenAdd, storeContext } from './testkit';

beforeAll(async () => {
  await loadSqlite3();
});

const ORDER = 'R1-1700000000000';

/**
 * An engine that names every transaction as it begins (R, C, K, U, M<source id>, L<copy id>),
 * and can break chosen statements by sending them to a table that does not exist.
 */
function recordingEngine(breaks: (sql: string, params: unknown[]) => boolean = () => false) {
  const inner = createInProcessEngine('memory');
  const order: string[] = [];
  const name = (sql: string, params: unknown[]) => {
    if (sql === SELECT_ORDER_LINES) return 'R';
    if (sql === COPY_LINE || sql === COPY_LINE_WITH_ID) return 'C';
    if (sql === SELECT_NEXT_ID) return 'K';
    if (sql === SELECT_UNSENT_LINES) return 'U';
    if (sql === SELECT_LINE_MODIFIERS) return (Number(params[0]) <= 3 ? 'M' : 'L') + String(params[0]);
    return '?';
  };
  // Off during the setup, so its transactions stay out of the log and `breaks` cannot hit them.
  let recording = false;
  const engine: SqlEngine = {
    vfs: inner.vfs,
    run(req) {
      // Only the request that begins a transaction is logged; later requests of the same
      // transaction would otherwise appear as extra steps.
      if (recording && req.begin && req.statements[0]) order.push(name(req.statements[0].sql, req.statements[0].params));
      // Swaps the SQL in a copy of the statement, so SQLite itself raises the error and the store
      // meets it like a real one.
      const statements = req.statements.map((s) => (recording && breaks(s.sql, s.params) ? { ...s, sql: 'SELECT * FROM missing_table' } : s));
      return inner.run({ ...req, statements });
    },
  };
  return { engine, order, record: () => (recording = true) };
}

/**
 * A store holding one sent order of three lines (the second with two modifiers, the third with
 * a remark), in memory and in the tables, as a send leaves them; the cart then holds no unsent line.
 */
async function withSentOrder(engine?: SqlEngine) {
  const s = storeContext({ engine, settings: { Lastorderid: ORDER, TableNumber: 'T9' } });
  s.db.initCartDB();
  s.ctx.state.lastCartId = 0;
  s.db.getCartId();
  await drained(s.db);
  screenAdd(s.ctx, { name: 'Soup', itemid: 101, unitid: 5, qty: 2, price: 4 });
  // Base price and modifiers add up to 2 + 1 + 0.5 = 3.5, the same as the line price, so the
  // stored total and the cart price agree.
  screenAdd(s.ctx, { name: 'Tea', itemid: 102, unitid: 6, base: 2, price: 3.5, mods: [modifier(1, 1), modifier(2, '0.5')] });
  screenAdd(s.ctx, { name: 'Cake', itemid: 103, unitid: 7, qty: 3, price: 6 });
  await drained(s.db);
  // Not awaited, but queued ahead of the send, so the remark is stored by the time `cartToOrder`
  // resolves.
  s.db.updateRemark(3, '[{"remarkunkid":4,"name":"No nuts"}]', 'cold');
  await s.db.cartToOrder();
  // `cartToOrder` changes only the tables; the lines in memory have to be marked separately, or
  // they would still count as unsent.
  markCartLinesSent(s.ctx.cart, ORDER, true);
  // Starts the counter at zero, so that afterwards it shows just the repeated lines.
  s.ctx.state.cartcounter = 0;
  return s;
}

/** The chain opens its later steps from inside earlier ones: wait until every step has run. */
async function chainDone(db: Parameters<typeof drained>[0]) {
  // Four rounds cover the chain as it is now; a chain with more nested steps would need more.
  for (let i = 0; i < 4; i++) await drained(db);
}

const lines = (s: { db: Parameters<typeof query>[0] }) => query(s.db, 'SELECT * FROM cart_master ORDER BY cartid');
const mods = (s: { db: Parameters<typeof query>[0] }) => query(s.db, 'SELECT * FROM carttrans_master ORDER BY carttransunkid');
/**
 * Drops the columns that must differ between source and copy, so the rest can be compared whole.
 */
const without = (r: Record<string, unknown>, ...keys: string[]) => Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)));

describe('repeating a sent order', () => {
  it('runs R, the copies, K, U, the modifier copies and the rebuilt lines in that order', async () => {
    const rec = recordingEngine();
    const s = await withSentOrder(rec.engine);
    rec.record();
    s.db.duplicateOrder(ORDER, 0);
    await chainDone(s.db);
    // One C per source row, then the counter read and the read of the unsent rows. The source
    // modifiers are copied (M) before the rebuilt lines read theirs (L); the other way round, a
    // rebuilt line would find no modifiers.
    expect(rec.order).toEqual(['R', 'C', 'C', 'C', 'K', 'U', 'M1', 'M2', 'M3', 'L4', 'L5', 'L6']);
  });

  it('copies three rows and two modifiers under new ids, leaves the sources, and rebuilds the lines unsent', async () => {
    const s = await withSentOrder();
    const before = await lines(s);
    const beforeMods = await mods(s);
    s.db.duplicateOrder(ORDER, 0);
    await chainDone(s.db);

    const after = await lines(s);
    expect(after.slice(0, 3)).toEqual(before);
    const copies = after.slice(3);
    expect(copies.map((r) => r.cartid)).toEqual([4, 5, 6]);
    copies.forEach((c, i) => {
      expect(c).toMatchObject({ isOrdered: 0, orderunkid: '', ratings: 1 });
      // Item, prices, quantity, codes, remarks, unit, sequence, date, table and posid as the source.
      expect(without(c, 'cartid', 'isOrdered', 'orderunkid', 'ratings')).toEqual(without(before[i]!, 'cartid', 'isOrdered', 'orderunkid', 'ratings'));
    });
    const allMods = await mods(s);
    expect(allMods.slice(0, 2)).toEqual(beforeMods);
    expect(allMods.slice(2).map((m) => without(m, 'carttransunkid'))).toEqual(beforeMods.map((m) => ({ ...without(m, 'carttransunkid'), cartid: 5 })));

    // The three sent lines stay in the cart, so the rebuilt ones begin at index 3.
    const fresh = s.ctx.cart.lines.slice(3);
    expect(fresh.map((l) => [l.id, l.name, l.quantity, l.payload.cartid, l.payload.isordered, l.payload.orderunkid, l.payload.rating])).toEqual([
      [4, 'Soup', 2, 4, 0, '', 1],
      [5, 'Tea', 1, 5, 0, '', 1],
      [6, 'Cake', 3, 6, 0, '', 1],
    ]);
    expect(fresh[1]).toEqual({
      id: 5, name: 'Tea', price: 3.5, quantity: 1, posid: 'POS1',
      payload: {
        cartid: 5, itemid: 102, menugroupcode: 'G1', menuitemcode: 'I1', menuitemtype: 'T', orderSeq: 2, unit: 'Bowl', unitid: 6,
        menuitemremark: '', iscustomremark: '', isordered: 0, orderunkid: '', rating: 1, posid: 'POS1', name: 'Tea', price: 3.5, quantity: 1,
        modifierunkid: [
          { cartid: 5, modifiergrpunkid: 91, modifieritemunkid: 1, modifieritemname: 'mod1', modifieritem_code: 'mod1', unitid: 31, unitname: 'u1', modifieritemprice: 1, posid: 'P1' },
          { cartid: 5, modifiergrpunkid: 92, modifieritemunkid: 2, modifieritemname: 'mod2', modifieritem_code: 'mod2', unitid: 32, unitname: 'u2', modifieritemprice: 0.5, posid: 'P2' },
        ],
      },
    });
    expect(fresh[2]!.payload).toMatchObject({ menuitemremark: '[{"remarkunkid":4,"name":"No nuts"}]', iscustomremark: 'cold' });
    expect(s.ctx.state.cartcounter).toBe(3);
    expect((s.ctx.nav as unknown as { visits: { name: string }[] }).visits.map((v) => v.name)).toEqual(['app.foodcart']);
    // The next line from the menu gets the id after the last copy.
    expect(s.ctx.state.lastCartId).toBe(7);
    // The copies took 4 to 6, so an ordinary add goes on with 7 and meets no existing row.
    const next = screenAdd(s.ctx);
    await next.added;
    expect(next.line.payload.cartid).toBe(7);
  });

  it('keeps the source order number on the copies when editing', async () => {
    const s = await withSentOrder();
    // Mode 1 keeps the order number on the rows and on the cart lines, where mode 0 leaves it
    // empty.
    s.db.duplicateOrder(ORDER, 1);
    await chainDone(s.db);
    expect((await lines(s)).slice(3).map((r) => r.orderunkid)).toEqual([ORDER, ORDER, ORDER]);
    expect(s.ctx.cart.lines.slice(3).map((l) => l.payload.orderunkid)).toEqual([ORDER, ORDER, ORDER]);
  });

  it('an order number no row carries changes nothing and opens no screen', async () => {
    const s = await withSentOrder();
    s.ctx.state.cartcounter = 0;
    s.db.duplicateOrder('R1-404', 0);
    await chainDone(s.db);
    expect(await lines(s)).toHaveLength(3);
    expect(s.ctx.cart.lines).toHaveLength(3);
    expect((s.ctx.nav as unknown as { visits: unknown[] }).visits).toEqual([]);
  });

  it('a line added from a screen while the chain runs gets its own row, and shows once', async () => {
    const s = await withSentOrder();
    s.db.duplicateOrder(ORDER, 0);
    // Added right after the call, while the chain still has steps to run. Which ids the copies and
    // this line get is not fixed here, so the checks below pair each line with its row by id and
    // compare names.
    const added = screenAdd(s.ctx, { name: 'Water' });
    expect(await added.added).toBe(true);
    await chainDone(s.db);
    expect(s.alerts).not.toHaveBeenCalled();
    const rows = await lines(s);
    const unsent = s.ctx.cart.lines.filter((l) => l.payload.isordered === 0);
    expect(unsent.map((l) => l.name).sort()).toEqual(['Cake', 'Soup', 'Tea', 'Water']);
    for (const l of unsent) expect(rows.find((r) => r.cartid === l.payload.cartid)?.menugrpitemname).toBe(l.name);
    // Three copies and the added line. A fifth row, or a name listed twice above, would mean the
    // chain had taken the new line for one of its own.
    expect(rows.filter((r) => r.isOrdered === 0)).toHaveLength(4);
  });

  // All three break a step of the line with modifiers: 2 is the id of its source row and 5 that of
  // its copy.
  it.each([
    ['the modifier read of the copy', (sql: string, p: unknown[]) => sql === SELECT_LINE_MODIFIERS && p[0] === 2],
    ['a modifier insert of the copy', (sql: string, p: unknown[]) => sql.startsWith('INSERT INTO carttrans_master') && p[1] === 2],
    ['the modifier read of the rebuilt line', (sql: string, p: unknown[]) => sql === SELECT_LINE_MODIFIERS && p[0] === 5],
  ])('when %s fails: the alert, and the copy is removed again; the other lines are repeated', async (_what, breaks) => {
    const rec = recordingEngine(breaks);
    const s = await withSentOrder(rec.engine);
    rec.record();
    s.db.duplicateOrder(ORDER, 0);
    await chainDone(s.db);
    expect(s.alerts.mock.calls).toEqual([['Error: no such table: missing_table [Code: 1]']]);
    expect((await lines(s)).filter((r) => r.isOrdered === 0).map((r) => r.menugrpitemname)).toEqual(['Soup', 'Cake']);
    // Only the two source modifiers are left, so removing the copy also takes along modifier rows
    // that had already been written for it.
    expect((await mods(s)).map((m) => m.cartid)).toEqual([2, 2]);
    expect(s.ctx.cart.lines.filter((l) => l.payload.isordered === 0).map((l) => l.name)).toEqual(['Soup', 'Cake']);
    expect(s.ctx.state.cartcounter).toBe(2);
  });

  it('a failed read of the order is alerted and nothing follows', async () => {
    const rec = recordingEngine((sql) => sql === SELECT_ORDER_LINES);
    const s = await withSentOrder(rec.engine);
    rec.record();
    s.db.duplicateOrder(ORDER, 0);
    // A single drain is enough, as a failed first read opens no further step.
    await drained(s.db);
    expect(s.alerts).toHaveBeenCalledTimes(1);
    expect(rec.order).toEqual(['R']);
    expect(await lines(s)).toHaveLength(3);
  });

  it('a failed copy insert is alerted and that row has no copy and no line', async () => {
    const s = await withSentOrder();
    // Created after the setup, so the source row is already stored and only its copy is refused.
    // The other copies still go through.
    await exec(s.db, "CREATE TRIGGER no_copy BEFORE INSERT ON cart_master WHEN NEW.menugrpitemname = 'Soup' BEGIN SELECT RAISE(ABORT, 'full'); END");
    s.db.duplicateOrder(ORDER, 0);
    await chainDone(s.db);
    expect(s.alerts.mock.calls).toEqual([['Error: full [Code: 19]']]);
    expect(s.ctx.cart.lines.filter((l) => l.payload.isordered === 0).map((l) => l.name)).toEqual(['Tea', 'Cake']);
    expect(s.ctx.state.cartcounter).toBe(2);
  });
});

describe('the repeat tells when it is done', () => {
  it.each([
    ['a repeat', ORDER, () => false, 3],
    ['an order no row carries', 'R1-404', () => false, 0],
    ['a failed read of the order', ORDER, (sql: string) => sql === SELECT_ORDER_LINES, 0],
    ['a failed modifier read of a rebuilt line', ORDER, (sql: string, p: unknown[]) => sql === SELECT_LINE_MODIFIERS && p[0] === 5, 2],
  ])('%s: settles once every step has run, with the copied lines in memory', async (_what, orderno, breaks, copies) => {
    const rec = recordingEngine(breaks);
    const s = await withSentOrder(rec.engine);
    rec.record();
    const done = s.db.duplicateOrder(orderno, 0);
    let settled = false;
    void done.then(() => (settled = true));
    // One turn of the microtask queue would let an already resolved promise set the flag, so this
    // shows that the call does not settle straight away.
    await Promise.resolve();
    expect(settled).toBe(false);
    await done;
    expect(s.ctx.cart.lines.filter((l) => l.payload.isordered === 0)).toHaveLength(copies);
    expect(s.ctx.state.cartcounter).toBe(copies);
    // No step of the chain was still to run.
    const steps = rec.order.length;
    // Further draining must not add to the log; if it did, the promise would have settled with a
    // step still to come.
    await chainDone(s.db);
    expect(rec.order).toHaveLength(steps);
  });
});
