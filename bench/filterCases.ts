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
  /** Reported only: no frame target. */
  reportOnly?: boolean;
}

/** The search screen's filter under the patterns guests type, and one that must not run away. */
export const filterCases: FilterCase[] = [
  { name: 'by name or description, "tikk."', texts: ['tikk.', 'tikka'], namecode: 'itemname', veg: 'both' },
  { name: 'no match anywhere, "zz" (every field tested)', texts: ['zz', 'zzz'], namecode: 'itemname', veg: 'veg' },
  { name: 'by code, "^c12"', texts: ['^c12', '^c13'], namecode: 'itemcode', veg: 'both' },
  { name: 'two repetitions, "T.*0.*"', texts: ['T.*0.*', 'T.*1.*'], namecode: 'itemname', veg: 'both', linear: true },
  { name: 'optional marks, "T1?0?"', texts: ['T1?0?', 'T1?1?'], namecode: 'itemname', veg: 'both' },
  { name: 'alternatives, "T10|T11|A21|X|Y|Z"', texts: ['T10|T11|A21|X|Y|Z', 'T12|T13|A22|X|Y|Z'], namecode: 'itemname', veg: 'both' },
  { name: 'nested repetition on the linear engine, "^(a+)+$"', texts: ['^(a+)+$', '^(i+)+$'], namecode: 'itemname', veg: 'both', linear: true, reportOnly: true },
];

/** Characters in the longest descriptions of `longItems`. */
export const LONG_FIELD = 10000;
/** One item in this many has a description of `LONG_FIELD` characters. */
export const LONG_EVERY = 50;

/**
 * The large menu with one description in fifty written out to 10,000 characters, of the kinds
 * that make a backtracking search slow: one letter over and over, letters with no space, words.
 */
export const longItems: MenuItemRecord[] = benchItems.map((item, i) => {
  if (i % LONG_EVERY !== 0) return item;
  const kind = (i / LONG_EVERY) % 3;
  const unit = kind === 0 ? 'a' : kind === 1 ? 'abcdefghijklmnoprstuvwyz' : String(item.menugrpitemdescr) + ' ';
  return { ...item, menugrpitemdescr: unit.repeat(Math.ceil(LONG_FIELD / unit.length)).slice(0, LONG_FIELD) };
});

/**
 * Texts that make a backtracking engine work on the square or cube of a field's length or
 * worse, texts large enough to slow the linear one, and some ordinary ones.
 */
export const hostileTexts = [
  '.*.*q',
  'a*a*x',
  '[a-z]*[a-z]*!',
  'a{0,1000}a{0,1000}!',
  '.*q',
  'q.*.*q',
  'a.*.*q',
  '!a*a*x',
  'a[a-z]*[a-z]*!',
  '!a{0,200}a{0,200}!',
  'a.*q',
  'T.*0.*',
  '(a+)+$',
  '^(a+)+$',
  '^(a|aa)+$',
  '[!?]a*a*[!?]',
  'a(a|aa)*q',
  '(.|\\s)*q',
  'a?a?a?a?a?a?a?a?q',
  'aa?a?a?q',
  '(a|b)*a(a|b){12}!',
  '\\p{L}.*.*.*!',
  '\\w+\\s+\\w+!',
  'tikk.',
  'zz',
];
