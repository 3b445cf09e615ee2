import { looseEquals } from '../app/compare';
import type { MenuItemRecord } from '../model/records';

/** The stored texts the completion of a visit reads; null stands for an absent key. */
export interface VisitMarks {
  waitermode: string | null;
  feedbacksubmitted: string | null;
  forcefeedback: string | null;
}

/**
 * The questionnaire must be sent before a visit ends only on a guest device of a restaurant that
 * asks for it, and only until it was sent. Each mark is tested for its exact text, so an absent
 * key never makes it required.
 */
export function questionnaireRequired(m: VisitMarks): boolean {
  return m.waitermode === 'false' && m.feedbacksubmitted === 'false' && m.forcefeedback === 'true';
}

/** A cart line as the visit rules see it: only its payload's sent mark matters. */
export interface VisitLine {
  payload: { isordered: number | string };
}

/** Sent during a visit, or imported at a customer's sign-in. */
export const isSentLine = (l: VisitLine): boolean => Number(l.payload.isordered) > 0;
export const isUnsentLine = (l: VisitLine): boolean => looseEquals(l.payload.isordered, 0);

/**
 * What the visit button does on an open visit: end it at once, ask first (`confirm`), or refuse
 * with the questionnaire alert (`refuse`).
 */
export type CompletionStep = 'end' | 'confirm' | 'refuse';

export function completionStep(lines: readonly VisitLine[], required: boolean): CompletionStep {
  if (required) return lines.some(isSentLine) ? 'refuse' : 'end';
  return lines.length > 0 ? 'confirm' : 'end';
}

/** No customer is signed in while the stored e-mail is absent or empty. */
export const customerSignedIn = (cmail: string | null): boolean => cmail !== null && cmail !== '';

/**
 * What ending a visit does to the cart. Without a customer everything goes (`clearAll`); with one,
 * only the unsent lines go (`removeIds`) and the store drops its unsent rows (`clearUnsent`) —
 * the sent ones stay for the customer's order history. An empty cart with a customer is left alone.
 */
export interface VisitEnd {
  clearAll: boolean;
  removeIds: number[];
  clearUnsent: boolean;
}

export function visitEnd(lines: readonly (VisitLine & { id: number })[], customer: boolean): VisitEnd {
  if (!customer) return { clearAll: true, removeIds: [], clearUnsent: false };
  const removeIds: number[] = [];
  // From the last line to the first, as lines are removed by position.
  for (let i = lines.length - 1; i >= 0; i--) if (isUnsentLine(lines[i])) removeIds.push(lines[i].id);
  return { clearAll: false, removeIds, clearUnsent: lines.length > 0 };
}

/**
 * Whether the menu holds an item a guest can order: a list whose first entry is a real item and
 * in which some entry is not a modifier. (A menu that arrived empty holds one entry without a name.)
 */
export function hasOrderableItem(items: readonly Partial<MenuItemRecord>[] | undefined | null): boolean {
  if (!Array.isArray(items)) return false;
  const first = items[0] as Partial<MenuItemRecord> | undefined;
  if (!first || !first.menugrpitemname) return false;
  return items.some((i) => i !== null && typeof i === 'object' && looseEquals(i.modifieritemflag, 0));
}

/** A notification count is shown only when the reply is a whole number; anything else (an error page) is not a count. */
export function notificationCount(body: string): string | null {
  const t = body.trim();
  return /^\d+$/.test(t) ? t : null;
}

/** The five link flags in the stored `DisplayArr`: an entry is on when its value equals 1 as a number. */
export const LINK_NAMES = ['myorderdisp', 'feedbackdisp', 'syncdisp', 'aboutusdisp', 'helpdisp'] as const;
export type LinkName = (typeof LINK_NAMES)[number];

export function linksOn(displayArr: unknown): LinkName[] {
  if (!Array.isArray(displayArr)) return [];
  const on: LinkName[] = [];
  for (const entry of displayArr) {
    if (entry === null || typeof entry !== 'object') continue;
    for (const [k, v] of Object.entries(entry as Record<string, unknown>)) {
      if ((LINK_NAMES as readonly string[]).includes(k) && looseEquals(v, 1) && !on.includes(k as LinkName)) on.push(k as LinkName);
    }
  }
  return on;
}

/** The stored banner names, in their order; none when the key is absent. */
export function bannerNames(stored: string | null): string[] {
  return stored === null ? [] : stored.split(',');
}

/** The slide box shows while the first banner name is a real name; otherwise the default banner. */
export function showsBannerSlides(names: readonly string[]): boolean {
  const first = names[0];
  return first !== undefined && first !== '' && first !== 'null';
}
