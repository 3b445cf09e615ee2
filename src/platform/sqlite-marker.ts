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
  /** The highest row id the due work still covers, when it covers only the rows up to one; else null. */
  upTo(): number | null;
  /**
   * Leaves due only the work on the rows up to `id` (rows stored later are not the work's); where
   * the device cannot keep that, nothing is left due rather than all of it.
   */
  narrow(id: number): void;
}

/** What a stored mark asks for: nothing (null), all of the work, or the work on the rows up to an id. */
export type Due = null | 'all' | { upTo: number };

const UP_TO = /^upto:(\d{1,15})$/;

/** The mark's stored text read back; any other text than a narrowed one asks for all of the work. */
export function dueOf(text: string | null): Due {
  if (text === null) return null;
  const m = UP_TO.exec(text);
  return m ? { upTo: Number(m[1]) } : 'all';
}

/** The stored text of a mark narrowed to the rows up to `id`. */
const upToText = (id: number): string => `upto:${Math.max(0, Math.trunc(id))}`;

/** The key of the cart tables' drop that is due; beside the settings, not one of them. */
export const CART_DROP_DUE_KEY = 'orvex~cartdropdue';

type MarkStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function storageMark(storage: MarkStorage, key: string): DueMark {
  const clear = () => {
    try {
      storage.removeItem(key);
    } catch {
      // Left set, the work is only done once more.
    }
  };
  /** Stores the mark's text; false when the device did not keep it. */
  const keep = (text: string) => {
    try {
      storage.setItem(key, text);
      return storage.getItem(key) === text;
    } catch {
      return false;
    }
  };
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
    set: () => keep('1'),
    clear,
    upTo() {
      let due: Due = null;
      try {
        due = dueOf(storage.getItem(key));
      } catch {
        return null;
      }
      return due !== null && due !== 'all' ? due.upTo : null;
    },
    narrow(id) {
      if (!keep(upToText(id))) clear();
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
