import { shallowRef } from 'vue';
import type { RE2JS } from 're2js';

/**
 * The guard between a search box and a regular expression engine. A search text is guest input
 * and a filter runs it over thousands of entries, some of them long descriptions, so no text may
 * make a pass run away, and a text must mean the same whichever engine runs it.
 *
 * `planSearch` reads the text with a grammar of its own (the common one: . * + ? {} [] () | ^ $
 * and backslash escapes) and writes it out again in a form both engines read alike: `.`, `\d`,
 * `\w`, `\s` become explicit classes, characters become themselves or escapes both take, groups
 * capture nothing. What either engine would read differently is refused, as is anything only one
 * of them has (back-references, look-arounds, `\b`, inline flags, Unicode scripts).
 *
 * - A text whose backtracking work from one place in a field is small and bounded (no unbounded
 *   repetition, few ways to match) runs on the browser's own RegExp, the fastest engine there is;
 *   its pass stays linear in the field's length.
 * - Any other text runs on `re2js`, which matches in time linear in the field whatever the text;
 *   it is large and seldom needed, so it is loaded the first time a text needs it.
 *
 * Every search matches without regard to case (Unicode simple case folding on both engines).
 */

/** Longer search texts are not compiled: nobody types a search that long. */
export const MAX_PATTERN_LENGTH = 100;

/** The largest count a repetition may carry (the linear engine's own limit). */
export const MAX_COUNT = 1000;

/**
 * The largest text once counted repetitions are written out (a{0,300} counts 300). The linear
 * engine's program and its per-character work grow with it, and a{0,1000}a{0,1000}! over a long
 * run of a takes seconds on it.
 */
export const MAX_SIZE = 500;

/**
 * The most backtracking steps the browser's engine may take from one place in a field: the
 * number of ways the text can match there times the characters one way reads. Within it a pass
 * costs at most this many steps per character.
 */
export const MAX_NATIVE_STEPS = 64;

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

type Node =
  | { k: 'atom'; src: string; char?: true }
  | { k: 'assert'; src: string }
  | { k: 'seq'; items: Node[] }
  | { k: 'alt'; alts: Node[] }
  | { k: 'rep'; item: Node; min: number; max: number };

/** A search text as both engines are given it, and whether the browser's engine may run it. */
export interface SearchPlan {
  readonly source: string;
  readonly native: boolean;
  /** Runs of characters every match holds, for a quick look before the linear engine's. */
  readonly required: readonly string[];
}

class Refused extends Error {}
function refuse(): never {
  throw new Refused();
}

// Both engines read these classes alike; their own \s, \w and . differ from each other.
const LINE_ENDS = '\\x0a\\x0d\u2028\u2029';
const SPACE = '\\x09-\\x0d \\xa0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
const CLASS_BODIES: Record<string, string> = { d: '0-9', w: '0-9A-Za-z_', s: SPACE };
/** General categories both engines know; unassigned code points (Cn) depend on each one's Unicode version. */
const CATEGORIES = new Set(
  'L Lu Ll Lt Lm Lo M Mn Mc Me N Nd Nl No P Pc Pd Ps Pe Pi Pf Po S Sm Sc Sk So Z Zs Zl Zp Cc Cf Co'.split(' '),
);
const SYNTAX = '^$\\.*+?()[]{}|';
const CLASS_SYNTAX = '\\]^-[';

const hex = (c: number) => '\\x' + (c < 0x10 ? '0' : '') + c.toString(16);

/** A character as both engines read it: ASCII symbols escaped, controls in hex, the rest as it is. */
function charSource(c: number, inClass: boolean): string {
  const ch = String.fromCodePoint(c);
  if (c < 0x20 || c === 0x7f) return hex(c);
  if ((inClass ? CLASS_SYNTAX : SYNTAX).includes(ch)) return '\\' + ch;
  return ch;
}

class Reader {
  i = 0;
  constructor(readonly p: string) {}

  get more(): boolean {
    return this.i < this.p.length;
  }
  peek(): string {
    return this.p[this.i] ?? '';
  }
  eat(s: string): boolean {
    if (!this.p.startsWith(s, this.i)) return false;
    this.i += s.length;
    return true;
  }
  /** The next code point; a lone surrogate is no character either engine reads alike. */
  codePoint(): number {
    const c = this.p.codePointAt(this.i) ?? refuse();
    if (c >= 0xd800 && c <= 0xdfff) refuse();
    this.i += c > 0xffff ? 2 : 1;
    return c;
  }
  digits(): number | null {
    const m = /^\d+/.exec(this.p.slice(this.i));
    if (!m) return null;
    this.i += m[0].length;
    return Number(m[0]);
  }

  alternation(): Node {
    const alts = [this.sequence()];
    while (this.eat('|')) alts.push(this.sequence());
    return alts.length === 1 ? alts[0] : { k: 'alt', alts };
  }

  sequence(): Node {
    const items: Node[] = [];
    while (this.more && this.peek() !== '|' && this.peek() !== ')') {
      const atom = this.atom();
      const rep = this.quantifier(atom);
      items.push(rep);
    }
    return items.length === 1 ? items[0] : { k: 'seq', items };
  }

  quantifier(item: Node): Node {
    let min: number;
    let max: number;
    const c = this.peek();
    if (c === '*' || c === '+' || c === '?') {
      this.i++;
      [min, max] = c === '*' ? [0, Infinity] : c === '+' ? [1, Infinity] : [0, 1];
    } else if (c === '{') {
      this.i++;
      min = this.digits() ?? refuse();
      max = this.eat(',') ? (this.digits() ?? Infinity) : min;
      if (!this.eat('}') || min > max || min > MAX_COUNT || (max !== Infinity && max > MAX_COUNT)) refuse();
    } else {
      return item;
    }
    // An assertion repeated is an error on one engine and not on the other.
    if (item.k === 'assert') refuse();
    // A lazy mark changes which match is found, not whether there is one.
    this.eat('?');
    // A second mark (a**, possessive a*+) is read by neither alike.
    if (this.more && '*+?{'.includes(this.peek())) refuse();
    return { k: 'rep', item, min, max };
  }

  atom(): Node {
    const c = this.peek();
    if (c === '(') {
      this.i++;
      if (this.eat('?')) {
        // A non-capturing or named group (no group captures here); look-arounds and inline
        // flags are refused.
        const name = /^<[A-Za-z_]\w*>/.exec(this.p.slice(this.i));
        if (name) this.i += name[0].length;
        else if (!this.eat(':')) refuse();
      }
      const inner = this.alternation();
      if (!this.eat(')')) refuse();
      return inner;
    }
    if (c === '[') return this.charClass();
    if (c === '.') {
      this.i++;
      return { k: 'atom', src: `[^${LINE_ENDS}]` };
    }
    if (c === '^' || c === '$') {
      this.i++;
      return { k: 'assert', src: c };
    }
    if (c === '\\') {
      this.i++;
      const set = this.classEscape();
      if (set !== null) return { k: 'atom', src: set.negated ? `[^${set.body}]` : `[${set.body}]` };
      return { k: 'atom', src: charSource(this.charEscape(), false), char: true };
    }
    // Nothing to repeat, or a brace that is no count: one engine errs, the other reads a character.
    if ('*+?{'.includes(c)) refuse();
    return { k: 'atom', src: charSource(this.codePoint(), false), char: true };
  }

  /** \d \w \s, their negations and \p{..} \P{..}, after the backslash; null for any other escape. */
  classEscape(): { body: string; negated: boolean } | null {
    const c = this.peek();
    const lower = c.toLowerCase();
    if (lower in CLASS_BODIES) {
      this.i++;
      return { body: CLASS_BODIES[lower], negated: c !== lower };
    }
    if (c === 'p' || c === 'P') {
      this.i++;
      const m = /^\{(\w+)\}/.exec(this.p.slice(this.i));
      if (!m || !CATEGORIES.has(m[1])) refuse();
      this.i += m[0].length;
      // \P{..} folds cases differently on the two engines; [^\p{..}] does not.
      return { body: `\\p{${m[1]}}`, negated: c === 'P' };
    }
    return null;
  }

  /** A character escape after the backslash: its code point. */
  charEscape(): number {
    const c = this.peek();
    const simple: Record<string, number> = { t: 9, n: 10, v: 11, f: 12, r: 13 };
    if (c in simple) {
      this.i++;
      return simple[c];
    }
    if (c === '0' && !/\d/.test(this.p[this.i + 1] ?? '')) {
      this.i++;
      return 0;
    }
    if (c === 'x' || c === 'u') {
      this.i++;
      const braced = c === 'u' ? /^\{([0-9A-Fa-f]{1,6})\}/.exec(this.p.slice(this.i)) : null;
      const m = braced ?? new RegExp(`^[0-9A-Fa-f]{${c === 'x' ? 2 : 4}}`).exec(this.p.slice(this.i));
      if (!m) refuse();
      this.i += m[0].length;
      let cp = parseInt(m[1] ?? m[0], 16);
      // Two escaped halves of one character make that character.
      if (!braced && cp >= 0xd800 && cp <= 0xdbff) {
        const low = /^\\u(d[c-f][0-9a-f]{2})/i.exec(this.p.slice(this.i));
        if (!low) refuse();
        this.i += low[0].length;
        cp = 0x10000 + ((cp - 0xd800) << 10) + (parseInt(low[1], 16) - 0xdc00);
      }
      if (cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) refuse();
      return cp;
    }
    // An escaped symbol stands for itself; an escaped letter or digit not named above (\b, \1,
    // \k, \c, \A, \z, \Q ...) means something different, or nothing, on one of the engines.
    if (/^[!-/:-@[-`{-~]$/.test(c)) return this.codePoint();
    return refuse();
  }

  charClass(): Node {
    this.i++;
    const negated = this.eat('^');
    // []..] is an empty class on one engine and a bracket on the other.
    if (this.peek() === ']') refuse();
    let body = '';
    while (!this.eat(']')) {
      if (!this.more) refuse();
      const from = this.classChar();
      if (typeof from === 'string') {
        body += from;
        continue;
      }
      if (this.peek() === '-' && this.p[this.i + 1] !== ']' && this.i + 1 < this.p.length) {
        this.i++;
        const to = this.classChar();
        if (typeof to === 'string' || to < from) refuse();
        body += charSource(from, true) + '-' + charSource(to, true);
      } else {
        body += charSource(from, true);
      }
    }
    return { k: 'atom', src: `[${negated ? '^' : ''}${body}]` };
  }

  /** One member of a class: a code point, or the body of a class escape. */
  classChar(): number | string {
    const c = this.peek();
    // [[:alpha:]] is a named class on one engine and brackets on the other.
    if (c === '[') refuse();
    if (c !== '\\') return this.codePoint();
    this.i++;
    const set = this.classEscape();
    if (set === null) return this.charEscape();
    if (set.negated) refuse();
    return set.body;
  }
}

/**
 * For whether a text matches anywhere, a repetition at either end of it need only match its
 * least: `.*x` and `x.*` match where `x` does, `a{2,9}b` where `aab` does. This keeps `.*.*q`
 * off the backtracking work that made it cubic.
 */
function trimEnds(n: Node): Node {
  if (n.k === 'alt') return { k: 'alt', alts: n.alts.map(trimEnds) };
  const items = n.k === 'seq' ? [...n.items] : [n];
  const least = (r: Node & { k: 'rep' }): Node[] => (r.min === 0 ? [] : r.min === 1 ? [r.item] : [{ ...r, max: r.min }]);
  let first: Node | undefined;
  while ((first = items[0])?.k === 'rep' && first.max !== first.min) items.splice(0, 1, ...least(first));
  let last: Node | undefined;
  while ((last = items[items.length - 1])?.k === 'rep' && last.max !== last.min) items.splice(items.length - 1, 1, ...least(last));
  return items.length === 1 ? items[0] : { k: 'seq', items };
}

function source(n: Node): string {
  switch (n.k) {
    case 'atom':
    case 'assert':
      return n.src;
    case 'seq':
      return n.items.map((i) => (i.k === 'alt' ? `(?:${source(i)})` : source(i))).join('');
    case 'alt':
      return n.alts.map(source).join('|');
    case 'rep': {
      const item = n.item.k === 'atom' ? n.item.src : `(?:${source(n.item)})`;
      const count = n.max === Infinity ? (n.min === 0 ? '*' : n.min === 1 ? '+' : `{${n.min},}`) : n.min === n.max ? `{${n.min}}` : `{${n.min},${n.max}}`;
      return item + count;
    }
  }
}

/** The runs of plain characters that stand in a text outside any group or alternative. */
function requiredRuns(n: Node): string[] {
  const runs: string[] = [];
  let run = '';
  for (const item of n.k === 'seq' ? n.items : [n]) {
    if (item.k === 'atom' && item.char) {
      run += item.src;
    } else {
      if (run) runs.push(run);
      run = '';
    }
  }
  if (run) runs.push(run);
  return runs;
}

/** The text's length with its counted repetitions written out. */
function size(n: Node): number {
  switch (n.k) {
    case 'atom':
    case 'assert':
      return 1;
    case 'seq':
      return n.items.reduce((s, i) => s + size(i), 0);
    case 'alt':
      return n.alts.reduce((s, i) => s + size(i), 0);
    case 'rep':
      return size(n.item) * Math.max(1, n.min, n.max === Infinity ? 0 : n.max);
  }
}

/** How many ways a node can match from one place, and the most characters one way reads. */
function ways(n: Node): { count: number; width: number } {
  switch (n.k) {
    case 'atom':
      return { count: 1, width: 1 };
    case 'assert':
      return { count: 1, width: 0 };
    case 'seq':
      return n.items.map(ways).reduce((a, b) => ({ count: a.count * b.count, width: a.width + b.width }), { count: 1, width: 0 });
    case 'alt': {
      const all = n.alts.map(ways);
      return { count: all.reduce((s, w) => s + w.count, 0), width: Math.max(...all.map((w) => w.width)) };
    }
    case 'rep': {
      if (n.max === Infinity) return { count: Infinity, width: Infinity };
      const item = ways(n.item);
      let count = 0;
      for (let k = n.min; k <= n.max && count <= MAX_NATIVE_STEPS; k++) count += item.count ** k;
      return { count, width: item.width * n.max };
    }
  }
}

/**
 * Reads a search text: what both engines are given, and whether the browser's engine may run
 * it; null for a text that is no usable pattern (or that the two engines would read apart).
 */
export function planSearch(text: string): SearchPlan | null {
  if (text.length > MAX_PATTERN_LENGTH) return null;
  let tree: Node;
  try {
    const r = new Reader(text);
    tree = r.alternation();
    if (r.more) return null; // a ) without its (
  } catch (e) {
    if (e instanceof Refused) return null;
    throw e;
  }
  tree = trimEnds(tree);
  if (size(tree) > MAX_SIZE) return null;
  const w = ways(tree);
  return { source: source(tree), native: w.count * Math.max(1, w.width) <= MAX_NATIVE_STEPS, required: requiredRuns(tree) };
}

/**
 * Compiles a planned text on one engine; null when that engine will not take it. WAITING when
 * the linear engine is needed and not loaded yet.
 */
export function compilePlan(plan: SearchPlan, on: 'native' | 'linear'): Compiled {
  if (on === 'native') {
    try {
      const re = new RegExp(plan.source, 'iu');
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
    const re = re2.compile(plan.source, re2.CASE_INSENSITIVE);
    // A field that lacks a run the text needs cannot match; the browser's engine finds a plain
    // run in linear time and far faster, so most fields never reach the linear engine.
    const runs = plan.required.map((r) => new RegExp(r, 'iu'));
    return { test: (field) => runs.every((r) => r.test(field)) && re.test(field), linear: true };
  } catch {
    return null;
  }
}

/**
 * Compiles a search text. `linearOnly` skips the browser's engine: for a text whose pass over a
 * list ran over its time there even though its shape looked safe.
 */
export function compileSearch(text: unknown, linearOnly = false): Compiled {
  if (text === undefined || text === null || text === '') return MATCH_ALL;
  const plan = planSearch(typeof text === 'string' ? text : String(text));
  if (plan === null) return null;
  return compilePlan(plan, plan.native && !linearOnly ? 'native' : 'linear');
}
