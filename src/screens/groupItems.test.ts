/*
 * Checks the grouping of menu items against a plain loose comparison over the same list, which
 * serves as the yardstick. The sample ids cover the forms that must fall into one group and those
 * that belong to none.
 */
import { describe, expect, it } from 'vitest';
import { looseEquals } from '../app/compare';
import type { MenuItemRecord } from '../model/records';
import { groupCandidates, groupItems, itemsByGroup } from './groupItems';

// Group ids as they arrive: numbers, texts, padded texts, the empty text, and ids that read as no number.
const items = [
  { menugrpitemunkid: 1, menugroupunkid: 12 },
  { menugrpitemunkid: 2, menugroupunkid: '12' },
  { menugrpitemunkid: 3, menugroupunkid: ' 12 ' },
  { menugrpitemunkid: 4, menugroupunkid: 7 },
  { menugrpitemunkid: 5, menugroupunkid: '' },
  { menugrpitemunkid: 6, menugroupunkid: 'x' },
  { menugrpitemunkid: 7, menugroupunkid: null },
  { menugrpitemunkid: 8 },
  { menugrpitemunkid: 9, menugroupunkid: '012' },
] as unknown as MenuItemRecord[];
const ids = (list: readonly MenuItemRecord[]) => list.map((r) => r.menugrpitemunkid);

describe('the items of a group', () => {
  it.each([
    [12, [1, 2, 3, 9]],
    [7, [4]],
    [0, [5]],
    [99, []],
  ])('group %s holds exactly the items a loose comparison matches, in list order', (g, want) => {
    // Group 12 collects 12, '12', ' 12 ' and '012', as all four read as the same number. Group 0
    // gets the empty text but neither the null id nor the absent one.
    expect(ids(groupItems(items, g))).toEqual(want);
    expect(ids(groupItems(items, g))).toEqual(ids(items.filter((r) => looseEquals(r.menugroupunkid, g))));
  });

  it('is sorted out once per list, and afresh for a new list', () => {
    expect(itemsByGroup(items)).toBe(itemsByGroup(items));
    // The copy holds the same records in a new array; the grouping is remembered per array object,
    // so it must be built again.
    const next = [...items];
    expect(itemsByGroup(next)).not.toBe(itemsByGroup(items));
  });

  it.each([
    ['the text "12"', '12'],
    ['the number 12', 12],
    ['the text "012"', '012'],
    ['the empty text', ''],
    ['a text that reads as no number', 'x'],
    ['no id', null],
  ])('the candidates for %s include every item a loose comparison matches', (_name, g) => {
    const matched = items.filter((r) => looseEquals(r.menugroupunkid, g));
    const candidates = groupCandidates(items, g);
    // Candidates may exceed the matches but never miss one: 'x' reads as no number, so the whole
    // list comes back.
    expect(matched.every((r) => candidates.includes(r))).toBe(true);
  });
});
