import { remarkChoiceNames } from '../app/remarks';
import { decimalPlaces, formatFixed } from '../app/amounts';
import type { DbValue, GuestDetails, LineRecord, ModifierRecord, OrderRecord, PendingOrder } from './types';

/** Reads one stored setting: its text, or null when absent. */
export type ReadSetting = (key: string) => string | null;

/** The order number: the stored restaurant code followed by the time in ms. */
export function orderNumber(restaurantCode: string | null, nowMs: number): string {
  return (restaurantCode ?? '') + String(nowMs);
}

/**
 * The amount with exactly `decimal` places (none when not given), nearest to its exact binary
 * value, an exact half going up: 2.675 is 2.67499.. in binary and gives "2.67".
 */
export function fixedAmount(amount: unknown, decimal: string | null): string {
  return formatFixed(Number(amount), decimalPlaces(decimal));
}

/**
 * The remark sent with a line: the typed remark when there is one, else the names of the chosen
 * remarks joined by ",". A remark text that is not a JSON list (a typed text kept only there) is
 * sent as it stands rather than failing the whole order.
 */
export function lineRemarkText(menuitemremark: unknown, iscustomremark: unknown): string {
  if (typeof iscustomremark === 'string' && iscustomremark !== '') return iscustomremark;
  if (menuitemremark === null || menuitemremark === undefined || menuitemremark === '') return '';
  const text = String(menuitemremark);
  return remarkChoiceNames(text)?.join(',') ?? text;
}

/** The lines of an order, each with its modifiers in list order. */
export function linesWithModifiers(order: PendingOrder): { line: LineRecord; modifiers: ModifierRecord[] }[] {
  const out: { line: LineRecord; modifiers: ModifierRecord[] }[] = [];
  const byCart = new Map<DbValue, ModifierRecord[]>();
  const records: OrderRecord[] = order[1];
  for (const r of records) {
    if (r.modifierparentid === 0) {
      const modifiers: ModifierRecord[] = [];
      if (!byCart.has(r.cartid)) byCart.set(r.cartid, modifiers);
      out.push({ line: r as LineRecord, modifiers: byCart.get(r.cartid)! });
    }
  }
  for (const r of records) if (r.modifierparentid !== 0) byCart.get(r.cartid)?.push(r as ModifierRecord);
  return out;
}

/**
 * The stored guest details, or none. A stored text that is not a JSON object (the no-value marker,
 * "null", a damaged text) counts as none instead of stopping the order.
 */
export function storedGuestDetails(text: string | null): GuestDetails | null {
  if (text === null || text === '') return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as GuestDetails) : null;
  } catch {
    return null;
  }
}

const reads0 = (v: string | null) => v !== null && Number(v) === 0;

/** The listener's order message (command "1001"), keys in wire order. */
export function buildOrderMessage(order: PendingOrder, orderNo: string, read: ReadSetting) {
  const guest = storedGuestDetails(read('guestdetailchoice'));
  const decimal = read('decimal');
  const preference = read('orderpreference');
  return {
    command_id: '1001',
    registration_id: read('registrationid'),
    restaurantcode: read('restid'),
    outlet: read('Outlet'),
    order_no: orderNo,
    order_comments: read('guestcomment'),
    orderstatus: 'Pending',
    paymentstatus: 'Pending',
    order_type: preference === '1' ? 3 : 1,
    customer_name: guest ? (guest.name ?? '') : '',
    customer_email: guest ? (guest.email ?? '') : '',
    customer_mobile: guest ? (guest.phone ?? '') : '',
    adult: guest ? (guest.adult ?? 0) : 0,
    child: guest ? (guest.child ?? 0) : 0,
    table_no: reads0(preference) ? read('TableNumber') : '',
    Waiter_Name: read('WaiterName'),
    Code: read('WaiterCode'),
    order_item: linesWithModifiers(order).map(({ line, modifiers }) => ({
      item_code: line.menugrpitemunkid,
      item_name: line.menugrpitemname,
      Unit_Name: line.unitname,
      price: fixedAmount(Number(line.unitprice) * Number(line.itemquantity), decimal),
      unitprice: fixedAmount(line.unitprice, decimal),
      Unit_Code: line.unitid,
      PreparationRemark: lineRemarkText(line.menuitemremark, line.iscustomremark),
      quantity: line.itemquantity,
      posid: line.posid,
      modifer: modifiers.map((m) => ({
        item_code: m.menugrpitemunkid,
        item_name: m.menugrpitemname,
        unit_name: m.unitname,
        price: m.menugrpitemprice,
        quantity: line.itemquantity,
        posid: m.posid,
      })),
    })),
  };
}
export type OrderMessage = ReturnType<typeof buildOrderMessage>;

export type CallKind = 1 | 2;

/** The popup text and the wire message of a waiter call (1) or a bill request (2). */
export const CALL_TEXTS: Record<CallKind, { popup: string; message: 'Waiter call' | 'Bill call'; answeredLabel: string }> = {
  1: { popup: 'Calling Waiter..', message: 'Waiter call', answeredLabel: 'lbl169' },
  2: { popup: 'Requesting Bill..', message: 'Bill call', answeredLabel: 'lbl170' },
};

/** The listener's call message (command "2001"). */
export function buildCallMessage(kind: CallKind, table: string) {
  return { command_id: '2001', table_no: table, message: CALL_TEXTS[kind].message };
}

/** The cloud order: `{order:[…]}`, keys in wire order; prices as stored, `total` a plain sum. */
export function buildCloudOrder(order: PendingOrder, orderNo: string, read: ReadSetting) {
  const header = order[0][0];
  let total = 0;
  const item = linesWithModifiers(order).map(({ line, modifiers }) => {
    total += Number(line.unitprice) * parseInt(String(line.itemquantity), 10);
    return {
      item_code: line.menugrpitemunkid,
      name: line.menugrpitemname,
      unit: line.unitname,
      price: line.unitprice,
      unitprice: line.menugrpitemprice,
      unitid: line.unitid,
      itemremark: lineRemarkText(line.menuitemremark, line.iscustomremark),
      quantity: line.itemquantity,
      modifierunkid: modifiers.map((m) => ({
        modifierunkid: m.menugrpitemunkid,
        modifierunitunkid: m.modifierunitunkid,
        modifierunitname: m.unitname,
        name: m.menugrpitemname,
        price: m.menugrpitemprice,
      })),
    };
  });
  return {
    order: [
      {
        outlet: read('Outlet'),
        registration_id: read('registrationid'),
        orderno: orderNo,
        restaurantcode: read('restid'),
        yearcode: header?.orderdate ?? '',
        datetime: header?.orderplacedtime ?? '',
        comment: read('guestcomment'),
        orderstatus: 'Pending',
        paymentstatus: 'Pending',
        ordertype: '',
        devicesource: '',
        total,
        customerunkid: read('cid') ?? '',
        customer_name: '',
        customer_email: '',
        customer_mobile: '',
        tableno: read('TableNumber'),
        waitername: read('WaiterName'),
        waitercode: read('WaiterCode'),
        item,
      },
    ],
  };
}
export type CloudOrder = ReturnType<typeof buildCloudOrder>;
