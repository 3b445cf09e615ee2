// Placeholder until order dispatch lands.
import type { AppContext } from '../app/context';
import type { OrderDispatch } from './types';

export function createOrderDispatch(_ctx: AppContext): OrderDispatch {
  return { getLastOrderItems() {}, waiterOrBill() {} };
}
