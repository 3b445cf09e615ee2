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
  menugrpimage?: string;
  items?: string | number;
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
  modifieritemflag?: string | number;
  isopenprice?: string | number | boolean;
  posid?: string | number;
  rating?: string | number;
  menugrpflag?: string | number;
  menugrpitemmodifier?: unknown;
  total?: unknown;
  /** The quantity the list and detail steppers show; added by the screens. */
  qty?: number;
  [field: string]: unknown;
}

export interface ModifierGroupRecord {
  modifiergrpunkid?: string | number;
  modifiername?: string;
  modifierminqty?: string | number;
  modifiermaxqty?: string | number;
  /** JSON text of the ids of the group's modifier items; 4 characters or fewer: none. */
  menugrpitemunkid?: string;
  isforced?: unknown;
  checkedmodifieritems?: unknown;
  usedasmodifier?: unknown;
  [field: string]: unknown;
}

export interface RemarkRecord {
  remarkunkid?: string | number;
  remarkname?: string;
  /** The remark list's tick mark; put on by the cart's remark popup. */
  checked?: boolean;
  [field: string]: unknown;
}

/** A serving unit; loaded with the language but read by no screen, so no field is fixed. */
export type UnitRecord = Record<string, unknown>;

export interface LanguageItemsData {
  category: MenuGroupRecord[] | ' ';
  itemlist: MenuItemRecord[] | ' ';
  Modimast: ModifierGroupRecord[] | ' ';
  itemsunit: UnitRecord[] | ' ';
  remarksdetail: RemarkRecord[] | ' ';
}

export interface LanguageRecord {
  langkey: string;
  /** Shown as it is, not decoded. */
  langname: string;
  /** Every text in it is a UTF-8 byte text (one byte per character). */
  langdata: LanguageLabels;
  langitemsdata: LanguageItemsData;
  description?: string | null;
}

export interface TableRecord {
  name: string;
  [field: string]: unknown;
}

export interface WaiterRecord {
  waiterunkid: string | number;
  waitercode: string;
  waitername: string;
  [field: string]: unknown;
}

/** An element of the sign-in reply's `restaurantData`; the device reads the named fields. */
export interface RestaurantRecord {
  ip?: string;
  portnumber?: string | number;
  ratemode?: string | number;
  forcefeedback?: string | boolean;
  restaurantlogo?: string;
  outletname?: string;
  restaurantname?: string;
  theme?: string;
  orvex_username?: string;
  restaurantcode?: string;
  feedbackemailid?: string;
  [field: string]: unknown;
}

/** A waiter's tables, read by position: [0] the waiter's id, [1] unread, [2] the tables. */
export type AllocationRecord = [string | number, unknown, { tname: string; [field: string]: unknown }[]];

/** The five lists of the reply's position 5. */
export interface LoadData {
  restaurantData: RestaurantRecord[];
  waitersdetail?: WaiterRecord[];
  tabledetail?: TableRecord[];
  fbQCust1?: unknown[] | ' ';
  fbCtans?: unknown[] | ' ';
  [field: string]: unknown;
}

/** An element of the reply: one named field is read from each, by the element's position. */
export type ReplyElement = Record<string, unknown>;

/**
 * The sign-in service's reply: an array read by position. Only the fields the device reads are
 * typed; `loaddata` and `langlist` are checked before anything is stored.
 */
export type LoginReply = ReplyElement[] & {
  0: { ownerFlag?: unknown };
  5: { loaddata: LoadData };
  6: { pasd?: unknown };
  12: { langlist: LanguageRecord[] };
};
