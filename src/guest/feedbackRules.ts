/** The questionnaire's rules: which control a question takes, when it counts as answered, and what is sent. */
import type { FeedbackItemRating } from '../app/state';

/**
 * The records come from stored JSON that is parsed without checking its fields, so ids and flags
 * may be numbers or numeric strings. Compare them through `String()`, `isOne` or `isZero` rather
 * than directly.
 */
export interface FeedbackQuestion {
  questionunkid: string | number;
  question: string;
  answer_type: string;
  compulsory: number | string;
  multianswer: number | string;
}

export interface CustomAnswerRecord {
  customanswerunkid: string | number;
  queunkid: string | number;
  custom_answer: string;
  user_input: number | string;
}

/** A question's answer: a text, a number (stars), or the ticks of a multi-answer question. */
export type Answer = string | number | Record<string, boolean>;

/**
 * Both maps are keyed by the question id as a string. A missing key in `answers` means the
 * question was never touched, which differs from `''`, an answer that was taken back; the rules
 * below test with `in` to tell the two apart.
 */
export interface AnswerState {
  answers: Record<string, Answer>;
  /** Reason texts by question id and answer text. */
  reasons: Record<string, Record<string, string>>;
}

export type Control = 'choice' | 'text' | 'stars' | 'custom' | 'checks' | 'date' | 'rate' | 'none';

export interface Choice {
  label: string;
  value: string;
}

/** The fixed choices of the choice types: the label key shown and the answer it gives. */
export const CHOICES: Record<string, Choice[]> = {
  'Yes/No': [
    { label: 'lbl121', value: 'Yes' },
    { label: 'lbl122', value: 'No' },
  ],
  'Excellent/Good/Average/Poor': [
    { label: 'lbl131', value: 'Excellent' },
    { label: 'lbl129', value: 'Good' },
    { label: 'lbl127', value: 'Average' },
    { label: 'lbl130', value: 'Poor' },
  ],
  'High/Average/low': [
    { label: 'lbl126', value: 'High' },
    { label: 'lbl127', value: 'Average' },
    { label: 'lbl128', value: 'Low' },
  ],
};

const isOne = (v: unknown) => v === 1 || v === '1';
const isZero = (v: unknown) => v === 0 || v === '0';

export const isCompulsory = (q: FeedbackQuestion) => isOne(q.compulsory);

/** Only `multianswer` 1 collects several answers; any other value but 0 shows check boxes for one answer. */
export const isMultiAnswer = (q: FeedbackQuestion) => q.answer_type === 'custom' && isOne(q.multianswer);

/**
 * The types match exactly, case included: `Rating` gives stars while `rate` is the control for the
 * list of items. A `custom` question with `multianswer` 2 gets check boxes, yet `isMultiAnswer` is
 * false for it, so its answer stays a single text.
 */
export function controlOf(q: FeedbackQuestion): Control {
  switch (q.answer_type) {
    case 'Yes/No':
    case 'Excellent/Good/Average/Poor':
    case 'High/Average/low':
      return 'choice';
    case 'User':
      return 'text';
    case 'Rating':
      return 'stars';
    case 'custom':
      return isZero(q.multianswer) ? 'custom' : 'checks';
    case 'Date':
      return 'date';
    case 'rate':
      return 'rate';
    default:
      return 'none';
  }
}

/** The selectable answers of a question, in list order. */
export function answersOf(q: FeedbackQuestion, all: readonly CustomAnswerRecord[]): CustomAnswerRecord[] {
  // Comparing as strings lets `queunkid` "7" match `questionunkid` 7.
  return all.filter((a) => String(a.queunkid) === String(q.questionunkid));
}

export const hasReasonBox = (a: CustomAnswerRecord) => isOne(a.user_input);

/** A list stored as JSON text; fewer than 5 characters, absent or no list: none. */
export function storedQuestions(text: string | null): FeedbackQuestion[] | null {
  if (text === null || text.length < 5) return null;
  const list = parseList(text);
  // A list left empty by the parsing also counts as no questionnaire, so callers never receive an
  // empty array.
  return list && list.length ? (list as FeedbackQuestion[]) : null;
}

export function storedAnswers(text: string | null): CustomAnswerRecord[] {
  return (parseList(text) as CustomAnswerRecord[] | null) ?? [];
}

function parseList(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text);
    // Entries such as null or a bare number are dropped, since reading a question's fields from
    // null would throw later.
    return Array.isArray(v) ? v.filter((x) => typeof x === 'object' && x !== null) : null;
  } catch {
    return null;
  }
}

const key = (q: FeedbackQuestion) => String(q.questionunkid);

function tickedAnswers(q: FeedbackQuestion, ticks: Record<string, boolean>, all: readonly CustomAnswerRecord[]): CustomAnswerRecord[] {
  // Filtering the list, not the ticks, gives the answers in list order whatever order they were
  // ticked in. An answer unticked again stays in the map as false and is not counted.
  return answersOf(q, all).filter((a) => ticks[a.custom_answer] === true);
}

/** Whether a compulsory question lets the guest move on. */
export function passes(q: FeedbackQuestion, st: AnswerState, all: readonly CustomAnswerRecord[], items: readonly FeedbackItemRating[]): boolean {
  const k = key(q);
  if (k in st.answers) {
    const a = st.answers[k];
    // A multi-answer entry exists even after its last tick is removed, so the key alone proves
    // nothing: at least one listed answer must still be ticked.
    if (isMultiAnswer(q)) return typeof a === 'object' && tickedAnswers(q, a, all).length > 0;
    return a !== '';
  }
  // Ratings live on the items, not in `st.answers`. With no items there is nothing to rate and the
  // guest may go on; otherwise one item rated 0 or "0" holds the slide.
  if (q.answer_type === 'rate') return items.length === 0 || items.every((i) => Number(i.rate) !== 0);
  return false;
}

export interface FeedbackAnswer {
  qunkid: string | number;
  question: string;
  /**
   * A comma-joined text for several ticks, a number for stars, a list of rated items for `rate`,
   * and `''` when nothing was answered.
   */
  ans: string | number | FeedbackItemRating[];
  reason: string;
}

export interface FeedbackDetails {
  cname: string;
  email: string;
  phone: string;
}

export interface FeedbackSubmission extends FeedbackDetails {
  restaurantcode: string | null;
  feedback: FeedbackAnswer[];
}

/** The answer list, or the index of the first question that stops the Submit. */
export function buildAnswers(
  questions: readonly FeedbackQuestion[],
  st: AnswerState,
  all: readonly CustomAnswerRecord[],
  items: readonly FeedbackItemRating[],
): { ok: true; answers: FeedbackAnswer[] } | { ok: false; index: number } {
  // Each question adds exactly one entry, in question order, unless a compulsory one ends the
  // loop. The returned index is also the slide number, which the caller uses to bring the guest
  // back there.
  const out: FeedbackAnswer[] = [];
  for (let i = 0; i < questions.length; i++) {
    const q = questions[i];
    const k = key(q);
    const base = { qunkid: q.questionunkid, question: q.question };
    if (k in st.answers) {
      const a = st.answers[k];
      const reasons = st.reasons[k] ?? {};
      if (isMultiAnswer(q)) {
        // With Food and Service ticked and the reason "cold" typed for Food only, `ans` is
        // "Food,Service" and `reason` is "Food-cold".
        const ticked = typeof a === 'object' ? tickedAnswers(q, a, all) : [];
        if (isCompulsory(q) && ticked.length === 0) return { ok: false, index: i };
        out.push({
          ...base,
          ans: ticked.map((t) => t.custom_answer).join(','),
          reason: ticked.filter((t) => (reasons[t.custom_answer] ?? '') !== '').map((t) => t.custom_answer + '-' + reasons[t.custom_answer]).join('^'),
        });
      } else {
        if (isCompulsory(q) && a === '') return { ok: false, index: i };
        const ans = typeof a === 'object' ? '' : a;
        // The reason is looked up under the answer being sent, so text typed for a choice the
        // guest has since left stays in the state but is not sent.
        out.push({ ...base, ans, reason: reasons[String(ans)] ?? '' });
      }
    } else if (q.answer_type === 'rate') {
      // Copying three named fields keeps anything else the items carry out of the request.
      out.push({ ...base, ans: items.map((it) => ({ menugrpitemunkid: it.menugrpitemunkid, menugrpitemname: it.menugrpitemname, rate: it.rate })), reason: '' });
    } else {
      if (isCompulsory(q)) return { ok: false, index: i };
      out.push({ ...base, ans: '', reason: '' });
    }
  }
  return { ok: true, answers: out };
}

export function submission(restaurantcode: string | null, d: FeedbackDetails, feedback: FeedbackAnswer[]): FeedbackSubmission {
  return { restaurantcode, cname: d.cname, email: d.email, phone: d.phone, feedback };
}
