import type { MenuItemRecord } from '../src/model/records';

/** A large menu for the filter benches: every item has a name, a description and a code. */
const words = ['Paneer', 'tikka', 'masala', 'butter', 'chicken', 'garlic', 'naan', 'tomato', 'soup', 'rice', 'lemon', 'mint'];
const pick = (i: number, k: number) => words[(i * 7 + k * 5) % words.length];

export const FILTER_ITEMS = 5000;

export const benchItems: MenuItemRecord[] = Array.from({ length: FILTER_ITEMS }, (_, i) => ({
  menugroupunkid: String(i % 40),
  menugrpitemname: `${pick(i, 0)} ${pick(i, 1)} ${i}`,
  menugrpitemdescr: Array.from({ length: 12 }, (_, k) => pick(i, k + 2)).join(' '),
  menugrpitem_code: `C${i}`,
  menugrpitem_isnonveg: String(i % 2),
}));

export interface FilterCase {
  name: string;
  /** Two texts taken in turn, so that each pass compiles its pattern afresh, as when the guest types. */
  texts: [string, string];
  namecode: 'itemname' | 'itemcode';
  veg: 'both' | 'veg';
  /** A pattern the browser's engine may not run: it goes to the linear-time one. */
  linear?: boolean;
}

/** The search screen's filter under the patterns guests type, and one that must not run away. */
export const filterCases: FilterCase[] = [
  { name: 'by name or description, "tikk."', texts: ['tikk.', 'tikka'], namecode: 'itemname', veg: 'both' },
  { name: 'no match anywhere, "zz" (every field tested)', texts: ['zz', 'zzz'], namecode: 'itemname', veg: 'veg' },
  { name: 'by code, "^c12"', texts: ['^c12', '^c13'], namecode: 'itemcode', veg: 'both' },
  { name: 'two repetitions, "T.*0.*"', texts: ['T.*0.*', 'T.*1.*'], namecode: 'itemname', veg: 'both' },
  { name: 'optional marks, "T1?0?"', texts: ['T1?0?', 'T1?1?'], namecode: 'itemname', veg: 'both' },
  { name: 'alternatives, "T10|T11|A21|X|Y|Z"', texts: ['T10|T11|A21|X|Y|Z', 'T12|T13|A22|X|Y|Z'], namecode: 'itemname', veg: 'both' },
  { name: 'nested repetition on the linear engine, "(a+)+$"', texts: ['(a+)+$', '(i+)+$'], namecode: 'itemname', veg: 'both', linear: true },
];
