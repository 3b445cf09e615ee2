/*
 * Checks how a search text is sorted by shape, which engine then compiles it, and that unusable
 * texts give null instead of throwing.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { MAX_PATTERN_LENGTH, compileSearch, loadLinearEngine, patternKind } from './searchPattern';

// Without this load, texts bound for the linear engine would compile to WAITING instead of a
// matcher.
beforeAll(() => loadLinearEngine());

describe('patternKind', () => {
  // In the last rows the marks are escaped or stand inside a class, so they are plain characters:
  // in '\\\\1' the backslash escapes itself and 1 is a digit.
  test.each([
    ['(T)\\1', 'refused'],
    ['(?<n>T)\\k<n>', 'refused'],
    ['T(?=1)', 'refused'],
    ['T(?!1)', 'refused'],
    ['(?<=A)2', 'refused'],
    ['(?<!A)2', 'refused'],
    ['(a|a)*$', 'linear'],
    ['(.|\\s)+x', 'linear'],
    ['((a|b)c)*', 'linear'],
    ['(a|b){2,}', 'linear'],
    ['(a|b)?c', 'either'],
    ['(ab)*', 'either'],
    ['a|b*', 'either'],
    ['(?:pan)cake', 'either'],
    ['(?<n>T)1', 'either'],
    ['[\\1(?=]', 'either'],
    ['\\(?=1\\)', 'either'],
    ['\\\\1', 'either'],
    ['[|]*', 'either'],
  ])('%j is %s', (p, kind) => {
    expect(patternKind(p)).toBe(kind);
  });
});

describe('compileSearch', () => {
  // Two repetitions, as in T.*0.*, stay within MAX_NATIVE_REPEATS; T1?0?.* has three and moves to
  // the linear engine.
  test.each([
    ['T.*0.*', false],
    ['T1?0?', false],
    ['T10|T11|A21|X|Y|Z', false],
    ['^t', false],
    ['(a+)+$', true],
    ['(a*)*b', true],
    ['(a|a)+$', true],
    ['.*.*.*7$', true],
    ['T1?0?.*', true],
    ['a'.repeat(MAX_PATTERN_LENGTH), false],
  ])('%j compiles, on the linear engine: %s', (p, linear) => {
    const m = compileSearch(p);
    expect(m).toMatchObject({ linear });
  });

  test.each([
    ['an unclosed group', 'T10('],
    ['an unclosed class', '[a-'],
    ['counts out of order', 'a{2,1}'],
    ['a back-reference', '(T)\\1'],
    ['a look-ahead', 'T(?=1)'],
    ['an unclosed group the linear engine gets', '((a+)+'],
    ['a text above the length cap', 'a'.repeat(MAX_PATTERN_LENGTH + 1)],
  ])('%s is no usable pattern', (_name, p) => {
    expect(compileSearch(p)).toBeNull();
  });

  test('both engines match without regard to case', () => {
    // The first pattern runs on the browser's engine, the second nests repetitions and runs on the
    // linear one.
    for (const p of ['^t', '(t+)+$']) {
      const m = compileSearch(p);
      expect(m !== null && typeof m === 'object' && m.test?.('Tt')).toBe(true);
    }
  });
});
