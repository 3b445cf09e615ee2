/*
 * Checks the survey rules as plain functions first, then the launcher built on them. The launcher
 * tests enter a screen whose settings hold the sample surveys, press popup buttons by position and
 * read the addresses the fake platform opened. The chosen code and the field text are separate
 * state: a tick sets the code, while only OK rewrites the text.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../app/testing';
import type { createFakePlatform } from '../platform/fake';
import { pressPopupButton } from '../app/ui';
import { chosenName, createSurveyScreen, storedSurveys, surveyAddress } from './survey';
import { echoLabels } from './testkit';

/**
 * The code svc stands twice so that the lookup can be seen to take the later name, 'Our service'.
 */
const SURVEYS = { companykey: 'cedar-demo', surveylist: [{ surveycode: 'visit', surveyname: 'Your visit' }, { surveycode: 'svc', surveyname: 'Service' }, { surveycode: 'svc', surveyname: 'Our service' }] };

describe('survey rules', () => {
  it.each([
    ['cedar-demo', 'visit', 'http://survey.test/f/cedar-demo/visit'],
    ['key/../x', 'a?b#c', 'http://survey.test/f/key%2F..%2Fx/a%3Fb%23c'],
    ['k k', 'é', 'http://survey.test/f/k%20k/%C3%A9'],
  ])('key %j, code %j → %s', (key, code, address) => {
    // Slashes, question marks and hashes are escaped, so 'key/../x' stays a single path segment.
    expect(surveyAddress('survey.test', key, code)).toBe(address);
  });

  it.each([
    [null, 'Earlier', 'Earlier'],
    ['visit', '', 'Your visit'],
    ['svc', '', 'Our service'],
    ['gone', 'Earlier', 'Earlier'],
  ])('OK with code %j (field %j) shows %j', (code, current, name) => {
    expect(chosenName(SURVEYS.surveylist, code, current)).toBe(name);
  });

  // '[]' parses but is an array, not a settings object; the last case is an object whose list is
  // no array.
  it.each([null, '', 'nonsense', '[]', '{"surveylist":"x"}'])('stored %j gives no surveys', (text) => {
    expect(storedSurveys(text).surveylist).toEqual([]);
  });
});

function screen(orderingmode = true) {
  const { ctx, fake } = createTestContext({ settings: { opinarasurvey: JSON.stringify(SURVEYS) } });
  Object.assign(ctx.config, { surveyHost: 'survey.test' });
  ctx.state.languageLabels = echoLabels();
  ctx.state.orderingmode = orderingmode;
  const c = createSurveyScreen(ctx);
  c.enter();
  // Read at each call, because every selectsurvey opens a new popup.
  return { ctx, c, fake: fake as ReturnType<typeof createFakePlatform>, popup: () => ctx.ui.popups.at(-1)! };
}

describe('the survey launcher', () => {
  it('Start before any pick shows msg43 and opens nothing', () => {
    const s = screen();
    const toasts: string[] = [];
    s.ctx.ui.toast = (t) => void toasts.push(t);
    s.c.startsurvey();
    expect(toasts).toEqual(['msg43']);
    expect(s.fake.opened).toEqual([]);
  });

  it('a tick then Cancel keeps the earlier field text, but Start opens the ticked survey', () => {
    const s = screen();
    s.c.selectsurvey();
    s.c.tick('visit');
    // Button 1 is OK, whose tap copies the name into the field; button 0 is Cancel and has no
    // handler.
    pressPopupButton(s.popup(), s.popup().buttons![1]);
    expect(s.c.view.field).toBe('Your visit');
    s.c.selectsurvey();
    expect(s.popup().title).toBe('lbl85');
    expect(s.popup().buttons!.map((b) => b.text)).toEqual(['lbl38', 'lbl98']);
    s.c.tick('svc');
    pressPopupButton(s.popup(), s.popup().buttons![0]);
    expect(s.ctx.ui.popups).toEqual([]);
    expect(s.c.view.field).toBe('Your visit');
    s.c.startsurvey();
    // The tick on svc outlived Cancel, so the address and the field now name different surveys.
    expect(s.fake.opened).toEqual(['http://survey.test/f/cedar-demo/svc']);
  });

  it('the cart button shows only while ordering is on', () => {
    expect([screen(true).c.showsCart(), screen(false).c.showsCart()]).toEqual([true, false]);
  });
});
