/*
 * Pins how the list filters treat search texts, from the small text and list helpers through the
 * pattern rules to the item filters and the bound forms that layouts call. A search text either
 * compiles to a matcher or is refused, and a refused or overlong search falls back on the last
 * good one. That memory outlives a single call, so the order of calls inside a test matters. The
 * item filters also report through `cnt` on an object the caller passes in, which the last group
 * finds in the app state.
 */
import { describe, expect, test } from 'vitest';
import type { MenuItemRecord } from '../model/records';
// Loaded with the file, not inside the test: loading the app context and its layouts takes longer
// than a test's time limit on a busy machine.
import { createTestContext } from './testing';
import { viewFilters } from './globals';
import {
  MAX_PATTERN_LENGTH,
  PASS_BUDGET_MS,
  SearchMemo,
  addspace,
  compileSearch,
  filterItemInItemList,
  filterItemList,
  filterRemark,
  filterTableList,
  filterWaiterList,
  keepMatching,
  fieldMatches,
  reverse,
} from './filters';

describe('reverse', () => {
  test('gives a reversed copy and leaves the list alone', () => {
    const list = [1, 2, 3];
    expect(reverse(list)).toEqual([3, 2, 1]);
    expect(list).toEqual([1, 2, 3]);
  });
  test('no list gives an empty list', () => {
    expect(reverse(undefined)).toEqual([]);
  });
});

describe('addspace', () => {
  // Each comma ends up with a blank on both sides, whether it joins two names or sits inside one.
  // "Extra, hot" already has a blank after its comma, so the result shows two there.
  test.each([
    ['a chosen list joins names, commas inside names spaced too', JSON.stringify([{ name: 'No onion', code: 1 }, { name: 'Extra, hot', code: 2 }]), 'No onion , Extra ,  hot'],
    ['free text stays', 'less salt', 'less salt'],
    ['JSON that is no list stays as it stands: a number', '123', '123'],
    ['JSON that is no list stays as it stands: a flag', 'true', 'true'],
    ['JSON that is no list stays as it stands: a record', '{"name":"x"}', '{"name":"x"}'],
    ['empty list', '[]', ''],
    ['empty text', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(addspace(input)).toBe(expected);
  });
});

describe('the matching rule', () => {
  const names = ['Pancake', 'Paneer', 'Pan', 'tea', 'Toast', 'Butter'];
  const tables = names.map((name) => ({ name }));
  // Texts act as case-insensitive patterns found anywhere in the name: "Pan." needs one more
  // character and so drops "Pan", while "t[eo]a" finds the "Toa" of "Toast". An empty or absent
  // text keeps the whole list.
  test.each([
    ['Pan.', ['Pancake', 'Paneer']],
    ['^t', ['tea', 'Toast']],
    ['ER$', ['Paneer', 'Butter']],
    ['t[eo]a', ['tea', 'Toast']],
    ['', names],
    [undefined, names],
  ])('%j keeps %j in order', (text, expected) => {
    expect(filterTableList(tables, text).map((t) => t.name)).toEqual(expected);
  });

  test('the three name filters read their own field', () => {
    expect(filterWaiterList([{ waiterunkid: 1, waitercode: 'W1', waitername: 'Sam' }, { waiterunkid: 2, waitercode: 'W2', waitername: 'Ann' }], 'am')).toHaveLength(1);
    expect(filterRemark([{ remarkunkid: 1, remarkname: 'Less salt' }, { remarkunkid: 2, remarkname: 'No ice' }], 'SALT')).toEqual([{ remarkunkid: 1, remarkname: 'Less salt' }]);
    expect(filterTableList(null, 'x')).toEqual([]);
    expect(filterRemark(undefined, '')).toEqual([]);
  });

  test('an absent field does not match a search text', () => {
    // "und" is part of the word "undefined", so this would match if an absent field were turned
    // into text before the search.
    const m = compileSearch('und')!;
    expect(fieldMatches(m, undefined)).toBe(false);
    expect(fieldMatches(m, 'Undo')).toBe(true);
    // A number is searched by its digits: 3120 contains "12".
    expect(fieldMatches(compileSearch('12')!, 3120)).toBe(true);
  });
});

describe('search texts that are no usable pattern', () => {
  // The first two are not valid regular expressions. The others are refused although they would
  // compile, because of their length or the backtracking and branching they may cost. Refusal is a
  // null result, not an exception, so callers must check for it.
  test.each([
    ['a bad pattern', '('],
    ['an unclosed class', '[a-'],
    ['a text above the length cap', 'a'.repeat(MAX_PATTERN_LENGTH + 1)],
    ['a repeated group', '(a+)+$'],
    ['a repeated alternation', '(ab|a)*x'],
    ['two repetitions', '.*.*x'],
    ['too many alternatives', 'a|b|c|d|e|f'],
  ])('%s is refused', (_name, text) => {
    expect(compileSearch(text)).toBeNull();
  });

  // The near side of the same limits: one repetition, three alternatives, a group that is not
  // repeated, and a text exactly at the length cap. Escaped brackets and the signs inside "[*+?]"
  // are literals, so they do not count as groups or repetitions.
  test.each(['Pan.*cake', 'colou?r', 'pan|cake|tea', '(?:pan)cake', 'tikk*a', '\\(1\\)', '[*+?]', 'a'.repeat(MAX_PATTERN_LENGTH)])('%j is accepted', (text) => {
    expect(compileSearch(text)).not.toBeNull();
  });

  test('a bad text keeps the last good result, applied to the list as it is now', () => {
    const tables = [{ name: 'Terrace 1' }, { name: 'Hall 2' }, { name: 'Terrace 3' }];
    expect(filterTableList(tables, 'terr').map((t) => t.name)).toEqual(['Terrace 1', 'Terrace 3']);
    expect(filterTableList(tables, 'terr(').map((t) => t.name)).toEqual(['Terrace 1', 'Terrace 3']);
    const more = [...tables, { name: 'Terrace 4' }];
    // What is remembered is the matcher, not the entries it kept: "terr" runs again over the
    // longer list and finds the new third terrace.
    expect(filterTableList(more, 'terr(')).toHaveLength(3);
    expect(filterTableList(tables, 'hall').map((t) => t.name)).toEqual(['Hall 2']);
  });

  test('before any good text, a bad one keeps every entry', () => {
    const m = new SearchMemo().matcherFor('(');
    // A null `re` stands for no restriction, the state before a usable text has been seen.
    expect(m.re).toBeNull();
  });

  test('a search text is compiled once, not per pass', () => {
    const memo = new SearchMemo();
    const first = memo.matcherFor('pan');
    // Compared by identity, since an equal but newly compiled matcher would defeat the point.
    expect(memo.matcherFor('pan')).toBe(first);
    expect(memo.matcherFor('pa')).not.toBe(first);
  });

  test('a pass that runs past its time is given up for the last good result', () => {
    // Long fields make ".*x" quadratic per field: a full pass here takes seconds.
    const list = Array.from({ length: 4000 }, (_, i) => ({ name: 'a'.repeat(1000) + i }));
    const memo = new SearchMemo();
    const test = (t: { name: string }, m: Parameters<typeof fieldMatches>[0]) => fieldMatches(m, t.name);
    // Indexes ending in 7 are one in ten of 4000, hence 400. No name contains an "x", so a
    // finished ".*x" pass would give 0, and 400 below can only come from this earlier result.
    expect(keepMatching(list, '7$', memo, test)).toHaveLength(400);
    const t0 = performance.now();
    expect(keepMatching(list, '.*x', memo, test)).toHaveLength(400);
    expect(performance.now() - t0).toBeLessThan(PASS_BUDGET_MS * 4);
    // Remembered: the same text does not run the slow pattern again.
    const t1 = performance.now();
    expect(keepMatching(list, '.*x', memo, test)).toHaveLength(400);
    // The bound is a single budget here, so running the slow pattern up to its limit again would
    // fail the test.
    expect(performance.now() - t1).toBeLessThan(PASS_BUDGET_MS);
  });
});

describe('filterItemList', () => {
  const items: MenuItemRecord[] = [
    { menugrpitemname: 'Paneer tikka', menugrpitemdescr: 'grilled', menugrpitem_code: 'P1', menugrpitem_isnonveg: '0' },
    { menugrpitemname: 'Chicken tikka', menugrpitemdescr: 'grilled cheese', menugrpitem_code: 'C1', menugrpitem_isnonveg: 1 },
    { menugrpitemname: 'Cheese toast', menugrpitem_isnonveg: '' },
    { menugrpitemname: 'Fish', menugrpitemdescr: 'fried', menugrpitem_code: 'F1' },
  ];
  const names = (list: MenuItemRecord[]) => list.map((i) => i.menugrpitemname);

  // The last column is a flag, not a count: `cnt` is 1 when anything was kept, even two or three
  // items, and 0 otherwise. "Fish" has no veg flag, so it is missing from every result, "both"
  // included.
  test.each([
    ['by name, both kinds', 'tikka', { namecode: 'itemname', veg: 'both' }, ['Paneer tikka', 'Chicken tikka'], 1],
    ['by description as well as name', 'cheese', { namecode: 'itemname', veg: 'both' }, ['Chicken tikka', 'Cheese toast'], 1],
    ['veg keeps "0" and the empty flag, drops an absent one', '', { namecode: 'itemname', veg: 'veg' }, ['Paneer tikka', 'Cheese toast'], 1],
    ['nonveg', '', { namecode: 'itemname', veg: 'nonveg' }, ['Chicken tikka'], 1],
    ['both drops an absent flag', '', { namecode: 'itemname', veg: 'both' }, ['Paneer tikka', 'Chicken tikka', 'Cheese toast'], 1],
    ['by code', '^c', { namecode: 'itemcode', veg: 'both' }, ['Chicken tikka'], 1],
    ['by code skips items without one', 'e', { namecode: 'itemcode', veg: 'both' }, [], 0],
    ['another namecode keeps nothing', '', { namecode: 'name', veg: 'both' }, [], 0],
    ['another kind keeps nothing', '', { namecode: 'itemname', veg: 'all' }, [], 0],
  ])('%s', (_name, text, options, expected, cnt) => {
    // Starts at a value the filter is not expected to give, so a `cnt` left unwritten shows up.
    const target = { cnt: 7 };
    expect(names(filterItemList(items, text, options, target))).toEqual(expected);
    expect(target.cnt).toBe(cnt);
  });

  test('no item list gives nothing and cnt 0', () => {
    const target = { cnt: 1 };
    expect(filterItemList(undefined, 'x', { namecode: 'itemname', veg: 'both' }, target)).toEqual([]);
    expect(target.cnt).toBe(0);
  });

  test('a bad pattern never throws out of the filter', () => {
    const target = { cnt: 0 };
    // Gives the filter a good text to fall back on when "tikka[" is refused in the next call.
    filterItemList(items, 'tikka', { namecode: 'itemname', veg: 'both' }, target);
    expect(names(filterItemList(items, 'tikka[', { namecode: 'itemname', veg: 'both' }, target))).toEqual(['Paneer tikka', 'Chicken tikka']);
    expect(target.cnt).toBe(1);
  });
});

describe('filterItemInItemList', () => {
  const items: MenuItemRecord[] = [
    { menugroupunkid: '3', menugrpitemname: 'Soup' },
    { menugroupunkid: '3', menugrpitemname: 'Salad' },
    { menugroupunkid: '4', menugrpitemname: 'Sorbet' },
  ];
  // Unlike in `filterItemList`, `cnt` is the number of items kept. The group is compared loosely,
  // so 3 finds the stored "3", and it limits the name search: "s" in group 4 leaves out "Soup" and
  // "Salad".
  test.each([
    ['a number equals its text', '', 3, ['Soup', 'Salad']],
    ['name match within the group', '^so', '3', ['Soup']],
    ['another group', 's', 4, ['Sorbet']],
    ['no group', '', 9, []],
  ])('%s', (_name, text, group, expected) => {
    // Begins at -1 so that the 0 expected for an empty group proves a write.
    const target = { cnt: -1 };
    const out = filterItemInItemList(items, text, group, target);
    expect(out.map((i) => i.menugrpitemname)).toEqual(expected);
    expect(target.cnt).toBe(expected.length);
  });
});

describe('the filters as layouts call them', () => {
  test('item filters leave their count in the app state; amounts read the stored places', () => {
    const { ctx } = createTestContext();
    const f = viewFilters(ctx);
    const items: MenuItemRecord[] = [{ menugroupunkid: '1', menugrpitemname: 'Soup' }, { menugroupunkid: '1', menugrpitemname: 'Stew' }];
    f.filterItemInItemList(items, 's', 1);
    expect(ctx.state.cnt).toBe(2);
    f.filterItemList(items, 'x', { namecode: 'itemname', veg: 'both' });
    expect(ctx.state.cnt).toBe(0);
    // No places are stored yet, so the amount is written whole, and the tie at 12.5 goes away from
    // zero to 13.
    expect(f.digit('12.5')).toBe('13');
    ctx.settings.set('decimal', '2');
    // `f` was made before this setting changed, so the places must be read at each call and not
    // when the filters are bound.
    expect(f.digit('12.5')).toBe('12.50');
  });
});
