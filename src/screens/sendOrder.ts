/**
 * The rules of sending an order from the cart: which checks the device's settings call for, what
 * is stored on the way, and whether the order goes at once, needs the table and waiter popup, or
 * is refused with a message. Everything here is pure; `sendOrderFlow` applies the outcome.
 */
import { looseEquals, toNumberLoose } from '../app/compare';
import type { AllocationRecord, TableRecord, WaiterRecord } from '../model/records';
import type { GuestDetails } from '../dispatch/types';

/** Reads one stored setting: its text, or null when absent. */
export type ReadSetting = (key: string) => string | null;

/** What the guest block holds when the send button is tapped. */
export interface GuestBlock {
  name: string;
  phone: string;
  email: string;
  adult: string;
  child: string;
  comment: string;
}

export type RefusalMessage = 'msg71' | 'msg72' | 'msg73' | 'msg75' | 'msg70' | 'msg22' | 'msg46';

export type SendDecision =
  /** The send step at once. */
  | { kind: 'send'; guestDetails: GuestDetails | null }
  /** The table and waiter popup, whose OK sends. */
  | { kind: 'popup'; guestDetails: GuestDetails | null }
  /** A toast with the message; nothing is sent. */
  | { kind: 'refuse'; message: RefusalMessage; guestDetails: GuestDetails | null }
  /** Cloud mode without a network: the connection check has said so itself. */
  | { kind: 'offline' }
  /** A setting holds a value that names no road (neither on nor off, no known preference). */
  | { kind: 'none'; guestDetails: GuestDetails | null };

/**
 * A stored list (`waitertableallocation`, `orvexTablelist`, `orvexWaiterlist`): absent, empty,
 * damaged or not a list counts as an empty list, so a bad text never stops the send button.
 */
export function storedList<T>(text: string | null): T[] {
  if (text === null || text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

/** A flag as the send rules read it: "true" on, "false" off, anything else neither. */
export type Flag = 'on' | 'off' | 'neither';
export function flagOf(text: string | null): Flag {
  return text === 'true' ? 'on' : text === 'false' ? 'off' : 'neither';
}

/** "dine-in" for a text that reads as 0 (the empty text too), "take-away" for 1. */
export function preferenceOf(text: string | null): 'dine-in' | 'take-away' | 'other' {
  const n = toNumberLoose(text);
  if (n === 0) return 'dine-in';
  if (n === 1) return 'take-away';
  return 'other';
}

/** The tables allocated to a waiter, in allocation order. */
export function waiterTables(allocation: readonly AllocationRecord[], waiterId: string | null): TableRecord[] {
  const out: TableRecord[] = [];
  for (const rec of allocation) {
    if (!Array.isArray(rec) || !looseEquals(rec[0], waiterId)) continue;
    const tables = Array.isArray(rec[2]) ? rec[2] : [];
    for (const t of tables) if (t && typeof t === 'object') out.push({ name: t.tname });
  }
  return out;
}

/** Test A (dine-in without waiter mode): no table, or a table text that reads as 0. */
export function tableUnsetA(table: string | null): boolean {
  return table === null || table === 'null' || table === 'None' || toNumberLoose(table) === 0;
}

/** Test B (cloud waiter mode): no table or no waiter. A table named "0" passes here. */
export function tableOrWaiterUnsetB(table: string | null, waiter: string | null): boolean {
  const tableUnset = table === null || table === '' || table === 'None' || table === 'null';
  const waiterUnset = waiter === null || waiter === '' || waiter === 'null';
  return tableUnset || waiterUnset;
}

const COUNT = /^[0-9]+$/;
const countValid = (v: string) => v === '' || COUNT.test(v);

/** The guest counts: their message when one is not digits, else the counts ("0" for empty). */
export function guestCounts(adult: string, child: string): { message: 'msg71' | 'msg72' | 'msg73' } | { adult: string; child: string } {
  const a = countValid(adult);
  const c = countValid(child);
  if (!a && !c) return { message: 'msg71' };
  if (!a) return { message: 'msg72' };
  if (!c) return { message: 'msg73' };
  return { adult: adult === '' ? '0' : adult, child: child === '' ? '0' : child };
}

/** The record stored under `guestdetailchoice`, keys in their stored order. */
export function guestDetails(block: GuestBlock, adult: string, child: string): GuestDetails {
  return { name: block.name, phone: block.phone, email: block.email, adult, child };
}

/** The popup's lists: with an allocation the stored waiter's tables and no waiters, else everything. */
export function popupLists(read: ReadSetting): { tables: TableRecord[]; waiters: WaiterRecord[]; allocated: boolean } {
  const allocation = storedList<AllocationRecord>(read('waitertableallocation'));
  if (allocation.length > 0) return { tables: waiterTables(allocation, read('WaiterId')), waiters: [], allocated: true };
  return { tables: storedList<TableRecord>(read('orvexTablelist')), waiters: storedList<WaiterRecord>(read('orvexWaiterlist')), allocated: false };
}

/** The decision of the send button, from the settings as they are at the tap. */
export function decideSend(read: ReadSetting, listenerMode: boolean, guest: GuestBlock, connectionOk: () => boolean): SendDecision {
  const preference = preferenceOf(read('orderpreference'));
  const waiterMode = flagOf(read('waitermode'));

  if (listenerMode) {
    if (preference === 'other') return { kind: 'none', guestDetails: null };
    const asked = flagOf(read('guestinfo')) === 'on';
    let adult = '0';
    let child = '0';
    if (asked) {
      const counts = guestCounts(guest.adult, guest.child);
      if ('message' in counts) return { kind: 'refuse', message: counts.message, guestDetails: null };
      ({ adult, child } = counts);
    }
    const details = guestDetails(guest, adult, child);
    if (preference === 'take-away') return { kind: 'send', guestDetails: asked ? details : null };
    if (waiterMode === 'off') {
      return tableUnsetA(read('TableNumber')) ? { kind: 'refuse', message: 'msg75', guestDetails: null } : { kind: 'send', guestDetails: details };
    }
    if (waiterMode === 'on') return { kind: 'popup', guestDetails: details };
    return { kind: 'none', guestDetails: null };
  }

  if (!connectionOk()) return { kind: 'offline' };
  if (preference !== 'dine-in') return { kind: 'send', guestDetails: null };
  if (waiterMode === 'off') {
    return tableUnsetA(read('TableNumber')) ? { kind: 'refuse', message: 'msg75', guestDetails: null } : { kind: 'send', guestDetails: null };
  }
  if (waiterMode !== 'on') return { kind: 'none', guestDetails: null };

  const allocation = storedList<AllocationRecord>(read('waitertableallocation'));
  const tables = allocation.length > 0 ? waiterTables(allocation, read('WaiterId')) : storedList<TableRecord>(read('orvexTablelist'));
  const waiters = storedList<WaiterRecord>(read('orvexWaiterlist'));
  if (tableOrWaiterUnsetB(read('TableNumber'), read('WaiterName'))) {
    if (tables.length === 0 && waiters.length === 0) return { kind: 'refuse', message: 'msg70', guestDetails: null };
    if (tables.length === 0) return { kind: 'refuse', message: 'msg22', guestDetails: null };
    if (waiters.length === 0) return { kind: 'refuse', message: 'msg46', guestDetails: null };
    return { kind: 'popup', guestDetails: null };
  }
  if (allocation.length > 0 && flagOf(read('tablefix')) === 'on') return { kind: 'send', guestDetails: null };
  return { kind: 'popup', guestDetails: null };
}

/** The popup's title: only the table heading when the stored waiter stands (allocation, no fixed table). */
export function popupTitleKeys(read: ReadSetting): string[] {
  const allocated = storedList(read('waitertableallocation')).length > 0;
  return allocated && flagOf(read('tablefix')) === 'off' ? ['lbl141'] : ['lbl141', 'lbl142'];
}

/** What the popup's OK does once the choice is stored. */
export type PopupOkOutcome = { kind: 'refuse'; message: 'msg66' | 'msg67' | 'msg68' } | { kind: 'send' } | { kind: 'stay' };

export interface PopupChoice {
  table: string;
  /** The chosen waiter's id ('' for none); the stored waiter's when it cannot be changed here. */
  waiterId: string;
  waiterName: string;
}

/**
 * The OK of the table and waiter popup: what to store and what follows. The waiter is found by
 * id, since two waiters may share a name.
 */
export function popupOk(choice: PopupChoice, waiters: readonly WaiterRecord[]): { store: [string, string][]; then: (stored: ReadSetting) => PopupOkOutcome } {
  const store: [string, string][] = [['TableNumber', choice.table]];
  if (choice.waiterName !== '') {
    const w = waiters.find((x) => looseEquals(x.waiterunkid, choice.waiterId));
    if (w) store.push(['WaiterName', String(w.waitername)], ['WaiterCode', String(w.waitercode)], ['WaiterId', String(w.waiterunkid)]);
  }
  return {
    store,
    then(stored) {
      if (choice.waiterName === '' && choice.table === '') return { kind: 'refuse', message: 'msg68' };
      if (choice.waiterName === '') return { kind: 'refuse', message: 'msg67' };
      if (choice.table === '') return { kind: 'refuse', message: 'msg66' };
      const t = stored('TableNumber');
      const w = stored('WaiterName');
      return t !== null && t !== '' && w !== null && w !== '' ? { kind: 'send' } : { kind: 'stay' };
    },
  };
}
