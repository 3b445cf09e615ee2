import type { DbValue, LineRecord, ModifierRecord, OrderHeader, OrderRecord, PendingOrder } from './types';

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** The device's local date: MM/DD/YYYY. */
export function formatOrderDate(d: Date): string {
  return two(d.getMonth() + 1) + '/' + two(d.getDate()) + '/' + d.getFullYear();
}

/** The device's local time: HH:MM:SS, 24 hours. */
export function formatOrderTime(d: Date): string {
  return two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds());
}

export function orderHeader(d: Date): OrderHeader {
  return { orderdate: formatOrderDate(d), orderplacedtime: formatOrderTime(d) };
}

type Row = Record<string, unknown>;
// Values go out as the database gave them; a column the row lacks counts as NULL.
const col = (row: Row, name: string): DbValue => (row[name] ?? null) as DbValue;

/** One `cart_master` row as a line record. */
export function lineRecord(row: Row): LineRecord {
  return {
    cartid: col(row, 'cartid'),
    modifierparentid: 0,
    menugrpitemunkid: col(row, 'menugrpitemunkid'),
    menugrpitemname: col(row, 'menugrpitemname'),
    menugrpitemprice: col(row, 'menugrpitemprice'),
    itemquantity: col(row, 'qty'),
    unitid: col(row, 'unitid'),
    unitname: col(row, 'unitname'),
    unitprice: col(row, 'unitprice'),
    menuitemremark: col(row, 'menuitemremark'),
    iscustomremark: col(row, 'iscustomremark'),
    posid: col(row, 'posid'),
  };
}

/** One `carttrans_master` row as a modifier record; its parent is filled in at assembly. */
export function modifierRecord(row: Row): ModifierRecord {
  return {
    cartid: col(row, 'cartid'),
    modifierparentid: 0,
    menugrpitemunkid: col(row, 'modifiergrpitemunkid'),
    menugrpitemname: col(row, 'modifiername'),
    menugrpitemprice: col(row, 'modifiergrpitemprice'),
    modifierunitunkid: col(row, 'modifierunitunkid'),
    unitname: col(row, 'modifierunitname'),
    posid: col(row, 'posid'),
  };
}

/**
 * The order from the rows read: a header only when some line was unsent, the lines in the order
 * read (ascending cart id), then every modifier tied to its line by cart id and naming the line's
 * item as its parent. A modifier whose line was not read is left out: with a parent of 0 it would
 * pass for a line.
 */
export function assemblePendingOrder(lineRows: Row[], modifierRows: Row[], readAt: Date): PendingOrder {
  const header = lineRows.length > 0 ? [orderHeader(readAt)] : [];
  const lines: OrderRecord[] = lineRows.map(lineRecord);
  const itemOf = new Map<DbValue, DbValue>();
  for (const l of lines) if (!itemOf.has(l.cartid)) itemOf.set(l.cartid, l.menugrpitemunkid);
  for (const row of modifierRows) {
    const m = modifierRecord(row);
    if (!itemOf.has(m.cartid)) continue;
    m.modifierparentid = itemOf.get(m.cartid) ?? null;
    lines.push(m);
  }
  return [header, lines];
}
