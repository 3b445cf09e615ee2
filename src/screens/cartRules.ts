/**
 * The rules of putting an item into the cart, as pure functions: which unit and modifiers a
 * choice carries, whether each modifier group's count rule holds, the check message, which line
 * a choice merges into, and whether a card's cart button may add straight away.
 */
import type { LanguageLabels, MenuItemRecord, UnitPriceEntry } from '../model/records';
import type { CartLine, CartModifier } from '../store/types';
import { looseEquals, toNumberLoose } from '../app/compare';
import { labelText } from '../app/labels';
import { readAmount } from '../app/amounts';
import { isUnsentLine } from './visit';

/** A modifier item as the detail screen holds it. */
export interface DetailModifierItem {
  defaultunit: string | number | undefined;
  menugrpitem_code: string | number | undefined;
  menugrpitemname: string | undefined;
  menugrpitemprice: string | number | undefined;
  price: UnitPriceEntry[];
  /** Ticked (ordering detail) or unit list shown (view-only detail). */
  isopenprice: unknown;
  menugrpitemunkid: string | number | undefined;
  posid?: string | number;
}

/** A modifier group resolved for one item on the detail screen. */
export interface DetailModifierGroup {
  modifiername: string | undefined;
  checkedmodifieritems: unknown;
  isforced: unknown;
  modifiermaxqty: string | number | undefined;
  modifierminqty: string | number | undefined;
  usedasmodifier: unknown;
  modifiergrpunkid: string | number | undefined;
  modifierItems: DetailModifierItem[];
}

/** What the detail's Add reads of the item in view. */
export interface AddableRecord {
  menugrpitemunkid?: string | number;
  menugrpitemname?: string;
  menugroupunkid?: string;
  menugrpitem_code?: string | number;
  menugrpitem_type?: string | number;
  posid?: string | number;
  qty: number;
  selectedunit?: string | number;
  price: UnitPriceEntry[];
  modifiers: DetailModifierGroup[];
}

/**
 * An item's unit prices. The menu data carries them as a JSON text; anything that is not a JSON
 * list (a broken export, an error page) gives no units, so the item can only be shown, never added
 * with a unit it does not have. Entries that are not objects are dropped for the same reason.
 */
export function parsePriceList(text: unknown): UnitPriceEntry[] {
  if (Array.isArray(text)) return text.filter(isEntry);
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
}

function isEntry(e: unknown): e is UnitPriceEntry {
  return e !== null && typeof e === 'object' && !Array.isArray(e);
}

/** A modifier item counts as ticked when its flag is true or 1. */
export function isTicked(flag: unknown): boolean {
  return flag === true || looseEquals(flag, 1);
}

/** Whether a group's ticked count breaks its rule; a minimum or maximum that reads as 0 switches it off. */
export function countRuleBroken(min: unknown, max: unknown, ticked: number): boolean {
  const lo = toNumberLoose(min ?? 0);
  const hi = toNumberLoose(max ?? 0);
  if (!lo || !hi) return false;
  return ticked < lo || ticked > hi;
}

export interface RuleError {
  name: string;
  min: string | number;
  max: string | number;
}

/** The ticked modifiers of a choice, in group order, with their price sum and the broken count rules. */
export function chooseModifiers(groups: readonly DetailModifierGroup[]): { chosen: CartModifier[]; sum: number; errors: RuleError[] } {
  const chosen: CartModifier[] = [];
  const errors: RuleError[] = [];
  let sum = 0;
  for (const g of groups) {
    let count = 0;
    for (const m of g.modifierItems) {
      if (!isTicked(m.isopenprice)) continue;
      count++;
      const entry = m.price.find((p) => looseEquals(p.unitid, m.defaultunit));
      if (entry) sum += readAmount(entry.unitprice) || 0;
      chosen.push({
        cartid: 1,
        modifieritemunkid: m.menugrpitemunkid ?? '',
        unitid: m.defaultunit ?? '',
        unitname: entry ? entry.unitname : '',
        modifieritemprice: entry ? entry.unitprice : '',
        modifieritemname: m.menugrpitemname ?? '',
        modifiertype: m.isopenprice as boolean,
        modifiergrpunkid: g.modifiergrpunkid ?? '',
        modifieritem_code: m.menugrpitem_code ?? '',
        posid: m.posid ?? '',
      });
    }
    if (countRuleBroken(g.modifierminqty, g.modifiermaxqty, count)) {
      errors.push({ name: g.modifiername ?? '', min: g.modifierminqty ?? '', max: g.modifiermaxqty ?? '' });
    }
  }
  return { chosen, sum, errors };
}

/**
 * The unit of a choice: with several units the one chosen on the screen, with a single unit that
 * one. No unit (none chosen yet, or an item without units) gives null.
 */
export function chooseUnit(price: readonly UnitPriceEntry[], selectedunit: unknown): UnitPriceEntry | null {
  if (price.length === 1) return price[0];
  if (price.length > 1) return price.find((p) => looseEquals(p.unitid, selectedunit)) ?? null;
  return null;
}

/** Outside text made inert before it goes into a toast's markup. */
export function escapeMarkup(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

const INDENT = '&nbsp;&nbsp;&nbsp;&nbsp; - ';

/**
 * The check message of the detail's Add: one line per broken count rule under a heading, and the
 * unit notice when no unit is chosen. Group names come from the restaurant's data and are escaped;
 * only the message's own line breaks and spaces are markup. Empty when the choice is acceptable.
 */
export function checkMessage(labels: LanguageLabels | undefined, errors: readonly RuleError[], unitMissing: boolean): string {
  const L = (k: string) => escapeMarkup(labelText(labels, 'LABEL', k));
  const M = (k: string) => escapeMarkup(labelText(labels, 'MESSAGE', k));
  let msg = '';
  if (errors.length) {
    msg += L('lbl133') + '<br>';
    for (const e of errors) {
      msg += INDENT + L('lbl134') + ' ' + escapeMarkup(e.min) + ' ' + M('msg30') + escapeMarkup(e.max) + ' ' + M('msg31') + ' ' + escapeMarkup(e.name) + ' <br>';
    }
  }
  if (unitMissing) {
    msg += errors.length ? INDENT + M('msg32') : "<div class='unitmessage'>" + M('msg32') + '</div>';
  }
  return msg;
}

/** The line a detail choice merges into: the first unsent line of the item and unit, when its modifiers are the same. */
export function detailMergeTarget(lines: readonly CartLine[], itemId: unknown, unitId: unknown, chosen: readonly CartModifier[]): CartLine | null {
  const candidate = lines.find((l) => looseEquals(l.payload.itemid, itemId) && looseEquals(l.payload.unitid, unitId) && looseEquals(l.payload.isordered, 0));
  if (!candidate) return null;
  const theirs = Array.isArray(candidate.payload.modifierunkid) ? candidate.payload.modifierunkid : [];
  if (theirs.length !== chosen.length) return null;
  const same = chosen.every((c) => theirs.some((t) => looseEquals(t.modifieritemunkid, c.modifieritemunkid) && looseEquals(t.unitid, c.unitid)));
  return same ? candidate : null;
}

/** The line a quick add merges into: the first unsent line of the item, whatever its unit and modifiers. */
export function quickMergeTarget(lines: readonly CartLine[], itemId: unknown): CartLine | null {
  return lines.find((l) => looseEquals(l.payload.itemid, itemId) && looseEquals(l.payload.isordered, 0)) ?? null;
}

export type QuickAddScreen = 'list' | 'search';

/**
 * Whether a card's cart button adds at once: no modifier groups and exactly one unit price. The
 * item list takes any `modifierunkid` that reads as 0 (the text "0" too) as none; the search takes
 * only the empty text or the number 0.
 */
export function canQuickAdd(item: Pick<MenuItemRecord, 'modifierunkid' | 'price'>, screen: QuickAddScreen): boolean {
  const m = item.modifierunkid as unknown;
  const none = screen === 'list' ? m === undefined || m === null || m === '' || looseEquals(m, 0) : m === '' || m === 0;
  return none && parsePriceList(item.price).length === 1;
}

/** Whether some line of the cart is not sent yet (the cart buttons open the cart only then). */
export function hasUnsentLine(lines: readonly CartLine[]): boolean {
  return lines.some(isUnsentLine);
}
