// Placeholder until the cart database lands: records the calls start-up makes.
import type { AppContext } from '../app/context';
import type { CartStore } from './types';

export function createCartStore(_ctx: AppContext): CartStore {
  return {
    initCartDB() {},
    droprecreate() {},
    getCartId() {},
    LoadCart() {},
  };
}
