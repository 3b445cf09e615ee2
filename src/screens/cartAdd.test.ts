/*
 * Drives `quickAdd` and `detailAdd` against a cart store with an SQL engine and compares three
 * views of the same add: the in-memory lines, the `cart_master` rows and the toasts. `setup`
 * prepares the store, labels, menu and badge for one test. An add changes memory at once while its
 * row and toast follow later, so the tests wait with `drained` before they read rows. The badge
 * and the lock run on a faked clock that the tests move by hand. A gated engine at the end holds
 * commits back to show the order of write and toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { storeContext, drained, query, exec } from '../store/testkit';
import { createInProcessEngine } from '../platform/sqlite';
import type { SqlEngine } from '../platform/sqlite-engine';
import type { MenuItemRecord } from '../model/records';
import { createAddLock, createBadge, detailAdd, quickAdd, ADD_LOCK_MS, BADGE_ANIMATION_MS } from './cartAdd';
import type { AddableRecord, DetailModifierGroup } from './cartRules';

const LABELS = {
  LABEL: { lbl133: 'Check:', lbl134: 'choose', lbl136: 'added', lbl139: 'More', lbl140: 'in the cart' },
  MESSAGE: { msg30: 'to ', msg31: 'of', msg32: 'Choose a unit' },
};

/**
 * The defaults pass `canQuickAdd` on both screens: one unit, given as JSON text, and an empty
 * `modifierunkid`. A test overrides a field to send the item elsewhere.
 */
const item = (id: number, o: Partial<MenuItemRecord> = {}): MenuItemRecord => ({
  menugrpitemunkid: String(id),
  menugroupunkid: '10001',
  menugrpitemname: 'Item ' + id,
  menugrpitem_code: 'C' + id,
  menugrpitem_type: '1',
  price: '[{"unitid":"1","unitname":"Regular","unitprice":"4.50"}]',
  modifierunkid: '',
  posid: 'P' + id,
  qty: 1,
  ...o,
});

function setup(settings: Record<string, string> = {}, engine?: SqlEngine) {
  // With `orderchoice` at 'true', `openDetail` picks the ordering route instead of the view-only
  // one.
  const s = storeContext({ settings: { orderchoice: 'true', ...settings }, engine });
  s.ctx.db.initCartDB();
  // A payload copies `state.lastCartId` before its insert runs, and `addLine` asks for an id only
  // after an add, so the first one is asked for here.
  s.ctx.db.getCartId();
  s.ctx.state.languageLabels = LABELS;
  // Item 3 carries the text "0", which the list reads as no modifiers and the search does not.
  s.ctx.state.menuItems = markRaw([item(1), item(2, { modifierunkid: '301' }), item(3, { modifierunkid: '0' })]);
  const badge = createBadge(s.ctx);
  const toasts = vi.spyOn(s.ctx.ui, 'toast');
  return { ...s, badge, toasts };
}

const rows = (s: ReturnType<typeof setup>) => query(s.db, 'SELECT cartid, menugrpitemunkid, qty, unitid, menugrpcode, menuitemcode, orderSeq FROM cart_master ORDER BY cartid');
const lines = (s: ReturnType<typeof setup>) => s.ctx.cart.lines.map((l) => [l.id, l.payload.cartid, l.quantity, l.payload.orderSeq]);

// Promises stay real so the store can work, while the 320 ms bounce and the 1000 ms lock move only
// through `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('quick add', () => {
  it('adds a new line to memory and store in step, then merges the next add into it', async () => {
    const s = setup();
    await drained(s.db);
    quickAdd(s.ctx, 'list', '10001', 1, 0, s.badge);
    expect(s.badge.badge.animating).toBe(true);
    expect(s.ctx.state.cartcounter).toBe(1);
    await drained(s.db);
    // A quick add passes the item's code as the group code and leaves the item code empty, hence
    // 'C1' under `menugrpcode`.
    expect(await rows(s)).toEqual([{ cartid: 1, menugrpitemunkid: 1, qty: 1, unitid: 1, menugrpcode: 'C1', menuitemcode: '', orderSeq: 1 }]);
    vi.advanceTimersByTime(BADGE_ANIMATION_MS);
    expect(s.badge.badge.animating).toBe(false);

    // The stepper quantity is added to the line, not set on it: 1 + 3 = 4. The id is now text,
    // which `looseEquals` still matches.
    (s.ctx.state.menuItems![0] as MenuItemRecord).qty = 3;
    quickAdd(s.ctx, 'search', '10001', '1', -1, s.badge);
    await drained(s.db);
    expect(lines(s)).toEqual([[1, 1, 4, 1]]);
    // The counter follows lines, not quantities, so a merge leaves it at 1.
    expect(s.ctx.state.cartcounter).toBe(1);
    expect((await rows(s))[0].qty).toBe(4);
    expect(s.toasts.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Item 1 added', 'topdetail'],
      ['More Item 1 in the cart', 'topsearch'],
    ]);
  });

  it.each([
    ['modifier groups', 2, 'list'],
    ['"0" modifiers on the search', 3, 'search'],
  ])('an item with %s opens its detail with the card quantity', async (_, id, screen) => {
    const s = setup();
    quickAdd(s.ctx, screen as 'list', '10001', id, screen === 'list' ? 4 : -1, s.badge);
    expect(s.ctx.nav.current()).toBe('app.itemDetail/:menuGroupId/:menuItemId/:index/:qty');
    // `openDetail` turns the ids and the quantity into text but hands the index on as it came.
    expect((s.ctx.nav as unknown as { visits: { params: unknown }[] }).visits[0].params).toEqual({ menuGroupId: '10001', menuItemId: String(id), index: screen === 'list' ? 4 : -1, qty: '1' });
    expect(s.ctx.cart.lines).toEqual([]);
  });

  it('the item list quick-adds an item whose modifiers read "0"; an unknown id does nothing', async () => {
    const s = setup();
    quickAdd(s.ctx, 'list', '10001', 3, 0, s.badge);
    // No record has id 999, so `quickAdd` returns before the badge or the cart is touched.
    quickAdd(s.ctx, 'list', '10001', 999, 0, s.badge);
    expect(s.ctx.cart.lines.map((l) => l.name)).toEqual(['Item 3']);
  });

  it('a line whose row is not written leaves the cart and the badge as they were', async () => {
    const s = setup();
    await drained(s.db);
    // With the table gone the insert fails, which takes `addLine` down its undo path.
    await exec(s.db, 'DROP TABLE cart_master');
    quickAdd(s.ctx, 'list', '10001', 1, 0, s.badge);
    // The line is in memory before the store has answered; the undo comes later.
    expect(s.ctx.cart.lines).toHaveLength(1);
    await drained(s.db);
    // Gives the `then` callback that drops the line one more microtask turn after the store has
    // drained.
    await Promise.resolve();
    expect(s.alerts).toHaveBeenCalledOnce();
    expect(s.ctx.cart.lines).toEqual([]);
    expect(s.ctx.state.cartcounter).toBe(0);
    expect(s.toasts).not.toHaveBeenCalled();
  });

  it('a merge whose update fails puts the quantity back', async () => {
    const s = setup();
    quickAdd(s.ctx, 'list', '10001', 1, 0, s.badge);
    await drained(s.db);
    await exec(s.db, 'DROP TABLE cart_master');
    quickAdd(s.ctx, 'list', '10001', 1, 0, s.badge);
    expect(s.ctx.cart.lines[0].quantity).toBe(2);
    await drained(s.db);
    await Promise.resolve();
    expect(s.alerts).toHaveBeenCalledOnce();
    // The undo subtracts what this merge added, 2 - 1 = 1, rather than restoring a remembered
    // quantity.
    expect(s.ctx.cart.lines[0].quantity).toBe(1);
    expect(s.toasts.mock.calls.map((c) => c[0])).toEqual(['Item 1 added']);
  });
});

/**
 * Each entry of `ticks` becomes one modifier item with that flag, priced 0.50 in its default unit.
 * The markup in the group name is there to check escaping.
 */
const mods = (min: number, max: number, ticks: unknown[]): DetailModifierGroup => ({
  modifiername: 'Sauces <b>',
  checkedmodifieritems: '',
  isforced: 1,
  modifierminqty: min,
  modifiermaxqty: max,
  usedasmodifier: 1,
  modifiergrpunkid: '301',
  modifierItems: ticks.map((t, i) => ({
    menugrpitemunkid: String(402 + i),
    menugrpitemname: 'Sauce ' + i,
    menugrpitem_code: 'M' + i,
    menugrpitemprice: '0.50',
    posid: 'PM' + i,
    defaultunit: '7',
    isopenprice: t,
    price: [{ unitid: '7', unitname: 'Portion', unitprice: '0.50' }],
  })),
});

/**
 * As it stands this record is refused twice over: unit '0' matches neither '3' nor '4', and no
 * tick falls short of the minimum of 1.
 */
const record = (o: Partial<AddableRecord> = {}): AddableRecord => ({
  menugrpitemunkid: '202',
  menugrpitemname: 'Wings',
  menugroupunkid: '10001',
  menugrpitem_code: 'ST02',
  menugrpitem_type: '1',
  posid: 'POS202',
  qty: 2,
  selectedunit: '0',
  price: [
    { unitid: '3', unitname: 'Half', unitprice: '5.00' },
    { unitid: '4', unitname: 'Full', unitprice: '9.00' },
  ],
  modifiers: [mods(1, 2, [false, false])],
  ...o,
});

describe('detail Add', () => {
  it('refuses with one toast for a broken rule and a missing unit, right-aligned in Arabic, and adds nothing', () => {
    const s = setup({ selectedlang: 'ar' });
    const lock = createAddLock(s.ctx);
    const r = detailAdd(s.ctx, record(), lock, s.badge);
    expect(r).toEqual({ outcome: 'refused', scrollToUnits: false });
    const [text, pos, ms, opts] = s.toasts.mock.calls[0];
    // A broken count rule shows the toast for four times `messagetimeout`, a missing unit alone
    // for two times: 10000 here and 5000 in the next test, so the timeout is 2500.
    expect([pos, ms, opts]).toEqual(['top', 10000, { align: 'right', closeMark: false }]);
    expect(text).toMatch(/Sauces &lt;b&gt; <br>.*Choose a unit$/);
    // A refusal returns before `lock.take()`, so the guest can correct the choice and tap again at
    // once.
    expect(lock.lock.locked).toBe(false);
    expect(s.ctx.cart.lines).toEqual([]);
  });

  it('a missing unit alone shows the centred notice for 5000 ms and asks to scroll to the units', () => {
    const s = setup();
    const r = detailAdd(s.ctx, record({ modifiers: [mods(1, 2, [true])] }), createAddLock(s.ctx), s.badge);
    expect(r.scrollToUnits).toBe(true);
    expect(s.toasts.mock.calls[0].slice(0, 4)).toEqual(["<div class='unitmessage'>Choose a unit</div>", 'top', 5000, { align: 'left', closeMark: false }]);
  });

  it('an item whose price is not a list has no unit to add', () => {
    const s = setup();
    // An empty price list gives no unit even though `selectedunit` names one.
    const r = detailAdd(s.ctx, record({ price: [], selectedunit: '3', modifiers: [] }), createAddLock(s.ctx), s.badge);
    expect(r).toEqual({ outcome: 'refused', scrollToUnits: true });
  });

  it('adds unit plus modifiers as the line price, the unit price as the item price; a second tap within the lock adds nothing', async () => {
    const s = setup();
    await drained(s.db);
    const lock = createAddLock(s.ctx);
    const rec = record({ selectedunit: '4', modifiers: [mods(1, 2, [true, 1])] });
    expect(detailAdd(s.ctx, rec, lock, s.badge).outcome).toBe('added');
    // The clock has not moved since the first tap, so the lock still holds.
    expect(detailAdd(s.ctx, rec, lock, s.badge).outcome).toBe('locked');
    await drained(s.db);
    const [l] = s.ctx.cart.lines;
    // The line price is 9.00 for the unit plus two ticked modifiers at 0.50, which makes 10.
    // Unlike a quick add, the detail stores the group's id as the group code and the item's code
    // in its own field.
    expect([l.price, l.quantity, l.payload.unit, l.payload.menugroupcode, l.payload.menuitemcode, l.payload.modifierunkid.length]).toEqual([10, 2, 'Full', '10001', 'ST02', 2]);
    expect(await query(s.db, 'SELECT menugrpitemprice, unitprice, totalqtyprice FROM cart_master')).toEqual([{ menugrpitemprice: 9, unitprice: 10, totalqtyprice: 10 }]);
    expect(s.toasts.mock.calls.at(-1)?.[0]).toBe('Wings added');

    vi.advanceTimersByTime(ADD_LOCK_MS);
    // The same choice in another order merges into the first line; one modifier fewer is a new line.
    const reordered = record({ selectedunit: '4', qty: 1, modifiers: [mods(1, 2, [1, true])] });
    expect(detailAdd(s.ctx, reordered, lock, s.badge).outcome).toBe('merged');
    vi.advanceTimersByTime(ADD_LOCK_MS);
    // One tick still satisfies the 1 to 2 rule, but one modifier against the stored line's two
    // rules out a merge.
    expect(detailAdd(s.ctx, record({ selectedunit: '4', modifiers: [mods(1, 2, [true, false])] }), lock, s.badge).outcome).toBe('added');
    await drained(s.db);
    // The first line grew from 2 to 3 by the reordered choice; the second keeps its own quantity
    // of 2 and takes the next id, cart id and sequence.
    expect(lines(s)).toEqual([
      [1, 1, 3, 1],
      [2, 2, 2, 2],
    ]);
    expect(s.ctx.state.cartcounter).toBe(2);
  });

  it('a single unit counts as chosen and is kept; the quick-added line of the same item merges', async () => {
    const s = setup();
    quickAdd(s.ctx, 'list', '10001', 1, 0, s.badge);
    const rec = record({ menugrpitemunkid: '1', price: [{ unitid: '1', unitname: 'Regular', unitprice: '4.50' }], modifiers: [], qty: 1 });
    expect(detailAdd(s.ctx, rec, createAddLock(s.ctx), s.badge).outcome).toBe('merged');
    // `detailAdd` writes the sole unit back into the record, replacing the '0' it started with.
    expect(rec.selectedunit).toBe('1');
    expect(s.ctx.cart.lines.map((l) => l.quantity)).toEqual([2]);
  });
});

/** An engine whose COMMITs wait while the gate is shut: the moment a closed page would cut off. */
function gatedEngine() {
  const inner = createInProcessEngine('memory');
  let open = true;
  let release: () => void = () => {};
  let gate = Promise.resolve();
  const engine: SqlEngine = {
    vfs: inner.vfs,
    run: async (req) => {
      // Only the commit is held; the statements before it have already reached the inner engine.
      if (req.end === 'commit' && !open) await gate;
      return inner.run(req);
    },
  };
  return {
    engine,
    shut() {
      open = false;
      // The promise constructor runs its callback at once, so `release` belongs to the new gate
      // before `shut` returns.
      gate = new Promise((r) => (release = r));
    },
    lift() {
      open = true;
      release();
    },
  };
}

/** Lets the store's promise chain run as far as it can (the in-memory engine answers in microtasks). */
const settle = async () => {
  // The loop is bounded, so it returns even while a commit is held at the gate.
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

describe('the toast that reports an add', () => {
  const wings = () => record({ selectedunit: '4', qty: 1, modifiers: [mods(1, 2, [true, true])] });
  it.each([
    ['a quick add', false, 'Item 1 added'],
    ['a quick add merged into its line', true, 'More Item 1 in the cart'],
    ['a detail add with modifiers', false, 'Wings added'],
    ['a detail add merged into its line', true, 'More Wings in the cart'],
  ])('%s shows only once its write has committed', async (what, merge, text) => {
    const g = gatedEngine();
    const s = setup({}, g.engine);
    // Each detail add gets a fresh lock; a shared one would answer 'locked' to the second act
    // because no time passes here.
    const act = what.startsWith('a quick') ? () => quickAdd(s.ctx, 'list', '10001', 1, 0, s.badge) : () => detailAdd(s.ctx, wings(), createAddLock(s.ctx), s.badge);
    // The first act runs with the gate open, so its line is stored before the merge under test.
    if (merge) act();
    await drained(s.db);
    s.toasts.mockClear();

    g.shut();
    act();
    await settle();
    expect(s.toasts).not.toHaveBeenCalled();
    g.lift();
    await drained(s.db);
    await settle();
    expect(s.toasts.mock.calls.map((c) => c[0])).toEqual([text]);
    expect(s.ctx.cart.lines).toHaveLength(1);
  });
});
