/** Records of the restaurant's language and menu data, as the sign-in reply carries them. */

export type LabelSection = Record<string, string>;

/** The interface texts of one language. Empty (no sections) until a language is loaded. */
export interface LanguageLabels {
  LABEL?: LabelSection;
  MESSAGE?: LabelSection;
  TITLE?: LabelSection;
}

export interface MenuGroupRecord {
  menugroupunkid?: string | number;
  menugroupname?: string;
  /**
   * `picturePlan` reduces this to a base name and skips an empty result, so a group without a
   * picture adds nothing to the picture count.
   */
  menugrpimage?: string;
  items?: string | number;
  /**
   * Unlisted fields stay readable but are typed `unknown`, so narrow them before use.
   */
  [field: string]: unknown;
}

export interface UnitPriceEntry {
  unitid: string | number;
  unitname: string;
  unitprice: string | number;
}

export interface MenuItemRecord {
  menugrpitemunkid?: string | number;
  menugroupunkid?: string;
  menugrpitemname?: string;
  menugrpitemdescr?: string;
  menugrpitemimage?: string;
  menugrpitemprice?: string | number;
  servingunit?: string | number;
  price?: string;
  selectedunit?: string | number;
  defaultunit?: string | number;
  menugrpitem_code?: string | number;
  menugrpitem_type?: string | number;
  menugrpitem_isnonveg?: string | number;
  menugrpitem_isspicy?: string | number;
  modifierunkid?: string;
  /**
   * `picturePlan` compares this loosely with 0: an item with 0 or '0' has its picture fetched, one
   * with 1 does not.
   */
  modifieritemflag?: string | number;
  isopenprice?: string | number | boolean;
  posid?: string | number;
  rating?: string | number;
  menugrpflag?: string | number;
  /** The quantity the list and detail steppers show; added by the screens. */
  qty?: number;
  [field: string]: unknown;
}

export interface ModifierGroupRecord {
  modifiergrpunkid?: string | number;
  modifiername?: string;
  modifierminqty?: string | number;
  modifiermaxqty?: string | number;
  menugrpitemunkid?: string;
  [field: string]: unknown;
}

export interface RemarkRecord {
  remarkunkid: string | number;
  remarkname: string;
  [field: string]: unknown;
}

export type UnitRecord = Record<string, unknown>;

/**
 * Test each list with `Array.isArray` before looping: a string is iterable too, so a plain loop
 * over ' ' would run once with a space as its record.
 */
export interface LanguageItemsData {
  category: MenuGroupRecord[] | ' ';
  itemlist: MenuItemRecord[] | ' ';
  Modimast: ModifierGroupRecord[] | ' ';
  itemsunit: UnitRecord[] | ' ';
  remarksdetail: RemarkRecord[] | ' ';
}

export interface LanguageRecord {
  langkey: string;
  langname: string;
  langdata: LanguageLabels;
  langitemsdata: LanguageItemsData;
  description?: string | null;
}

/**
 * `waiterTables` builds records holding just `name` from an allocation, so code that takes its
 * result cannot count on other fields.
 */
export interface TableRecord {
  name: string;
  [field: string]: unknown;
}

export interface WaiterRecord {
  /**
   * Can be a number or text, while `WaiterChoice.ticked` holds text; convert it before a strict
   * comparison.
   */
  waiterunkid: string | number;
  waitercode: string;
  waitername: string;
  [field: string]: unknown;
}
