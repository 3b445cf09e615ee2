/*
 * Pins down how a search text is sorted between the browser's RegExp and the linear engine, and
 * that the choice does not change an answer. The first tables go through `planSearch` and
 * `compileSearch` and look only at the engine chosen or the refusal; the later ones run compiled
 * matchers over sample fields and compare what the engines say. Whatever compiles for the linear
 * engine needs it loaded beforehand, as `compilePlan` otherwise hands back WAITING, which has no
 * `test` to call.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { MAX_PATTERN_LENGTH, compilePlan, compileSearch, loadLinearEngine, planSearch, type Matcher } from './searchPattern';

// The returned promise makes the runner wait for the import. It resolves even when the import
// fails, so a failed load shows up as failing linear cases further down, not as an error here.
beforeAll(() => loadLinearEngine());

/**
 * Looks at the plan alone, without compiling; 'refused' stands for any null from `planSearch`, be
 * it for length, grammar or written-out size.
 */
const engineOf = (p: string) => {
  const plan = planSearch(p);
  return plan === null ? 'refused' : plan.native ? 'native' : 'linear';
};

// Repetitions are trimmed from the ends before the engine is chosen: `(a+)+$` shrinks from the
// left to `a$` and stays native, while in `x(a+)+$` the `x` and the `$` both stop the trimming, so
// the unbounded repetition remains and the text goes to the linear engine.
describe('which engine a text runs on', () => {
  // The native limit is ways times width, at most 64. `!a?a?a?b` has 2*2*2 = 8 ways of up to 5
  // characters, 40 steps, so native; with six `a?` it is 64 ways of 8, 512 steps, so linear. Size
  // is capped apart from that, at 500: `x.{400}y` counts 402 and is linear, `x.{500}y` counts 502
  // and is refused.
  test.each([
    // The texts that froze the page: at the ends of a text a repetition need only match its least.
    ['.*.*q', 'native'],
    ['a*a*x', 'native'],
    ['[a-z]*[a-z]*!', 'native'],
    ['a{0,1000}a{0,1000}!', 'native'],
    ['.*.*.*7$', 'native'],
    // Inside a text, an unbounded repetition backtracks over the rest of the field from every place.
    ['q.*.*q', 'linear'],
    ['!a*a*x', 'linear'],
    ['![a-z]*[a-z]*!', 'linear'],
    ['x.*q', 'linear'],
    ['^.*q', 'linear'],
    ['T.*0.*', 'linear'],
    ['T1?0?.*x', 'linear'],
    ['x.+y', 'linear'],
    ['x\\w{2,}y', 'linear'],
    // Nested, and alternatives under a repetition.
    ['(a+)+$', 'native'],
    ['x(a+)+$', 'linear'],
    ['x(a*)*b', 'linear'],
    ['x(a|a)*$', 'linear'],
    ['x(.|\\s)+x', 'linear'],
    ['x((a|b)c)*y', 'linear'],
    ['x(a|b){2,}y', 'linear'],
    // Bounded repetitions count their ways: a few stay, large bounds count as unbounded.
    ['x(a|b)?c', 'native'],
    ['!a?a?a?b', 'native'],
    ['!a?a?a?a?a?a?b', 'linear'],
    ['!a{0,60}b', 'linear'],
    ['!a{0,1000}a{0,1000}!', 'refused'],
    ['x\\d{3}y', 'native'],
    ['x.{500}y', 'refused'],
    ['x.{400}y', 'linear'],
    ['a{1001}', 'refused'],
    // Plain words, alternatives, classes and escapes.
    ['tikk.', 'native'],
    ['^c12', 'native'],
    ['T1?0?', 'native'],
    ['T10|T11|A21|X|Y|Z', 'native'],
    ['chicken|paneer|naan|soup|rice', 'native'],
    ['(?:pan)cake', 'native'],
    ['(?<n>T)1', 'native'],
    ['[(?=|]', 'native'],
    ['[\\1]', 'refused'],
    ['\\(?=1\\)', 'native'],
    ['\\\\1', 'native'],
    ['[|]*', 'native'],
    ['a|b*', 'native'],
    ['\\u0627', 'native'],
    ['\\p{L}', 'native'],
    ['a'.repeat(MAX_PATTERN_LENGTH), 'linear'],
    // Read only by a backtracking engine, or read apart by the two.
    ['(T)\\1', 'refused'],
    ['(?<n>T)\\k<n>', 'refused'],
    ['T(?=1)', 'refused'],
    ['T(?!1)', 'refused'],
    ['(?<=A)2', 'refused'],
    ['(?<!A)2', 'refused'],
    ['(?i)a', 'refused'],
    ['\\bpan', 'refused'],
    ['\\Bpan', 'refused'],
    ['\\p{Greek}', 'refused'],
    ['\\p{Cn}', 'refused'],
    ['\\pL', 'refused'],
    ['[[:alpha:]]', 'refused'],
    ['[]a]', 'refused'],
    ['[^\\D]', 'refused'],
    ['\\cA', 'refused'],
    ['\\e', 'refused'],
    ['\\Qa\\E', 'refused'],
    ['\\ud83d', 'refused'],
    ['a{,5}', 'refused'],
    ['a{', 'refused'],
    ['a**', 'refused'],
    ['a*+', 'refused'],
    ['^*', 'refused'],
    ['*a', 'refused'],
    ['a)', 'refused'],
    ['a'.repeat(MAX_PATTERN_LENGTH + 1), 'refused'],
  ])('%j: %s', (p, kind) => {
    expect(engineOf(p)).toBe(kind);
  });
});

describe('compileSearch', () => {
  test.each([
    ['T.*0.*', true],
    ['T1?0?', false],
    ['T10|T11|A21|X|Y|Z', false],
    ['^t', false],
    ['x(a+)+$', true],
    ['7.*.*$', true],
  ])('%j compiles, on the linear engine: %s', (p, linear) => {
    // Null and WAITING fail this match too, so it also proves that the text compiled.
    expect(compileSearch(p)).toMatchObject({ linear });
  });

  // `planSearch` has to turn these down itself, before an engine is picked; `((a+)+` fails on its
  // missing bracket and its nested repetition is never weighed.
  test.each([
    ['an unclosed group', 'T10('],
    ['an unclosed class', '[a-'],
    ['counts out of order', 'a{2,1}'],
    ['a range out of order', '[z-a]'],
    ['a back-reference', '(T)\\1'],
    ['a look-ahead', 'T(?=1)'],
    ['an unclosed group the linear engine would get', '((a+)+'],
    ['a text above the length cap', 'a'.repeat(MAX_PATTERN_LENGTH + 1)],
  ])('%s is no usable pattern', (_name, p) => {
    expect(compileSearch(p)).toBeNull();
    // Asking for the linear engine must not let a refused text through.
    expect(compileSearch(p, true)).toBeNull();
  });
});

describe('a text means the same on either engine', () => {
  // Each pattern below runs over all of these, so a new entry adds a comparison to every pattern.
  // They mix case-folding oddities, line ends, non-ASCII digits and spaces, and a character made
  // of two surrogates.
  const subjects = [
    'Paneer tikka', 'PANEER', 'T10', 'p{L}', 'u0627', '123', '٣', 'ا', 'بيت', 'é', 'É', 'ß', 'ẞ', 'ſ', 'K', 'İ', 'ı',
    'σς', 'Ω', 'ǅ', 'ǆ', '_', '-', 'a\nb', 'a\rb', 'a\u2028b', 'a\u0085b', 'tab\there', 'nb\u00a0sp', 'x😀y', '😀', '', 'ſ and K',
  ];
  // With what some of them must give, so that agreeing on the wrong answer fails too.
  const patterns: [string, Record<string, boolean>][] = [
    ['\\p{L}', { 'p{L}': true, é: true, ا: true, '123': false, '٣': false }],
    ['^\\p{L}+$', { بيت: true, 'p{L}': false }],
    ['\\p{L}.*.*.*', { é: true, '123': false }],
    ['\\P{Lu}', { PANEER: false, '123': true }],
    ['[^\\p{Lu}]', { PANEER: false }],
    ['\\p{Nd}', { '٣': true, 'p{L}': false }],
    ['[\\p{L}\\d]', { '-': false, '٣': false, é: true }],
    ['\\u0627', { ا: true, u0627: false }],
    ['\\u0627.*.*', { ا: true, u0627: false }],
    ['.*\\u0627.*x', { ا: false }],
    ['[\\u0600-\\u06ff]+', { بيت: true, é: false }],
    ['\\u{1F600}', { 'x😀y': true }],
    ['x.y', { 'x😀y': true }],
    ['^.$', { '😀': true, é: true, '': false }],
    ['^[^a]$', { '😀': true }],
    ['a.b', { 'a\nb': false, 'a\rb': false, 'a\u2028b': false, 'a\u0085b': true }],
    ['a.*.*b', { 'a\nb': false, 'a\u0085b': true }],
    ['\\s', { 'tab\there': true, 'nb\u00a0sp': true, PANEER: false }],
    ['x.*\\s.*x', {}],
    // Runs the linear engine's quick look needs, folded as the engine folds them.
    ['s.*k', { 'ſ and K': true, PANEER: false }],
    ['pan.*er', { PANEER: true, 'Paneer tikka': true }],
    ['\\S', { '': false }],
    ['\\w', { é: false, _: true }],
    ['^\\W+$', { é: true, ſ: false, K: false }],
    ['\\d', { '123': true, '٣': false }],
    ['\\D', { '123': false }],
    ['[a-z]', { ſ: true, K: true, é: false }],
    ['[^a-z]', { PANEER: false }],
    ['s', { ſ: true }],
    ['K', { K: true }],
    ['ß', { ẞ: true }],
    ['σ', { σς: true }],
    ['ǅ', { ǆ: true }],
    ['i', { İ: false, ı: false }],
    ['paneer', { PANEER: true }],
    ['É', { é: true }],
    ['\\x41', { PANEER: true }],
    ['\\t', { 'tab\there': true }],
    ['\\n', { 'a\nb': true }],
    ['\\0', { '': false }],
    ['T10|T11', { T10: true }],
    ['^$', { '': true, T10: false }],
    ['(?:a|b)c', {}],
    ['\\-|_', { '-': true, _: true }],
    ['[\\w-]', { '-': true }],
    ['}|]', { T10: false }],
  ];

  test.each(patterns)('%j', (p, expected) => {
    const plan = planSearch(p);
    expect(plan).not.toBeNull();
    // The engine is named outright and `plan.native` ignored, so that a text such as `a.*.*b`,
    // which is planned as linear, is also tried on the browser's engine.
    const native = compilePlan(plan!, 'native') as Matcher;
    const linear = compilePlan(plan!, 'linear') as Matcher;
    // With `?.` a null matcher fails this check instead of throwing on the property read.
    expect(native?.linear).toBe(false);
    expect(linear?.linear).toBe(true);
    for (const s of subjects) {
      const n = native.test!(s);
      // The subject is paired with the answer so that a failure names the field the engines
      // disagree on.
      expect([s, n]).toEqual([s, linear.test!(s)]);
      // Subjects not listed are checked for agreement only; an empty record leaves it at that.
      if (s in expected) expect([s, n]).toEqual([s, expected[s]]);
    }
  });

  test.each([
    ['\\p{L}', 'é'],
    ['\\u0627', 'ا'],
    ['T\\.0', 'T.0'],
    ['a.b', 'a\u0085b'],
    ['\\s', 'nb\u00a0sp'],
  ])('%j answers for %j whether or not it was sent to the linear engine', (p, s) => {
    // All of these texts are within the native limit, so this one runs on the browser's engine and
    // the next on the other.
    const first = compileSearch(p) as Matcher;
    const linear = compileSearch(p, true) as Matcher;
    // Were `linearOnly` ignored, the browser's engine would be compared with itself and the
    // answers below would prove nothing.
    expect(linear.linear).toBe(true);
    expect(first.test!(s)).toBe(true);
    expect(linear.test!(s)).toBe(true);
  });
});
