/*
 * Covers the item search at two levels: the card-picking rule called directly with a list, text,
 * filter and limit, and the whole screen driven through its methods. The screen tests enter first,
 * then type, filter or page, and compare the cards that result. Typed text and popup choices are
 * drafts until a button applies them, so several cases check the state on both sides of that step.
 * Paging, the banner and the popup's Cancel run on faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { createTestContext } from '../app/testing';
import { pressPopupButton } from '../app/ui';
import type { MenuItemRecord } from '../model/records';
import { createItemSearch } from './menuItemSearch';
import { searchCards, PAGING_BANNER_MS, FILTER_CANCEL_MS } from './searchRules';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default an entry qualifies for a card: it is no modifier, its group flag is 1 and its group
 * id is not 0. Odd numbers are non-veg (flag 1) and even ones veg (flag 0), which decides the
 * expected names below.
 */
const item = (n: number, o: Partial<MenuItemRecord> = {}): MenuItemRecord => ({
  menugrpitemunkid: String(n),
  menugroupunkid: '10001',
  menugrpitemname: 'Dish ' + n,
  menugrpitemdescr: '',
  menugrpitem_code: 'C' + n,
  menugrpitem_isnonveg: n % 2,
  modifieritemflag: 0,
  menugrpflag: 1,
  ...o,
});
const hundred = () => Array.from({ length: 100 }, (_, i) => item(i + 1));

/**
 * Creating the screen does not enter it. Without enter() the quantities would not be reset and
 * paging steps would add nothing.
 */
function open(items: MenuItemRecord[]) {
  const t = createTestContext({ settings: { orderchoice: 'true' } });
  t.ctx.state.menuItems = markRaw(items);
  const s = createItemSearch(t.ctx);
  s.enter();
  return { ...t, s };
}
const names = (s: ReturnType<typeof open>['s']) => s.cards().map((c) => c.menugrpitemname);

describe('search cards', () => {
  it('a menu of 100 items: 20 cards, a completed step makes 26 in parts of 2, then 32', () => {
    const { s } = open(hundred());
    expect(s.cards()).toHaveLength(20);
    const trigger = { complete: vi.fn() };
    s.loadMore(trigger);
    // The trigger is told at once, before any part has been added to the list.
    expect(trigger.complete).toHaveBeenCalledOnce();
    expect(s.view.banner).toBe(true);
    // One part of 2 is due by 50 ms (20 to 22), and all three by 150 ms (26).
    vi.advanceTimersByTime(50);
    expect(s.cards()).toHaveLength(22);
    vi.advanceTimersByTime(100);
    expect(s.cards()).toHaveLength(26);
    s.loadMore();
    // The second step restarts the banner's timer, so one full banner time after it the banner is
    // gone and the limit has gone from 26 to 32.
    vi.advanceTimersByTime(PAGING_BANNER_MS);
    expect(s.cards()).toHaveLength(32);
    expect(s.view.banner).toBe(false);
  });

  it('entries without a card still count towards the limit', () => {
    const list = hundred();
    // The three changed entries lie within the first 20, and each fails a different condition for
    // having a card. The limit counts entries looked at, so 20 - 3 = 17 cards remain.
    list[3] = item(4, { modifieritemflag: 1 });
    list[5] = item(6, { menugrpflag: 0 });
    list[7] = item(8, { menugroupunkid: '0' });
    expect(searchCards(list, '', { namecode: 'itemname', veg: 'both' }, 20)).toHaveLength(17);
  });

  // The text works as a pattern, as '^C2$' shows, and ignores case: 'crispy' finds 'Crispy'. Item
  // 5 has kind flag 2 and so appears under no kind, not even 'both'.
  it.each([
    ['a description match in name mode', 'itemname', 'both', 'crispy', ['Dish 1', 'Dish 3']],
    ['the same text in code mode', 'itemcode', 'both', 'crispy', []],
    ['code mode', 'itemcode', 'both', '^C2$', ['Dish 2']],
    ['veg only', 'itemname', 'veg', '', ['Dish 2', 'Dish 4']],
    ['non-veg only', 'itemname', 'nonveg', '', ['Dish 1', 'Dish 3']],
    ['both never lists a flag other than 0 or 1', 'itemname', 'both', '', ['Dish 1', 'Dish 2', 'Dish 3', 'Dish 4']],
  ])('%s', (_, namecode, veg, text, expected) => {
    const list = [item(1, { menugrpitemdescr: 'Crispy' }), item(2), item(3, { menugrpitemdescr: 'crispy and hot' }), item(4), item(5, { menugrpitem_isnonveg: 2 })];
    expect(searchCards(list, text, { namecode, veg } as never, 20).map((c) => c.menugrpitemname)).toEqual(expected);
  });
});

describe('search screen', () => {
  it('typing changes nothing until the search button; the clear mark shows everything again', () => {
    const { s } = open(hundred().slice(0, 12));
    s.setTyped('Dish 1');
    expect(s.cards()).toHaveLength(12);
    s.searchitems();
    // The text may match anywhere in the name, so 'Dish 1' also finds 10, 11 and 12.
    expect(names(s)).toEqual(['Dish 1', 'Dish 10', 'Dish 11', 'Dish 12']);
    s.resetSearch();
    expect([s.data.tmpsrch, s.cards().length]).toEqual(['', 12]);
  });

  it('the filter popup: Cancel keeps the filter in force and shows it again; OK applies it', () => {
    const { s, ctx } = open(hundred().slice(0, 4));
    s.showPopup();
    s.data.namecode = 'itemcode';
    const [p] = ctx.ui.popups;
    // Button 0 is Cancel and button 1 is OK. Cancel puts the choices back after a delay, so the
    // clock has to move before they are compared.
    pressPopupButton(p, p.buttons![0]);
    vi.advanceTimersByTime(FILTER_CANCEL_MS);
    expect([s.data.namecode, s.view.dataDefault.namecode]).toEqual(['itemname', 'itemname']);
    s.showPopup();
    s.data.veg = 'veg';
    const [q] = ctx.ui.popups;
    pressPopupButton(q, q.buttons![1]);
    expect(names(s)).toEqual(['Dish 2', 'Dish 4']);
    expect(s.view.foodtype).toBe(ctx.state.languageLabels.LABEL?.lbl82 ?? '');
  });

  it('every entry resets the text, the filter, the limit and the quantities', () => {
    const { s, ctx } = open(hundred());
    s.setTyped('Dish 9');
    s.searchitems();
    s.view.dataDefault = { namecode: 'itemcode', veg: 'veg' };
    s.updateQTY('9', 1);
    s.loadMore();
    vi.advanceTimersByTime(200);
    s.leave();
    s.enter();
    expect([s.data.searchtext, s.data.tmpsrch, s.view.dataDefault, s.view.limit]).toEqual(['', '', { namecode: 'itemname', veg: 'both' }, 20]);
    // Record 8 is item '9', which was stepped up to 2 before leaving.
    expect(ctx.state.menuItems![8].qty).toBe(1);
  });

  it('paging does nothing without a match, and a step still running when the guest leaves does not grow the list', () => {
    const { s } = open(hundred());
    s.setTyped('nothing like this');
    s.searchitems();
    expect(s.cnt()).toBe(0);
    const trigger = { complete: vi.fn() };
    s.loadMore(trigger);
    // With nothing found the trigger is still completed, but no banner shows and no steps are
    // queued.
    expect([trigger.complete.mock.calls.length, s.view.banner]).toEqual([1, false]);
    s.resetSearch();
    s.loadMore();
    // Leaving comes before the first part is due, so the queued parts find the screen out of view
    // and the limit stays at 20.
    s.leave();
    vi.advanceTimersByTime(200);
    expect(s.view.limit).toBe(20);
  });

  // Index -1 stands for no position in the group tabs, since a search result is not reached
  // through one. Item 1 was stepped from 1 to 2, while item 2 keeps the 1 set on entry.
  it('a card opens the detail with index -1 and its quantity; the cart button of an item with modifiers "0" opens it too', () => {
    const { s, nav } = open([item(1), item(2, { modifierunkid: '0', price: '[{"unitid":1,"unitname":"R","unitprice":1}]' })]);
    s.updateQTY('1', 1);
    s.itemDetail('10001', '1');
    s.addtocart('2', '10001', '2');
    expect(nav.visits.map((v) => v.params)).toEqual([
      { menuGroupId: '10001', menuItemId: '1', index: -1, qty: '2' },
      { menuGroupId: '10001', menuItemId: '2', index: -1, qty: '1' },
    ]);
  });
});
