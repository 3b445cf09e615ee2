/*
 * Turns the unsent cart rows into an order and passes it to the listener or the cloud, and sends
 * waiter and bill calls. Two reads and a fixed wait run side by side; once both are over the order
 * is assembled, and the `isfenwa` setting picks the route. The sending popup is taken from the
 * shared state when an order starts and is then handed along from step to step, so a later send
 * cannot swap it.
 */
import type { AppContext } from '../app/context';
import type { SqlDatabase } from '../store/sql';
import type { OrderDispatch, PendingOrder, SendingPopup } from './types';
import { assemblePendingOrder, formatOrderDate } from './assembly';
import { buildCallMessage, buildOrderMessage, CALL_TEXTS, type CallKind } from './messages';
import { rememberOrderLines } from './pending';
import { closeSendingPopup, drawOrderNumber, text, topToast } from './sent';
import { createCloudRoute } from './cloudOrder';

/** The order is assembled this long after its reads start (and not before they end). */
export const ASSEMBLY_WAIT_MS = 1000;
/** The listener route takes the order this long after assembly. */
export const LISTENER_HANDOFF_MS = 100;
/** A waiter call or bill request goes out this long after its popup opens. */
export const CALL_SEND_MS = 1000;

const UNSENT_LINES = 'SELECT * FROM cart_master WHERE isOrdered = ? ORDER BY cartid ASC';
const UNSENT_MODIFIERS = 'SELECT * FROM carttrans_master WHERE cartid IN (SELECT cartid FROM cart_master WHERE isOrdered = ?)';

/**
 * A missing or unusable database gives null, which a send treats as two finished reads without
 * rows, ending in msg28.
 */
function databaseOf(ctx: AppContext): SqlDatabase | null {
  const db: SqlDatabase | null | undefined = ctx.db.database;
  return db && typeof db.transaction === 'function' ? db : null;
}

export function createOrderDispatch(ctx: AppContext): OrderDispatch {
  const { settings, state, timers } = ctx;
  const read = (key: string) => settings.get(key);
  const cloud = createCloudRoute(ctx);

  function handOff(order: PendingOrder, popup: SendingPopup): void {
    if (order[0].length === 0) {
      closeSendingPopup(popup);
      topToast(ctx, text(ctx, 'MESSAGE', 'msg28'));
      return;
    }
    // The setting is read at handoff, so a change during the wait still counts. Only the exact
    // text 'true' picks the listener.
    if (settings.get('isfenwa') === 'true') timers.setTimeout(() => dispatch.FenwaOrder(order, popup), LISTENER_HANDOFF_MS);
    else dispatch.addServerorder(order, popup);
  }

  const dispatch: OrderDispatch = {
    getLastOrderItems() {
      // The popup open now is this order's, whatever the shared handle names when it is done.
      const popup = state.sendingOrderPopup;
      let lineRows: Record<string, unknown>[] = [];
      let modifierRows: Record<string, unknown>[] = [];
      let readAt = new Date();
      let readsDone = 0;
      let waited = false;
      let assembled = false;
      const maybeAssemble = () => {
        // Reads done at 300 ms wait for the timer at 1000; reads done at 1500 assemble at once.
        // The latch is needed because the transaction's end calls this again after the second
        // read.
        if (assembled || !waited || readsDone < 2) return;
        assembled = true;
        handOff(assemblePendingOrder(lineRows, modifierRows, readAt), popup);
      };
      const finish = () => {
        readsDone++;
        maybeAssemble();
      };
      // However the transaction ends, both reads count as finished (a failed read has no rows).
      const ended = () => {
        readsDone = 2;
        maybeAssemble();
      };
      const db = databaseOf(ctx);
      if (db) {
        db.transaction(
          (tx) => {
            tx.executeSql(
              UNSENT_LINES,
              [0],
              (_tx, r) => {
                // Rows are stored before `finish`, which may assemble at once.
                lineRows = r.rows;
                readAt = new Date();
                finish();
              },
              () => {
                finish();
                return false;
              },
            );
            tx.executeSql(
              UNSENT_MODIFIERS,
              [0],
              (_tx, r) => {
                modifierRows = r.rows;
                finish();
              },
              () => {
                finish();
                return false;
              },
            );
          },
          ended,
          ended,
        );
      } else {
        // The timer below still runs, so the empty cart is reported after the usual wait.
        readsDone = 2;
      }
      timers.setTimeout(() => {
        waited = true;
        maybeAssemble();
      }, ASSEMBLY_WAIT_MS);
    },

    FenwaOrder(order, popup = state.sendingOrderPopup) {
      const orderNo = drawOrderNumber(ctx);
      const message = buildOrderMessage(order, orderNo, read);
      // Lines are remembered by message object, so this same object must be the one sent. Modifier
      // records are left out because they belong to a line already listed.
      rememberOrderLines(
        message,
        order[1].filter((r) => r.modifierparentid === 0).map((r) => r.cartid),
      );
      ctx.link.sendMessage([message], popup);
    },

    waiterOrBill(kind, table) {
      if (table === '' || table === null || table === undefined) {
        topToast(ctx, text(ctx, 'MESSAGE', 'msg22'));
        return;
      }
      const texts = CALL_TEXTS[kind as CallKind];
      // An unknown kind is dropped without a toast.
      if (!texts) return;
      const popup = ctx.ui.popup({ title: text(ctx, 'MESSAGE', 'msg49'), text: texts.popup, buttons: [] });
      state.sendingOrderPopup = popup;
      // The timer keeps its own `popup`, as the shared handle may change within the second.
      timers.setTimeout(() => ctx.link.sendMessage([buildCallMessage(kind, table)], popup), CALL_SEND_MS);
    },

    addServerorder(order, popup = state.sendingOrderPopup) {
      cloud.addServerorder(order, popup);
    },

    GetCurrentDate() {
      return formatOrderDate(new Date());
    },
  };
  return dispatch;
}
