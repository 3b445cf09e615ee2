import { expect, test } from 'vitest';
import { storageNotice } from './storageNotice';

test.each([
  ['ar', 'ar', 'إعادة التحميل'],
  ['en', 'en', 'Reload'],
  // The restaurant's other languages have no text of the app's own: English, marked as such.
  ['fr', 'en', 'Reload'],
  ['', 'en', 'Reload'],
])('a start stopped by its storage on a page in "%s" reads its notice in "%s"', (page, lang, action) => {
  const blocked = storageNotice('blocked', page);
  const full = storageNotice('full', page);
  expect([blocked.lang, full.lang, blocked.action, full.action]).toEqual([lang, lang, action, action]);
  expect(blocked.lines).not.toEqual(full.lines);
});
