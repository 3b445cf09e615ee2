import type { MenuItemRecord, RemarkRecord, TableRecord, WaiterRecord } from '../model/records';
import { looseEquals } from './compare';
import { remarkChoiceNames } from './remarks';
import { compileSearch, MATCH_ALL, WAITING, type Matcher } from './searchPattern';

/**
 * The list filters of the screens. A search text is a regular expression, matched without regard
 * to case anywhere in the field; no text (or the empty text) keeps every entry; entries keep
 * their order.
 *
 * The search box is guest input: `compileSearch` decides which engine runs a text, and a text
 * that is not a usable pattern keeps what the filter showed for the last usable one.
 */

/** A pass on the browser's engine that runs longer than this goes over to the linear engine. */
export const PASS_BUDGET_MS = 150;
/** How many entries a pass tests between two looks at the clock. */
const CLOCK_STRIDE = 16;

export type { Matcher };

/** Whether a field matches: every field for no search text, else a present field whose text matches. */
export function fieldMatches(m: Matcher, field: unknown): boolean {
  if (m.test === null) return true;
  if (field === undefined || field === null) return false;
  return m.test(typeof field === 'string' ? field : String(field));
}

/**
 * What one filter remembers between passes: the matcher of the last search text (so a pass over
 * thousands of entries compiles once, and retyping nothing compiles nothing) and the last pattern
 * whose pass completed. An unusable text falls back to that one, so the list shows what it showed
 * before the guest typed the bad character, applied to the list as it is now; so does a text
 * while the linear engine it needs is loading, until it is there.
 */
export class SearchMemo {
  private text: unknown = undefined;
  private current: Matcher = MATCH_ALL;
  private good: Matcher = MATCH_ALL;
  /** The text waits for the linear engine: compiled again on every pass until it is there. */
  private waiting = false;
  /** The text ran over its time on the browser's engine. */
  private linearOnly = false;

  matcherFor(text: unknown): Matcher {
    const key = text === undefined || text === null ? '' : text;
    if (key !== this.text) {
      this.text = key;
      this.linearOnly = false;
      this.compile();
    } else if (this.waiting) {
      this.compile();
    }
    return this.current;
  }

  private compile(): void {
    const c = compileSearch(this.text, this.linearOnly);
    this.waiting = c === WAITING;
    this.current = c === WAITING || c === null ? this.good : c;
  }

  /** The matcher completed a pass. */
  passed(m: Matcher): void {
    this.good = m;
  }

  /** The matcher ran over its time: this text runs on the linear engine from now on. */
  overran(): void {
    this.linearOnly = true;
    this.compile();
  }

  /** Whether a pass needs a time limit: not on the linear engine, nor for the matcher known to complete. */
  needsLimit(m: Matcher): boolean {
    return !m.linear && m !== this.good;
  }
}

/** One pass of a filter: the entries the test keeps, in order, within the time budget. */
export function keepMatching<T>(list: readonly T[], text: unknown, memo: SearchMemo, test: (entry: T, m: Matcher) => boolean): T[] {
  const m = memo.matcherFor(text);
  const limited = memo.needsLimit(m);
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
      found = m.test === null || (item.menugrpitem_code != null && fieldMatches(m, item.menugrpitem_code));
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
