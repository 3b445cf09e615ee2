import type { MenuItemRecord, RemarkRecord, TableRecord, WaiterRecord } from '../model/records';
import { looseEquals } from './compare';
import { remarkChoiceNames } from './remarks';

/**
 * The list filters of the screens. A search text is a regular expression, matched without regard
 * to case anywhere in the field; no text (or the empty text) keeps every entry; entries keep
 * their order.
 *
 * The search box is guest input, so a text is compiled inside a guard and only when it cannot
 * make a pass run away: a text that is not a usable pattern keeps what the filter showed for the
 * last usable one. See `compileSearch` for what is refused.
 */

/** Longer search texts are not compiled: nobody types a search that long. */
export const MAX_PATTERN_LENGTH = 100;
/** Repetition marks (* + ? {}) allowed in one search text: each one multiplies the work on a long field. */
export const MAX_REPEATS = 1;
/** Alternation bars allowed in one search text. */
export const MAX_BARS = 4;
/** A pass that runs longer than this is given up, and its pattern treated as unusable. */
export const PASS_BUDGET_MS = 150;
/** How many entries a pass tests between two looks at the clock. */
const CLOCK_STRIDE = 16;

/** A compiled search text; `re` null keeps every entry. */
export interface Matcher {
  readonly re: RegExp | null;
}

const MATCH_ALL: Matcher = { re: null };

/** Whether a field matches: every field for no search text, else a present field whose text matches. */
export function fieldMatches(m: Matcher, field: unknown): boolean {
  if (m.re === null) return true;
  if (field === undefined || field === null) return false;
  return m.re.test(typeof field === 'string' ? field : String(field));
}

/**
 * Whether one match of a pattern stays cheap: a repeated group ((a+)+, (a|b)*) can take
 * exponential time, and each further repetition multiplies the work by the field's length
 * (".*.*x" takes seconds over a menu), so a text may carry one repetition and a few bars.
 */
export function isTamePattern(p: string): boolean {
  let repeats = 0;
  let bars = 0;
  let inClass = false;
  let prev = '';
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (c === '\\') {
      i++;
      prev = 'x';
      continue;
    }
    if (inClass) {
      if (c === ']') inClass = false;
      prev = c === ']' ? 'x' : prev;
      continue;
    }
    if (c === '[') inClass = true;
    else if (c === '|') bars++;
    else if (c === '*' || c === '+' || c === '{' || (c === '?' && prev !== '(' && !isQuantifier(prev))) {
      if (prev === ')') return false;
      repeats++;
    }
    prev = c;
  }
  return repeats <= MAX_REPEATS && bars <= MAX_BARS;
}

function isQuantifier(c: string): boolean {
  return c === '*' || c === '+' || c === '?' || c === '}';
}

/** The matcher for a search text, or null when the text is not a usable pattern. */
export function compileSearch(text: unknown): Matcher | null {
  if (text === undefined || text === null || text === '') return MATCH_ALL;
  const p = typeof text === 'string' ? text : String(text);
  if (p.length > MAX_PATTERN_LENGTH || !isTamePattern(p)) return null;
  try {
    return { re: new RegExp(p, 'i') };
  } catch {
    return null;
  }
}

/**
 * What one filter remembers between passes: the matcher of the last search text (so a pass over
 * thousands of entries compiles once, and retyping nothing compiles nothing) and the last pattern
 * whose pass completed. An unusable text falls back to that one, so the list shows what it showed
 * before the guest typed the bad character, applied to the list as it is now.
 */
export class SearchMemo {
  private text: unknown = undefined;
  private current: Matcher = MATCH_ALL;
  private good: Matcher = MATCH_ALL;

  matcherFor(text: unknown): Matcher {
    const key = text === undefined || text === null ? '' : text;
    if (key !== this.text) {
      this.text = key;
      this.current = compileSearch(key) ?? this.good;
    }
    return this.current;
  }

  /** The matcher completed a pass. */
  passed(m: Matcher): void {
    this.good = m;
  }

  /** The matcher ran over its time: use the last good one for this text from now on. */
  overran(): void {
    this.current = this.good;
  }

  /** The matcher known to complete, which needs no time limit. */
  isGood(m: Matcher): boolean {
    return m === this.good;
  }
}

/** One pass of a filter: the entries the test keeps, in order, within the time budget. */
export function keepMatching<T>(list: readonly T[], text: unknown, memo: SearchMemo, test: (entry: T, m: Matcher) => boolean): T[] {
  const m = memo.matcherFor(text);
  const limited = !memo.isGood(m);
  const start = limited ? performance.now() : 0;
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    if (test(list[i], m)) out.push(list[i]);
    if (limited && i % CLOCK_STRIDE === CLOCK_STRIDE - 1 && performance.now() - start > PASS_BUDGET_MS) {
      memo.overran();
      return keepMatching(list, text, memo, test);
    }
  }
  memo.passed(m);
  return out;
}

/** Where the item filters leave their count (the app state's `cnt`). */
export interface CountTarget {
  cnt?: number;
}

export interface ItemFilterOptions {
  namecode?: string;
  veg?: string;
}

const memos = {
  items: new SearchMemo(),
  groupItems: new SearchMemo(),
  tables: new SearchMemo(),
  waiters: new SearchMemo(),
  remarks: new SearchMemo(),
};

/** A reversed copy; the given list stays as it is. */
export function reverse<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.slice().reverse() : [];
}

/**
 * The display text of a line's remarks: a JSON list of chosen remarks shows their names joined
 * by " , "; a free-text remark, or any text that is not such a list, shows as it stands.
 */
export function addspace(remark: unknown): string {
  if (remark === undefined || remark === null || remark === '') return '';
  const text = typeof remark === 'string' ? remark : String(remark);
  const names = remarkChoiceNames(text);
  return names === null ? text : names.join(',').replaceAll(',', ' , ');
}

/** Whether an item's non-veg flag fits the chosen kind ("both", "veg", "nonveg"). */
function vegFits(flag: unknown, veg: string | undefined): boolean {
  if (veg === 'both') return looseEquals(flag, 0) || looseEquals(flag, 1);
  if (veg === 'veg') return looseEquals(flag, 0);
  if (veg === 'nonveg') return looseEquals(flag, 1);
  return false;
}

/** The search screen's filter: by name or description, or by code; then by kind. `cnt` is 1 when any item is left. */
export function filterItemList(
  items: readonly MenuItemRecord[] | null | undefined,
  text: unknown,
  options: ItemFilterOptions | null | undefined,
  target: CountTarget,
): MenuItemRecord[] {
  target.cnt = 0;
  if (!Array.isArray(items)) return [];
  const namecode = options?.namecode;
  const veg = options?.veg;
  const out = keepMatching(items, text, memos.items, (item, m) => {
    let found: boolean;
    if (namecode === 'itemname') {
      found = fieldMatches(m, item.menugrpitemname) || (item.menugrpitemdescr != null && fieldMatches(m, item.menugrpitemdescr));
    } else if (namecode === 'itemcode') {
      found = m.re === null || (item.menugrpitem_code != null && fieldMatches(m, item.menugrpitem_code));
    } else {
      found = false;
    }
    return found && vegFits(item.menugrpitem_isnonveg, veg);
  });
  target.cnt = out.length === 0 ? 0 : 1;
  return out;
}

/** An item list of the group screen: the group's items whose name matches. `cnt` is their number. */
export function filterItemInItemList(
  items: readonly MenuItemRecord[] | null | undefined,
  text: unknown,
  groupId: unknown,
  target: CountTarget,
): MenuItemRecord[] {
  target.cnt = 0;
  if (!Array.isArray(items)) return [];
  const out = keepMatching(
    items,
    text,
    memos.groupItems,
    (item, m) => looseEquals(item.menugroupunkid, groupId) && fieldMatches(m, item.menugrpitemname),
  );
  target.cnt = out.length;
  return out;
}

export function filterTableList(tables: readonly TableRecord[] | null | undefined, text: unknown): TableRecord[] {
  return Array.isArray(tables) ? keepMatching(tables, text, memos.tables, (t, m) => fieldMatches(m, t?.name)) : [];
}

export function filterWaiterList(waiters: readonly WaiterRecord[] | null | undefined, text: unknown): WaiterRecord[] {
  return Array.isArray(waiters) ? keepMatching(waiters, text, memos.waiters, (w, m) => fieldMatches(m, w?.waitername)) : [];
}

export function filterRemark(remarks: readonly RemarkRecord[] | null | undefined, text: unknown): RemarkRecord[] {
  return Array.isArray(remarks) ? keepMatching(remarks, text, memos.remarks, (r, m) => fieldMatches(m, r?.remarkname)) : [];
}
