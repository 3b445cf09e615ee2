import { describe, expect, it } from 'vitest';
import { dateLocale } from './pageLanguage';

describe('dateLocale', () => {
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'fr'],
    [null, 'en'],
    ['', 'en'],
    // A code the browser cannot parse as a language tag would make the picker throw.
    ['ar!!', 'en'],
    ['not a language', 'en'],
  ])('%j draws the calendar in %j', (lang, locale) => {
    expect(dateLocale(lang)).toBe(locale);
  });
});
