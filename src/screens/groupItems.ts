/**
 * The items of each menu group, sorted out once per item list. The language lists are replaced
 * whole when a language loads, so a list's grouping is kept beside it (and goes with it); an item
 * list then walks its own group's hundred items, not the restaurant's thousands.
 */
import type { MenuItemRecord } from '../model/records';
import { toNumberLoose } from '../app/compare';

const NONE: readonly MenuItemRecord[] = Object.freeze([]);
const grouped = new WeakMap<readonly MenuItemRecord[], Map<number, MenuItemRecord[]>>();

/**
 * The items of a list by their group id read as a number (the text "12" and the number 12 are
 * one group), in list order; an item whose group id reads as no number is in no group.
 */
export function itemsByGroup(items: readonly MenuItemRecord[]): Map<number, MenuItemRecord[]> {
  let map = grouped.get(items);
  if (map) return map;
  map = new Map();
  for (const it of items) {
    const g = toNumberLoose(it?.menugroupunkid ?? null);
    if (Number.isNaN(g)) continue;
    const list = map.get(g);
    if (list) list.push(it);
    else map.set(g, [it]);
  }
  grouped.set(items, map);
  return map;
}

/** The items of one group (a whole-number id), in list order. */
export function groupItems(items: readonly MenuItemRecord[], groupId: number): readonly MenuItemRecord[] {
  return itemsByGroup(items).get(groupId) ?? NONE;
}

/**
 * The items that can belong to a group given by any id: those of its group when the id reads as
 * a number (every item a loose comparison could match is among them), else the whole list. The
 * caller still compares each one.
 */
export function groupCandidates(items: readonly MenuItemRecord[], groupId: unknown): readonly MenuItemRecord[] {
  const n = toNumberLoose(groupId ?? null);
  return Number.isNaN(n) ? items : groupItems(items, n);
}
