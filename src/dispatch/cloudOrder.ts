import type { AppContext } from '../app/context';
import type { PendingOrder, SendingPopup } from './types';
import { buildCloudOrder } from './messages';
import { REPLY_WINDOW_MS } from './link';
import { appendSentOrder, closeSendingPopup, drawOrderNumber, markCartLinesSent, markRowsSent, text, topToast } from './sent';

export const ORDER_ENDPOINT = 'orderprocess.php';
/** After an accepted order: the in-memory lines are marked this long after the answer... */
export const CLOUD_MARK_MS = 10;
/** ...the cart counter this long after that... */
export const CLOUD_STORE_MS = 1000;
/** ...then the order history opens, and the popup closes, this long after the rows. */
export const CLOUD_HISTORY_MS = 1000;
export const CLOUD_CLOSE_MS = 3000;
/** A failed request closes the popup this long after the failure. */
export const CLOUD_FAILED_CLOSE_MS = 1000;

/**
 * The order waits for the cloud as long as an order waits for the listener. The status alone
 * decides: a body that breaks off after a successful status is still an accepted order.
 */
const ORDER_REQUEST = { timeoutMs: REPLY_WINDOW_MS, statusOnly: true } as const;

export function createCloudRoute(ctx: AppContext) {
  const { settings, state, timers } = ctx;
  return {
    addServerorder(order: PendingOrder, popup: SendingPopup = state.sendingOrderPopup): void {
      const orderNo = drawOrderNumber(ctx);
      const body = buildCloudOrder(order, orderNo, (k) => settings.get(k));
      const table = body.order[0].tableno ?? '';
      void ctx.cloud.get(state.SERVER_PATH + ORDER_ENDPOINT, { ordr: JSON.stringify(body) }, ORDER_REQUEST).then((reply) => {
        if (!reply.ok) {
          // Given up unanswered, the cloud may still have taken the order: the guest is told it
          // did not answer, not that it failed, so that the order is not simply sent again.
          const why = reply.timedOut ? 'msg84' : 'msg47';
          timers.setTimeout(() => {
            closeSendingPopup(popup);
            topToast(ctx, text(ctx, 'MESSAGE', why));
          }, CLOUD_FAILED_CLOSE_MS);
          return;
        }
        // The body is not read: any successful answer is an accepted order. The rows are marked
        // first and the order listed with them, so that a page closed at any moment after the
        // answer comes back with the order either wholly sent or wholly unsent.
        markRowsSent(ctx, () => {
          appendSentOrder(settings, { orderunkid: orderNo, tableno: table, israted: 0 });
          settings.set('guestcomment', '');
          state.orderSendingMesssage = text(ctx, 'MESSAGE', 'msg60');
          timers.setTimeout(() => {
            markCartLinesSent(ctx.cart, orderNo, false);
            timers.setTimeout(() => {
              state.cartcounter = 0;
              timers.setTimeout(() => ctx.nav.go('app.myOrders'), CLOUD_HISTORY_MS);
              timers.setTimeout(() => closeSendingPopup(popup), CLOUD_CLOSE_MS);
            }, CLOUD_STORE_MS);
          }, CLOUD_MARK_MS);
        });
      });
    },
  };
}
