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
 * in the settings.
 */
export interface CartStore {
  initCartDB(): void;
  droprecreate(): void;
  getCartId(): void;
  LoadCart(): void;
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
