/**
 * Writing a customer's past orders into the cart tables as sent lines. Each line is one
 * transaction through the store's own line writer, so it takes its id from the store's id tracker
 * like every other new line: a line the guest adds while the import is still queued gets the id
 * after the last imported row, never one of theirs.
 */
import type { CartModifier } from './types';
import { cartDateText, decimal } from './cartRows';

/** The one payload record of a history line. */
export interface HistoryLineData {
  /** The order number (also in `orderunkid`). */
  cartid: string | number;
  orderunkid: string | number;
  /** 1 sent, 2 imported from an order not yet rated. */
  isordered: number;
  rating: unknown;
  itemid: string | number;
  unit: string;
  unitid: string | number;
  iscustomremark: '';
  menugroupcode: '';
  menuitemcode: '';
  menuitemremark: '';
  menuitemtype: '';
  modifierunkid: CartModifier[];
}

/** One item line of a customer's past order. */
export interface HistoryLine {
  _id: string | number;
  _name: string;
  _quantity: unknown;
  /** Price of one unit as the cloud gives it (number or text). */
  _price: string | number;
  _data: [HistoryLineData];
}

export interface ImportedLine {
  itemid: unknown;
  name: unknown;
  price: unknown;
  qty: unknown;
  itemCode: unknown;
  itemType: unknown;
  unitId: unknown;
  unitName: unknown;
  unitPrice: unknown;
  sequence: unknown;
  remark: unknown;
  orderNo: unknown;
  isordered: unknown;
  rating: unknown;
  posid?: unknown;
}

/** Values of an imported `cart_master` row, in the store's column order. */
export function importedLineParams(l: ImportedLine, restaurantId: string | null, date: Date): unknown[] {
  const price = decimal(l.price);
  return [
    l.itemid, l.name, price, l.qty, '', restaurantId, price, cartDateText(date), '', 1,
    '', l.itemCode, l.itemType, l.remark, '', l.unitId, l.unitName, l.unitPrice, l.sequence,
    l.isordered, l.orderNo, l.rating, l.posid ?? null,
  ];
}

/** Writes one row and its modifier rows in one transaction (the store's own writer). */
export type LineWriter = (params: unknown[], modifiers: CartModifier[], basePrice: unknown) => Promise<boolean>;

export function createHistoryImport(write: LineWriter, restaurantId: () => string | null, now: () => Date) {
  function addToCart1(
    itemid: unknown, name: unknown, price: unknown, qty: unknown, itemCode: unknown, itemType: unknown, unitId: unknown,
    unitName: unknown, unitPrice: unknown, modifiers: CartModifier[] | unknown, sequence: unknown, remark: unknown,
    orderNo: unknown, isordered: unknown, rating: unknown, posid?: unknown,
  ): void {
    const mods = Array.isArray(modifiers) ? (modifiers as CartModifier[]) : [];
    const params = importedLineParams(
      { itemid, name, price, qty, itemCode, itemType, unitId, unitName, unitPrice, sequence, remark, orderNo, isordered, rating, posid },
      restaurantId(),
      now(),
    );
    void write(params, mods, price);
  }

  /** Opens one transaction per line, in list order; returns at once. */
  function custHistory(lines: readonly HistoryLine[] | null | undefined): void {
    for (const line of lines ?? []) {
      const d = line._data?.[0];
      if (!d) continue;
      addToCart1(line._id, line._name, line._price, line._quantity, '', '', d.unitid, d.unit, line._price, d.modifierunkid, 0, '', d.cartid, d.isordered, d.rating);
    }
  }

  return { addToCart1, custHistory };
}
