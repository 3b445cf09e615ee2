/** The guest questionnaire: one slide per question, then the guest's details, sent to the cloud. */
import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import { isValidEmail } from '../app/email';
import { isUnsetText } from '../app/settings';
import type { FeedbackItemRating } from '../app/state';
import type { PopupHandle } from '../app/ui';
import { dateLocale } from '../app/pageLanguage';
import { boxDirection } from '../screens/pictures';
import { goHomeWithToast, guestText, guestToast, openCart } from './guestScreen';
import {
  answersOf,
  buildAnswers,
  CHOICES,
  controlOf,
  hasReasonBox,
  isCompulsory,
  isMultiAnswer,
  passes,
  storedAnswers,
  storedQuestions,
  submission,
  type AnswerState,
  type CustomAnswerRecord,
  type FeedbackQuestion,
} from './feedbackRules';

/** A failed request's message waits this long, so the popup does not flash. */
export const FEEDBACK_FAILURE_DELAY_MS = 1000;

/** What the controller needs of the slide box; moving it reports the change back through `slideChanged`. */
export interface SlideBox {
  slideTo(index: number): void;
}

export function createFeedbackScreen(ctx: AppContext) {
  const { state, settings } = ctx;
  let questions: FeedbackQuestion[] = [];
  let customAnswers: CustomAnswerRecord[] = [];
  let popup: PopupHandle | null = null;
  const view = reactive({
    /** No questionnaire: only the message shows. */
    empty: true,
    slides: [] as { q: FeedbackQuestion; control: ReturnType<typeof controlOf>; options: CustomAnswerRecord[] }[],
    st: { answers: {}, reasons: {} } as AnswerState,
    details: { cname: '', email: '', phone: '' },
    /** The slide the guest is on, and the one the box shows. */
    current: 0,
    shown: 0,
    prevDisabled: true,
    onDetails: false,
    dateSheet: { open: false, question: '' as string, value: null as string | null },
    pending: 'idle' as 'idle' | 'busy' | 'done' | 'error',
  });
  // Without a slide box (before the layout is drawn, and in tests) a move is a change at once.
  let box: SlideBox = { slideTo: (i) => slideChanged(i) };

  const items = (): FeedbackItemRating[] => state.itemsForFeedback ?? [];

  function enter() {
    ctx.ui.hideToast();
    const qs = storedQuestions(settings.get('feedbackquestions'));
    view.empty = qs === null;
    if (!qs) return;
    questions = qs;
    customAnswers = storedAnswers(settings.get('customquestion'));
    state.itemsForFeedback = [];
    ctx.db.getItemForFeedback();
    view.slides = questions.map((q) => ({ q, control: controlOf(q), options: answersOf(q, customAnswers) }));
    view.st = { answers: {}, reasons: {} };
    for (const q of questions) if (q.answer_type === 'Rating') view.st.answers[String(q.questionunkid)] = 1;
    const cmail = settings.get('cmail');
    view.details = { cname: '', email: isUnsetText(cmail) ? '' : (cmail as string), phone: '' };
    view.current = 0;
    view.shown = 0;
    view.prevDisabled = true;
    view.onDetails = false;
    view.dateSheet = { open: false, question: '', value: null };
    view.pending = 'idle';
  }

  function attachBox(b: SlideBox) {
    box = b;
  }

  /** Every change of slide, by swipe or by button. */
  function slideChanged(k: number) {
    const s = view.current;
    view.shown = k;
    view.prevDisabled = k === 0;
    view.onDetails = k === questions.length;
    if (k > s && s < questions.length && isCompulsory(questions[s]) && !passes(questions[s], view.st, customAnswers, items())) {
      guestToast(ctx, 'msg90');
      box.slideTo(s);
      return;
    }
    view.current = k;
  }

  const next = () => box.slideTo(view.shown + 1);
  const previous = () => box.slideTo(Math.max(0, view.shown - 1));

  // Answers.
  const id = (q: FeedbackQuestion) => String(q.questionunkid);
  function choose(q: FeedbackQuestion, value: string | number) {
    view.st.answers[id(q)] = value;
  }
  function toggle(q: FeedbackQuestion, text: string, ticked: boolean) {
    if (isMultiAnswer(q)) {
      const cur = view.st.answers[id(q)];
      const ticks = typeof cur === 'object' ? cur : {};
      view.st.answers[id(q)] = { ...ticks, [text]: ticked };
    } else if (ticked) view.st.answers[id(q)] = text;
    else if (view.st.answers[id(q)] === text) view.st.answers[id(q)] = '';
  }
  function isTicked(q: FeedbackQuestion, text: string): boolean {
    const cur = view.st.answers[id(q)];
    return typeof cur === 'object' ? cur[text] === true : cur === text;
  }
  /** The reason box of an answer shows while that answer is chosen or ticked. */
  const showsReason = (q: FeedbackQuestion, a: CustomAnswerRecord) => hasReasonBox(a) && isTicked(q, a.custom_answer);
  const reason = (q: FeedbackQuestion, text: string) => view.st.reasons[id(q)]?.[text] ?? '';
  function setReason(q: FeedbackQuestion, text: string, value: string) {
    (view.st.reasons[id(q)] ??= {})[text] = value;
  }
  const answer = (q: FeedbackQuestion) => view.st.answers[id(q)];

  // The date sheet: one picker value for every date question of the visit.
  function openDate(q: FeedbackQuestion) {
    view.dateSheet.question = id(q);
    view.dateSheet.open = true;
  }
  function pickDate(value: string | null) {
    if (value) view.dateSheet.value = value;
  }
  function saveDate() {
    view.dateSheet.open = false;
    if (view.dateSheet.value !== null) view.st.answers[view.dateSheet.question] = view.dateSheet.value;
  }

  async function submit() {
    if (!ctx.ops.getConnectionFlag()) return;
    const built = buildAnswers(questions, view.st, customAnswers, items());
    if (!built.ok) {
      box.slideTo(built.index);
      guestToast(ctx, 'msg90');
      return;
    }
    const d = { ...view.details };
    if (d.cname === '' || d.cname === null || d.cname === undefined) return guestToast(ctx, 'msg33');
    if (!isValidEmail(d.email)) return guestToast(ctx, 'lbl111');
    popup = ctx.ui.popup({ title: guestText(ctx, 'msg49'), text: guestText(ctx, 'msg54'), buttons: [] });
    view.pending = 'busy';
    const data = JSON.stringify([submission(settings.get('restaurantcode'), d, built.answers)]);
    const res = await ctx.cloud.get(state.SERVER_PATH + 'savefeedback.php', { data });
    if (!res.ok) {
      ctx.timers.setTimeout(() => {
        popup?.close();
        view.pending = 'error';
        guestToast(ctx, 'msg47');
      }, FEEDBACK_FAILURE_DELAY_MS);
      return;
    }
    popup.close();
    const stored = res.text === 'Success';
    if (stored) settings.set('feedbacksubmitted', 'true');
    view.pending = 'done';
    goHomeWithToast(ctx, stored ? 'lbl69' : 'msg55');
  }

  return {
    view,
    /** The slide box lays out its own track, so it is told the page's direction. */
    dir: boxDirection(ctx.state),
    /** The date sheet's calendar speaks the shown language. */
    dateLocale: dateLocale(ctx.settings.get('selectedlang')),
    enter,
    attachBox,
    slideChanged,
    next,
    previous,
    choose,
    toggle,
    isTicked,
    showsReason,
    reason,
    setReason,
    answer,
    openDate,
    pickDate,
    saveDate,
    submit,
    items,
    choices: (q: FeedbackQuestion) => CHOICES[q.answer_type] ?? [],
    foodcart: () => openCart(ctx),
    back: () => ctx.nav.back(),
    text: (key: string) => guestText(ctx, key),
  };
}
export type FeedbackScreen = ReturnType<typeof createFeedbackScreen>;
