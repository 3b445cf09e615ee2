/*
 * Checks the pure rules behind the side menu: which entries show for given settings, where the
 * feedback entry leads, and whether the back button acts. Each table row feeds one input object
 * through the rules and compares only the labels, so both the choice of entries and their
 * top-to-bottom order are pinned.
 */
import { describe, expect, test } from 'vitest';
import { backAction, feedbackUrl, sideMenuEntries } from './sideMenuRules';

const off = { myorderdisp: false, feedbackdisp: false, syncdisp: false, aboutusdisp: false, helpdisp: false };
/**
 * Booleans and the text "true" are mixed on purpose, so the row with every link on passes only if
 * both forms count.
 */
const on = { myorderdisp: true, feedbackdisp: 'true', syncdisp: true, aboutusdisp: 'true', helpdisp: true };
const labels = (s: Parameters<typeof sideMenuEntries>[0]) => sideMenuEntries(s).map((e) => e.label);

describe('side menu entries', () => {
  test.each([
    ['before Home has set the links: only the fixed entries', { displinks: off, fenwamode: false, orderingmode: true, demo: false }, ['lbl138', 'lbl4', 'lbl5', 'lbl177']],
    ['every link on, listener mode, a demo device', { displinks: on, fenwamode: true, orderingmode: true, demo: true },
      ['lbl138', 'lbl4', 'lbl5', 'lbl6', 'lbl174', 'lbl175', 'lbl7', 'lbl177', 'lbl8', 'lbl9', 'lbl10', 'lbl14']],
    ['ordering off hides the order history even with its link on', { displinks: on, fenwamode: false, orderingmode: false, demo: false },
      ['lbl138', 'lbl4', 'lbl5', 'lbl7', 'lbl177', 'lbl8', 'lbl9', 'lbl10']],
    ['the text "true" counts for the demo mark; a restaurant account has no sign-out', { displinks: off, fenwamode: false, orderingmode: true, demo: 'true' }, ['lbl138', 'lbl4', 'lbl5', 'lbl177', 'lbl14']],
    ['a link given as "1" does not count as on', { displinks: { ...off, helpdisp: '1' }, fenwamode: false, orderingmode: true, demo: false }, ['lbl138', 'lbl4', 'lbl5', 'lbl177']],
  ])('%s', (_n, input, expected) => {
    expect(labels(input)).toEqual(expected);
  });

  test('feedback target and the back button', () => {
    expect([feedbackUrl('Opinara'), feedbackUrl('opinara'), feedbackUrl(null)]).toEqual(['#/app/Opinara', '#/app/feedback', '#/app/feedback']);
    // Either condition alone is enough to ignore the button: the sign-in screen without a popup,
    // or another screen beneath one.
    expect([backAction('app.mainlogin', false), backAction('app.home', false), backAction('app.home', true)]).toEqual(['ignore', 'back', 'ignore']);
  });
});
