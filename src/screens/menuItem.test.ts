/*
 * Drives the item-list and menu-group controllers against a test context, with no layout mounted,
 * and reads the results from their view state, the computed card lists and the recorded navigation
 * visits. The item-list cases go through one helper that fills the state with groups and items
 * before the controller is built, because the controller reads both lists once, at creation.
 * Timers are faked throughout, so delayed effects such as emptying neighbour slides or hiding the
 * search bar happen only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { createTestContext } from '../app/testing';
import type { MenuItemRecord } from '../model/records';
import { createMenuItem, SEARCH_HIDE_MS, SETTLE_MS } from './menuItem';
import { createMenuGroup } from './menuGroup';
import { FRAME_FALLBACK_MS } from '../app/frames';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The group at position i has id 101 + i, so a test can work out the expected id from a position.
 * Group 0 has an empty picture name, which the no-image case relies on.
 */
const groups = (n: number) => Array.from({ length: n }, (_, i) => ({ menugroupunkid: String(101 + i), menugroupname: 'G' + i, menugrpimage: i ? 'g.png' : '', items: 2 }));
const items: MenuItemRecord[] = [
  { menugrpitemunkid: '1', menugroupunkid: '101', menugrpitemname: 'Soup', qty: 4 },
  { menugrpitemunkid: '2', menugroupunkid: '101', menugrpitemname: 'Salad', qty: 2 },
  { menugrpitemunkid: '3', menugroupunkid: '103', menugrpitemname: 'Tea' },
];

/**
 * The route values are strings made from one index, so id and position agree: index 2 gives '103'
 * and '2'. The items are copied for each call because the controller writes quantities into the
 * records.
 */
function open(nGroups: number, index: number, settings: Record<string, string> = {}) {
  const t = createTestContext({ settings: { orderchoice: 'true', ...settings } });
  t.ctx.state.menus = markRaw(groups(nGroups));
  t.ctx.state.menuItems = markRaw(items.map((i) => ({ ...i })));
  const s = createMenuItem(t.ctx, { menugroupunkid: String(101 + index), index: String(index) });
  return { ...t, s };
}

describe('item lists: entering and swiping', () => {
  it('starts on slide 0 with the state\'s group, every list quantity back at 1', () => {
    const { s, ctx } = open(5, 2);
    // The route's '103' is held as the number 103, and the two slides out of view hold ''.
    expect(s.view.slide).toEqual([103, '', '']);
    // selectedMenuIndex is a position in the group list, while oldIndex is the slide (0 to 2) in
    // view, so 2 and 0 belong together here.
    expect([s.view.selectedMenuIndex, s.view.oldIndex, s.view.searchOpen]).toEqual([2, 0, false]);
    expect(ctx.state.menuItems!.map((r) => r.qty)).toEqual([1, 1, 1]);
    expect(s.slideItems[0].value.map((r) => r.menugrpitemname)).toEqual(['Tea']);
  });

  it('draws the cards first and the title bar\'s buttons a frame later', () => {
    const { s } = open(5, 2);
    expect(s.view.entered).toBe(false);
    expect(s.slideItems[0].value.length).toBe(1);
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    expect(s.view.entered).toBe(true);
  });

  // The moves are slide numbers, not directions. The box loops, so going from slide 0 to 1 is
  // forward and from 0 to 2 is back. With 5 groups, position 4 plus one step gives 5, which wraps
  // to 0.
  it.each([
    ['from position 2, forward twice', 5, 2, [1, 2], [3, 4]],
    ['forward from the last group wraps to the first', 5, 4, [1], [0]],
    ['back from the first group wraps to the last', 5, 0, [2], [4]],
    ['forward then back', 5, 1, [1, 0], [2, 1]],
    ['a single group always shows itself', 1, 0, [1, 2, 0, 2], [0, 0, 0, 0]],
  ])('%s', (_, n, index, moves, positions) => {
    const { s } = open(n, index);
    const seen: number[] = [];
    for (const m of moves) {
      s.slideHasChanged(m);
      // The slide being entered must hold its group at once, before the settle delay, or it would
      // come into view empty.
      expect(s.view.slide[m]).toBe(101 + s.view.selectedMenuIndex);
      seen.push(s.view.selectedMenuIndex);
    }
    expect(seen).toEqual(positions);
  });

  it('after a swipe only the slide in view keeps its group, and the search text is cleared', () => {
    const { s } = open(5, 0);
    s.searchItem();
    s.setSearchText('zzz');
    expect(s.slideItems[0].value).toEqual([]);
    s.slideHasChanged(1);
    expect(s.view.searchText).toBe('');
    expect(s.view.searchOpen).toBe(true);
    // Slide 0 keeps its cards until the settle delay has passed, so both slides are filled during
    // the swipe.
    expect(s.view.slide).toEqual([101, 102, '']);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(s.view.slide).toEqual(['', 102, '']);
  });

  it('a tab tap puts its group on the slide in view and empties the others at once', () => {
    const { s } = open(5, 0);
    s.slideHasChanged(1);
    // '104' is the group at position 3 (101 + 3). The box stays on slide 1, so the group lands
    // there and not on slide 3.
    s.displayMenuItem('104', 2, 3);
    expect(s.view.slide).toEqual(['', 104, '']);
    expect([s.view.selectedMenuId, s.view.selectedMenuIndex]).toEqual(['104', 3]);
  });
});

describe('item lists: cards', () => {
  it('the stepper stops at 1 below and has no bound above; the detail opens with the quantity and position', () => {
    const { s, ctx, nav } = open(5, 0);
    s.updateQTY('1', -1);
    // The id is given as a string above and as a number here, and both find the record. The step
    // down leaves 1, then twelve steps up give 13.
    for (let i = 0; i < 12; i++) s.updateQTY(1, 1);
    expect(ctx.state.menuItems![0].qty).toBe(13);
    s.itemDetail('101', '1');
    expect(nav.visits.at(-1)).toEqual({ name: 'app.itemDetail/:menuGroupId/:menuItemId/:index/:qty', params: { menuGroupId: '101', menuItemId: '1', index: 0, qty: '13' } });
    // Group 101 is still the selected one, but opening a detail takes the active mark off the
    // tabs.
    expect(s.isActive(ctx.state.menus![0])).toBe(false);
  });

  it('with ordering off a card opens the view-only detail without a quantity', () => {
    const { s, nav } = open(5, 2, { orderchoice: 'false' });
    s.itemDetail('103', '3');
    expect(nav.visits.at(-1)).toEqual({ name: 'app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty', params: { menuGroupId: '103', menuItemId: '3', index: 2 } });
  });

  it('the search toggle opens with an empty text and hides the bar 400 ms after closing', () => {
    const { s } = open(5, 0);
    s.searchItem();
    s.setSearchText('sal');
    expect(s.slideItems[0].value.map((r) => r.menugrpitemname)).toEqual(['Salad']);
    s.searchItem();
    // Closing clears the text at once, while the bar stays drawn until its slide-out time is over.
    expect([s.view.searchText, s.view.searchOpen, s.view.searchShown]).toEqual(['', false, true]);
    vi.advanceTimersByTime(SEARCH_HIDE_MS);
    expect(s.view.searchShown).toBe(false);
  });

  it('the cart button opens the cart only with an unsent line, else msg28 under the tabs', () => {
    const { s, ctx, nav } = open(5, 0);
    const toast = vi.spyOn(ctx.ui, 'toast');
    s.foodcart();
    expect(toast.mock.calls[0][1]).toBe('topdetail');
    // A payload with isordered 0 makes this an unsent line, which is what lets the second press
    // through.
    ctx.cart.add({ id: 1, name: 'x', price: 1, quantity: 1, posid: '', payload: { isordered: 0 } as never });
    s.foodcart();
    expect(nav.visits.at(-1)?.name).toBe('app.foodcart');
  });
});

describe('menu groups', () => {
  // A list holding one record without a group id counts as empty, just like a missing list.
  it.each([
    ['groups', groups(2), false],
    ['a language whose menu has no groups', [{ menugroupname: '' }], true],
    ['no list at all', undefined, true],
  ])('%s: msg45 shown %s', (_, menus, empty) => {
    const { ctx } = createTestContext();
    ctx.state.menus = menus as never;
    expect(createMenuGroup(ctx).noGroups).toBe(empty);
  });

  it('a card opens its group by id and position; a group without a picture shows the no-image picture', () => {
    const { ctx, nav } = createTestContext();
    ctx.state.menus = markRaw(groups(3));
    const g = createMenuGroup(ctx);
    g.groupToItemList('102', 1);
    expect(nav.visits).toEqual([{ name: 'app.menuItem/:menugroupunkid/:index', params: { menugroupunkid: '102', index: 1 } }]);
    expect(g.picture(ctx.state.menus[0])).toBe('img/no_image.png');
    expect(g.picture(ctx.state.menus[1])).toBe(ctx.state.menu_path + 'g.png');
  });
});
