/*
 * Checks the rules for ending a visit, then the readings of menu, notification, link and banner
 * data that decide what is shown. In the visit rules, the questionnaire result is the `required`
 * input of the completion step, and a separate plan says which cart lines go. The tables feed each
 * stage by hand, so a failure points at one rule. Many rows mix numbers, texts and malformed
 * values, because the rules must accept several spellings of a flag and turn broken input into a
 * plain negative answer.
 */
import { describe, expect, test } from 'vitest';
import {
  completionStep,
  hasOrderableItem,
  linksOn,
  notificationCount,
  questionnaireRequired,
  showsBannerSlides,
  bannerNames,
  visitEnd,
  type CompletionStep,
} from './visit';

/**
 * The mark may be a number or text because sent lines are found through Number(...) > 0: 1, 2 and
 * '1' all count as sent.
 */
const line = (id: number, isordered: number | string) => ({ id, payload: { isordered } });

describe('completing a visit', () => {
  test.each([
    // waitermode, feedbacksubmitted, forcefeedback
    ['a guest device that must send the questionnaire', 'false', 'false', 'true', true],
    ['waiter mode', 'true', 'false', 'true', false],
    ['waiter mode absent', null, 'false', 'true', false],
    ['the questionnaire sent', 'false', 'true', 'true', false],
    ['the mark absent', 'false', null, 'true', false],
    ['not asked for', 'false', 'false', 'false', false],
    ['asked for as "1", which is not "true"', 'false', 'false', '1', false],
  ])('questionnaire required: %s', (_n, waitermode, feedbacksubmitted, forcefeedback, required) => {
    expect(questionnaireRequired({ waitermode, feedbacksubmitted, forcefeedback })).toBe(required);
  });

  // The explicit row type holds the last column to CompletionStep, so a misspelt step fails type
  // checking instead of passing as any string.
  test.each<[string, ReturnType<typeof line>[], boolean, CompletionStep]>([
    ['empty cart, not required', [], false, 'end'],
    ['empty cart, required', [], true, 'end'],
    ['only unsent lines, not required: asks', [line(1, 0)], false, 'confirm'],
    ['only sent lines, not required: asks', [line(1, 1)], false, 'confirm'],
    ['only unsent lines, required: ends without asking', [line(1, 0), line(2, '0')], true, 'end'],
    ['a sent line, required: refused', [line(1, 0), line(2, 1)], true, 'refuse'],
    ['an imported line, required: refused', [line(1, 2)], true, 'refuse'],
    ['a sent mark read from text, required: refused', [line(1, '1')], true, 'refuse'],
  ])('%s', (_n, lines, required, step) => {
    // When the questionnaire is required, one sent line among unsent ones is enough to refuse.
    // When it is not, only the number of lines matters, sent or not.
    expect(completionStep(lines, required)).toBe(step);
  });

  test.each([
    ['no customer: everything goes, even an empty cart', [], false, { clearAll: true, removeIds: [], clearUnsent: false }],
    ['no customer with sent lines', [line(1, 1), line(2, 0)], false, { clearAll: true, removeIds: [], clearUnsent: false }],
    ['a customer: only the unsent lines, from the last', [line(1, 0), line(2, 1), line(3, 0), line(4, 2)], true, { clearAll: false, removeIds: [3, 1], clearUnsent: true }],
    ['a customer with only sent lines: the store still drops its unsent rows', [line(1, 1)], true, { clearAll: false, removeIds: [], clearUnsent: true }],
    ['a customer with an empty cart: nothing', [], true, { clearAll: false, removeIds: [], clearUnsent: false }],
  ])('ending: %s', (_n, lines, customer, plan) => {
    // The order of removeIds is part of the check: marks 0, 1, 0, 2 on ids 1 to 4 give [3, 1],
    // last line first. clearUnsent follows the cart's length, so it is true even when removeIds is
    // empty.
    expect(visitEnd(lines, customer)).toEqual(plan);
  });
});

describe('the search button finds an orderable item', () => {
  test.each([
    ['no menu', undefined, false],
    ['an empty list', [], false],
    ['a menu that arrived empty (one entry without a name)', [{}], false],
    ['only modifier items', [{ menugrpitemname: 'Cheese', modifieritemflag: 1 }, { menugrpitemname: 'Ham', modifieritemflag: '1' }], false],
    ['a first entry without a name hides the rest', [{ modifieritemflag: 0 }, { menugrpitemname: 'Tea', modifieritemflag: 0 }], false],
    ['an item flagged 0', [{ menugrpitemname: 'Cheese', modifieritemflag: 1 }, { menugrpitemname: 'Tea', modifieritemflag: 0 }], true],
    ['an item flagged "0"', [{ menugrpitemname: 'Tea', modifieritemflag: '0' }], true],
    ['an item flagged with the empty text', [{ menugrpitemname: 'Tea', modifieritemflag: '' }], true],
    ['an item without a flag', [{ menugrpitemname: 'Tea' }], false],
  ])('%s', (_n, items, found) => {
    // The cast lets rows hold shapes the parameter type may not allow. A nameless first entry ends
    // the search before any flag is read, and a missing flag does not count as 0.
    expect(hasOrderableItem(items as never)).toBe(found);
  });
});

describe('Home reads', () => {
  test.each([
    ['7', '7'],
    ['0', '0'],
    [' 12\n', '12'],
    ['', null],
    ['null', null],
    ['-1', null],
    ['2.5', null],
    ['<html>Server error</html>', null],
    ['{"count":3}', null],
  ])('notification count reply %j', (body, shown) => {
    // The result stays text, trimmed but not converted, so '0' is a count to show and differs from
    // null.
    expect(notificationCount(body)).toBe(shown);
  });

  test.each([
    ['every link on, in all the ways 1 is written', [{ myorderdisp: 1 }, { feedbackdisp: '1' }, { syncdisp: true }, { aboutusdisp: 1 }, { helpdisp: '1' }], ['myorderdisp', 'feedbackdisp', 'syncdisp', 'aboutusdisp', 'helpdisp']],
    ['0, "0", false and other texts are off', [{ myorderdisp: 0 }, { feedbackdisp: '0' }, { syncdisp: false }, { aboutusdisp: 'yes' }, { helpdisp: 1 }], ['helpdisp']],
    ['unknown names and broken entries are skipped', [{ other: 1 }, null, 'x', { aboutusdisp: 1 }], ['aboutusdisp']],
    ['not a list', { myorderdisp: 1 }, []],
  ])('links: %s', (_n, stored, on) => {
    // Names come out in the order of the stored entries, not of LINK_NAMES, so reordering a row's
    // input changes its expected list.
    expect(linksOn(stored)).toEqual(on);
  });

  test.each([
    ['two banners', 'a.png,b.png', true],
    ['no key', null, false],
    ['the empty text', '', false],
    ['"null" first', 'null,b.png', false],
    ['an empty first name', ',b.png', false],
  ])('banner slides: %s', (_n, stored, slides) => {
    // Both functions run in sequence: an absent key becomes an empty list with no first name. Only
    // that first name decides, so a usable second one does not help.
    expect(showsBannerSlides(bannerNames(stored))).toBe(slides);
  });
});
