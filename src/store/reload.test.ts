/*
 * Checks how the cart comes back from the database after a page load, and how start-up empties the
 * tables when nobody is signed in. Successive page loads are played by separate store contexts on
 * one in-process engine: the rows pass from one to the next through the engine, while the
 * in-memory cart starts empty each time. A mark storage shared between contexts plays the device
 * and carries a drop that is still due. The tests move the reload delay by hand and let the
 * database queue drain separately, so the order of these two steps decides which situation a test
 * covers. Results are compared in memory lines, badge count, next id and stored rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSqlite3, createInProcessEngine } from '../platform/sqlite';
import { runStartup } from '../app/startup';
import { RELOAD_DELAY_MS } from './reload';
import { CART_DROP_DUE_KEY, memoryMarkStorage, storageMark } from '../platform/sqlite-marker';
import type { SqlEngine } from '../platform/sqlite-engine';
import { drained, exec, modifier, query, screenAdd, storeContext } from './testkit';
import { createBadge, quickAdd } from '../screens/cartAdd';
import type { MenuItemRecord } from '../model/records';
import type { CartLine } from './types';

beforeAll(async () => {
  // Runs before the first `beforeEach`, so the loading happens on real timers and once for all
  // tests here.
  await loadSqlite3();
});
beforeEach(() => {
  // Only these two functions are faked. Promise work, which the engine and the transaction queue
  // depend on, goes on by itself, while the 2000 ms of the reload pass only when a test advances
  // them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A database from an earlier run: an unsent line with three modifiers, a sent line, an imported line. */
async function earlierRun() {
  // `Lastorderid` is the number the sent line ends up with: Tea comes back with `orderunkid`
  // '900'.
  const s = storeContext({ settings: { TableNumber: '12', Lastorderid: '900' } });
  s.db.initCartDB();
  s.db.getCartId();
  screenAdd(s.ctx, { name: 'Tea', price: '3.50' });
  // Awaited before Soup is added, so that only Tea is sent. Soup has to stay at `isordered` 0,
  // because the counts below rest on exactly one unsent row.
  await s.db.cartToOrder();
  // The modifiers go in as 3, 1, 2 and one price is the text '0.5'. The reload must give them back
  // in that order, not sorted, and with the price as the number 0.5.
  screenAdd(s.ctx, { name: 'Soup', base: 10, price: '12.5', qty: 2, mods: [modifier(3, 1), modifier(1, '0.5'), modifier(2, 1)] });
  // Written past the store with text for quantity and price, and without a cartid, so the table
  // assigns 3. It shows that '4' and '1' come back as numbers and that status 2 is not counted as
  // unsent.
  await exec(s.db, "INSERT INTO cart_master (menugrpitemunkid, menugrpitemname, qty, unitprice, isOrdered, orderunkid, ratings, posid) VALUES (7, 'Old', '1', '4', 2, '4000', 1, 'P7')");
  await drained(s.db);
  // Only the engine is handed on. This context's cart, badge and next id are left behind, as they
  // would be when a page closes.
  return s.engine;
}

/** A new page load on that database: start-up opens it and, signed in, reloads the cart. */
function restart(engine: SqlEngine, signedIn = true, device = memoryMarkStorage()) {
  // Unless a test passes a `device`, each call gets a new mark storage, so no drop is due from an
  // earlier page. Tests about a drop that outlives its page must pass the same `device` to every
  // restart.
  const s = storeContext({ engine, settings: signedIn ? { restusrname: 'demo', restaurantcode: 'R1' } : {}, dropDue: storageMark(device, CART_DROP_DUE_KEY) });
  runStartup(s.ctx);
  return s;
}

describe('reloading the cart', () => {
  it('rebuilds every row as a line 2000 ms after its transaction begins, counting the unsent ones', async () => {
    const s = restart(await earlierRun());
    await drained(s.db);
    // Stops at 1999 ms. The reads have already finished, so an empty cart here proves that the
    // lines wait for the timer and not for the database.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(s.ctx.cart.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Of the three rows only Soup has `isOrdered` 0; Tea has 1 and Old has 2. Despite its name,
    // `lastCartId` holds the id the next line will take, which is 4 after rows 1 to 3.
    expect(s.ctx.state.cartcounter).toBe(1);
    expect(s.ctx.state.lastCartId).toBe(4);
    const [tea, soup, old] = s.ctx.cart.lines;
    expect(tea).toMatchObject({ id: 1, name: 'Tea', price: 3.5, quantity: 1, payload: { cartid: 1, isordered: 1, orderunkid: '900', modifierunkid: [] } });
    expect(old).toMatchObject({ id: 3, name: 'Old', price: 4, quantity: 1, posid: 'P7', payload: { isordered: 2, orderunkid: '4000', rating: 1 } });
    // Compared with `toEqual`, unlike the two lines above, so an extra or missing payload field
    // fails as well. The line's `posid` and its `cartid` must also show up inside the payload and
    // on each modifier.
    expect(soup).toEqual({
      id: 2,
      name: 'Soup',
      price: 12.5,
      quantity: 2,
      posid: 'POS1',
      payload: {
        cartid: 2, itemid: 101, menugroupcode: 'G1', menuitemcode: 'I1', menuitemtype: 'T', orderSeq: 2, unit: 'Bowl', unitid: 5,
        menuitemremark: '', iscustomremark: '', isordered: 0, orderunkid: '', rating: 1, posid: 'POS1',
        modifierunkid: [3, 1, 2].map((n) => ({
          cartid: 2, modifieritemunkid: n, modifieritemname: 'mod' + n, modifieritemprice: n === 1 ? 0.5 : 1, unitid: 30 + n,
          unitname: 'u' + n, posid: 'P' + n, modifiergrpunkid: '', modifieritem_code: 'mod' + n, modifiertype: true,
        })),
      },
    });
  });

  /** A guest's tap on a menu: the line joins the cart, the badge counts it, the store writes it. */
  const tap = (s: ReturnType<typeof storeContext>, name: string) => {
    const { added } = screenAdd(s.ctx, { name });
    // The badge is raised here because the rebuild adds only the unsent rows it read. A tapped
    // line that was not counted at the tap would stay uncounted.
    s.ctx.state.cartcounter++;
    return added;
  };

  it.each([
    { when: 'before the reload\'s transaction begins (the database still opening)', settleFirst: false },
    { when: 'while the reload runs', settleFirst: true },
  ])('a line added $when is counted once, beside the unsent line the reload reads', async ({ settleFirst }) => {
    const s = restart(await earlierRun());
    if (settleFirst) await drained(s.db);
    // Transactions run in the order they were opened, so once this write has answered, the
    // reload's transaction has begun and its timers exist. Only then does advancing the clock by
    // the full delay reach the rebuild.
    expect(await tap(s, 'Quick')).toBe(true);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    // One from the tap plus one for Soup, the only unsent row read. A rebuild that reset the badge
    // would give 1, and one that also counted the tapped line would give 3.
    expect(s.ctx.state.cartcounter).toBe(2);
    expect(s.ctx.cart.lines.map((l) => [l.id, l.name, l.payload.isordered])).toEqual([[1, 'Tea', 1], [2, 'Soup', 0], [3, 'Old', 2], [4, 'Quick', 0]]);
    expect((await query(s.db, 'SELECT menugrpitemname FROM cart_master WHERE isOrdered = 0 ORDER BY cartid')).map((r) => r.menugrpitemname)).toEqual(['Soup', 'Quick']);
  });

  describe('a line tapped in before the rebuild and the reloaded lines are told apart by every operation', () => {
    /** A database from an earlier run whose first row is still unsent. */
    async function unsentFirst() {
      // Both rows stay unsent, and the first has cartid 1. A line tapped into the still empty cart
      // of the next page can start with that same id, which is the clash these cases are about.
      const s = storeContext();
      s.db.initCartDB();
      s.db.getCartId();
      screenAdd(s.ctx, { name: 'Tea', itemid: 201 });
      screenAdd(s.ctx, { name: 'Soup', itemid: 101, qty: 2 });
      await drained(s.db);
      return s.engine;
    }
    const menuItem = (id: number, name: string): MenuItemRecord => ({
      menugrpitemunkid: String(id), menugrpitemname: name, menugrpitem_code: 'C' + id, price: '[{"unitid":"5","unitname":"Bowl","unitprice":"3"}]',
      modifierunkid: '', posid: 'P' + id, qty: 1,
    });
    /** A quick add from an item list, as the guest taps it. */
    const cartButton = (s: ReturnType<typeof storeContext>, itemid: number) => quickAdd(s.ctx, 'list', 'G1', itemid, 0, createBadge(s.ctx));
    // The `!` relies on the name being in the cart; the names used within one test are unique, so
    // the first match is the line meant.
    const byName = (s: ReturnType<typeof storeContext>, name: string) => s.ctx.cart.lines.find((l) => l.name === name)!;
    /** The unsent lines in memory and the unsent rows, each as [cartid, name, quantity] by cartid. */
    const unsent = async (s: ReturnType<typeof storeContext>) => ({
      memory: s.ctx.cart.lines
        .filter((l) => l.payload.isordered === 0)
        .map((l) => [l.payload.cartid, l.name, l.quantity])
        .sort((a, b) => Number(a[0]) - Number(b[0])),
      rows: (await query(s.db, 'SELECT cartid, menugrpitemname, qty FROM cart_master WHERE isOrdered = 0 ORDER BY cartid')).map((r) => Object.values(r)),
    });
    // What the screens do to a line: Home and the history remove it by its id, a quick add of its
    // item merges into it; the cart model's step is keyed the same way.
    const operations = {
      step: (s: ReturnType<typeof storeContext>, l: CartLine) => {
        // Memory is addressed by `id` and the row by `payload.cartid`. If the two ever differed, a
        // step would change one line in the cart and another in the table. The quantity for the
        // row is read after the step, so these two calls must keep their order.
        s.ctx.cart.step(l.id, 1);
        void s.db.incrementCartRowItem(l.payload.cartid, l.quantity);
      },
      remove: (s: ReturnType<typeof storeContext>, l: CartLine) => {
        s.ctx.cart.remove(l.id);
        s.db.clearCartRowItem(l.payload.cartid);
      },
      // Adds the same item again instead of addressing the line by id, so the merge itself has to
      // find the right line; its quantity goes from 1 to 2.
      merge: (s: ReturnType<typeof storeContext>, l: CartLine) => cartButton(s, Number(l.payload.itemid)),
    };
    // Two lines, three operations and two moments give twelve cases. Tea stands for a reloaded
    // line and Quick for the tapped one, so a mix-up shows from either side.
    const cases = (['Tea', 'Quick'] as const).flatMap((name) =>
      (['step', 'remove', 'merge'] as const).flatMap((op) => [
        { op, name, when: 'before the reload\'s transaction begins', settleFirst: false },
        { op, name, when: 'while the reload runs', settleFirst: true },
      ]),
    );

    it.each(cases)('$op on $name, the line tapped in $when', async ({ op, name, settleFirst }) => {
      const s = restart(await unsentFirst());
      s.ctx.state.menuItems = [menuItem(201, 'Tea'), menuItem(301, 'Quick')];
      if (settleFirst) await drained(s.db);
      cartButton(s, 301);
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      await drained(s.db);
      // The tapped line's row came after the rows read; the line follows them and takes the next id.
      expect(s.ctx.cart.lines.map((l) => [l.id, l.payload.cartid, l.name])).toEqual([[1, 1, 'Tea'], [2, 2, 'Soup'], [3, 3, 'Quick']]);
      // The quick add counted Quick through the badge it was given, and the rebuild added Tea and
      // Soup.
      expect(s.ctx.state.cartcounter).toBe(3);

      // Each line is copied because an operation may change the line object in place; a list of
      // the same objects would then agree with the changed cart whatever happened. A shallow copy
      // is enough, since only id, name and quantity are compared.
      const before = s.ctx.cart.lines.map((l) => ({ ...l }));
      operations[op](s, byName(s, name));
      await drained(s.db);
      const after = await unsent(s);
      // Both sides are ordered by cartid, so this compares id, name and quantity line by line and
      // fails if an operation reached different lines in memory and in the table.
      expect(after.memory).toEqual(after.rows);
      // Only that line changed.
      const others = (lines: readonly CartLine[]) => lines.filter((l) => l.name !== name).map((l) => [l.id, l.name, l.quantity]);
      expect(others(s.ctx.cart.lines)).toEqual(others(before));
      // Each row is [cartid, name, quantity]. Step and merge both take the quantity from 1 to 2;
      // after a removal there is no row to find, hence `undefined`.
      expect(after.rows.find((r) => r[1] === name)?.[2]).toBe(op === 'remove' ? undefined : 2);

      // A line added now takes the last id + 1, apart from all of them.
      s.ctx.state.menuItems.push(menuItem(401, 'Later'));
      cartButton(s, 401);
      await drained(s.db);
      const ids = s.ctx.cart.lines.map((l) => l.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect((await unsent(s)).memory).toEqual((await unsent(s)).rows);
    });

    it.each([
      { written: true, held: 'its row\'s id, and a step reaches that row' },
      { written: false, held: 'the line, and its failure takes that line out alone' },
    ])('a tapped line whose row is written only after the rebuild keeps $held', async ({ written }) => {
      const engine = await unsentFirst();
      // The promise's executor runs synchronously, so `release` is set before anything can call
      // it; the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const isInsert = (x: { sql: string }) => x.sql.startsWith('INSERT INTO cart_master');
      // An engine that writes the tapped line's row late, or into a table that is not there.
      const late: SqlEngine = {
        vfs: engine.vfs,
        run: async (req) => {
          // Requests without an insert into `cart_master` pass straight through, so the reload's
          // reads are answered while the tapped line's row is held. For the failing case the
          // insert is pointed at a table that does not exist, so the statement itself fails.
          if (!req.statements.some(isInsert)) return engine.run(req);
          await gate;
          return engine.run(written ? req : { ...req, statements: req.statements.map((x) => (isInsert(x) ? { ...x, sql: x.sql.replace('cart_master', 'gone') } : x)) });
        },
      };
      const s = restart(late);
      s.ctx.state.menuItems = [menuItem(301, 'Quick')];
      cartButton(s, 301);
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      expect(s.ctx.cart.lines.map((l) => [l.id, l.name])).toEqual([[1, 'Tea'], [2, 'Soup'], [3, 'Quick']]);
      release();
      await drained(s.db);
      // Advancing by 0 moves no time but lets pending promise steps run, so the add's outcome has
      // reached the cart before the lines are looked at.
      await vi.advanceTimersByTimeAsync(0);
      if (written) operations.step(s, byName(s, 'Quick'));
      await drained(s.db);
      const after = await unsent(s);
      expect(after.memory).toEqual(after.rows);
      expect(after.rows).toEqual(written ? [[1, 'Tea', 1], [2, 'Soup', 2], [3, 'Quick', 2]] : [[1, 'Tea', 1], [2, 'Soup', 2]]);
      // The badge counts lines, not quantities: the written case has quantities 1, 2 and 2 but a
      // count of 3. In the failing case the tapped line's count must be taken back, leaving 2.
      expect(s.ctx.state.cartcounter).toBe(after.rows.length);
    });
  });

  it('empty tables give an empty cart', async () => {
    const s = restart(createInProcessEngine('memory'));
    await drained(s.db);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(s.ctx.cart.lines).toEqual([]);
    expect(s.ctx.state.cartcounter).toBe(0);
    expect(s.ctx.state.lastCartId).toBe(1);
  });

  // The line read has no error handler, so its failure rolls the transaction back and the reload
  // finishes with no lines and no alert. The modifier read has one that reports the error and lets
  // the transaction go on, so all three lines are rebuilt without modifiers.
  it.each([
    { broken: 'cart_master', lines: 0, alerts: 0 },
    { broken: 'carttrans_master', lines: 3, alerts: 1 },
  ])('a failed read of $broken gives $lines lines and $alerts alerts', async ({ broken, lines, alerts }) => {
    const engine = await earlierRun();
    const s = storeContext({ engine });
    await exec(s.db, `ALTER TABLE ${broken} RENAME TO gone`);
    s.db.LoadCart();
    await drained(s.db);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(s.ctx.cart.lines).toHaveLength(lines);
    // `every` is also true for an empty list, so this check says something only in the
    // `carttrans_master` case.
    expect(s.ctx.cart.lines.every((l) => l.payload.modifierunkid.length === 0)).toBe(true);
    expect(s.ctx.state.cartcounter).toBe(lines ? 1 : 0);
    expect(s.alerts).toHaveBeenCalledTimes(alerts);
  });

  it('counts its delay from when its transaction begins, behind those opened before it', async () => {
    const engine = await earlierRun();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const HOLD = 'SELECT 1 AS held';
    // An engine that answers one earlier transaction only when released.
    const slow = { vfs: engine.vfs, run: async (req: Parameters<typeof engine.run>[0]) => (req.statements.some((x) => x.sql === HOLD) ? (await gate, engine.run(req)) : engine.run(req)) };
    const s = storeContext({ engine: slow });
    // Opened before the reload, so the reload's body, and with it the two `setTimeout` calls,
    // cannot run until this transaction is answered.
    s.db.database.transaction((tx) => tx.executeSql(HOLD));
    s.db.LoadCart();
    // Twice the delay passes without effect because no reload timer exists yet. After the release
    // the full 2000 ms must still pass, which the steps of 1999 and 1 ms below show.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(s.ctx.cart.lines).toEqual([]);
    release();
    await drained(s.db);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(s.ctx.cart.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.ctx.cart.lines).toHaveLength(3);
  });

  it('waits for reads that outlast the delay, keeping the join before the rebuild', async () => {
    const engine = await earlierRun();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // An engine that answers the reload's reads late.
    const slow = { vfs: engine.vfs, run: async (req: Parameters<typeof engine.run>[0]) => (req.begin ? (await gate, engine.run(req)) : engine.run(req)) };
    const s = storeContext({ engine: slow });
    s.db.LoadCart();
    // Here the transaction has begun, so both timers fire while the reads are held. Their steps
    // are put aside in firing order and run when the transaction ends.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(s.ctx.cart.lines).toEqual([]);
    release();
    await drained(s.db);
    // No time is advanced after the release, so the lines come from the waiting steps. Soup's 3
    // shows that the modifiers were joined first; a rebuild before the join would give 0 for every
    // line.
    expect(s.ctx.cart.lines.map((l) => l.payload.modifierunkid.length)).toEqual([0, 3, 0]);
  });
});

describe('start-up', () => {
  it('not signed in: the tables are recreated and the next id is 1', async () => {
    const s = restart(await earlierRun(), false);
    await drained(s.db);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(s.ctx.cart.lines).toEqual([]);
    expect(s.ctx.state.lastCartId).toBe(1);
    const { line, added } = screenAdd(s.ctx);
    expect(await added).toBe(true);
    // The earlier run had used ids 1 to 3, so a table that was merely emptied of its lines in
    // memory would lead to 4 here.
    expect(line.payload.cartid).toBe(1);
  });

  /** Lets every queued step run: a store that meant to load its engine would have done so. */
  const settled = () => vi.advanceTimersByTimeAsync(0);
  const rowIds = async (s: ReturnType<typeof storeContext>) => (await query(s.db, 'SELECT cartid FROM cart_master ORDER BY cartid')).map((r) => r.cartid);

  it.each([
    {
      way: 'as start-up does it now',
      start: (s: ReturnType<typeof storeContext>) => runStartup(s.ctx),
    },
    {
      // What start-up used to call: the database opened, its counters read, the tables dropped.
      way: 'by reading the counters and dropping at once',
      start: (s: ReturnType<typeof storeContext>) => {
        s.db.initCartDB();
        s.ctx.state.lastCartId = 0;
        s.db.getCartId();
        s.db.droprecreate();
      },
    },
  ])('not signed in, $way: lines added next take ids 1, 2, 3 at once and the earlier lines are gone', async ({ start }) => {
    const s = storeContext({ engine: await earlierRun(), dropDue: storageMark(memoryMarkStorage(), CART_DROP_DUE_KEY) });
    start(s);
    // Checked before anything is awaited: the next id must be right at once, without waiting for
    // the database to answer.
    expect(s.ctx.state.lastCartId).toBe(1);
    // Two adds before any counter read answers, and one after.
    const ids = [screenAdd(s.ctx).line.payload.cartid, screenAdd(s.ctx).line.payload.cartid];
    // Lets any counter read already queued answer before the third add. An answer taken from the
    // earlier rows 1 to 3 would move the next id to 4 and break the run of 1, 2, 3.
    await drained(s.db);
    ids.push(screenAdd(s.ctx).line.payload.cartid);
    await drained(s.db);
    expect(ids).toEqual([1, 2, 3]);
    expect(s.ctx.state.lastCartId).toBe(4);
    expect(await rowIds(s)).toEqual([1, 2, 3]);
  });

  it('not signed in: the sign-in screen loads no database, and the drop stays due on the device', async () => {
    const device = memoryMarkStorage();
    const s = restart(await earlierRun(), false, device);
    await settled();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    // Looked at without draining or querying first, since either would go through the database
    // whose loading is being ruled out.
    expect(s.started.engineStarts).toBe(0);
    expect(device.items.has(CART_DROP_DUE_KEY)).toBe(true);
    expect(s.ctx.state.db).not.toBeNull();
  });

  it('a page closed before the database was used: the signed-in start after it drops first, loads nothing, then clears the mark', async () => {
    const engine = await earlierRun();
    const device = memoryMarkStorage();
    restart(engine, false, device);
    await settled();
    // The sign-in's reload: a new page on the same device.
    const s = restart(engine, true, device);
    // The mark must still stand right after start-up and go only once the drop is through. Cleared
    // earlier, it would be lost if the page closed in between, and the old rows would come back.
    expect(device.items.has(CART_DROP_DUE_KEY)).toBe(true);
    await drained(s.db);
    expect(device.items.has(CART_DROP_DUE_KEY)).toBe(false);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(s.ctx.cart.lines).toEqual([]);
    expect(s.ctx.state.cartcounter).toBe(0);
    expect(s.ctx.state.lastCartId).toBe(1);
    expect(await rowIds(s)).toEqual([]);
  });

  it('a drop that fails leaves the mark, and the next page drops again', async () => {
    const engine = await earlierRun();
    const device = memoryMarkStorage();
    restart(engine, false, device);
    await settled();
    const noDrops: SqlEngine = {
      vfs: engine.vfs,
      // A request holding a DROP is answered as rolled back and never reaches the real engine, so
      // the rows stay as they were; everything else works normally.
      run: async (req) =>
        req.statements.some((x) => x.sql.startsWith('DROP')) ? { results: [], state: 'rolledBack', endError: { message: 'disk I/O error', code: 10 } } : engine.run(req),
    };
    const failed = restart(noDrops, true, device);
    await drained(failed.db);
    expect(device.items.has(CART_DROP_DUE_KEY)).toBe(true);
    const s = restart(engine, true, device);
    await drained(s.db);
    expect(device.items.has(CART_DROP_DUE_KEY)).toBe(false);
    expect(await rowIds(s)).toEqual([]);
  });

  describe('a drop that fails never takes rows stored after it', () => {
    /** The same database, on which every drop fails. */
    const dropsFail = (engine: SqlEngine): SqlEngine => ({
      vfs: engine.vfs,
      run: async (req) =>
        req.statements.some((x) => x.sql.startsWith('DROP')) ? { results: [], state: 'rolledBack', endError: { message: 'disk I/O error', code: 10 } } : engine.run(req),
    });
    const tap = (s: ReturnType<typeof storeContext>, name: string) => screenAdd(s.ctx, { name }).added;
    const rows = async (s: ReturnType<typeof storeContext>) =>
      (await query(s.db, 'SELECT cartid, menugrpitemname, isOrdered FROM cart_master ORDER BY cartid')).map((r) => Object.values(r));
    /** An earlier run's rows, a signed-out page that left the drop due, and a signed-in page whose drop failed. */
    async function failedDrop() {
      const engine = await earlierRun();
      const device = memoryMarkStorage();
      restart(engine, false, device);
      await settled();
      const page = restart(dropsFail(engine), true, device);
      await drained(page.db);
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      // That page goes on with the old tables.
      expect(page.ctx.cart.lines.map((l) => l.name)).toEqual(['Tea', 'Soup', 'Old']);
      return { engine, device, page };
    }

    it('the next page drops only the rows that stood before: a line and an order stored since stay, with their modifiers', async () => {
      const { engine, device, page } = await failedDrop();
      expect(await tap(page, 'New')).toBe(true);
      // Set before the order is sent, because the sent line takes its order number from this
      // setting; New is expected under '901' further down.
      page.ctx.settings.set('Lastorderid', '901');
      expect(await page.db.cartToOrder()).toBe(true);
      expect(await screenAdd(page.ctx, { name: 'Later', mods: [modifier(4, 1)] }).added).toBe(true);
      await drained(page.db);
      expect(device.items.has(CART_DROP_DUE_KEY)).toBe(true);

      const next = restart(engine, true, device);
      await drained(next.db);
      expect(device.items.has(CART_DROP_DUE_KEY)).toBe(false);
      // Rows 1 to 3 stood when the drop was first due and are gone. New and Later, stored as 4 and
      // 5 after the failure, stay, one sent and one unsent.
      expect(await rows(next)).toEqual([[4, 'New', 1], [5, 'Later', 0]]);
      // Soup's three modifiers, under cartid 2, go with their line; the one left belongs to Later.
      expect((await query(next.db, 'SELECT cartid FROM carttrans_master')).map((r) => r.cartid)).toEqual([5]);
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      expect(next.ctx.cart.lines.map((l) => [l.name, l.payload.orderunkid, l.payload.modifierunkid.length])).toEqual([['New', '901', 0], ['Later', '', 1]]);
      expect([next.ctx.state.cartcounter, next.ctx.state.lastCartId]).toEqual([1, 6]);
    });

    it('a page that empties the store after the failed drop: the lines it stores next, from id 1, stay', async () => {
      const { engine, device, page } = await failedDrop();
      await tap(page, 'New');
      // A re-synchronisation empties the store; the ids start again at 1.
      page.db.clearCartItems(0);
      page.db.resetWebSQL();
      expect(await tap(page, 'After the re-synchronisation')).toBe(true);
      await drained(page.db);

      const next = restart(engine, true, device);
      await drained(next.db);
      // The new row has id 1, which an earlier row also had. A limit kept as "ids up to 3" and not
      // withdrawn when the store was emptied would take this line too.
      expect(await rows(next)).toEqual([[1, 'After the re-synchronisation', 0]]);
    });

    it('a drop asked for again later (a sign-out) still takes every row', async () => {
      const { engine, device, page } = await failedDrop();
      await tap(page, 'New');
      await drained(page.db);
      // The second signed-out page asks for a fresh drop, which must cover New as well and not
      // keep the narrower reach left by the failed one.
      restart(engine, false, device);
      await settled();
      const next = restart(engine, true, device);
      await drained(next.db);
      expect(await rows(next)).toEqual([]);
      expect(device.items.has(CART_DROP_DUE_KEY)).toBe(false);
    });
  });

  it('a device that would not keep the mark drops at once, as before', async () => {
    const engine = await earlierRun();
    const refusing = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); }, removeItem: () => undefined };
    const s = storeContext({ engine, dropDue: storageMark(refusing, CART_DROP_DUE_KEY) });
    runStartup(s.ctx);
    await settled();
    // Counted before `drained` and the row query use the database, so the one start comes from
    // start-up itself: with no mark to rely on, the drop cannot be left for later.
    expect(s.started.engineStarts).toBe(1);
    await drained(s.db);
    expect(await rowIds(s)).toEqual([]);
  });
});
