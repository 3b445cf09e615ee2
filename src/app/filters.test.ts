/*
 * Checks the list filters of the menu, table, waiter and remark screens: which entries a search
 * text keeps, in which order, and what is shown when the text is no usable pattern. A filter
 * remembers its last good search between calls, so a test that feeds it a bad text first runs a
 * good one to fix what should be kept. The item filters also report through the `cnt` of a target
 * object. Expensive patterns need the separately loaded linear engine, so those groups load it
 * first, and one test resets the modules to see the time before it is there.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import type { MenuItemRecord } from '../model/records';
import { compileSearch, loadLinearEngine, type Matcher } from './searchPattern';
import {
  PASS_BUDGET_MS,
  SearchMemo,
  addspace,
  filterItemInItemList,
  filterItemList,
  filterRemark,
  filterTableList,
  filterWaiterList,
  keepMatching,
  fieldMatches,
  reverse,
} from './filters';
import { createTestContext } from './testing';
import { viewFilters } from './globals';

describe('reverse', () => {
  test('gives a reversed copy and leaves the list alone', () => {
    const list = [1, 2, 3];
    expect(reverse(list)).toEqual([3, 2, 1]);
    // `Array.prototype.reverse` works in place, so an implementation that used it on the list
    // itself would pass the line above and fail here.
    expect(list).toEqual([1, 2, 3]);
  });
  test('no list gives an empty list', () => {
    expect(reverse(undefined)).toEqual([]);
  });
});

describe('addspace', () => {
  // Each comma ends up with a blank on both sides. The one inside "Extra, hot" already had a blank
  // after it, so the result shows two there. Only a JSON list is joined; other valid JSON, such as
  // 123, comes back as the text it was.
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
  // Matching ignores case and may hit anywhere in the name unless anchored. "Pan." drops "Pan"
  // because the dot needs one more character, while "t[eo]a" finds the "Toa" of "Toast". An empty
  // or absent text keeps the whole list.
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

  // The text "und" is chosen because an absent field turned into a string would read "undefined"
  // and match. A number is still searched by its digits: 3120 contains "12".
  test('an absent field does not match a search text', () => {
    const m = compileSearch('und') as Matcher;
    expect(fieldMatches(m, undefined)).toBe(false);
    expect(fieldMatches(m, 'Undo')).toBe(true);
    expect(fieldMatches(compileSearch('12') as Matcher, 3120)).toBe(true);
  });
});

describe('search patterns in every filter', () => {
  beforeAll(() => loadLinearEngine());

  // Each filter as its screen calls it, over entries that carry these names.
  const names = ['T10', 'T11', 'T2', 'TT', 'A21', 'A2', 'X', 'Y5', 'B7', 'aaa', 'a'.repeat(30) + 'b'];
  // Both item filters need somewhere to write their count; this group looks only at the entries,
  // so one object serves them all.
  const target = { cnt: 0 };
  const filters: [string, (text: string) => string[]][] = [
    ['search', (text) => filterItemList(names.map((n) => ({ menugrpitemname: n, menugrpitem_isnonveg: 0 })), text, { namecode: 'itemname', veg: 'both' }, target).map((i) => String(i.menugrpitemname))],
    ['item lists', (text) => filterItemInItemList(names.map((n) => ({ menugroupunkid: '1', menugrpitemname: n })), text, 1, target).map((i) => String(i.menugrpitemname))],
    ['tables', (text) => filterTableList(names.map((name) => ({ name })), text).map((t) => String(t.name))],
    ['waiters', (text) => filterWaiterList(names.map((waitername, i) => ({ waiterunkid: i, waitercode: '', waitername })), text).map((w) => String(w.waitername))],
    ['remarks', (text) => filterRemark(names.map((remarkname, i) => ({ remarkunkid: i, remarkname })), text).map((r) => String(r.remarkname))],
  ];
  // What "A2" keeps, and therefore what must still be shown after a text the filter does not
  // accept.
  const afterA2 = ['A21', 'A2'];

  describe.each(filters)('%s', (_filter, run) => {
    // The last four rows are refused and leave the "A2" result standing. Three of them are valid
    // in the browser's own engine and would give something else there: the back-reference would
    // find "TT", the lookahead "T10" and "T11", the lookbehind "T2". The fourth has an unclosed
    // group.
    test.each([
      ['T.*0.*', ['T10']],
      ['T1?0?', ['T10', 'T11', 'T2', 'TT']],
      ['T10|T11|A21|X|Y|Z', ['T10', 'T11', 'A21', 'X', 'Y5']],
      ['(a+)+$', ['aaa']],
      ['(a|aa)*b', ['B7', 'a'.repeat(30) + 'b']],
      ['(T)\\1', afterA2],
      ['T(?=1)', afterA2],
      ['(?<!A)2', afterA2],
      ['T10(', afterA2],
    ])('after "A2", %j shows %j', (text, expected) => {
      // Sets the remembered search anew for each row, so the expected fallback does not depend on
      // which row ran before.
      expect(run('A2')).toEqual(afterA2);
      expect(run(text)).toEqual(expected);
    });
  });

  // A backtracking engine can split 30 a's between the nested repeats in about 2^30 ways before it
  // gives up at the b.
  test.each(['(a+)+$', '(a*)*c', '(a|a)+$', '^(a+)+$', '^(a|a)+$'])('%j over 30 a and a b answers within a frame', (text) => {
    const tables = [{ name: 'a'.repeat(30) + 'b' }];
    // Leaves a good result that holds the entry. If the pattern were refused instead of run, that
    // entry would be shown again and the empty list expected below would fail.
    expect(filterTableList(tables, 'a')).toEqual(tables);
    const t0 = performance.now();
    expect(filterTableList(tables, text)).toEqual([]);
    expect(performance.now() - t0).toBeLessThan(16);
  });
});

describe('a search text over long descriptions', () => {
  beforeAll(() => loadLinearEngine());

  // One item with a long description the text does not match, and one whose name it does: each
  // of these took from seconds to minutes on one such description, in one match that no time
  // limit between entries could stop.
  test.each([
    ['.*.*q', 'a'],
    ['a*a*x', 'a'],
    ['[a-z]*[a-z]*!', 'ab'],
    ['a{0,1000}a{0,1000}!', 'a'],
    ['x.*.*q', 'x'],
    ['!a*a*x', '!a'],
    ['x(a|aa)*q', 'xa'],
    ['x.*q', 'x'],
  ])('%j over a 6,000-character description answers within a second', (text, unit) => {
    const items: MenuItemRecord[] = [
      { menugrpitemname: 'Soup', menugrpitemdescr: unit.repeat(6000 / unit.length), menugrpitem_isnonveg: 0 },
      { menugrpitemname: 'xaq! xaax !aax aab!', menugrpitem_isnonveg: 0 },
    ];
    const target = { cnt: 0 };
    const options = { namecode: 'itemname', veg: 'both' };
    // The first search keeps only the soup, the second must keep only the other item. Falling back
    // to the remembered search would therefore show the wrong item instead of passing as a quick
    // answer.
    expect(filterItemList(items, 'soup', options, target)).toEqual([items[0]]);
    const t0 = performance.now();
    expect(filterItemList(items, text, options, target)).toEqual([items[1]]);
    expect(performance.now() - t0).toBeLessThan(1000);
  });
});

describe('search texts that are no usable pattern', () => {
  test('a bad text keeps the last good result, applied to the list as it is now', () => {
    const tables = [{ name: 'Terrace 1' }, { name: 'Hall 2' }, { name: 'Terrace 3' }];
    expect(filterTableList(tables, 'terr').map((t) => t.name)).toEqual(['Terrace 1', 'Terrace 3']);
    expect(filterTableList(tables, 'terr(').map((t) => t.name)).toEqual(['Terrace 1', 'Terrace 3']);
    // The bad text reuses the remembered search, not the remembered entries: "terr" is run over
    // the longer list and finds the new "Terrace 4" as well, making three.
    const more = [...tables, { name: 'Terrace 4' }];
    expect(filterTableList(more, 'terr(')).toHaveLength(3);
    expect(filterTableList(tables, 'hall').map((t) => t.name)).toEqual(['Hall 2']);
  });

  test('before any good text, a bad one keeps every entry', () => {
    const m = new SearchMemo().matcherFor('(');
    // A null `test` stands for no search at all, which is how every entry is kept.
    expect(m.test).toBeNull();
  });

  test('a search text is compiled once, not per pass', () => {
    const memo = new SearchMemo();
    const first = memo.matcherFor('pan');
    expect(memo.matcherFor('pan')).toBe(first);
    expect(memo.matcherFor('pa')).not.toBe(first);
  });

  test('a pass that runs past its time on the browser engine goes over to the linear engine', async () => {
    await loadLinearEngine();
    // The clock is the test's: each field the text is tried on with the browser engine costs 1 ms
    // of it, so a whole pass would take 4 s, and a busy machine cannot move the point where the
    // pass is given up.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const list = Array.from({ length: 4000 }, (_, i) => ({ name: 'item ' + i }));
      const memo = new SearchMemo();
      let slow = false;
      let nativeTries = 0;
      const test = (t: { name: string }, m: Matcher) => {
        if (slow && !m.linear) {
          nativeTries++;
          vi.advanceTimersByTime(1);
        }
        return fieldMatches(m, t.name);
      };
      expect(keepMatching(list, '^item', memo, test)).toHaveLength(4000);
      slow = true;
      // The text starts out on the browser engine; only the overrun in the next pass moves it.
      expect(memo.matcherFor('.*7$').linear).toBe(false);
      // One number in ten ends in 7, so 400 of the 4000 names match. The full count shows that
      // giving up the first attempt part-way loses no entry.
      expect(keepMatching(list, '.*7$', memo, test)).toHaveLength(400);
      // At 1 ms a try, the number of tries equals the time spent. The pass must use up its budget
      // before it is given up, and must stop well short of the whole list.
      expect(nativeTries).toBeGreaterThan(PASS_BUDGET_MS);
      expect(nativeTries).toBeLessThan(2 * PASS_BUDGET_MS);
      // Remembered: the same text does not run on the browser engine again.
      expect(memo.matcherFor('.*7$').linear).toBe(true);
      const tried = nativeTries;
      expect(keepMatching(list, '.*7$', memo, test)).toHaveLength(400);
      expect(nativeTries).toBe(tried);
    } finally {
      // Runs even when an expectation fails, so that the faked clock does not reach later tests.
      vi.useRealTimers();
    }
  });

  test('a text that needs the linear engine keeps the last good result until it has loaded, then the list is drawn again', async () => {
    // Earlier tests have loaded the linear engine, so fresh copies of the modules are needed to
    // see the time before it. Filters and engine are both imported after the reset, so that the
    // load below reaches the copy these filters use.
    vi.resetModules();
    const { ref, computed } = await import('vue');
    const fresh = await import('./filters');
    const engine = await import('./searchPattern');
    const tables = [{ name: 'aaa' }, { name: 'b' }];
    const text = ref('b');
    const shown = computed(() => fresh.filterTableList(tables, text.value).map((t) => t.name));
    expect(shown.value).toEqual(['b']);
    text.value = '^(a+)+$';
    expect(shown.value).toEqual(['b']);
    await engine.loadLinearEngine();
    // The text has not changed since the last read, so a computed value would return its cached
    // ["b"] unless the engine's arrival itself counts as a change.
    expect(shown.value).toEqual(['aaa']);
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

  // The last column is a flag, not a count: two hits still give 1, and none gives 0. Searching by
  // code for "e" must not find "Cheese toast", whose absent code would contain an e if read as
  // "undefined".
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
    // Starts at a value neither outcome gives, so a filter that left `cnt` alone would fail.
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
  // The group is compared loosely, so 3 finds the items stored under "3". "Sorbet" also begins
  // with "so" but belongs to group 4, so the second row leaves it out.
  test.each([
    ['a number equals its text', '', 3, ['Soup', 'Salad']],
    ['name match within the group', '^so', '3', ['Soup']],
    ['another group', 's', 4, ['Sorbet']],
    ['no group', '', 9, []],
  ])('%s', (_name, text, group, expected) => {
    const target = { cnt: -1 };
    const out = filterItemInItemList(items, text, group, target);
    expect(out.map((i) => i.menugrpitemname)).toEqual(expected);
    // Unlike in `filterItemList`, `cnt` is the number of items kept here. It starts at -1 so that
    // a 0 for an unknown group is seen to be written.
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
    // With no `decimal` stored the amount has no places, and 12.5 rounds up to 13. The filters
    // were made before the setting is written below, so the second result shows that it is read at
    // each call.
    expect(f.digit('12.5')).toBe('13');
    ctx.settings.set('decimal', '2');
    expect(f.digit('12.5')).toBe('12.50');
  });
});
