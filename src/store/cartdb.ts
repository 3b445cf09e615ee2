/**
 * The cart store: one SQLite database `Orvex_Cart` kept in step with the in-memory cart. Every
 * operation opens one transaction and returns at once; the queue runs them in the order they were
 * opened, whichever handle opened them.
 */
import { markRaw } from 'vue';
import type { AppContext } from '../app/context';
import { looseEquals } from '../app/compare';
import { openSqlEngine } from '../platform/sqlite';
import { cartDropMark, type DueMark } from '../platform/sqlite-marker';
import type { SqlEngine } from '../platform/sqlite-engine';
import type { SqlDatabase, SqlError, SqlTransaction } from './sql';
import { createSqlConnection } from './sqlQueue';
import { CartIdLedger } from './cartId';
import { loadCart } from './reload';
import { duplicateOrder } from './duplicateOrder';
import type { CartModifier, CartStore } from './types';
import * as Q from './cartRows';
import { createHistoryImport } from './importHistory';

export interface CartStoreOptions {
  /** The SQL engine (tests pass an in-memory one); by default the one for this environment. */
  engine?: () => SqlEngine;
  /** The device's clock, for the line's date. */
  now?: () => Date;
  /** Where the device keeps a drop of the tables that is still due; by default local storage. */
  dropDue?: DueMark;
}

export function createCartStore(ctx: AppContext, opts: CartStoreOptions = {}): CartStore {
  const connection = createSqlConnection(opts.engine ?? (() => openSqlEngine(Q.DB_NAME)));
  const now = opts.now ?? (() => new Date());
  const ledger = new CartIdLedger(ctx.state, (rowId) => rowStored(rowId));
  const dropMark = opts.dropDue ?? cartDropMark();
  let current: SqlDatabase | null = null;
  // The drops asked for (one an earlier page left due counts as one) and the last one queued.
  let dropAsked = dropMark.isSet() ? 1 : 0;
  let dropQueued = 0;
  /** The due drop of the whole tables failed on this page, which goes on with the old tables. */
  let dropFailed = false;

  /**
   * A due drop goes ahead of whatever the store queues next, also on a page that finds it due.
   * What is due is the rows that stood when it was asked for: all of them, or (after a drop that
   * failed on a page that then stored rows of its own) those up to the id the mark names.
   */
  const queueDueDrop = () => {
    if (dropQueued === dropAsked) return;
    const asked = (dropQueued = dropAsked);
    const upTo = dropMark.upTo();
    connection.idle(
      upTo === null ? recreateTables : (tx) => deleteRowsUpTo(tx, upTo),
      () => {
        // Not retried on this page: the rows it stores from now on must survive the next try.
        if (asked === dropAsked && upTo === null) dropFailed = true;
      },
      // The mark goes once those rows are really gone, and only with the last drop asked for.
      whenEmptied(asked),
    );
  };
  /** After the tables were emptied (the drop asked for as `asked` included): nothing stays due. */
  const whenEmptied = (asked: number) => () => {
    if (asked !== dropAsked) return;
    dropFailed = false;
    dropMark.clear();
  };
  /**
   * A new line's row was stored. The first one after a failed drop has a higher id than every
   * row that stood before (the ids only rise until the tables are emptied, which clears the
   * mark): from then on only the rows below it are due.
   */
  const rowStored = (rowId: number) => {
    if (!dropFailed) return;
    dropFailed = false;
    if (rowId > 1) dropMark.narrow(rowId - 1);
    else dropMark.clear();
  };
  const open = (): SqlDatabase => {
    current = markRaw(connection.open());
    ctx.state.db = current;
    queueDueDrop();
    return current;
  };
  const db = (): SqlDatabase => {
    if (!current) return open();
    queueDueDrop();
    return current;
  };
  /** Error behaviour "ignored, the transaction goes on". */
  const ignore = () => false;
  const recreateTables = (tx: SqlTransaction) => {
    tx.executeSql(Q.DROP_CART_MASTER, [], undefined, ignore);
    tx.executeSql(Q.DROP_CARTTRANS_MASTER, [], undefined, ignore);
    tx.executeSql(Q.CREATE_CART_MASTER);
    tx.executeSql(Q.CREATE_CARTTRANS_MASTER);
  };
  const deleteRowsUpTo = (tx: SqlTransaction, upTo: number) => {
    tx.executeSql(Q.DELETE_MODIFIERS_UP_TO, [upTo]);
    tx.executeSql(Q.DELETE_LINES_UP_TO, [upTo]);
  };
  /** Error behaviour "alert, then the transaction goes on". */
  const alertAndGoOn = (_tx: SqlTransaction, err: SqlError) => {
    store.dbErrorHandler(err);
    return false;
  };
  /** Resolves once its transaction has ended: true when it committed. */
  const settle = (run: (done: (ok: boolean) => void) => void) => new Promise<boolean>(run);

  const store: CartStore = {
    get database(): SqlDatabase {
      return db();
    },

    initCartDB() {
      open();
      // Nothing waits on the tables being there: they are made with the first work that needs
      // the database, and a page that never uses it never loads it.
      connection.idle((tx) => {
        tx.executeSql(Q.CREATE_CART_MASTER, [], undefined, ignore);
        tx.executeSql(Q.CREATE_CARTTRANS_MASTER, [], undefined, ignore);
      });
    },

    droprecreate() {
      // The counters go with the tables: no older counter read may answer with its old id.
      ledger.reset();
      db().transaction(recreateTables, undefined, whenEmptied(dropAsked));
    },

    droprecreateLater() {
      // A device that cannot keep the mark drops now, so the drop is never lost.
      if (!dropMark.set()) return store.droprecreate();
      ledger.reset();
      dropFailed = false;
      dropAsked++;
    },

    addToCart(itemid, name, basePrice, groupCode, itemCode, itemType, unitId, unitName, linePrice, modifiers, sequence, remark, customRemark, qty, posid) {
      const params = Q.lineParams(
        { itemid, name, basePrice, groupCode, itemCode, itemType, unitId, unitName, linePrice, sequence, remark, customRemark, qty, posid },
        ctx.shared.restaurantId,
        now(),
      );
      return writeLine(params, Array.isArray(modifiers) ? modifiers : [], basePrice);
    },

    getCartId() {
      const mark = ledger.mark;
      db().transaction((tx) => {
        tx.executeSql(Q.SELECT_NEXT_ID, ['cart_master'], (_tx, res) => {
          const r = res.rows[0] ?? {};
          const highest = Math.max(Number(r.seq ?? 0) || 0, Number(r.maxid ?? 0) || 0);
          ledger.counterRead(mark, highest + 1);
        });
      });
    },

    getItemForFeedback() {
      db().transaction((tx) => {
        tx.executeSql(Q.SELECT_FEEDBACK_ITEMS, [], (_tx, res) => {
          const list = (ctx.state.itemsForFeedback ??= []);
          for (const r of res.rows) {
            list.push({ menugrpitemunkid: r.menugrpitemunkid as number, menugrpitemname: r.menugrpitemname as string, rate: 0 });
          }
        });
      });
    },

    resetWebSQL() {
      db().transaction((tx) => tx.executeSql(Q.DELETE_COUNTERS));
    },

    clearCartRowItem(cartid) {
      db().transaction((tx) => {
        const id = ledger.resolve(cartid);
        tx.executeSql(Q.DELETE_LINE, [id]);
        tx.executeSql(Q.DELETE_LINE_MODIFIERS, [id]);
      });
    },

    incrementCartRowItem(cartid, qty) {
      return alertedUpdate(Q.UPDATE_QTY, () => [qty, ledger.resolve(cartid)]);
    },

    updateRemark(cartid, remark, customRemark) {
      return alertedUpdate(Q.UPDATE_REMARK, () => [remark, customRemark, ledger.resolve(cartid)]);
    },

    updateRating(orderno, itemid, rating, unitid) {
      db().transaction((tx) => tx.executeSql(Q.UPDATE_RATING, [rating, itemid, orderno, unitid], undefined, alertAndGoOn));
    },

    clearCartItems(option) {
      if (looseEquals(option, 1)) {
        db().transaction((tx) => {
          tx.executeSql(Q.DELETE_UNSENT_MODIFIERS, [Q.UNSENT]);
          tx.executeSql(Q.DELETE_UNSENT_LINES, [Q.UNSENT]);
        });
      } else if (option === 0) {
        ctx.settings.set('orderunkid_array', '');
        ledger.reset();
        db().transaction(
          (tx) => {
            tx.executeSql(Q.DELETE_ALL_LINES);
            tx.executeSql(Q.DELETE_ALL_MODIFIERS);
            tx.executeSql(Q.DELETE_COUNTERS);
          },
          undefined,
          // The ids start again at 1: a narrowed mark would take the rows stored from now on.
          whenEmptied(dropAsked),
        );
      }
    },

    cartToOrder(told) {
      return settle((settled) => {
        const done = (ok: boolean, error?: SqlError) => {
          try {
            told?.(ok, error);
          } finally {
            settled(ok);
          }
        };
        db().transaction(
          (tx) => {
            const table = ctx.settings.get('TableNumber');
            const orderno = ctx.settings.get('Lastorderid');
            tx.executeSql(Q.MARK_SENT, [Q.SENT, table, orderno, Q.UNSENT]);
          },
          (err) => done(false, err),
          () => done(true),
        );
      });
    },

    dbErrorHandler(txOrError, error) {
      ctx.ops.dbErrorHandler(null, (error ?? txOrError) as SqlError);
    },

    LoadCart() {
      loadCart(ctx, db(), store);
    },

    ...createHistoryImport(writeLine, () => ctx.shared.restaurantId, now),
    duplicateOrder(orderno, mode = 0) {
      return duplicateOrder({ ctx, db: db(), ledger, alert: (err) => store.dbErrorHandler(err), getCartId: () => store.getCartId() }, orderno, mode);
    },
  };

  /**
   * Writes one new row under the id the tracker reserves (the database's own id before the first
   * counter read), then its modifier rows and, with modifiers, its total. Resolves true when the
   * line's row was written (a failed modifier row is alerted but still counts).
   */
  function writeLine(params: unknown[], mods: CartModifier[], basePrice: unknown): Promise<boolean> {
    const reservation = ledger.reserve();
    let rowId: number | null = null;
    let alerted = false;
    const alertOnce = (tx: SqlTransaction, err: SqlError) => {
      alerted = true;
      return alertAndGoOn(tx, err);
    };
    return settle((done) =>
      db().transaction(
        (tx) => {
          const [sql, values] = reservation.provisional ? [Q.INSERT_LINE, params] : [Q.INSERT_LINE_WITH_ID, [reservation.id, ...params]];
          tx.executeSql(
            sql,
            values,
            (tx, res) => {
              rowId = res.insertId ?? reservation.id;
              ledger.settled(reservation, rowId);
              if (reservation.provisional) adoptRowId(reservation.id, rowId);
              if (!mods.length) return;
              for (const m of mods) tx.executeSql(Q.INSERT_MODIFIER, Q.modifierParams(rowId, m), undefined, alertOnce);
              // The total counts every modifier's price, also one whose row failed.
              tx.executeSql(Q.UPDATE_TOTAL, [Q.totalWithModifiers(basePrice, mods), rowId], undefined, alertOnce);
            },
            (tx, err) => {
              ledger.settled(reservation, null);
              return alertOnce(tx, err);
            },
          );
        },
        (err) => {
          // The rows were written but the transaction could not keep them (a full disk at its
          // commit): nothing of the line is stored, and the guest must hear of it.
          if (!alerted) store.dbErrorHandler(err);
          rowId = null;
          ledger.settled(reservation, null);
          done(false);
        },
        () => done(rowId !== null),
      ),
    );
  }

  /**
   * One update whose failure shows the alert; resolves once its transaction has ended, true when
   * the row was changed, so a screen can put back what the row still holds. The parameters are
   * read when the statement runs: a line's provisional id has its row's id by then.
   */
  function alertedUpdate(sql: string, params: () => unknown[]): Promise<boolean> {
    let failed = false;
    return settle((done) =>
      db().transaction(
        (tx) =>
          tx.executeSql(sql, params(), undefined, (tx, err) => {
            failed = true;
            return alertAndGoOn(tx, err);
          }),
        (err) => {
          // A change that ran but was not kept (its commit failed) is reported like one that failed.
          if (!failed) store.dbErrorHandler(err);
          done(false);
        },
        () => done(!failed),
      ),
    );
  }

  /** A line added before the first counter read takes its row's id once that row exists. */
  function adoptRowId(provisional: number, rowId: number): void {
    const line = ctx.cart.lines.find((l) => l.payload.cartid === provisional);
    if (line) line.payload.cartid = rowId;
  }

  return store;
}
