/**
 * The records of the item detail screens: one per item of the group, with its unit prices parsed
 * and its modifier groups resolved. They are built afresh on every entry, so what a guest ticks
 * or chooses on the screen never reaches the shared menu records.
 */
import type { MenuItemRecord, ModifierGroupRecord, UnitPriceEntry } from '../model/records';
import { looseEquals } from '../app/compare';
import { parsePriceList, type AddableRecord, type DetailModifierGroup, type DetailModifierItem } from './cartRules';

export interface DetailRecord extends AddableRecord {
  defaultunit?: string | number;
  menugrpitem_isnonveg?: string | number;
  menugrpitem_isspicy?: string | number;
  menugrpitemdescr?: string;
  menugrpitemimage?: string;
  menugrpitemmodifier?: unknown;
  menugrpitemprice?: string | number;
  modifieritemflag?: string | number;
  modifierunkid?: string;
  rating?: string | number;
  servingunit?: string | number;
  total?: unknown;
}

/** A group's item-id text only names items when it is longer than 4 characters ("null", "[]" do not). */
export const MIN_ITEM_LIST_TEXT = 5;

/** Lookups by id, compared by value (the text "12" finds the number 12); the first record wins. */
class IdIndex<T> {
  private map = new Map<string, T>();
  constructor(list: readonly T[], id: (r: T) => unknown, keep: (r: T) => boolean = () => true) {
    for (const r of list) {
      if (!keep(r)) continue;
      const k = IdIndex.key(id(r));
      if (k !== null && !this.map.has(k)) this.map.set(k, r);
    }
  }
  static key(v: unknown): string | null {
    if (typeof v === 'number') return String(v);
    if (typeof v !== 'string') return null;
    const t = v.trim();
    return t !== '' && !Number.isNaN(Number(t)) ? String(Number(t)) : v;
  }
  get(id: unknown): T | undefined {
    const k = IdIndex.key(id);
    return k === null ? undefined : this.map.get(k);
  }
}

/** The ids a group's item-id text lists, or none when it is short or not a JSON list. */
function groupItemIds(text: unknown): unknown[] {
  if (typeof text !== 'string' || text.length < MIN_ITEM_LIST_TEXT) return [];
  try {
    const ids = JSON.parse(text);
    return Array.isArray(ids) ? ids : [];
  } catch {
    return [];
  }
}

/** The resolver of one entry: modifier groups and modifier items, each looked up once. */
export function modifierResolver(menuItems: readonly MenuItemRecord[], modifiers: readonly ModifierGroupRecord[], ordering: boolean) {
  const groups = new IdIndex(modifiers, (g) => g.modifiergrpunkid);
  const modItems = new IdIndex(menuItems, (r) => r.menugrpitemunkid, (r) => looseEquals(r.modifieritemflag, 1));

  function item(r: MenuItemRecord): DetailModifierItem {
    const m: DetailModifierItem = {
      defaultunit: r.defaultunit,
      menugrpitem_code: r.menugrpitem_code,
      menugrpitemname: r.menugrpitemname,
      menugrpitemprice: r.menugrpitemprice,
      price: parsePriceList(r.price),
      isopenprice: r.isopenprice,
      menugrpitemunkid: r.menugrpitemunkid,
    };
    if (ordering) m.posid = r.posid;
    return m;
  }

  /** The modifier groups an item's `modifierunkid` names, in its order; unknown ids add nothing. */
  return function resolve(modifierunkid: unknown): DetailModifierGroup[] {
    if (modifierunkid === undefined || modifierunkid === null || modifierunkid === '' || modifierunkid === 0) return [];
    const out: DetailModifierGroup[] = [];
    for (const id of String(modifierunkid).split(',')) {
      const g = groups.get(id);
      if (!g) continue;
      const list: DetailModifierItem[] = [];
      for (const itemId of groupItemIds(g.menugrpitemunkid)) {
        const r = modItems.get(itemId);
        if (r) list.push(item(r));
      }
      out.push({
        modifiername: g.modifiername,
        checkedmodifieritems: g.checkedmodifieritems,
        isforced: g.isforced,
        modifiermaxqty: g.modifiermaxqty,
        modifierminqty: g.modifierminqty,
        usedasmodifier: g.usedasmodifier,
        modifiergrpunkid: g.modifiergrpunkid,
        modifierItems: list,
      });
    }
    return out;
  };
}

export interface DetailEntry {
  records: DetailRecord[];
  /** 1-based position of the chosen item among the records; 0 when it is not among them. */
  chosen: number;
  title: string;
}

/**
 * The records of a group, in menu order (its modifier items included), with the chosen item's
 * quantity taken from the screen's parameter on the ordering detail.
 */
export function buildDetailRecords(
  menuItems: readonly MenuItemRecord[],
  modifiers: readonly ModifierGroupRecord[],
  groupId: unknown,
  itemId: unknown,
  qtyParam: unknown,
  ordering: boolean,
): DetailEntry {
  const resolve = modifierResolver(menuItems, modifiers, ordering);
  const records: DetailRecord[] = [];
  let chosen = 0;
  let title = '';
  for (const r of menuItems) {
    if (!looseEquals(r.menugroupunkid, groupId)) continue;
    const isChosen = looseEquals(r.menugrpitemunkid, itemId);
    if (isChosen && chosen === 0) {
      chosen = records.length + 1;
      title = r.menugrpitemname ?? '';
    }
    const fromParam = parseInt(String(qtyParam ?? ''), 10);
    const rec: DetailRecord = {
      defaultunit: r.defaultunit,
      menugroupunkid: r.menugroupunkid,
      menugrpitem_code: r.menugrpitem_code,
      menugrpitem_isnonveg: r.menugrpitem_isnonveg,
      menugrpitem_isspicy: r.menugrpitem_isspicy,
      menugrpitem_type: r.menugrpitem_type,
      menugrpitemdescr: r.menugrpitemdescr,
      menugrpitemimage: r.menugrpitemimage,
      menugrpitemmodifier: r.menugrpitemmodifier,
      menugrpitemname: r.menugrpitemname,
      menugrpitemprice: r.menugrpitemprice,
      menugrpitemunkid: r.menugrpitemunkid,
      modifieritemflag: r.modifieritemflag,
      modifierunkid: r.modifierunkid,
      price: parsePriceList(r.price),
      qty: ordering && isChosen && fromParam >= 1 ? fromParam : Number(r.qty ?? 1) || 1,
      rating: r.rating,
      selectedunit: r.selectedunit,
      servingunit: r.servingunit,
      total: r.total,
      modifiers: resolve(r.modifierunkid),
    };
    if (ordering) rec.posid = r.posid;
    records.push(rec);
  }
  return { records, chosen, title };
}

/** Names sorted for display, as a person reads them: by the language's collation, case aside. */
export function byName<T>(list: readonly T[], name: (x: T) => unknown): T[] {
  return [...list].sort((a, b) => String(name(a) ?? '').localeCompare(String(name(b) ?? ''), undefined, { sensitivity: 'base' }));
}

export const sortedGroups = (groups: readonly DetailModifierGroup[]) => byName(groups, (g) => g.modifiername);
export const sortedUnits = (units: readonly UnitPriceEntry[]) => byName(units, (u) => u.unitname);
