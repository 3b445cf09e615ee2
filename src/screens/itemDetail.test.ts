/*
 * Checks how menu and modifier data become detail records, and how the detail screens behave on
 * top of them. The first group of tests calls `buildDetailRecords` directly on the shared `MENU`
 * and `GROUPS`; the second goes through `open`, which places the same data in a test context and
 * creates the screen. Expected positions and prices depend on the order and values of those
 * constants, so a change there reaches many tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { createTestContext } from '../app/testing';
import type { MenuItemRecord, ModifierGroupRecord } from '../model/records';
import { buildDetailRecords } from './detailRecords';
import { createItemDetail } from './itemDetail';

beforeEach(() => vi.useFakeTimers());
// Runs after a failing test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Prices are stored as JSON text. This 0.50 is the part a ticked modifier adds to a dish's 4 in
 * the last test.
 */
const ONE = '[{"unitid":"7","unitname":"Portion","unitprice":"0.50"}]';
const mod = (id: number, name: string): MenuItemRecord => ({ menugrpitemunkid: String(id), menugroupunkid: '0', menugrpitemname: name, modifieritemflag: 1, price: ONE, defaultunit: '7', isopenprice: 0, posid: 'PM' + id });
/**
 * `o` is spread last, so an override beats every default, including the quantity of 2 that the
 * records test expects for dishes not opened.
 */
const dish = (id: number, modifierunkid = '', o: Partial<MenuItemRecord> = {}): MenuItemRecord => ({
  menugrpitemunkid: String(id),
  menugroupunkid: '10',
  menugrpitemname: 'Dish ' + id,
  modifieritemflag: 0,
  modifierunkid,
  price: '[{"unitid":"1","unitname":"Regular","unitprice":"4"}]',
  selectedunit: '0',
  qty: 2,
  posid: 'P' + id,
  ...o,
});
/**
 * Order matters: `MENU[2]` is Garlic, and the dishes of group '10' become records 0 to 4 in this
 * order, which puts 'Dish 2' at index 1.
 */
const MENU: MenuItemRecord[] = [
  dish(1, '31,31'),
  // A record of another group that shares an id with a modifier item: never taken as the modifier.
  { ...dish(402, '', { menugroupunkid: '11' }), menugrpitemname: 'Not a sauce' },
  mod(402, 'Garlic'),
  mod(403, 'Chilli'),
  dish(2, '31,99,32,33'),
  dish(3, '0'),
  dish(4, '', { price: 'oops' }),
  dish(5),
];
/**
 * Ids mix text and numbers to show that both match. '999' has no item, '[402,' does not parse, and
 * the second '31' must lose to the first.
 */
const GROUPS: ModifierGroupRecord[] = [
  { modifiergrpunkid: '31', modifiername: 'Sauces', modifierminqty: 1, modifiermaxqty: 2, menugrpitemunkid: '["402",403,"999"]' },
  { modifiergrpunkid: 32, modifiername: 'Empty', menugrpitemunkid: '[]' },
  { modifiergrpunkid: '33', modifiername: 'Broken', menugrpitemunkid: '[402,' },
  { modifiergrpunkid: '31', modifiername: 'Second copy', menugrpitemunkid: '[]' },
];

describe('detail records', () => {
  it('resolve modifier groups in the item\'s order; unknown groups and items are skipped, short or broken item lists give none', () => {
    // `chosen` is 2 although 'Dish 2' sits at `records[1]`, so it must not be used as an array
    // index. The quantity goes in as the text '5' and comes out as the number 5.
    const { records, chosen, title } = buildDetailRecords(MENU, GROUPS, '10', 2, '5', true);
    expect(records.map((r) => r.menugrpitemunkid)).toEqual(['1', '2', '3', '4', '5']);
    expect([chosen, title]).toEqual([2, 'Dish 2']);
    const r = records[1];
    // From '31,99,32,33' the unknown 99 drops out, while 32 and 33 stay as groups without items.
    expect(r.modifiers.map((g) => [g.modifiername, g.modifierItems.map((m) => m.menugrpitemname)])).toEqual([
      ['Sauces', ['Garlic', 'Chilli']],
      ['Empty', []],
      ['Broken', []],
    ]);
    expect(r.modifiers[0].modifierItems[0]).toMatchObject({ price: [{ unitid: '7', unitname: 'Portion', unitprice: '0.50' }], posid: 'PM402' });
    // The chosen item starts at the quantity it was opened with, the others at their card's.
    expect(records.map((x) => x.qty)).toEqual([2, 5, 2, 2, 2]);
  });

  it('a group listed twice shows twice, each copy ticked on its own; "0" names no group; a price that is not a list gives no units', () => {
    // With the last argument false, as for the view-only screen, modifier items carry no `posid`.
    const { records } = buildDetailRecords(MENU, GROUPS, '10', 1, '', false);
    const [a, b] = records[0].modifiers;
    expect([a.modifiername, b.modifiername]).toEqual(['Sauces', 'Sauces']);
    a.modifierItems[0].isopenprice = true;
    // Ticks one copy only. The other copy and, at the end of the test, the source record in `MENU`
    // must still hold 0.
    expect(b.modifierItems[0].isopenprice).toBe(0);
    expect(records[0].modifiers[0].modifierItems[0].posid).toBeUndefined();
    expect(records[2].modifiers).toEqual([]);
    expect(records[3].price).toEqual([]);
    expect(MENU[2].isopenprice).toBe(0);
  });
});

/**
 * Copies the menu records on each call, so a quantity or tick changed by one test does not reach
 * the next. `markRaw` keeps Vue from wrapping the lists in deep proxies.
 */
function open(params: Record<string, string>, viewOnly = false) {
  const t = createTestContext({ settings: { orderchoice: 'true' } });
  t.ctx.state.menuItems = markRaw(MENU.map((r) => ({ ...r })));
  t.ctx.state.modifiers = markRaw(GROUPS);
  return { ...t, s: createItemDetail(t.ctx, params, viewOnly) };
}

describe('detail screens', () => {
  it('open on the chosen item, step its quantity (never below 1) and follow the box with the title', () => {
    const { s } = open({ menuGroupId: '10', menuItemId: '5', index: '4', qty: '3' });
    expect([s.view.active, s.view.activeSlide, s.view.title]).toEqual([4, 0, 'Dish 5']);
    // Slide 0 shows the chosen record 4, slide 1 the next one, wrapping round to 0, and slide 2
    // the previous one, 3.
    expect(s.view.slide.map((x) => x.id)).toEqual([4, 0, 3]);
    const idx = s.view.slide[0].id;
    // Three steps down from 3 give 2, 1 and again 1.
    s.updateQTY('5', -1, idx);
    s.updateQTY('5', -1, idx);
    s.updateQTY('5', -1, idx);
    expect(s.view.records[idx].qty).toBe(1);
    // Going from slide 0 to slide 1 is one step forward: 4 + 1 passes the last of five records and
    // wraps to 0, 'Dish 1'.
    s.slideHasChanged(1);
    expect(s.view.title).toBe('Dish 1');
  });

  it.each([
    ['-1', 'app.menuItemSearch', undefined],
    ['4', 'app.menuItem/:menugroupunkid/:index', { menugroupunkid: '10', index: '4' }],
    [undefined, 'app.menuGroup', undefined],
  ])('cancel with index %s goes back to where the detail came from', (index, name, params) => {
    const { s, nav } = open(index === undefined ? {} : { menuGroupId: '10', menuItemId: '1', index, qty: '1' });
    s.cancel();
    expect(nav.visits.at(-1)).toEqual(params ? { name, params } : { name });
  });

  it('view-only: a modifier row toggles its unit list on the item in view', () => {
    const { s } = open({ menuGroupId: '10', menuItemId: '2', index: '0' }, true);
    const g = s.view.records[1].modifiers[0];
    // The group id is given as text here and as a number below; both must find the group, and the
    // second call undoes the first.
    s.displayModifierUnits('31', 1);
    expect(g.modifierItems[1].isopenprice).toBe(true);
    expect(s.showsUnits(g.modifierItems[1])).toBe(true);
    s.displayModifierUnits(31, 1);
    expect(g.modifierItems[1].isopenprice).toBe(false);
  });

  it('the Add of the item in view refuses a broken rule and adds once the choice is right', async () => {
    const { s, ctx } = open({ menuGroupId: '10', menuItemId: '2', index: '0', qty: '1' });
    // 'Sauces' needs at least one tick, so this add is refused. The refusal must also leave the
    // screen able to add afterwards.
    s.addtoCart();
    expect(ctx.cart.lines).toEqual([]);
    const r = s.view.records[1];
    s.tick(r.modifiers[0].modifierItems[0], true);
    s.addtoCart();
    // 4 for the dish plus 0.50 for Garlic makes 4.5, with one modifier entry in the payload.
    expect(ctx.cart.lines.map((l) => [l.name, l.price, l.payload.modifierunkid.length])).toEqual([['Dish 2', 4.5, 1]]);
  });
});
