/*
 * Times two pieces of pure work: filtering the large menu under each pattern of `filterCases`, and
 * decoding a whole language of labels. The linear-time engine is loaded before the filter cases,
 * so its loading stays out of their figures.
 */
import { beforeAll, bench, describe } from 'vitest';
import { filterItemList } from '../src/app/filters';
import { loadLinearEngine } from '../src/app/searchPattern';
import { benchItems, filterCases, FILTER_ITEMS } from './filterCases';
import { utf8_decode } from '../src/app/labels';

const target = { cnt: 0 };

describe(`filterItemList over ${FILTER_ITEMS} items`, () => {
  beforeAll(() => loadLinearEngine());
  for (const c of filterCases) {
    let flip = false;
    bench(c.name, () => {
      // Flipped before use: the first pass takes `texts[0]`, the second `texts[1]`, then the first
      // again.
      flip = !flip;
      filterItemList(benchItems, c.texts[flip ? 0 : 1], { namecode: c.namecode, veg: c.veg }, target);
    });
  }
});

// A language of 139 labels as the language data carries them: one unit per UTF-8 byte.
const toBytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));
/**
 * Arabic letters take two UTF-8 bytes each, so these strings hold more units than characters,
 * while the ASCII ones keep their length.
 */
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
