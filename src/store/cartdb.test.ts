/*
 * Runs the cart store against a SQLite engine and checks what ends up in the tables, in the
 * in-memory cart and state, in the settings and in the alerts. The store's operations queue their
 * transactions and return at once, so a test calls them in a row, then awaits either the returned
 * promise or `drained`, and only then reads the tables back through `lines` and `mods`.
 * Expectations placed before that wait pin down what changes at the call itself. Failures come
 * from triggers that refuse chosen rows, or from an engine whose commits are turned into
 * rollbacks. SQLite has to be loaded before the first test opens a store.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isReactive, isRef } from 'vue';
import { createInProcessEngine, loadSqlite3 } from '../platform/sqlite';
import type { SqlEngine } from '../platform/sqlite-engine';
import { cartDateText, totalWithModifiers } from './cartRows';
import { drained, exec, modifier, query, screenAdd, storeContext } from './testkit';

beforeAll(async () => {
  await loadSqlite3();
});

/** A started store: tables made and the next id read, as start-up leaves it. */
async function started(o: Parameters<typeof storeContext>[0] = {}) {
  // The order matters: `getCartId` reads the highest id from tables that `initCartDB` has queued
  // just before it, and `lastCartId` holds the next free id, 1 on an empty store, only once the
  // queue has drained.
  const s = storeContext(o);
  s.db.initCartDB();
  s.ctx.state.lastCartId = 0;
  s.db.getCartId();
  await drained(s.db);
  return s;
}

/**
 * Sorted by id, so tests can compare rows by position; for modifiers that is also the order they
 * were inserted in.
 */
const lines = (s: { db: Parameters<typeof query>[0] }) => query(s.db, 'SELECT * FROM cart_master ORDER BY cartid');
const mods = (s: { db: Parameters<typeof query>[0] }) => query(s.db, 'SELECT * FROM carttrans_master ORDER BY carttransunkid');

describe('opening the database', () => {
  it('creates both tables with their columns and types, and keeps the newest handle raw in the state', async () => {
    const s = storeContext();
    s.db.initCartDB();
    const first = s.db.database;
    // A second call opens a new handle instead of reusing the first, and `database` and the state
    // must both follow it.
    s.db.initCartDB();
    expect(s.db.database).not.toBe(first);
    expect(s.ctx.state.db).toBe(s.db.database);
    // A handle placed in reactive state would come back wrapped in a proxy if it were not marked
    // raw, and this check would then be true.
    expect(isReactive(s.ctx.state.db) || isRef(s.ctx.state.db)).toBe(false);
    // `table_info` gives one row per column in declaration order, so the joined text pins the
    // order of the columns as well as their names and types.
    const cols = async (t: string) => (await query(s.db, `PRAGMA table_info(${t})`)).map((c) => `${c.name} ${c.type}`).join(', ');
    expect(await cols('cart_master')).toBe(
      'cartid INTEGER, menugrpitemunkid INTEGER, menugrpitemname TEXT, menugrpitemprice REAL, qty INTEGER, customerunkid INTEGER, ' +
        'restaurantunkid INTEGER, totalqtyprice REAL, cartorderdate DATETIME, tableno INTEGER, ismodifier INTEGER, menugrpcode TEXT, ' +
        'menuitemcode INTEGER, menuitemtype TEXT, menuitemremark TEXT, iscustomremark TEXT, unitid INTEGER, unitname TEXT, ' +
        'unitprice REAL, orderSeq INTEGER, isOrdered INTEGER, orderunkid TEXT, ratings INTEGER, posid TEXT',
    );
    expect(await cols('carttrans_master')).toBe(
      'carttransunkid INTEGER, cartid INTEGER, modifierunkid INTEGER, modifiergrpitemunkid INTEGER, modifiername TEXT, ' +
        'modifiergrpitemprice REAL, modiitemcode INTEGER, modiitemtype TEXT, modifierunitunkid INTEGER, modifierunitname TEXT, posid TEXT',
    );
  });

  it('droprecreate empties both tables and their counters, and the next id is 1 at once', async () => {
    const s = await started();
    screenAdd(s.ctx, { mods: [modifier(1, 1)] });
    await drained(s.db);
    s.db.droprecreate();
    // Checked before draining: the ledger is reset at the call, while the drops themselves are
    // still waiting in the queue.
    expect(s.ctx.state.lastCartId).toBe(1);
    await drained(s.db);
    expect(await lines(s)).toEqual([]);
    expect(await mods(s)).toEqual([]);
    // SQLite removes a table's row from `sqlite_sequence` when the table is dropped, and the new
    // tables get one only with their first insert.
    expect(await query(s.db, 'SELECT * FROM sqlite_sequence')).toEqual([]);
  });
});

describe('adding a line', () => {
  it('stores every column of an unsent line; without modifiers the total is the line price', async () => {
    const s = await started();
    const { line, added } = screenAdd(s.ctx, { base: '9.5', price: '12.25', qty: 2 });
    // The promise resolves after the transaction has ended, so the row can be read without
    // draining first.
    expect(await added).toBe(true);
    // An INTEGER column keeps text that is no number as it is, which is why `customerunkid` and
    // `tableno` come back as '' and `menuitemcode` as 'I1', while the base price given as '9.5' is
    // the number 9.5 in its REAL column.
    expect(await lines(s)).toEqual([
      {
        cartid: line.payload.cartid, menugrpitemunkid: 101, menugrpitemname: 'Soup', menugrpitemprice: 9.5, qty: 2, customerunkid: '',
        restaurantunkid: 7, totalqtyprice: 12.25, cartorderdate: '10/05/2026', tableno: '', ismodifier: 1, menugrpcode: 'G1',
        menuitemcode: 'I1', menuitemtype: 'T', menuitemremark: '', iscustomremark: '', unitid: 5, unitname: 'Bowl', unitprice: 12.25,
        orderSeq: line.id, isOrdered: 0, orderunkid: '', ratings: 1, posid: 'POS1',
      },
    ]);
  });

  it('stores the modifiers under the line and totals base price plus modifier prices', async () => {
    const s = await started();
    // The line price of 99 must not show up in the total: with modifiers the sum starts from the
    // base price, 10 + 1.5 + 2 = 13.5.
    const { line } = screenAdd(s.ctx, { base: 10, price: 99, mods: [modifier(1, '1.5'), modifier(2, 2)] });
    await drained(s.db);
    expect((await lines(s))[0]!.totalqtyprice).toBe(13.5);
    expect(await mods(s)).toEqual([
      { carttransunkid: 1, cartid: line.payload.cartid, modifierunkid: 1, modifiergrpitemunkid: 91, modifiername: 'mod1', modifiergrpitemprice: 1.5, modiitemcode: 'MC1', modiitemtype: 'M', modifierunitunkid: 31, modifierunitname: 'u1', posid: 'P1' },
      { carttransunkid: 2, cartid: line.payload.cartid, modifierunkid: 2, modifiergrpitemunkid: 92, modifiername: 'mod2', modifiergrpitemprice: 2, modiitemcode: 'MC2', modiitemtype: 'M', modifierunitunkid: 32, modifierunitname: 'u2', posid: 'P2' },
    ]);
  });

  it('a failing modifier row is alerted; the other rows and the total (still counting it) are written', async () => {
    const s = await started();
    // RAISE(ABORT) undoes only the refused insert, and the store's error handler lets the
    // transaction go on, so the rows before and after it are kept. The 19 in the alert is the code
    // SQLite reports for such a refusal.
    await exec(s.db, "CREATE TRIGGER no_bad BEFORE INSERT ON carttrans_master WHEN NEW.modifiername = 'bad' BEGIN SELECT RAISE(ABORT, 'bad modifier'); END");
    const { added } = screenAdd(s.ctx, { base: 10, mods: [modifier(1, 1), modifier(2, 2, 'bad'), modifier(3, 4)] });
    expect(await added).toBe(true);
    expect(s.alerts.mock.calls).toEqual([['Error: bad modifier [Code: 19]']]);
    expect((await mods(s)).map((m) => m.modifiername)).toEqual(['mod1', 'mod3']);
    // 10 + 1 + 2 + 4 = 17: the 2 of the refused modifier is part of the sum, because the total is
    // worked out from the modifier list and not from the stored rows.
    expect((await lines(s))[0]!.totalqtyprice).toBe(17);
  });

  it('a failing line insert is alerted and reported, and the next line still gets its own row id', async () => {
    const s = await started();
    await exec(s.db, "CREATE TRIGGER no_bad BEFORE INSERT ON cart_master WHEN NEW.menugrpitemname = 'bad' BEGIN SELECT RAISE(ABORT, 'bad line'); END");
    // Both lines reserve their ids before either insert runs, so the refusal of the first must not
    // shift or take the id the second already shows in the cart.
    const bad = screenAdd(s.ctx, { name: 'bad', mods: [modifier(1, 1)] });
    const good = screenAdd(s.ctx, { name: 'good' });
    expect(await bad.added).toBe(false);
    expect(await good.added).toBe(true);
    await drained(s.db);
    expect(s.alerts.mock.calls).toEqual([['Error: bad line [Code: 19]']]);
    // Modifier rows are inserted from the success callback of the line's insert, so a refused line
    // leaves none behind.
    expect(await mods(s)).toEqual([]);
    expect((await lines(s)).map((r) => [r.cartid, r.menugrpitemname])).toEqual([[good.line.payload.cartid, 'good']]);
  });

  // Date months count from 0, so month 9 is October. The text is month, day and year, with month
  // and day padded to two digits; a time of day has no influence.
  it.each([
    [new Date(2026, 9, 5), '10/05/2026'],
    [new Date(2026, 2, 7), '03/07/2026'],
    [new Date(2027, 11, 31, 23, 59), '12/31/2027'],
  ])('the date of %s is kept as %s', (d, text) => {
    expect(cartDateText(d)).toBe(text);
  });

  // Text counts by its leading number, so '8.50 EUR' plus 0.25 gives 8.75. A base with no number
  // in it gives null rather than 0.
  it.each([
    [10, [], 10],
    ['10', [modifier(1, '1.5'), modifier(2, 2)], 13.5],
    ['8.50 EUR', [modifier(1, '0.25')], 8.75],
    ['', [], null],
  ])('base %j with modifiers %# totals %j', (base, list, total) => {
    expect(totalWithModifiers(base, list)).toBe(total);
  });
});

describe('the cart id of a new line', () => {
  // The next id is one more than the larger of the table's counter and its highest stored
  // `cartid`. The cases take away one source, the other, or both.
  it.each([
    ['an empty store', async () => {}, 1],
    ['two adds', async (s: Awaited<ReturnType<typeof started>>) => void (screenAdd(s.ctx), screenAdd(s.ctx)), 3],
    ['deleting the highest line', async (s: Awaited<ReturnType<typeof started>>) => {
      screenAdd(s.ctx);
      screenAdd(s.ctx);
      // The highest row left is 1 but the counter still stands at 2, so the answer is 3 and the id
      // of a deleted line is not given out again.
      s.db.clearCartRowItem(2);
    }, 3],
    ['emptying the store', async (s: Awaited<ReturnType<typeof started>>) => {
      screenAdd(s.ctx);
      // Option 0 removes the rows and the counters, so neither source has a value and counting
      // starts over.
      s.db.clearCartItems(0);
    }, 1],
    ['resetting the counters with a line left', async (s: Awaited<ReturnType<typeof started>>) => {
      screenAdd(s.ctx);
      screenAdd(s.ctx);
      // Here the counter is gone and the stored rows 1 and 2 decide: 2 + 1 = 3. Going by the
      // counter alone would give 1, an id that is in use.
      s.db.resetWebSQL();
    }, 3],
  ])('after %s getCartId gives %i', async (_name, act, next) => {
    const s = await started();
    await act(s);
    s.db.getCartId();
    await drained(s.db);
    expect(s.ctx.state.lastCartId).toBe(next);
  });

  it('adds faster than the counter read answers still give each line its own row id', async () => {
    const s = await started();
    const added = [screenAdd(s.ctx, { name: 'a' }), screenAdd(s.ctx, { name: 'b' }), screenAdd(s.ctx, { name: 'c' })];
    // The ids are there before any queued work has run: they are handed out at the call, not by
    // the inserts.
    expect(added.map((a) => a.line.payload.cartid)).toEqual([1, 2, 3]);
    await drained(s.db);
    expect((await lines(s)).map((r) => [r.cartid, r.menugrpitemname])).toEqual([[1, 'a'], [2, 'b'], [3, 'c']]);
    expect(s.ctx.state.lastCartId).toBe(4);
  });

  it('lines added before the first counter read after a restart take their rows ids', async () => {
    const first = await started();
    screenAdd(first.ctx);
    screenAdd(first.ctx);
    await drained(first.db);
    // A new start on the same database: the id is unknown until the read answers.
    const s = storeContext({ engine: first.engine });
    s.db.initCartDB();
    s.ctx.state.lastCartId = 0;
    s.db.getCartId();
    const a = screenAdd(s.ctx, { name: 'a', qty: 1 });
    const b = screenAdd(s.ctx, { name: 'b', qty: 1 });
    // At this moment `b` still carries a provisional id. The update looks the id up when its
    // statement runs, after the insert has settled it, so the quantity of 9 reaches row 4 and not
    // some other row.
    s.db.incrementCartRowItem(b.line.payload.cartid, 9);
    await drained(s.db);
    // Rows 1 and 2 were stored by the first start, so the new rows get 3 and 4, and the cart lines
    // have taken those ids over from their provisional ones.
    expect([a.line.payload.cartid, b.line.payload.cartid]).toEqual([3, 4]);
    expect((await lines(s)).map((r) => [r.cartid, r.menugrpitemname, r.qty])).toEqual([[1, 'Soup', 1], [2, 'Soup', 1], [3, 'a', 1], [4, 'b', 9]]);
    expect(s.ctx.state.lastCartId).toBe(5);
    // With the counter known again, a new line gets its final id at once.
    expect(screenAdd(s.ctx).line.payload.cartid).toBe(5);
  });

  it('a counter read queued before the store is emptied does not write the old id back', async () => {
    const s = await started();
    screenAdd(s.ctx);
    screenAdd(s.ctx); // its getCartId is still queued
    s.db.clearCartItems(0);
    expect(s.ctx.state.lastCartId).toBe(1);
    // The queued read runs before the deletes and still finds two rows, which would make the next
    // id 3. It carries the ledger mark taken when it was asked for, and the reset has made that
    // mark out of date, so its answer is dropped and 1 stays.
    await drained(s.db);
    expect(s.ctx.state.lastCartId).toBe(1);
    const { line, added } = screenAdd(s.ctx);
    expect(await added).toBe(true);
    expect((await lines(s)).map((r) => r.cartid)).toEqual([line.payload.cartid]);
    expect(line.payload.cartid).toBe(1);
  });
});

describe('changing lines', () => {
  it('sets quantity and remarks, and deletes a line with its modifiers', async () => {
    const s = await started();
    const a = screenAdd(s.ctx, { qty: 5, mods: [modifier(1, 1)] }).line.payload.cartid;
    const b = screenAdd(s.ctx, { qty: 2, mods: [modifier(2, 1)] }).line.payload.cartid;
    // The number passed replaces the stored quantity: 5 becomes 3, not 8. None of these calls
    // waits for another; the queue keeps them in the order they are made.
    s.db.incrementCartRowItem(a, 3);
    s.db.updateRemark(a, 'No salt,Extra hot', 'please hurry');
    s.db.clearCartRowItem(b);
    await drained(s.db);
    expect((await lines(s)).map((r) => [r.cartid, r.qty, r.menuitemremark, r.iscustomremark])).toEqual([[a, 3, 'No salt,Extra hot', 'please hurry']]);
    expect((await mods(s)).map((m) => m.cartid)).toEqual([a]);
  });

  it('a failed update is alerted, told to its caller, and the store goes on', async () => {
    const s = await started();
    const a = screenAdd(s.ctx).line.payload.cartid;
    // The trigger fires only for statements that set `qty`, so the remark update of the same row
    // goes through. Each update has its own transaction and its own answer, hence false and then
    // true.
    await exec(s.db, "CREATE TRIGGER no_qty BEFORE UPDATE OF qty ON cart_master BEGIN SELECT RAISE(ABORT, 'locked'); END");
    const told = Promise.all([s.db.incrementCartRowItem(a, 4), s.db.updateRemark(a, 'r', '')]);
    await drained(s.db);
    expect(await told).toEqual([false, true]);
    expect(s.alerts.mock.calls).toEqual([['Error: locked [Code: 19]']]);
    expect((await lines(s))[0]).toMatchObject({ qty: 1, menuitemremark: 'r' });
  });
});

/** Two unsent lines, three sent (one of order 5001 rated later), two imported, each with a modifier. */
async function mixedCart() {
  const s = await started({ settings: { TableNumber: 'T4', Lastorderid: '5001', orderunkid_array: '[{"x":1}]' } });
  screenAdd(s.ctx, { itemid: 1, unitid: 5, mods: [modifier(1, 1)] });
  screenAdd(s.ctx, { itemid: 1, unitid: 5, mods: [modifier(2, 1)] });
  screenAdd(s.ctx, { itemid: 1, unitid: 6, mods: [modifier(3, 1)] });
  await s.db.cartToOrder();
  screenAdd(s.ctx, { itemid: 2, mods: [modifier(4, 1)] });
  screenAdd(s.ctx, { itemid: 2, mods: [modifier(5, 1)] });
  for (const n of [8, 9]) {
    // Leaves out `cartid`, so SQLite numbers these rows 6 and 7. An `isOrdered` of 2 is neither
    // unsent nor sent, which lets tests see whether an operation touches more than it should.
    await exec(s.db, "INSERT INTO cart_master (menugrpitemunkid, menugrpitemname, qty, isOrdered, orderunkid, ratings, unitid) VALUES (?, 'Old', 1, 2, '4000', 1, 5)", [n]);
    // MAX(cartid) is the row inserted just above, as ids only grow here.
    await exec(s.db, 'INSERT INTO carttrans_master (cartid, modifiername) SELECT MAX(cartid), ? FROM cart_master', ['old' + n]);
  }
  // The direct inserts go past the ledger, so the counter has to be read again before `lastCartId`
  // is right: 8, after rows 1 to 7.
  s.db.getCartId();
  await drained(s.db);
  return s;
}

describe('emptying and sending', () => {
  it.each([
    { option: 1, left: [1, 2, 3, 6, 7], mods: 5, cleared: false },
    { option: '1', left: [1, 2, 3, 6, 7], mods: 5, cleared: false },
    { option: 0, left: [], mods: 0, cleared: true },
    // Compared loosely with 1, so true counts as 1; strictly with 0, so false is not 0.
    { option: true, left: [1, 2, 3, 6, 7], mods: 5, cleared: false },
    { option: '0', left: [1, 2, 3, 4, 5, 6, 7], mods: 7, cleared: false },
    { option: false, left: [1, 2, 3, 4, 5, 6, 7], mods: 7, cleared: false },
    { option: undefined, left: [1, 2, 3, 4, 5, 6, 7], mods: 7, cleared: false },
  ])('clearCartItems($option)', async ({ option, left, mods: modCount, cleared }) => {
    const s = await mixedCart();
    const before = s.ctx.state.lastCartId;
    if (option === undefined) s.db.clearCartItems();
    else s.db.clearCartItems(option);
    // The settings and the next id change at the call, before the deletes run.
    expect(s.ctx.settings.get('orderunkid_array')).toBe(cleared ? '' : '[{"x":1}]');
    expect(s.ctx.state.lastCartId).toBe(cleared ? 1 : before);
    await drained(s.db);
    expect((await lines(s)).map((r) => r.cartid)).toEqual(left);
    expect(await mods(s)).toHaveLength(modCount);
    // Only option 0 clears the counters. In the other cases both tables keep their counter row,
    // even where lines were deleted.
    expect(await query(s.db, 'SELECT * FROM sqlite_sequence')).toHaveLength(cleared ? 0 : 2);
  });

  it('cartToOrder marks only unsent rows, with the table and order number read as it begins', async () => {
    const s = await mixedCart();
    const done: unknown[] = [];
    const result = s.db.cartToOrder((ok) => done.push(ok));
    s.ctx.settings.set('Lastorderid', '5002');
    expect(await result).toBe(true);
    // The callback runs before the promise settles, so its answer is in by now.
    expect(done).toEqual([true]);
    expect((await lines(s)).map((r) => [r.isOrdered, r.tableno, r.orderunkid])).toEqual([
      [1, 'T4', '5001'], [1, 'T4', '5001'], [1, 'T4', '5001'], [1, 'T4', '5002'], [1, 'T4', '5002'], [2, null, '4000'], [2, null, '4000'],
    ]);
    // Nothing unsent: nothing changes.
    expect(await s.db.cartToOrder()).toBe(true);
  });

  it('a failed cartToOrder says so and leaves the rows unsent', async () => {
    const s = await started({ settings: { TableNumber: '3', Lastorderid: '7' } });
    screenAdd(s.ctx);
    // This update has no error handler of its own, so the refusal ends the transaction. The error
    // goes to the callback, and the caller decides what to show; no alert is raised.
    await exec(s.db, "CREATE TRIGGER no_send BEFORE UPDATE OF isOrdered ON cart_master BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const told: unknown[] = [];
    expect(await s.db.cartToOrder((ok, err) => told.push(ok, err))).toBe(false);
    expect(told).toEqual([false, { message: 'disk full', code: 19 }]);
    expect((await lines(s))[0]).toMatchObject({ isOrdered: 0, tableno: '', orderunkid: '' });
    expect(s.alerts).not.toHaveBeenCalled();
  });

  it('updateRating rates every line of that order, item and unit', async () => {
    const s = await mixedCart();
    // Rows 1 and 2 share order, item and unit and are both rated 4; row 3 has unit 6 and stays at
    // 1. Text and numbers must match the same rows, as the second call shows with a numeric order
    // number.
    s.db.updateRating('5001', '1', 4, '5');
    s.db.updateRating(4000, 9, 3, 5);
    await drained(s.db);
    expect((await lines(s)).map((r) => r.ratings)).toEqual([4, 4, 1, 1, 1, 1, 3]);
  });

  it('getItemForFeedback appends one entry per item among all rows', async () => {
    const s = await mixedCart();
    // The method appends to the list the state already holds, so the test starts from an empty
    // one. Seven rows give four entries, because items 1 and 2 have several rows each.
    s.ctx.state.itemsForFeedback = [];
    s.db.getItemForFeedback();
    await drained(s.db);
    expect(s.ctx.state.itemsForFeedback).toEqual([
      { menugrpitemunkid: 1, menugrpitemname: 'Soup', rate: 0 },
      { menugrpitemunkid: 2, menugrpitemname: 'Soup', rate: 0 },
      { menugrpitemunkid: 8, menugrpitemname: 'Old', rate: 0 },
      { menugrpitemunkid: 9, menugrpitemname: 'Old', rate: 0 },
    ]);
  });

  it('the alert text carries the message and the code', () => {
    const s = storeContext();
    // The handler takes either a transaction and an error, or the error alone as its first
    // argument; both must give the same text.
    s.db.dbErrorHandler({}, { message: 'no such table: x', code: 1 });
    s.db.dbErrorHandler({ message: 'disk I/O error', code: 10 });
    expect(s.alerts.mock.calls).toEqual([['Error: no such table: x [Code: 1]'], ['Error: disk I/O error [Code: 10]']]);
  });
});

describe('a change that ran but could not be kept (a full disk at the commit)', () => {
  const FULL = { message: 'database or disk is full', code: 13 };
  /** An engine whose commits fail while `full` is set: the transaction is rolled back whole. */
  function fullDisk() {
    const inner = createInProcessEngine('memory');
    // An object rather than a plain flag, so a test can fill the disk or free it after the engine
    // has been built.
    const disk = { full: false };
    const engine: SqlEngine = {
      vfs: inner.vfs,
      run: async (req) => {
        if (!disk.full || req.end !== 'commit') return inner.run(req);
        // Runs the statements without ending the transaction, so they succeed and their callbacks
        // see real results before the commit is refused.
        const r = await inner.run({ ...req, end: undefined });
        // A request that failed in a statement never got as far as its commit, so its own failure
        // is passed on unchanged.
        if (r.failure) return r;
        // A real rollback, so the tables hold nothing of the change when a test reads them.
        await inner.run({ statements: [], end: 'rollback' });
        return { results: r.results, state: 'rolledBack', endError: FULL };
      },
    };
    return { engine, disk };
  }

  it.each([
    ['a new line with modifiers', (s: Awaited<ReturnType<typeof started>>) => screenAdd(s.ctx, { mods: [modifier(1, 1), modifier(2, 1)] }).added],
    ['a quantity change', (s: Awaited<ReturnType<typeof started>>) => s.db.incrementCartRowItem(1, 9)],
    ['a remark change', (s: Awaited<ReturnType<typeof started>>) => s.db.updateRemark(1, 'r', 'c')],
  ])('%s: told as failed, alerted once, nothing of it stored', async (_n, change) => {
    const { engine, disk } = fullDisk();
    const s = await started({ engine });
    screenAdd(s.ctx, { qty: 2, mods: [modifier(1, 1)] });
    await drained(s.db);
    const before = [await lines(s), await mods(s)];
    disk.full = true;
    const told = change(s);
    await drained(s.db);
    expect(await told).toBe(false);
    // The statements themselves succeeded, so this one alert comes from the error callback of the
    // transaction.
    expect(s.alerts.mock.calls).toEqual([['Error: database or disk is full [Code: 13]']]);
    // Freed before reading, since a read whose transaction ended in a commit would be refused as
    // well.
    disk.full = false;
    expect([await lines(s), await mods(s)]).toEqual(before);
  });

  it('a modifier row already alerted is not alerted again when the commit then fails', async () => {
    const { engine, disk } = fullDisk();
    const s = await started({ engine });
    // Created while commits still work, or the trigger itself would be rolled back.
    await exec(s.db, "CREATE TRIGGER no_mod BEFORE INSERT ON carttrans_master BEGIN SELECT RAISE(ABORT, 'refused'); END");
    disk.full = true;
    const { added } = screenAdd(s.ctx, { mods: [modifier(1, 1)] });
    await drained(s.db);
    expect(await added).toBe(false);
    // The refused row has raised its alert already, and `writeLine` remembers that when the
    // transaction fails. The caller is still told false, because the line is not stored either.
    expect(s.alerts).toHaveBeenCalledTimes(1);
    disk.full = false;
    expect(await lines(s)).toEqual([]);
  });
});
