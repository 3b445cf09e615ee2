// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { applyPageLanguage, dateLocale, withLanguageClass } from './pageLanguage';

describe('the page language', () => {
  // The page's `lang` tells applyPageLanguage which body class to remove, so a value left over
  // from one test would change what the next one removes.
  afterEach(() => {
    document.body.className = '';
    document.documentElement.lang = 'en';
  });

  test.each([
    ['the first language on a bare body', [], '', 'en', ['en']],
    ['Arabic after English keeps the keyboard mark', ['en', 'keyboard-open'], 'en', 'ar', ['keyboard-open', 'ar']],
    ['back to English keeps every other mark', ['ar', 'keyboard-open', 'passthrough'], 'ar', 'en', ['keyboard-open', 'passthrough', 'en']],
    ['the same language twice stays one class', ['x', 'en'], 'en', 'en', ['x', 'en']],
    ['a page code whose class is not there', ['keyboard-open'], 'en', 'ar', ['keyboard-open', 'ar']],
    ['an empty language takes the old class away', ['en', 'x'], 'en', '', ['x']],
    ['a code with blanks is several classes', ['x', 'en', 'gb'], 'en gb', ' fr  ca ', ['x', 'fr', 'ca']],
  ])('%s', (_n, classes, previous, lang, expected) => {
    // Order counts in this comparison: surviving classes keep their sequence and the new language
    // goes last. From ['en', 'keyboard-open'], 'en' is dropped and 'ar' appended. The new code is
    // also filtered out before it is appended, which is why repeating a language leaves no
    // duplicate.
    expect(withLanguageClass(classes, previous, lang)).toEqual(expected);
  });

  test('a language change leaves the open keyboard marked and sets the code and the direction', () => {
    document.body.classList.add('keyboard-open');
    applyPageLanguage(document, 'ar');
    expect([Array.from(document.body.classList), document.documentElement.lang, document.documentElement.dir]).toEqual([['keyboard-open', 'ar'], 'ar', 'rtl']);
    // This call depends on the one before it: 'ar' is removed because the page's `lang` still
    // holds it when the classes are worked out.
    applyPageLanguage(document, 'en');
    expect([Array.from(document.body.classList), document.documentElement.lang, document.documentElement.dir]).toEqual([['keyboard-open', 'en'], 'en', 'ltr']);
  });
});

describe('dateLocale', () => {
  test.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'fr'],
    [null, 'en'],
    ['', 'en'],
    // A code the browser cannot parse as a language tag would make the picker throw.
    ['ar!!', 'en'],
    ['not a language', 'en'],
  ])('%j draws the calendar in %j', (lang, locale) => {
    // Null and the empty code return early. The two malformed codes make supportedLocalesOf throw
    // a RangeError, and the catch turns that into 'en'.
    expect(dateLocale(lang)).toBe(locale);
  });
});
