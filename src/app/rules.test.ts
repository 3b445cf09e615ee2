/*
 * Pins down the app's small decision rules by table: inputs go straight into a function and its
 * returned value is compared. The tap guard alone keeps state between calls and depends on time,
 * so its tests switch to fake timers and restore the real ones in a finally block, which keeps a
 * failed expectation from leaving the fake clock on for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { startState } from './startRule';
import { popupListHeight } from './state';
import { pictureAllowed } from './pictureSource';
import { shouldLoadMore } from './scroll';
import { createTapGuard } from './tapGuard';
import { flagCountsAsSet, looseEquals } from './compare';
import { isValidEmail } from './email';

describe('start state', () => {
  // Sign-in needs both values null or both empty. A mixed pair such as null and '' matches neither
  // test in startState and falls through to Home.
  it.each([
    [null, null, 'app.mainlogin'],
    ['', '', 'app.mainlogin'],
    [null, '', 'app.home'],
    ['', null, 'app.home'],
    ['demo', '', 'app.home'],
    ['demo', null, 'app.home'],
    ['demo', 'R1', 'app.home'],
  ])('restusrname %j, restaurantcode %j → %s', (user, code, expected) => {
    expect(startState(user, code)).toBe(expected);
  });
});

describe('list-popup height', () => {
  // A boundary belongs to the upper step: 600 gives 450. The fractional heights catch rounding,
  // since 599.9 rounded to 600 would give 450 instead of 300.
  it.each([
    [320, 300],
    [599.9, 300],
    [600, 450],
    [799.99, 450],
    [800, 600],
    [1400, 600],
  ])('window %s px → %s px', (h, expected) => expect(popupListHeight(h)).toBe(expected));
});

describe('picture-source rule', () => {
  const base = 'http://127.0.0.1:4173/index.html';
  // The scheme is matched without regard to case or leading spaces, and an image data address may
  // have text before it. The empty source is refused although resolving it against the base would
  // give the page's own http address.
  it.each([
    ['http://cloud/v2/upload/item/a.png', true],
    ['  HTTPS://cloud/a.png', true],
    ['file:///vosk-data/Vosk_Orvex/Item/a.png', true],
    ['blob:http://127.0.0.1/1234', true],
    ['cdvfile://localhost/persistent/a.png', true],
    ['content://media/1', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['xx data:image/gif;base64,R0lGOD', true],
    ['ftp://host/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['', false],
    [null, false],
  ])('%j → %s', (src, allowed) => expect(pictureAllowed(src, base)).toBe(allowed));

  it('resolves a relative address against the app before testing it', () => {
    expect(pictureAllowed('img/noimage.png', base)).toBe(true);
    expect(pictureAllowed('img/noimage.png')).toBe(false);
  });
});

// The two halves of the rule are told apart by the last rows: 200 + 500 exceeds 650 and 650 - 200
// is not above 500, so nothing fires, while 900 + 500 exceeds 1000 but 1000 - 200 is above 500, so
// it fires.
describe('scroll hook', () => {
  // T = scrolled, V = visible height, F = content height
  it.each([
    [0, 500, 1000, true], // long list at the top: content more than 200 px taller
    [500, 500, 1000, true], // at the very end: T + V = F
    [0, 500, 650, true], // short list, not scrolled past the end
    [200, 500, 650, false], // short list scrolled past its end
    [900, 500, 1000, true], // past the end, but the content is far taller than the area
  ])('T=%s V=%s F=%s → %s', (T, V, F, fires) => expect(shouldLoadMore(T, V, F)).toBe(fires));
});

describe('tap guard', () => {
  it('ignores a second tap in the same context or any context inside a pending one until 1 ms has passed', () => {
    vi.useFakeTimers();
    try {
      const guard = createTapGuard();
      // The contexts are equal empty objects, so the guard has to tell them apart by identity.
      const screen = {};
      const entryA = {};
      const entryB = {};
      const runs: string[] = [];
      // A chain runs from the tapped context outwards. That b1 is accepted with the screen in its
      // chain shows that a1 marked its entry and not the screen.
      const tap = (chain: object[], name: string) => guard.tap(chain, () => runs.push(name));

      expect(tap([entryA, screen], 'a1')).toBe(true);
      expect(tap([entryA, screen], 'a2')).toBe(false); // same entry, same moment
      expect(tap([entryB, screen], 'b1')).toBe(true); // another entry has its own context
      expect(tap([screen], 'screen1')).toBe(true); // a guard inside does not block the screen
      expect(tap([entryB, screen], 'b2')).toBe(false); // the screen's guard covers its entries
      vi.advanceTimersByTime(1);
      expect(tap([entryA, screen], 'a3')).toBe(true);
      // A refused tap must not run its action either, so a2 and b2 are absent.
      expect(runs).toEqual(['a1', 'b1', 'screen1', 'a3']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('still sets the guard when the action throws', () => {
    vi.useFakeTimers();
    try {
      const guard = createTapGuard();
      const ctx = {};
      // The error must reach the caller and still leave the guard set; the fake clock stands
      // still, so the next tap is refused.
      expect(() => guard.tap([ctx], () => { throw new Error('x'); })).toThrow();
      expect(guard.tap([ctx], () => {})).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('flags and loose comparison', () => {
  // Apart from the exact text "true", a text counts when it reads as the number 1, which is why '
  // 1 ' and '1.0' pass and 'TRUE' does not.
  it.each([
    ['true', true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [true, true],
    ['false', false],
    ['TRUE', false],
    ['0', false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('flag %j counts as set: %s', (v, expected) => expect(flagCountsAsSet(v)).toBe(expected));

  // A text is converted only when compared with a number: '' equals 0, yet '12' and '012' differ
  // as two texts.
  it.each([
    ['1', 1, true],
    ['', 0, true],
    ['12', 12, true],
    ['12', '12', true],
    ['12', '012', false],
    ['abc', 0, false],
    [null, 0, false],
    [undefined, '', false],
  ])('%j equals %j: %s', (a, b, expected) => expect(looseEquals(a, b)).toBe(expected));
});

describe('isValidEmail', () => {
  it.each([
    ['guest@example.com', true],
    ['First.Last-1@mail.example.co.uk', true],
    ['GUEST@EXAMPLE.COM', true],
    ['a@b.c', false],
    ['no-at.example.com', false],
    ['guest@example.toolongtld', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (e, ok) => expect(isValidEmail(e)).toBe(ok));
});
