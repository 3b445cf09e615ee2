/**
 * A mark the device keeps that a piece of database work is still due, for work put off until the
 * database is next used: the mark outlives a page closed before that, so a later page does the
 * work first. It lives in local storage (synchronous, so it is kept before the start goes on),
 * outside the settings' prefix: clearing every setting at a sign-out leaves it.
 */
import { browserPage } from './sqlite';

export interface DueMark {
  isSet(): boolean;
  /** Sets the mark; false when the device would not keep it (the work must then be done now). */
  set(): boolean;
  clear(): void;
}

/** The key of the cart tables' drop that is due; beside the settings, not one of them. */
export const CART_DROP_DUE_KEY = 'orvex~cartdropdue';

type MarkStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function storageMark(storage: MarkStorage, key: string): DueMark {
  return {
    isSet() {
      try {
        return storage.getItem(key) !== null;
      } catch {
        // Where nothing can be read, nothing could be kept either: a drop asked for on such a
        // device ran at once.
        return false;
      }
    },
    set() {
      try {
        storage.setItem(key, '1');
        return storage.getItem(key) !== null;
      } catch {
        return false;
      }
    },
    clear() {
      try {
        storage.removeItem(key);
      } catch {
        // Left set, the work is only done once more.
      }
    },
  };
}

/** A storage held in memory: where a page has none, and the tests' stand-in for a device's. */
export function memoryMarkStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    key: (i) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
}

/** The mark of the cart tables' drop: in the page's local storage, in memory outside a browser. */
export function cartDropMark(): DueMark {
  let storage: MarkStorage;
  try {
    storage = browserPage() ? window.localStorage : memoryMarkStorage();
  } catch {
    storage = memoryMarkStorage();
  }
  return storageMark(storage, CART_DROP_DUE_KEY);
}
