import type { DisplayLinks } from '../app/state';

/** A link flag counts as on when it is true or the text "true". */
export function linkOn(v: unknown): boolean {
  return v === true || v === 'true';
}

/** What an entry of the side menu does when tapped. */
export type SideMenuAction =
  | 'home'
  | 'menuclick'
  | 'itemSearch'
  | 'myOrders'
  | 'waiter'
  | 'bill'
  | 'feedback'
  | 'notification'
  | 'sync'
  | 'aboutUs'
  | 'help'
  | 'logout';

export interface SideMenuEntry {
  /** Language label of its text. */
  label: string;
  action: SideMenuAction;
}

/** What the entries depend on. */
export interface SideMenuInputs {
  displinks: Partial<Record<keyof DisplayLinks, unknown>>;
  fenwamode: unknown;
  orderingmode: unknown;
  demo: unknown;
}

const ENTRIES: { label: string; action: SideMenuAction; shown(s: SideMenuInputs): boolean }[] = [
  { label: 'lbl138', action: 'home', shown: () => true },
  { label: 'lbl4', action: 'menuclick', shown: () => true },
  { label: 'lbl5', action: 'itemSearch', shown: () => true },
  { label: 'lbl6', action: 'myOrders', shown: (s) => linkOn(s.displinks.myorderdisp) && s.orderingmode === true },
  { label: 'lbl174', action: 'waiter', shown: (s) => !!s.fenwamode },
  { label: 'lbl175', action: 'bill', shown: (s) => !!s.fenwamode },
  { label: 'lbl7', action: 'feedback', shown: (s) => linkOn(s.displinks.feedbackdisp) },
  { label: 'lbl177', action: 'notification', shown: () => true },
  { label: 'lbl8', action: 'sync', shown: (s) => linkOn(s.displinks.syncdisp) },
  { label: 'lbl9', action: 'aboutUs', shown: (s) => linkOn(s.displinks.aboutusdisp) },
  { label: 'lbl10', action: 'help', shown: (s) => linkOn(s.displinks.helpdisp) },
  { label: 'lbl14', action: 'logout', shown: (s) => linkOn(s.demo) },
];

/** The side menu's entries shown now, top to bottom. */
export function sideMenuEntries(s: SideMenuInputs): SideMenuEntry[] {
  return ENTRIES.filter((e) => e.shown(s)).map(({ label, action }) => ({ label, action }));
}

/** The feedback entry's target: the survey launcher for "Opinara", else the questionnaire. */
export function feedbackUrl(opnrbacktype: string | null): string {
  return opnrbacktype === 'Opinara' ? '#/app/Opinara' : '#/app/feedback';
}

/**
 * What the hardware back button does: nothing on the sign-in screen or over an open popup, else
 * one step back (unless the screen shown sends it elsewhere, as the order history does).
 */
export function backAction(current: string, popupOpen: boolean): 'ignore' | 'back' {
  if (popupOpen || current === 'app.mainlogin') return 'ignore';
  return 'back';
}
