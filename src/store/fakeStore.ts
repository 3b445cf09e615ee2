/** A cart store for tests of other subsystems: every operation does nothing unless given. */
import type { SqlDatabase } from './sql';
import type { CartStore } from './types';

/**
 * The body is never run. Success is reported in a microtask, after transaction() has returned, so
 * code that waits for onSuccess still goes on, but no statement callback fires.
 */
const idleDatabase: SqlDatabase = { transaction: (_body, _onError, onSuccess) => void queueMicrotask(() => onSuccess?.()) };

/**
 * The given operations are spread last, so they replace the defaults of the same name.
 */
export function fakeCartStore(ops: Partial<CartStore> = {}): CartStore {
  const none = () => {};
  return {
    database: idleDatabase,
    initCartDB: none,
    droprecreate: none,
    droprecreateLater: none,
    addToCart: async () => true,
    getCartId: none,
    getItemForFeedback: none,
    resetWebSQL: none,
    clearCartRowItem: none,
    incrementCartRowItem: async () => true,
    updateRemark: async () => true,
    updateRating: none,
    clearCartItems: none,
    // The callback hears true before the promise resolves.
    cartToOrder: async (done) => {
      done?.(true);
      return true;
    },
    dbErrorHandler: none,
    LoadCart: none,
    custHistory: none,
    addToCart1: none,
    duplicateOrder: async () => {},
    ...ops,
  };
}
