/** The rules of the item search: which filtered entries show a card, and the filter's labels. */
import type { LanguageLabels, MenuItemRecord } from '../model/records';
import { filterItemList, type CountTarget } from '../app/filters';
import { labelText } from '../app/labels';
import { looseEquals } from '../app/compare';

export type NameCode = 'itemname' | 'itemcode';
export type VegKind = 'both' | 'veg' | 'nonveg';
export interface SearchFilter {
  namecode: NameCode;
  veg: VegKind;
}

export const FIRST_LIMIT = 20;
/** One paging step adds this many entries in three parts, 50 ms apart. */
export const PAGE_PART = 2;
export const PAGE_PART_DELAYS_MS = [50, 100, 150];
/** The paging banner slides out this long after a step began. */
export const PAGING_BANNER_MS = 1000;
/** Cancel in the filter popup puts the choices back this much later. */
export const FILTER_CANCEL_MS = 200;
/** A group id text this long or shorter is no real group (a modifier's "0", an empty id). */
const MIN_GROUP_ID_LENGTH = 5;

/** Whether a filtered entry shows a card: an orderable item the search lists, of a real group. */
export function showsCard(item: MenuItemRecord): boolean {
  return looseEquals(item.modifieritemflag, 0) && looseEquals(item.menugrpflag, 1) && String(item.menugroupunkid ?? '').length >= MIN_GROUP_ID_LENGTH;
}

/**
 * The cards of the search: the whole menu filtered by text and filter, cut to the first `limit`
 * entries, of which only those that show a card stay. `limit` thus counts entries without a card.
 */
export function searchCards(items: readonly MenuItemRecord[] | undefined, text: string, filter: SearchFilter, limit: number, count: CountTarget = {}): MenuItemRecord[] {
  return filterItemList(items, text, filter, count).slice(0, limit).filter(showsCard);
}

export function nameCodeLabel(labels: LanguageLabels | undefined, namecode: NameCode): string {
  return labelText(labels, 'LABEL', namecode === 'itemcode' ? 'lbl106' : 'lbl105');
}

export function vegLabel(labels: LanguageLabels | undefined, veg: VegKind): string {
  return labelText(labels, 'LABEL', veg === 'veg' ? 'lbl82' : veg === 'nonveg' ? 'lbl83' : 'lbl107');
}
