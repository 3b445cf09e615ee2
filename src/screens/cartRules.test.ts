/*
 * Checks the cart rules by direct calls, without an app context, store or screen. Small builders
 * turn a few ids into cart lines, chosen modifiers and modifier groups, and tables of cases run
 * them through the rule functions. Ids, bounds and flags appear both as numbers and as text,
 * because the rules compare by value and a strict comparison would break these cases.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, CartModifier } from '../store/types';
import type { LanguageLabels } from '../model/records';
import {
  canQuickAdd,
  checkMessage,
  chooseModifiers,
  chooseUnit,
  countRuleBroken,
  detailMergeTarget,
  parsePriceList,
  quickMergeTarget,
  type DetailModifierGroup,
} from './cartRules';

/**
 * Builds a cart line with little more than the payload fields the merge rules read, hence the cast
 * through `unknown`. A rule that reads a further field needs it added here. An `isordered` of 0
 * makes the line unsent.
 */
const line = (id: number, itemid: unknown, unitid: unknown, isordered: number, mods: [unknown, unknown][] = []): CartLine =>
  ({
    id,
    name: 'L' + id,
    price: 1,
    quantity: 1,
    posid: '',
    payload: { cartid: id, itemid, unitid, isordered, modifierunkid: mods.map(([m, u]) => ({ modifieritemunkid: m, unitid: u })) },
  }) as unknown as CartLine;

/**
 * Each pair is modifier item id, then unit id, the same order as `mods` in `line`, so both sides
 * of a merge case read alike.
 */
const chosen = (...pairs: [unknown, unknown][]) => pairs.map(([m, u]) => ({ modifieritemunkid: m, unitid: u })) as CartModifier[];

describe('count rule', () => {
  // A bound that reads as 0 switches off the whole rule, not just its own side: with minimum 1 and
  // maximum 0, five ticks pass. Empty text and undefined read as 0 too. Text bounds count as
  // numbers, so '1' to '2' with 3 ticked is broken.
  it.each([
    [1, 2, 0, true],
    [1, 2, 1, false],
    [1, 2, 2, false],
    [1, 2, 3, true],
    ['1', '2', 3, true],
    [0, 2, 0, false],
    [1, 0, 5, false],
    ['0', '2', 0, false],
    ['', 2, 0, false],
    [undefined, 2, 0, false],
  ])('min %j max %j with %i ticked: broken %s', (min, max, n, broken) => {
    expect(countRuleBroken(min, max, n)).toBe(broken);
  });
});

/**
 * Item ids are the group id times 10 plus the position, so the third item of group 3 is 32. Each
 * entry of `ticks` makes one item with that raw flag. The default unit is the text '7' while the
 * price list holds the number 7, so finding the price depends on comparison by value.
 */
const group = (id: number, name: string, min: unknown, max: unknown, ticks: unknown[]): DetailModifierGroup => ({
  modifiername: name,
  checkedmodifieritems: '',
  isforced: 1,
  modifierminqty: min as number,
  modifiermaxqty: max as number,
  usedasmodifier: 1,
  modifiergrpunkid: id,
  modifierItems: ticks.map((t, i) => ({
    menugrpitemunkid: id * 10 + i,
    menugrpitemname: 'm' + i,
    menugrpitem_code: 'C' + i,
    menugrpitemprice: '1',
    posid: 'P' + i,
    defaultunit: '7',
    isopenprice: t,
    price: [
      { unitid: 7, unitname: 'Portion', unitprice: '1.25' },
      { unitid: 8, unitname: 'Double', unitprice: '2' },
    ],
  })),
});

describe('modifier choice', () => {
  it('takes ticked items (true or 1) in group order, priced by their default unit', () => {
    const r = chooseModifiers([group(3, 'Sauces', 0, 0, [true, false, '1']), group(4, 'Extras', 0, 0, [1])]);
    // `modifiertype` carries the tick flag unconverted, which is why true, '1' and 1 all appear.
    expect(r.chosen.map((c) => [c.modifiergrpunkid, c.modifieritemunkid, c.unitname, c.modifieritemprice, c.modifiertype])).toEqual([
      [3, 30, 'Portion', '1.25', true],
      [3, 32, 'Portion', '1.25', '1'],
      [4, 40, 'Portion', '1.25', 1],
    ]);
    // Three ticked items at 1.25 each; the items' own `menugrpitemprice` of '1' plays no part.
    expect(r.sum).toBe(3.75);
    expect(r.errors).toEqual([]);
  });

  it('a default unit with no price entry gives empty unit and price and adds nothing to the sum', () => {
    const g = group(3, 'S', 0, 0, [true]);
    // 99 matches neither unit 7 nor unit 8, yet the ticked item must stay among the chosen ones.
    g.modifierItems[0].defaultunit = 99;
    const r = chooseModifiers([g]);
    expect([r.chosen[0].unitname, r.chosen[0].modifieritemprice, r.sum]).toEqual(['', '', 0]);
  });

  it('records a broken rule per group, in group order', () => {
    // The first group has 0 ticked, below its minimum of 1, and the third has 2, above its maximum
    // of 1. The second also has 0 ticked but passes, because its minimum of 0 turns the rule off.
    const r = chooseModifiers([group(1, 'Sauces', 1, 2, [false]), group(2, 'Free', 0, 3, [false]), group(3, 'Sides', 1, 1, [true, true])]);
    expect(r.errors).toEqual([
      { name: 'Sauces', min: 1, max: 2 },
      { name: 'Sides', min: 1, max: 1 },
    ]);
  });
});

describe('unit choice', () => {
  const two = [
    { unitid: '3', unitname: 'Half', unitprice: '5' },
    { unitid: '4', unitname: 'Full', unitprice: '9' },
  ];
  it.each([
    ['single unit whatever is selected', [two[0]], '0', '3'],
    ['chosen unit among several, compared by value', two, 4, '4'],
    ['nothing chosen among several', two, '0', null],
    ['a selection no entry has', two, '9', null],
    ['no units at all', [], '3', null],
  ])('%s', (_, price, sel, unitid) => {
    expect(chooseUnit(price, sel)?.unitid ?? null).toBe(unitid);
  });

  // Valid JSON that is not a list counts as no units. In the last case the entries 1 and null are
  // dropped and the one object remains.
  it.each([
    ['[{"unitid":"1","unitname":"R","unitprice":"2"}]', 1],
    ['[]', 0],
    ['{"unitid":"1"}', 0],
    ['<html>error</html>', 0],
    ['', 0],
    [undefined, 0],
    ['[1, null, {"unitid":"2","unitname":"x","unitprice":1}]', 1],
  ])('price text %j gives %i units', (text, n) => {
    expect(parsePriceList(text)).toHaveLength(n);
  });
});

describe('check message', () => {
  // 'to ' ends in a space because the message joins `msg30` directly to the maximum, while `msg31`
  // gets a space on both sides.
  const labels: LanguageLabels = {
    LABEL: { lbl133: 'Please check:', lbl134: 'choose' },
    MESSAGE: { msg30: 'to ', msg31: 'items of', msg32: 'Please choose a unit' },
  };
  const ROW = '&nbsp;&nbsp;&nbsp;&nbsp; - ';

  it.each([
    ['acceptable', [], false, ''],
    ['unit missing alone: the centred notice', [], true, "<div class='unitmessage'>Please choose a unit</div>"],
    ['one broken group', [{ name: 'Sauces', min: 1, max: 2 }], false, 'Please check:<br>' + ROW + 'choose 1 to 2 items of Sauces <br>'],
    [
      'two groups and the unit, the notice last without a break',
      [
        { name: 'A', min: 1, max: 2 },
        { name: 'B', min: '2', max: '3' },
      ],
      true,
      'Please check:<br>' + ROW + 'choose 1 to 2 items of A <br>' + ROW + 'choose 2 to 3 items of B <br>' + ROW + 'Please choose a unit',
    ],
  ])('%s', (_, errors, unitMissing, text) => {
    expect(checkMessage(labels, errors, unitMissing)).toBe(text);
  });

  it('escapes group names from the restaurant data', () => {
    const msg = checkMessage(labels, [{ name: '<img src=x onerror=alert(1)>&', min: 1, max: 2 }], false);
    expect(msg).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;');
    expect(msg).not.toContain('<img');
  });
});

describe('merge targets', () => {
  it.each([
    ['same modifiers in another order', [line(1, 5, 2, 0, [[8, 1], [9, 1]])], chosen([9, 1], [8, 1]), 1],
    ['ids compared by value', [line(1, '5', '2', 0, [['8', '1']])], chosen([8, 1]), 1],
    ['same modifier with another unit', [line(1, 5, 2, 0, [[8, 1]])], chosen([8, 2]), null],
    ['one modifier fewer', [line(1, 5, 2, 0, [[8, 1], [9, 1]])], chosen([8, 1]), null],
    ['one modifier more', [line(1, 5, 2, 0, [[8, 1]])], chosen([8, 1], [9, 1]), null],
    ['none chosen, none on the line', [line(1, 5, 2, 0)], chosen(), 1],
    ['only the first candidate counts', [line(1, 5, 2, 0, [[8, 1]]), line(2, 5, 2, 0)], chosen(), null],
    ['another unit is no candidate', [line(1, 5, 3, 0), line(2, 5, 2, 0)], chosen(), 2],
    ['sent lines are no candidates', [line(1, 5, 2, 1), line(2, 5, 2, 2)], chosen(), null],
  ])('detail: %s', (_, lines, mods, id) => {
    expect(detailMergeTarget(lines, 5, 2, mods)?.id ?? null).toBe(id);
  });

  it('quick add merges into the first unsent line of the item whatever its unit and modifiers', () => {
    expect(quickMergeTarget([line(1, 5, 9, 1), line(2, 5, 3, 0, [[8, 1]]), line(3, 5, 2, 0)], '5')?.id).toBe(2);
    expect(quickMergeTarget([line(1, 5, 9, 1)], 5)).toBeNull();
  });
});

describe('quick add or detail', () => {
  const one = '[{"unitid":"1","unitname":"R","unitprice":"2"}]';
  const two = '[{"unitid":"1","unitname":"R","unitprice":"2"},{"unitid":"2","unitname":"L","unitprice":"3"}]';
  // Only the text '0' separates the screens: the list compares it with 0 by value, the search
  // accepts just '' or the number 0. The other refusals come from a real modifier id or from a
  // price list without exactly one unit.
  it.each([
    ['', one, true, true],
    [0, one, true, true],
    ['0', one, true, false],
    ['301', one, false, false],
    ['', two, false, false],
    ['', '[]', false, false],
    ['', 'not json', false, false],
  ])('modifiers %j with %s: list %s, search %s', (modifierunkid, price, list, search) => {
    const item = { modifierunkid: modifierunkid as string, price };
    expect([canQuickAdd(item, 'list'), canQuickAdd(item, 'search')]).toEqual([list, search]);
  });
});
