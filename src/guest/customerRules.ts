/** The customer request, the reading of its replies, and the history lines a sign-in imports. */
import { looseEquals } from '../app/compare';
import type { SettingsStore } from '../app/settings';
import type { SentOrderEntry } from '../dispatch/types';
import type { HistoryLine } from '../store/importHistory';
import type { CartModifier } from '../store/types';

export type CustomerAction = 'signin' | 'signup';

export interface CustomerForm {
  name: string;
  email: string;
  password: string;
}

/** The one record of the request, keys in the order the service reads them. */
export function customerRequest(action: CustomerAction, form: CustomerForm, settings: SettingsStore): string {
  const code = settings.get('restaurantcode');
  if (action === 'signin') {
    return JSON.stringify([{ name: '', email: form.email, password: form.password, restaurantcode: code, from: '', restaurantname: '', action }]);
  }
  const rest = settings.json<Record<string, unknown>[]>('restaurantData', [])?.[0] ?? {};
  return JSON.stringify([
    { name: form.name, email: form.email, password: form.password, restaurantcode: code, restaurantname: rest.restaurantname ?? null, from: rest.feedbackemailid ?? null, action },
  ]);
}

const blank = (v: unknown) => v === undefined || v === null || String(v) === '';

/** The first check that fails before a request, as the message key to show, or null. */
export function customerCheck(action: CustomerAction, form: CustomerForm, isValidEmail: (e: string) => boolean): 'msg8' | 'msg9' | 'msg4' | 'lbl111' | null {
  if (action === 'signup' && blank(form.name)) return 'msg8';
  if (blank(form.email)) return 'msg9';
  if (blank(form.password)) return 'msg4';
  if (!isValidEmail(form.email)) return 'lbl111';
  return null;
}

/** An empty body counts as 0, like the number; the body otherwise as JSON (undefined when not). */
export function replyValue(text: string): unknown {
  if (text.trim() === '') return 0;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface CustomerRecord {
  customerunkid?: unknown;
  order_master: Rec[];
  order_transaction: Rec[];
}

export type SigninReply = { kind: 'unknown' } | { kind: 'refused' } | { kind: 'customer'; record: CustomerRecord } | { kind: 'other' };

/** A sign-in reply: 0, 2, a record holding both lists (each entry a record), or anything else. */
export function readSigninReply(v: unknown): SigninReply {
  if (looseEquals(v, 0)) return { kind: 'unknown' };
  if (looseEquals(v, 2)) return { kind: 'refused' };
  if (isRecord(v) && Array.isArray(v.order_master) && Array.isArray(v.order_transaction) && v.order_master.every(isRecord) && v.order_transaction.every(isRecord)) {
    return { kind: 'customer', record: v as unknown as CustomerRecord };
  }
  return { kind: 'other' };
}

export type SignupReply = { kind: 'notRegistered' } | { kind: 'registered'; customerunkid: unknown } | { kind: 'zero' } | { kind: 'other' };

export function readSignupReply(v: unknown): SignupReply {
  if (looseEquals(v, 0) || looseEquals(v, 1)) return { kind: 'notRegistered' };
  if (isRecord(v) && 'customerunkid' in v && v.customerunkid !== null && v.customerunkid !== undefined && typeof v.customerunkid !== 'object') {
    return looseEquals(v.customerunkid, 0) ? { kind: 'zero' } : { kind: 'registered', customerunkid: v.customerunkid };
  }
  return { kind: 'other' };
}

/** An empty `customerunkid` (the empty text or 0) marks nobody as signed in. */
export function hasCustomerId(id: unknown): boolean {
  return !(id === undefined || id === null || looseEquals(id, 0) || String(id).trim() === '');
}

/**
 * The stored sent-order list: each order put at the front, so the list holds the reply's orders
 * in reverse and the history (which shows it reversed) shows them in the reply's order.
 */
export function sentOrdersFromReply(orders: readonly Rec[]): SentOrderEntry[] {
  const list: SentOrderEntry[] = [];
  for (const o of orders) list.unshift({ orderunkid: o.orderno as string, tableno: '', israted: o.ratingflag as number });
  return list;
}

/**
 * The item lines of every order, in the reply's order, each with the modifier lines whose parent
 * is its line id, wherever they stand in `order_transaction`.
 */
export function historyLines(r: CustomerRecord): HistoryLine[] {
  const out: HistoryLine[] = [];
  for (const order of r.order_master) {
    for (const t of r.order_transaction) {
      if (!looseEquals(t.orderunkid, order.orderunkid) || !looseEquals(t.modifierparentid, 0)) continue;
      const modifiers: CartModifier[] = r.order_transaction
        .filter((m) => looseEquals(m.modifierparentid, t.ordertransunkid))
        .map((m) => ({
          modifieritemname: m.menugrpitemname as string,
          modifieritemprice: m.menugrpitemprice as number,
          modifieritemunkid: m.menugrpitemunkid as number,
          unitid: m.unitid as number,
          unitname: m.unitname as string,
          modifiertype: true,
          cartid: '',
          modifiergrpunkid: '',
          modifieritem_code: '',
          posid: null as unknown as string,
        }));
      out.push({
        _id: t.menugrpitemunkid as number,
        _name: t.menugrpitemname as string,
        _quantity: t.itemquantity,
        _price: t.unitprice as number,
        _data: [
          {
            cartid: order.orderno as string,
            orderunkid: order.orderno as string,
            isordered: looseEquals(order.ratingflag, 0) ? 2 : 1,
            rating: t.rating,
            itemid: t.menugrpitemunkid as number,
            unit: t.unitname as string,
            unitid: t.unitid as number,
            iscustomremark: '',
            menugroupcode: '',
            menuitemcode: '',
            menuitemremark: '',
            menuitemtype: '',
            modifierunkid: modifiers,
          },
        ],
      });
    }
  }
  return out;
}
