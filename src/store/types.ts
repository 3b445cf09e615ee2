import type { SqlDatabase, SqlError } from './sql';
import type { createHistoryImport, HistoryLine } from './importHistory';

/** A chosen modifier of a cart line; one `carttrans_master` row. */
export interface CartModifier {
  modifieritemunkid: string | number;
  modifiergrpunkid: string | number;
  modifieritemname: string;
  modifieritemprice: string | number;
  modifieritem_code: string | number;
  modifiertype: string | number | boolean;
  unitid: string | number;
  unitname: string;
  posid: string | number;
  /** Not stored: the row takes the id the database gives the line's row. */
  cartid?: string | number;
}

/** The payload record of an in-memory cart line; mirrors one `cart_master` row. */
export interface CartPayload {
  cartid: number;
  itemid: string | number;
  unit: string;
  unitid: string | number;
  menugroupcode: string | number;
  menuitemcode: string | number;
  menuitemtype: string | number;
  orderSeq: number;
  modifierunkid: CartModifier[];
  menuitemremark: string;
  iscustomremark: string;
  /** 0 unsent, 1 sent, 2 imported and not yet rated. */
  isordered: number;
  orderunkid?: string;
  rating: number;
  /** Reloaded and copied lines only; an added line carries its posid on the line. */
  posid?: string | number;
}

/** One line of the in-memory cart. */
export interface CartLine {
  id: number;
  name: string;
  /** Price of one unit, modifiers included. */
  price: number;
  quantity: number;
  posid: string | number;
  payload: CartPayload;
}

/**
 * The cart store: one SQLite database shared by every handle `initCartDB` opens. Every operation
 * opens one transaction and returns at once; its effects land in the tables, in the app state and
 * in the settings. Two operations also tell their caller how their transaction ended.
 */
export interface CartStore {
  /** The handle opened last (also `AppState.db`); every handle shares one transaction queue. */
  readonly database: SqlDatabase;
  /** Opens a new handle and creates both tables when missing. */
  initCartDB(): void;
  /** Drops and recreates both tables, counters included; `lastCartId` becomes 1 at once. */
  droprecreate(): void;
  /**
   * `droprecreate` without loading the database now: the device keeps the drop due, and it runs
   * ahead of whatever the store queues next, on this page or, when the page is closed first, on
   * the next one. `lastCartId` becomes 1 at once.
   */
  droprecreateLater(): void;
  /**
   * Inserts one unsent line and its modifier rows under the cart id the caller has just put into
   * the line's payload (`lastCartId`), and moves `lastCartId` on at once. Resolves true when the
   * line's row was written (a failed modifier row is alerted but still counts), false when the
   * line's row was not: the caller then drops the in-memory line.
   */
  addToCart(
    itemid: string | number,
    name: string,
    basePrice: string | number,
    groupCode: string | number,
    itemCode: string | number,
    itemType: string | number,
    unitId: string | number,
    unitName: string,
    linePrice: string | number,
    modifiers: CartModifier[],
    sequence: number,
    remark: string,
    customRemark: string,
    qty: number,
    posid: string | number,
  ): Promise<boolean>;
  /** Sets `lastCartId` to the id the next line's row will get. */
  getCartId(): void;
  /** Appends one entry per distinct item id and name of all rows to `itemsForFeedback`. */
  getItemForFeedback(): void;
  /** Deletes every row of the counter table. */
  resetWebSQL(): void;
  clearCartRowItem(cartid: string | number): void;
  /** Sets the line's quantity (the new total, never a step); resolves true once the row holds it. */
  incrementCartRowItem(cartid: string | number, qty: number): Promise<boolean>;
  /** Resolves true once the row holds the remarks; false after the alert of a failure. */
  updateRemark(cartid: string | number, remark: string, customRemark: string): Promise<boolean>;
  /** Rates every row of that order, item and unit. */
  updateRating(orderno: string | number, itemid: string | number, rating: number, unitid: string | number): void;
  /** 1 (or "1"): removes the unsent lines; the number 0: empties the store; anything else: nothing. */
  clearCartItems(option?: unknown): void;
  /**
   * Marks every unsent row as sent with the stored table and order number. Tells `done` and
   * resolves true once that is on disk; false (with the error) when the transaction failed and
   * the rows stay unsent.
   */
  cartToOrder(done?: (ok: boolean, error?: SqlError) => void): Promise<boolean>;
  /** The alert of a failed statement; takes the error, or (transaction, error) as an error callback. */
  dbErrorHandler(txOrError: unknown, error?: SqlError): void;
  /** Rebuilds the in-memory cart from the tables, about 2000 ms after its transaction begins. */
  LoadCart(): void;
  /** Writes a customer's past order lines as sent lines, one transaction each, in list order. */
  custHistory(lines: readonly HistoryLine[] | null | undefined): void;
  /** Writes one imported sent line and its modifiers (the row layout of `addToCart`). */
  addToCart1(...args: Parameters<ReturnType<typeof createHistoryImport>['addToCart1']>): void;
  /**
   * Copies the rows of a sent order back as new unsent lines (mode 0 without an order number,
   * mode 1 keeping it), rebuilds them in memory and opens the cart screen. Resolves once the
   * copied lines are in memory (or the repeat stopped), so a caller can let one run at a time.
   */
  duplicateOrder(orderno: string | number, mode?: 0 | 1): Promise<void>;
  [operation: string]: unknown;
}

/** The in-memory cart; reactive, so screens redraw when it changes. */
export interface CartModel {
  readonly lines: CartLine[];
  add(line: CartLine): void;
  list(): CartLine[];
  remove(id: number): void;
  empty(): void;
  step(id: number, delta: number): void;
  setQuantity(id: number, quantity: number): void;
}
