/** The two cart tables, their statements, and the pure rules that map lines to rows and back. */
import type { CartLine, CartModifier } from './types';

export const DB_NAME = 'Orvex_Cart';

export const CREATE_CART_MASTER =
  'CREATE TABLE IF NOT EXISTS cart_master (cartid INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, menugrpitemunkid INTEGER, ' +
  'menugrpitemname TEXT, menugrpitemprice REAL, qty INTEGER, customerunkid INTEGER, restaurantunkid INTEGER, totalqtyprice REAL, ' +
  'cartorderdate DATETIME, tableno INTEGER, ismodifier INTEGER, menugrpcode TEXT, menuitemcode INTEGER, menuitemtype TEXT, ' +
  'menuitemremark TEXT, iscustomremark TEXT, unitid INTEGER, unitname TEXT, unitprice REAL, orderSeq INTEGER, isOrdered INTEGER, ' +
  'orderunkid TEXT, ratings INTEGER, posid TEXT)';

export const CREATE_CARTTRANS_MASTER =
  'CREATE TABLE IF NOT EXISTS carttrans_master (carttransunkid INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, cartid INTEGER, ' +
  'modifierunkid INTEGER, modifiergrpitemunkid INTEGER, modifiername TEXT, modifiergrpitemprice REAL, modiitemcode INTEGER, ' +
  'modiitemtype TEXT, modifierunitunkid INTEGER, modifierunitname TEXT, posid TEXT)';

export const DROP_CART_MASTER = 'DROP TABLE IF EXISTS cart_master';
export const DROP_CARTTRANS_MASTER = 'DROP TABLE IF EXISTS carttrans_master';

export const LINE_COLUMNS =
  'menugrpitemunkid, menugrpitemname, menugrpitemprice, qty, customerunkid, restaurantunkid, totalqtyprice, cartorderdate, tableno, ' +
  'ismodifier, menugrpcode, menuitemcode, menuitemtype, menuitemremark, iscustomremark, unitid, unitname, unitprice, orderSeq, ' +
  'isOrdered, orderunkid, ratings, posid';
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** A new line under a given id, and one under the id the database chooses. */
export const INSERT_LINE_WITH_ID = `INSERT INTO cart_master (cartid, ${LINE_COLUMNS}) VALUES (${placeholders(24)})`;
export const INSERT_LINE = `INSERT INTO cart_master (${LINE_COLUMNS}) VALUES (${placeholders(23)})`;

export const INSERT_MODIFIER =
  'INSERT INTO carttrans_master (cartid, modifierunkid, modifiergrpitemunkid, modifiername, modifiergrpitemprice, modiitemcode, ' +
  'modiitemtype, modifierunitunkid, modifierunitname, posid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export const UPDATE_TOTAL = 'UPDATE cart_master SET totalqtyprice = ? WHERE cartid = ?';
export const UPDATE_QTY = 'UPDATE cart_master SET qty = ? WHERE cartid = ?';
export const UPDATE_REMARK = 'UPDATE cart_master SET menuitemremark = ?, iscustomremark = ? WHERE cartid = ?';
export const UPDATE_RATING = 'UPDATE cart_master SET ratings = ? WHERE menugrpitemunkid = ? AND orderunkid = ? AND unitid = ?';
export const DELETE_LINE = 'DELETE FROM cart_master WHERE cartid = ?';
export const DELETE_LINE_MODIFIERS = 'DELETE FROM carttrans_master WHERE cartid = ?';
export const DELETE_UNSENT_MODIFIERS = 'DELETE FROM carttrans_master WHERE cartid IN (SELECT cartid FROM cart_master WHERE isOrdered = ?)';
export const DELETE_UNSENT_LINES = 'DELETE FROM cart_master WHERE isOrdered = ?';
export const DELETE_LINES_UP_TO = 'DELETE FROM cart_master WHERE cartid <= ?';
export const DELETE_MODIFIERS_UP_TO = 'DELETE FROM carttrans_master WHERE cartid <= ?';
export const DELETE_ALL_LINES = 'DELETE FROM cart_master';
export const DELETE_ALL_MODIFIERS = 'DELETE FROM carttrans_master';
export const DELETE_COUNTERS = 'DELETE FROM sqlite_sequence';
export const MARK_SENT = 'UPDATE cart_master SET isOrdered = ?, tableno = ?, orderunkid = ? WHERE isOrdered = ?';
export const SELECT_FEEDBACK_ITEMS = 'SELECT DISTINCT menugrpitemunkid, menugrpitemname FROM cart_master';
/** The id the next row gets: AUTOINCREMENT takes the larger of the counter and the highest id. */
export const SELECT_NEXT_ID =
  'SELECT (SELECT seq FROM sqlite_sequence WHERE name = ?) AS seq, (SELECT MAX(cartid) FROM cart_master) AS maxid';
export const SELECT_LINES = 'SELECT * FROM cart_master ORDER BY cartid ASC';
export const SELECT_MODIFIERS =
  'SELECT cartid, modifierunkid, modifiername, modifiergrpitemprice, modifiergrpitemunkid, modifierunitunkid, modifierunitname, posid FROM carttrans_master';

export const UNSENT = 0;
export const SENT = 1;

/** The line's date as the rows keep it: MM/DD/YYYY of the device's local date. */
export function cartDateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
}

/** A price "read as a decimal number": the leading number of its text; NULL when there is none. */
export function decimal(v: unknown): number | null {
  const n = typeof v === 'number' ? v : parseFloat(String(v));
  return Number.isNaN(n) ? null : n;
}

/** The price of one unit with its modifiers: the base price plus every modifier's price. */
export function totalWithModifiers(basePrice: unknown, modifiers: readonly CartModifier[]): number | null {
  let sum = 0;
  for (const m of modifiers) sum += decimal(m.modifieritemprice) ?? NaN;
  const total = (decimal(basePrice) ?? NaN) + sum;
  return Number.isNaN(total) ? null : total;
}

export interface NewLine {
  itemid: unknown;
  name: unknown;
  basePrice: unknown;
  groupCode: unknown;
  itemCode: unknown;
  itemType: unknown;
  unitId: unknown;
  unitName: unknown;
  linePrice: unknown;
  sequence: unknown;
  remark: unknown;
  customRemark: unknown;
  qty: unknown;
  posid: unknown;
}

/** Values of a new `cart_master` row, in the order of LINE_COLUMNS. */
export function lineParams(l: NewLine, restaurantId: string | null, date: Date): unknown[] {
  return [
    l.itemid, l.name, decimal(l.basePrice), l.qty, '', restaurantId, decimal(l.linePrice), cartDateText(date), '', 1,
    l.groupCode, l.itemCode, l.itemType, l.remark, l.customRemark, l.unitId, l.unitName, l.linePrice, l.sequence,
    UNSENT, '', 1, l.posid,
  ];
}

export function modifierParams(cartid: number, m: CartModifier): unknown[] {
  return [cartid, m.modifieritemunkid, m.modifiergrpunkid, m.modifieritemname, m.modifieritemprice, m.modifieritem_code, m.modifiertype, m.unitid, m.unitname, m.posid];
}

type Row = Record<string, unknown>;

/** A stored modifier as a reloaded line carries it; group id, code and type are not read back. */
export function modifierFromRow(r: Row): CartModifier {
  return {
    cartid: r.cartid as number,
    modifieritemunkid: r.modifierunkid as number,
    modifieritemname: r.modifiername as string,
    modifieritemprice: r.modifiergrpitemprice as number,
    unitid: r.modifierunitunkid as number,
    unitname: r.modifierunitname as string,
    posid: r.posid as string,
    modifiergrpunkid: '',
    modifieritem_code: r.modifiername as string,
    modifiertype: true,
  };
}

/** The modifier rows of each line, in read order; rows of no kept line are dropped. */
export function modifiersByLine(lines: readonly Row[], modifierRows: readonly Row[]): Map<unknown, CartModifier[]> {
  const by = new Map<unknown, CartModifier[]>();
  for (const l of lines) by.set(l.cartid, []);
  for (const m of modifierRows) by.get(m.cartid)?.push(modifierFromRow(m));
  return by;
}

/** A reloaded line: its row's values, its payload, and its modifiers. */
export function lineFromRow(r: Row, modifiers: CartModifier[]): CartLine {
  return {
    id: parseInt(String(r.cartid), 10),
    name: r.menugrpitemname as string,
    price: decimal(r.unitprice) as number,
    quantity: parseInt(String(r.qty), 10),
    posid: r.posid as string,
    payload: {
      cartid: r.cartid as number,
      itemid: r.menugrpitemunkid as number,
      menugroupcode: r.menugrpcode as string,
      menuitemcode: r.menuitemcode as number,
      menuitemtype: r.menuitemtype as string,
      orderSeq: r.orderSeq as number,
      unit: r.unitname as string,
      unitid: r.unitid as number,
      menuitemremark: r.menuitemremark as string,
      iscustomremark: r.iscustomremark as string,
      isordered: r.isOrdered as number,
      orderunkid: r.orderunkid as string,
      rating: r.ratings as number,
      posid: r.posid as string,
      modifierunkid: modifiers,
    },
  };
}
