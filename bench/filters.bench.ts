import { bench, describe } from 'vitest';
import type { MenuItemRecord } from '../src/model/records';
import { filterItemList } from '../src/app/filters';
import { utf8_decode } from '../src/app/labels';

const words = ['Paneer', 'tikka', 'masala', 'butter', 'chicken', 'garlic', 'naan', 'tomato', 'soup', 'rice', 'lemon', 'mint'];
const pick = (i: number, k: number) => words[(i * 7 + k * 5) % words.length];

// A large menu: every item has a name, a description and a code.
const items: MenuItemRecord[] = Array.from({ length: 5000 }, (_, i) => ({
  menugroupunkid: String(i % 40),
  menugrpitemname: `${pick(i, 0)} ${pick(i, 1)} ${i}`,
  menugrpitemdescr: Array.from({ length: 12 }, (_, k) => pick(i, k + 2)).join(' '),
  menugrpitem_code: `C${i}`,
  menugrpitem_isnonveg: String(i % 2),
}));
const target = { cnt: 0 };

describe('filterItemList over 5000 items', () => {
  // Alternating texts so each pass compiles its pattern afresh, as when the guest types.
  let flip = false;
  bench('by name or description, "tikk."', () => {
    flip = !flip;
    filterItemList(items, flip ? 'tikk.' : 'tikka', { namecode: 'itemname', veg: 'both' }, target);
  });
  bench('no match anywhere, "zz" (every field tested)', () => {
    flip = !flip;
    filterItemList(items, flip ? 'zz' : 'zzz', { namecode: 'itemname', veg: 'veg' }, target);
  });
  bench('by code, "^c12"', () => {
    filterItemList(items, '^c12', { namecode: 'itemcode', veg: 'both' }, target);
  });
});

// A language of 139 labels as the language data carries them: one unit per UTF-8 byte.
const toBytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));
const arabic = Array.from({ length: 139 }, (_, i) => toBytes(`قائمة الطعام والمشروبات ${i} - أضف إلى السلة`));
const english = Array.from({ length: 139 }, (_, i) => toBytes(`Add to cart and send the order ${i}`));

describe('utf8_decode of a 139-label language', () => {
  bench('Arabic labels', () => {
    for (const l of arabic) utf8_decode(l);
  });
  bench('ASCII labels', () => {
    for (const l of english) utf8_decode(l);
  });
});
