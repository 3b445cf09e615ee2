import { shallowRef } from 'vue';
import safeRegex from 'safe-regex2';
import type { RE2JS } from 're2js';

/**
 * The guard between a search box and a regular expression engine. A search text is guest input
 * and a filter runs it over thousands of entries on every keystroke, so no text may make a pass
 * run away, and no valid text may be refused:
 *
 * - a text whose shape cannot backtrack without end and whose work stays small (`safe-regex2`
 *   with a repetition limit, and `patternKind` for what it does not look at) runs on the
 *   browser's own RegExp, the fastest engine there is;
 * - any other text runs on `re2js`, which matches in time linear in the field whatever the text;
 *   it is large and seldom needed, so it is loaded the first time a text needs it;
 * - a text that is not a pattern of the grammar both engines read (a syntax error, a
 *   back-reference, a look-around) is no usable pattern.
 *
 * Every search matches without regard to case.
 */

/** Longer search texts are not compiled: nobody types a search that long. */
export const MAX_PATTERN_LENGTH = 100;

/**
 * Repetition marks (* + ? {}) a text may carry on the browser's engine. Without nesting a
 * repetition cannot backtrack without end, but each one multiplies the work on a field by its
 * length: two keep a 300-character description within a few ms, three take over 100 ms on a
 * 200-character one.
 */
export const MAX_NATIVE_REPEATS = 2;

/** A compiled search text; `test` null keeps every entry. `linear` marks the linear-time engine. */
export interface Matcher {
  readonly test: ((field: string) => boolean) | null;
  readonly linear: boolean;
}

export const MATCH_ALL: Matcher = { test: null, linear: false };

/** The text needs the linear-time engine, which has not loaded yet. */
export const WAITING = Symbol('waiting for the linear engine');

/** A matcher, WAITING, or null for a text that is no usable pattern. */
export type Compiled = Matcher | typeof WAITING | null;

// Reactive, so that a list drawn while a text waited for the engine is drawn again once it is there.
const engine = shallowRef<typeof RE2JS | null>(null);
let loading: Promise<void> | null = null;

/** Loads the linear-time engine once; a failed load is tried again the next time a text needs it. */
export function loadLinearEngine(): Promise<void> {
  loading ??= import('re2js').then(
    (m) => {
      engine.value = m.RE2JS;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/** How a text may run: refused, on the linear engine only, or on whichever engine fits. */
export type PatternKind = 'refused' | 'linear' | 'either';

/**
 * Two shapes the engine check alone does not settle:
 * - a back-reference (\1, \k<name>) or a look-around ((?=, (?!, (?<=, (?<!) is read only by a
 *   backtracking engine; refused whichever engine would run the text, so a text means the same
 *   on both;
 * - a repeated group with alternatives ((a|a)*, (.|\s)+) can backtrack without end although it
 *   nests no repetition, which is all `safe-regex2` looks for; it goes to the linear engine.
 */
export function patternKind(p: string): PatternKind {
  // One entry per open group: whether alternatives stand inside it.
  const groups: boolean[] = [];
  let linear = false;
  let inClass = false;
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (c === '\\') {
      const n = p[i + 1] ?? '';
      if (!inClass && ((n >= '1' && n <= '9') || (n === 'k' && p[i + 2] === '<'))) return 'refused';
      i++;
    } else if (inClass) {
      if (c === ']') inClass = false;
    } else if (c === '[') {
      inClass = true;
    } else if (c === '(') {
      const k = p[i + 1] === '?' ? p[i + 2] : '';
      if (k === '=' || k === '!' || (k === '<' && (p[i + 3] === '=' || p[i + 3] === '!'))) return 'refused';
      groups.push(false);
    } else if (c === '|') {
      if (groups.length > 0) groups[groups.length - 1] = true;
    } else if (c === ')' && groups.length > 0) {
      const choice = groups.pop()!;
      if (choice && groups.length > 0) groups[groups.length - 1] = true;
      const q = p[i + 1];
      if (choice && (q === '*' || q === '+' || q === '{')) linear = true;
    }
  }
  return linear ? 'linear' : 'either';
}

/**
 * Compiles a search text. `linearOnly` skips the browser's engine: for a text whose pass over a
 * list ran over its time there even though its shape looked safe.
 */
export function compileSearch(text: unknown, linearOnly = false): Compiled {
  if (text === undefined || text === null || text === '') return MATCH_ALL;
  const p = typeof text === 'string' ? text : String(text);
  if (p.length > MAX_PATTERN_LENGTH) return null;
  const kind = patternKind(p);
  if (kind === 'refused') return null;
  if (!linearOnly && kind === 'either' && safeRegex(p, { limit: MAX_NATIVE_REPEATS })) {
    try {
      const re = new RegExp(p, 'i');
      return { test: (field) => re.test(field), linear: false };
    } catch {
      return null;
    }
  }
  const re2 = engine.value;
  if (re2 === null) {
    void loadLinearEngine();
    return WAITING;
  }
  try {
    const re = re2.compile(p, re2.CASE_INSENSITIVE);
    return { test: (field) => re.test(field), linear: true };
  } catch {
    return null;
  }
}
