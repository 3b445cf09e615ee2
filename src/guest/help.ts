/** The help screen: a fixed sequence of the restaurant's help texts. */
import type { AppContext } from '../app/context';
import { guestText, homeHeader } from './guestScreen';

/** The help screen's paragraphs (P) and headings (H), in the order they show. */
export const HELP_SEQUENCE: readonly ['P' | 'H', string][] = [
  ['P', 'lbl70'], ['H', 'lbl4'], ['P', 'lbl71'], ['P', 'lbl114'], ['H', 'lbl72'], ['P', 'lbl73'], ['H', 'lbl74'], ['P', 'lbl75'],
  ['H', 'lbl1'], ['P', 'lbl76'], ['P', 'lbl77'], ['H', 'lbl7'], ['P', 'lbl78'], ['H', 'lbl5'], ['P', 'lbl79'], ['H', 'lbl12'], ['P', 'lbl80'],
];

export function createHelpScreen(ctx: AppContext) {
  return {
    ...homeHeader(ctx),
    enter: () => ctx.ui.hideToast(),
    blocks: () => HELP_SEQUENCE.map(([kind, key]) => ({ kind, key, text: guestText(ctx, key) })),
  };
}
