import type { PopupHandle } from '../app/ui';

/** A sending popup's handle, or the empty text when none was open. */
export type SendingPopup = PopupHandle | '';

/** Control words the link's send operation takes besides message lists; they are not sent. */
export type LinkCommand = 'Close' | 'Reconnect' | 'Connected';

/** The one WebSocket to the restaurant's order listener. */
export interface ListenerLink {
  /**
   * A control word, or a message list (one `OrderMessage` or one `CallMessage`) with the sending
   * popup that its outcome closes (the one shared now when none is given).
   */
  sendMessage(message: LinkCommand | unknown[], popup?: SendingPopup): void;
  /** Makes a new socket to `address` (the stored listener address when none is given). */
  connect(address?: string | null): void;
  /** Drops the socket without closing it and opens a fresh one; the argument is not used. */
  ReconnectWithLumbrook(x?: unknown): void;
}

/** Assembling the unsent lines into an order and sending it by the configured route. */
export interface OrderDispatch {
  getLastOrderItems(): void;
  waiterOrBill(kind: 1 | 2, table: string): void;
  /** Each route closes `popup` (the one shared now when none is given) when the order is done. */
  FenwaOrder(order: PendingOrder, popup?: SendingPopup): void;
  addServerorder(order: PendingOrder, popup?: SendingPopup): void;
  GetCurrentDate(): string;
}

/** A database value as the cart database returns it. */
export type DbValue = string | number | null;

export interface OrderHeader {
  orderdate: string;
  orderplacedtime: string;
}

/** One unsent cart line; `modifierparentid` 0 marks it as a line. */
export interface LineRecord {
  cartid: DbValue;
  modifierparentid: 0;
  menugrpitemunkid: DbValue;
  menugrpitemname: DbValue;
  menugrpitemprice: DbValue;
  itemquantity: DbValue;
  unitid: DbValue;
  unitname: DbValue;
  unitprice: DbValue;
  menuitemremark: DbValue;
  iscustomremark: DbValue;
  posid: DbValue;
}

/** One chosen modifier of an unsent line; `modifierparentid` names its line's item. */
export interface ModifierRecord {
  cartid: DbValue;
  modifierparentid: DbValue;
  /** The modifier's group id. */
  menugrpitemunkid: DbValue;
  menugrpitemname: DbValue;
  menugrpitemprice: DbValue;
  modifierunitunkid: DbValue;
  unitname: DbValue;
  posid: DbValue;
}

export type OrderRecord = LineRecord | ModifierRecord;

/** The header list (one record, or none when nothing was unsent) and the line list. */
export type PendingOrder = [OrderHeader[], OrderRecord[]];

/** The guest details the cart screen stores under `guestdetailchoice`. */
export interface GuestDetails {
  name: string;
  phone: string;
  email: string;
  adult: string;
  child: string;
}

/** One order the device knows as sent; the list lives under `orderunkid_array`. */
export interface SentOrderEntry {
  orderunkid: string;
  tableno: string;
  israted: number;
}
