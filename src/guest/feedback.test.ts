/*
 * The rule tests come first and use plain values: which control a question gets, whether a
 * compulsory question lets the guest move on, and how the answers are put together for sending.
 * The later suite runs the feedback screen on a fake cart store and a fake cloud, from reading the
 * stored questionnaire through slides and details to Submit. ANSWERS serves both levels, while
 * QUESTIONS gives the screen five slides with the details slide after them at index 5. Timers are
 * faked, so closing popups and toasts shown on arrival need the clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type createRecordingNav } from '../app/testing';
import { fakeCartStore } from '../store/fakeStore';
import type { CloudReply } from '../app/cloud';
import { createFeedbackScreen, FEEDBACK_FAILURE_DELAY_MS } from './feedback';
import { buildAnswers, controlOf, passes, type AnswerState, type CustomAnswerRecord, type FeedbackQuestion } from './feedbackRules';
import { echoLabels } from './testkit';
import { ARRIVAL_POLL_MS } from './guestScreen';

/**
 * Questions are compulsory and single-answer unless a test says otherwise. Both flags also accept
 * text, because a stored questionnaire may hold '0' or '1' in place of the number.
 */
const q = (id: string, answer_type: string, compulsory: number | string = 1, multianswer: number | string = 0): FeedbackQuestion => ({ questionunkid: id, question: 'Q' + id, answer_type, compulsory, multianswer });
/**
 * `queunkid` ties an answer to its question, which matters because two questions may offer the
 * same text. A `user_input` of 1 gives the answer a reason box.
 */
const a = (id: number, queunkid: string, custom_answer: string, user_input = 0): CustomAnswerRecord => ({ customanswerunkid: id, queunkid, custom_answer, user_input });
/**
 * Both maps are keyed by question id. Under it, a multi-answer question keeps a map from answer
 * text to ticked or not, and reasons are again keyed by answer text.
 */
const st = (answers: AnswerState['answers'] = {}, reasons: AnswerState['reasons'] = {}): AnswerState => ({ answers, reasons });
/**
 * A rate of 0 means the item has not been rated yet.
 */
const item = (id: number, rate: number) => ({ menugrpitemunkid: id, menugrpitemname: 'Item ' + id, rate });

/** Two multi-answer questions sharing the text "Other", and a single-answer one with a reason box. */
const ANSWERS = [a(1, '5', 'Spicy', 1), a(2, '5', 'Sweet'), a(3, '5', 'Other', 1), a(4, '6', 'Other'), a(5, '6', 'Salty'), a(6, '7', 'Friend'), a(7, '7', 'Other', 1)];

describe('controls', () => {
  // The type is matched with its exact case: 'Yes/No' gives a choice, 'yes/no' gives no control.
  // For 'custom' the multi-answer flag decides, with 0 or '0' giving one choice and 1 or 2 giving
  // checkboxes.
  it.each([
    ['Yes/No', 0, 'choice'], ['User', 0, 'text'], ['Rating', 0, 'stars'], ['custom', 0, 'custom'], ['custom', '0', 'custom'], ['custom', 1, 'checks'],
    ['custom', 2, 'checks'], ['Excellent/Good/Average/Poor', 0, 'choice'], ['High/Average/low', 0, 'choice'], ['Date', 0, 'date'], ['rate', 0, 'rate'],
    ['yes/no', 0, 'none'], ['Smiley', 0, 'none'],
  ])('%s (multianswer %j) → %s', (type, multi, control) => {
    expect(controlOf(q('1', type, 1, multi))).toBe(control);
  });
});

describe('compulsory check on a forward move', () => {
  // A rating passes untouched, since it starts at 1. For a multi-answer question a key in the map
  // is not enough: its value must be true and its text must belong to that question, so a ticked
  // 'Salty', offered by question 6, does not answer question 5. The item rating looks at the items
  // instead of the state, passing with none and failing while one is at 0.
  it.each([
    ['Yes/No unanswered', q('1', 'Yes/No'), st(), [], false],
    ['Yes/No "No"', q('1', 'Yes/No'), st({ 1: 'No' }), [], true],
    ['User empty box', q('1', 'User'), st({ 1: '' }), [], false],
    ['User typed', q('1', 'User'), st({ 1: 'nice' }), [], true],
    ['Rating at its start value', q('1', 'Rating'), st({ 1: 1 }), [], true],
    ['Date unanswered', q('1', 'Date'), st(), [], false],
    ['Date picked', q('1', 'Date'), st({ 1: '2026-12-24' }), [], true],
    ['custom single chosen', q('7', 'custom'), st({ 7: 'Friend' }), [], true],
    ['multi one own answer ticked', q('5', 'custom', 1, 1), st({ 5: { Sweet: true } }), [], true],
    ['multi every box unticked again', q('5', 'custom', 1, 1), st({ 5: { Sweet: false, Spicy: false } }), [], false],
    ['multi ticked text of another question only', q('5', 'custom', 1, 1), st({ 5: { Salty: true } }), [], false],
    ['rate with no items', q('0', 'rate'), st(), [], true],
    ['rate with an item at 0 stars', q('0', 'rate'), st(), [item(1, 3), item(2, 0)], false],
    ['rate with every item rated', q('0', 'rate'), st(), [item(1, 3), item(2, 1)], true],
    ['a type without a control', q('1', 'Smiley'), st(), [], false],
  ])('%s → %s', (_name, question, state, items, ok) => {
    expect(passes(question, state, ANSWERS, items)).toBe(ok);
  });
});

describe('the answers sent', () => {
  const QS = [q('5', 'custom', 0, 1), q('6', 'custom', 0, 1), q('7', 'custom', 0, 0), q('8', 'Rating', 0), q('9', 'User', 0), q('0', 'rate')];

  // Sweet is ticked before Spicy, yet the result follows the answer list and reads 'Spicy,Sweet'.
  // The input also holds reasons that must not be sent: an empty one, one for an unticked answer,
  // and one for an answer that was not chosen.
  it('joins ticked answers in list order with their reasons, keeps shared texts apart, sends stars as a number', () => {
    const built = buildAnswers(
      QS,
      st({ 5: { Sweet: true, Spicy: true }, 6: {}, 7: 'Other', 8: 4 }, { 5: { Spicy: 'too salty', Sweet: '' }, 6: { Other: 'from question 5?' }, 7: { Other: 'a poster', Friend: 'x' } }),
      ANSWERS,
      [item(201, 5)],
    );
    // In a multi-answer question each reason is prefixed with its answer, as in 'Spicy-too salty';
    // a single choice sends the bare reason. The item rating sends the list of items as its
    // answer, and an unanswered question still gets an entry with empty text.
    expect(built).toEqual({
      ok: true,
      answers: [
        { qunkid: '5', question: 'Q5', ans: 'Spicy,Sweet', reason: 'Spicy-too salty' },
        { qunkid: '6', question: 'Q6', ans: '', reason: '' },
        { qunkid: '7', question: 'Q7', ans: 'Other', reason: 'a poster' },
        { qunkid: '8', question: 'Q8', ans: 4, reason: '' },
        { qunkid: '9', question: 'Q9', ans: '', reason: '' },
        { qunkid: '0', question: 'Q0', ans: [{ menugrpitemunkid: 201, menugrpitemname: 'Item 201', rate: 5 }], reason: '' },
      ],
    });
  });

  // Questions 5 and 6 both offer 'Other', so the tick has to be looked up under the question's id
  // and not by text alone.
  it('ticking only the shared "Other" of the first question gives that question "Other"', () => {
    const built = buildAnswers(QS.slice(0, 2), st({ 5: { Other: true } }), ANSWERS, []);
    // The check on `ok` narrows the result type; if the build had stopped, the expression would be
    // false and the comparison would fail.
    expect(built.ok && built.answers.map((x) => x.ans)).toEqual(['Other', '']);
  });

  // The index is the position in the question list, counted from 0, and the screen uses it to find
  // the slide to return to. In the first and third rows an optional question comes first and is
  // passed over, giving 1. A compulsory flag of '1' as text counts too.
  it.each([
    ['a compulsory multi-answer question with nothing ticked', [q('1', 'Yes/No', 0), q('5', 'custom', 1, 1)], st({ 5: { Spicy: false } }), 1],
    ['a compulsory text left empty', [q('9', 'User')], st({ 9: '' }), 0],
    ['a compulsory question never answered', [q('1', 'Yes/No', 0), q('2', 'Date', '1')], st(), 1],
    ['a compulsory question of an unknown type', [q('3', 'Smiley')], st(), 0],
  ])('stops at %s', (_name, questions, state, index) => {
    expect(buildAnswers(questions, state, ANSWERS, [])).toEqual({ ok: false, index });
  });

  // This differs from a forward move, where an item at 0 stars holds the guest back.
  it('the item-rating question never stops the Submit, also with unrated items', () => {
    expect(buildAnswers([q('0', 'rate')], st(), ANSWERS, [item(1, 0)]).ok).toBe(true);
  });
});

// The controller on a fake cloud.
const QUESTIONS = [q('11', 'Yes/No'), q('12', 'Rating', 0), q('13', 'Date', 0), q('14', 'Date', 0), q('0', 'rate')];

// Promises stay real, so an awaited Submit completes while its delayed popup and toast work waits
// for the test to advance the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each request takes the next scripted reply. `cmail` is stored only when given, so a test can
 * tell a missing address from the text 'undefined'. The fake store pushes the items straight into
 * the state, which means they are present once the screen has been entered.
 */
function screen(o: { questions?: string; replies?: Partial<CloudReply>[]; cmail?: string; items?: ReturnType<typeof item>[] } = {}) {
  const replies = [...(o.replies ?? [{ text: 'Success' }])];
  const sent: unknown[] = [];
  const { ctx, nav } = createTestContext({
    settings: {
      restaurantcode: 'DEMO01',
      feedbackquestions: o.questions ?? JSON.stringify(QUESTIONS),
      customquestion: JSON.stringify(ANSWERS),
      feedbacksubmitted: 'false',
      ...(o.cmail !== undefined ? { cmail: o.cmail } : {}),
    },
    overrides: { db: fakeCartStore({ getItemForFeedback: () => ctx.state.itemsForFeedback!.push(...(o.items ?? [item(201, 0), item(221, 0)])) }) },
    cloud: {
      // When the scripted replies have run out, a further request gets a failure, so an unexpected
      // second send does not pass as a success.
      get: async (url, params) => {
        sent.push({ url, data: JSON.parse((params as { data: string }).data) });
        return { ok: true, status: 200, text: '', ...(replies.shift() ?? { ok: false, status: 0 }) };
      },
    },
  });
  // Toasts and popups then show message keys, which the tests compare directly.
  ctx.state.languageLabels = echoLabels();
  const toasts = vi.spyOn(ctx.ui, 'toast');
  const c = createFeedbackScreen(ctx);
  c.enter();
  return { ctx, c, sent, lastToast: () => toasts.mock.calls.at(-1)?.[0], toasts, nav: nav as ReturnType<typeof createRecordingNav> };
}

describe('the questionnaire screen', () => {
  // An empty list, empty text, a record, text that is not JSON and a list of numbers are all
  // treated as having no questionnaire.
  it.each(['[]', '', '{"a":1}', 'nonsense', '[1,2]'])('a stored questionnaire of %j shows only the message', (questions) => {
    expect(screen({ questions }).c.view.empty).toBe(true);
  });

  it('starts on the first slide with the stars at 1, the e-mail of the signed-in customer and the items at 0', () => {
    const { c, ctx } = screen({ cmail: 'rana@cedar.test' });
    expect(c.view).toMatchObject({ empty: false, current: 0, prevDisabled: true, onDetails: false, details: { cname: '', email: 'rana@cedar.test', phone: '' } });
    // Question 12 is the star rating, and its start value is stored as a real answer; the other
    // questions have no entry until the guest acts.
    expect(c.view.st.answers).toEqual({ 12: 1 });
    expect(ctx.state.itemsForFeedback).toEqual([item(201, 0), item(221, 0)]);
    // The text 'undefined' in the setting counts as no address, so it does not appear in the form.
    expect(screen({ cmail: 'undefined' }).c.view.details.email).toBe('');
  });

  // The slide does move before the check, which is why a refused move is described as going back
  // and both `current` and `shown` are compared with 0.
  it('a forward move past an open compulsory question goes back with msg90; answered, it passes; Submit shows on the details slide', () => {
    const { c, lastToast, ctx } = screen();
    c.next();
    expect(lastToast()).toBe('msg90');
    expect(c.view).toMatchObject({ current: 0, shown: 0, prevDisabled: true });
    c.choose(QUESTIONS[0], 'No');
    c.next();
    expect(c.view).toMatchObject({ current: 1, prevDisabled: false });
    // Slides 1 to 3 are optional, so three moves in a row reach the item rating at index 4.
    c.next();
    c.next();
    c.next();
    expect(c.view.current).toBe(4);
    // Two items, one still at 0 stars: the item-rating question holds the guest back.
    c.next();
    expect(c.view.current).toBe(4);
    // The stars are set directly on the items in the state, and the next move reads them there.
    // With both at 3, none is left at 0.
    ctx.state.itemsForFeedback!.forEach((i) => (i.rate = 3));
    c.next();
    expect(c.view).toMatchObject({ current: 5, onDetails: true });
    // A backward move is never checked.
    c.slideChanged(0);
    expect(c.view).toMatchObject({ current: 0, prevDisabled: true, onDetails: false });
  });

  // The sheet holds one value for the whole screen, not one per question, so what is picked for
  // the first date is offered for the second.
  it('the date sheet shares its value between the date questions; Save without a choice keeps what was last chosen', () => {
    const { c } = screen();
    c.openDate(QUESTIONS[2]);
    c.saveDate();
    // Nothing has been picked at this point, so Save leaves the question unanswered and does not
    // fill in a default.
    expect(c.answer(QUESTIONS[2])).toBeUndefined();
    c.openDate(QUESTIONS[2]);
    c.pickDate('2026-12-24');
    c.saveDate();
    c.openDate(QUESTIONS[3]);
    expect(c.view.dateSheet).toMatchObject({ open: true, value: '2026-12-24' });
    // No date is picked in this second sheet; saving stores the shared value under question 14.
    c.saveDate();
    expect([c.answer(QUESTIONS[2]), c.answer(QUESTIONS[3])]).toEqual(['2026-12-24', '2026-12-24']);
  });

  // The name is checked before the e-mail. An empty e-mail gets the same message as a malformed
  // one, unlike the customer form, which has a separate message for it.
  it.each([
    [{ cname: '', email: 'a@b.co' }, 'msg33'],
    [{ cname: 'Rana', email: 'rana@' }, 'lbl111'],
    [{ cname: 'Rana', email: '' }, 'lbl111'],
  ])('details %j stop the Submit with %s', async (details, message) => {
    const { c, sent, lastToast } = screen({ items: [] });
    // Question 11 is the compulsory one, so answering it leaves the details as the reason for the
    // stop.
    c.choose(QUESTIONS[0], 'Yes');
    Object.assign(c.view.details, details);
    await c.submit();
    expect(lastToast()).toBe(message);
    expect(sent).toEqual([]);
  });

  // The details are valid here, so the unanswered first question is what stops the Submit, and its
  // index 0 becomes the slide shown.
  it('Submit with an open compulsory question goes to its slide with msg90 and sends nothing', async () => {
    const { c, sent, lastToast } = screen();
    c.slideChanged(5);
    Object.assign(c.view.details, { cname: 'Rana', email: 'rana@cedar.test' });
    await c.submit();
    expect(c.view.shown).toBe(0);
    expect(lastToast()).toBe('msg90');
    expect(sent).toEqual([]);
  });

  it('after an HTTP failure the answers stay, and a second Submit sends the current ones; "Success" sets the flag', async () => {
    const { c, sent, ctx, lastToast, nav } = screen({ replies: [{ ok: false, status: 500 }, { text: 'Success' }], items: [] });
    c.choose(QUESTIONS[0], 'Yes');
    c.choose(QUESTIONS[1], 4);
    Object.assign(c.view.details, { cname: 'Rana', email: 'rana@cedar.test', phone: '' });
    await c.submit();
    // After a failed request the popup is still open and has no buttons, so it is the delayed
    // timer that takes it away.
    expect(ctx.ui.popups.map((p) => [p.title, p.body.text, p.buttons])).toEqual([['msg49', 'msg54', []]]);
    await vi.advanceTimersByTimeAsync(FEEDBACK_FAILURE_DELAY_MS);
    expect(ctx.ui.popups).toEqual([]);
    expect(lastToast()).toBe('msg47');
    expect(ctx.settings.get('feedbacksubmitted')).toBe('false');
    // Changing the answer between the attempts shows that each Submit builds its data afresh and
    // does not resend the first request.
    c.choose(QUESTIONS[0], 'No');
    await c.submit();
    await vi.advanceTimersByTimeAsync(ARRIVAL_POLL_MS);
    expect(sent).toHaveLength(2);
    // With no items the rating's answer is an empty list, while the unanswered dates send empty
    // text. The stars go out as the number 4.
    expect(sent[1]).toEqual({
      url: 'http://cloud.test/v2/ovservices/v11/savefeedback.php',
      data: [{
        restaurantcode: 'DEMO01', cname: 'Rana', email: 'rana@cedar.test', phone: '',
        feedback: [
          { qunkid: '11', question: 'Q11', ans: 'No', reason: '' },
          { qunkid: '12', question: 'Q12', ans: 4, reason: '' },
          { qunkid: '13', question: 'Q13', ans: '', reason: '' },
          { qunkid: '14', question: 'Q14', ans: '', reason: '' },
          { qunkid: '0', question: 'Q0', ans: [], reason: '' },
        ],
      }],
    });
    // The comparison above does not look at key order, so the order in which the record is written
    // is pinned here.
    expect(Object.keys((sent[1] as { data: object[] }).data[0])).toEqual(['restaurantcode', 'cname', 'email', 'phone', 'feedback']);
    expect(ctx.settings.get('feedbacksubmitted')).toBe('true');
    expect(lastToast()).toBe('lbl69');
    expect(nav.visits.at(-1)?.name).toBe('app.home');
  });

  // The request succeeds at HTTP level, so this is not the retry path: the guest leaves the
  // screen, and the flag stays 'false'.
  it('any reply but "Success" shows msg55 and goes Home without setting the flag', async () => {
    const { c, ctx, lastToast, nav } = screen({ replies: [{ text: 'Failed' }], items: [] });
    c.choose(QUESTIONS[0], 'Yes');
    Object.assign(c.view.details, { cname: 'Rana', email: 'rana@cedar.test' });
    await c.submit();
    // The message must not show before the move to Home is complete; it appears after the arrival
    // poll.
    expect(lastToast()).not.toBe('msg55');
    await vi.advanceTimersByTimeAsync(ARRIVAL_POLL_MS);
    expect(lastToast()).toBe('msg55');
    expect(ctx.settings.get('feedbacksubmitted')).toBe('false');
    expect(nav.visits.at(-1)?.name).toBe('app.home');
  });

  // The rest of the form is valid, so the missing connection is the only thing left to stop the
  // request.
  it('no connection: nothing is sent', async () => {
    const { c, ctx, sent } = screen({ items: [] });
    Object.assign(ctx.platform.network, { online: () => false, connectionType: () => 'none' });
    c.choose(QUESTIONS[0], 'Yes');
    Object.assign(c.view.details, { cname: 'Rana', email: 'rana@cedar.test' });
    await c.submit();
    expect(sent).toEqual([]);
  });

  // These questions are built here and are not part of the stored questionnaire; their ids match
  // the entries in ANSWERS, which is how the reason boxes are found.
  it('ticks and reasons: a reason box shows only while its answer is chosen or ticked', () => {
    const { c } = screen();
    const multi = q('5', 'custom', 0, 1);
    const single = q('7', 'custom', 0, 0);
    c.toggle(multi, 'Spicy', true);
    expect([c.showsReason(multi, ANSWERS[0]), c.showsReason(multi, ANSWERS[1])]).toEqual([true, false]);
    // Unticking leaves the key in the map with the value false, so the box has to depend on the
    // value and not on the key's presence.
    c.toggle(multi, 'Spicy', false);
    expect(c.showsReason(multi, ANSWERS[0])).toBe(false);
    c.choose(single, 'Other');
    expect(c.showsReason(single, ANSWERS[6])).toBe(true);
    // A single-answer question holds one text, so choosing 'Friend' replaces 'Other' and its box
    // goes without a separate untick.
    c.choose(single, 'Friend');
    expect(c.showsReason(single, ANSWERS[6])).toBe(false);
  });
});
