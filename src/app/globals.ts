import type { App } from 'vue';
import type { AppContext } from './context';
import type { CartLine } from '../store/types';
import type { MenuItemRecord } from '../model/records';
import { utf8_decode } from './labels';
import {
  addspace,
  filterItemInItemList,
  filterItemList,
  filterRemark,
  filterTableList,
  filterWaiterList,
  reverse,
  type ItemFilterOptions,
} from './filters';
import { cartTotal, digit, orderTotal, priceText } from './amounts';
import StarRating from '../templates/starRating.vue';
import Price from '../templates/Price.vue';

/**
 * The label decoder and the view filters as layouts and controllers call them: the item filters
 * leave their count in the app state, the amounts take their places from the stored `decimal`.
 */
export function viewFilters(ctx: Pick<AppContext, 'state' | 'settings'>) {
  const places = () => ctx.settings.get('decimal');
  return {
    utf8_decode,
    reverse,
    addspace,
    filterTableList,
    filterWaiterList,
    filterRemark,
    filterItemList: (items: readonly MenuItemRecord[] | null | undefined, text: unknown, options?: ItemFilterOptions | null) =>
      filterItemList(items, text, options, ctx.state),
    filterItemInItemList: (items: readonly MenuItemRecord[] | null | undefined, text: unknown, groupId: unknown) =>
      filterItemInItemList(items, text, groupId, ctx.state),
    digit: (amount: unknown) => digit(amount, places()),
    /** A price as every screen writes it, with the stored places. */
    price: (currency: string | null | undefined, amount: unknown) => priceText(currency, digit(amount, places())),
    cartTotal: (lines: readonly CartLine[] | null | undefined) => cartTotal(lines, places()),
    orderTotal: (lines: readonly CartLine[] | null | undefined, orderNo: unknown) => orderTotal(lines, orderNo, places()),
  };
}

export type ViewFilters = ReturnType<typeof viewFilters>;

/** Makes the label decoder, the view filters and the star widget usable from every layout. */
export function installFilters(app: App, ctx: AppContext): void {
  Object.assign(app.config.globalProperties, viewFilters(ctx));
  app.component('StarRating', StarRating);
  app.component('Price', Price);
}

declare module 'vue' {
  interface ComponentCustomProperties extends ViewFilters {}
  interface GlobalComponents {
    StarRating: typeof StarRating;
    Price: typeof Price;
  }
}
