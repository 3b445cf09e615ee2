/**
 * Repeating a sent order: its rows are copied back as new unsent lines, with their modifier rows,
 * the unsent lines are rebuilt in memory and the cart screen opens. The steps are separate
 * transactions that rely on the queue running them in the order they were opened:
 *
 *   R (read the order's rows), C per row (copy it), K (next id), U (read the unsent rows),
 *   M per row (copy its modifiers, opened while its C ran), L per row (rebuild the line, opened
 *   while U ran).
 *
 * U therefore sees every copy, and each L sees its line's modifier copies. The chain is done when
 * the last of its transactions has ended, whichever way it went.
 */
import type { AppContext } from '../app/context';
import { looseEquals } from '../app/compare';
import type { CartIdLedger } from './cartId';
import { LINE_COLUMNS, lineFromRow, modifierFromRow, UNSENT } from './cartRows';
import type { SqlDatabase, SqlError, SqlTransaction } from './sql';
import type { CartLine, CartModifier, CartPayload } from './types';

type Row = Record<string, unknown>;

export const SELECT_ORDER_LINES = 'SELECT * FROM cart_master WHERE orderunkid = ? ORDER BY cartid ASC';
export const SELECT_UNSENT_LINES = 'SELECT * FROM cart_master WHERE isOrdered = ? ORDER BY cartid ASC';
export const SELECT_LINE_MODIFIERS = 'SELECT * FROM carttrans_master WHERE cartid = ? ORDER BY carttransunkid ASC';

/** The copy's columns come from its source row, except the three a copy starts over with. */
const COPIED = LINE_COLUMNS.replace('isOrdered, orderunkid, ratings', '?, ?, 1');
/** A copy under the id the caller reserved, and one under the id the database chooses. */
export const COPY_LINE_WITH_ID = `INSERT INTO cart_master (cartid, ${LINE_COLUMNS}) SELECT ?, ${COPIED} FROM cart_master WHERE cartid = ?`;
export const COPY_LINE = `INSERT INTO cart_master (${LINE_COLUMNS}) SELECT ${COPIED} FROM cart_master WHERE cartid = ?`;

const MODIFIER_COLUMNS =
  'modifierunkid, modifiergrpitemunkid, modifiername, modifiergrpitemprice, modiitemcode, modiitemtype, modifierunitunkid, modifierunitname, posid';
export const COPY_MODIFIER = `INSERT INTO carttrans_master (cartid, ${MODIFIER_COLUMNS}) SELECT ?, ${MODIFIER_COLUMNS} FROM carttrans_master WHERE carttransunkid = ?`;
export const DELETE_COPY = 'DELETE FROM cart_master WHERE cartid = ?';
export const DELETE_COPY_MODIFIERS = 'DELETE FROM carttrans_master WHERE cartid = ?';

/** 0 repeats (the copies carry no order number); 1 edits (they keep their source's). */
export type DuplicateMode = 0 | 1;

export interface DuplicateEnv {
  ctx: Pick<AppContext, 'state' | 'cart' | 'nav'>;
  db: SqlDatabase;
  ledger: CartIdLedger;
  /** The database alert. */
  alert(err: SqlError): void;
  /** Re-reads the next id (transaction K). */
  getCartId(): void;
}

/** A copied modifier row as its line carries it: unlike a reloaded one it keeps the group id, and has no type. */
export function copiedModifier(r: Row): CartModifier {
  const { modifiertype: _none, ...m } = modifierFromRow(r);
  return { ...m, modifiergrpunkid: r.modifiergrpitemunkid as number } as CartModifier;
}

/** A copied row as an in-memory line; its payload repeats the line's name, price and quantity. */
export function copiedLine(r: Row, modifiers: CartModifier[]): CartLine {
  const line = lineFromRow(r, modifiers);
  const payload = { ...line.payload, name: line.name, price: line.price, quantity: line.quantity } as CartPayload;
  return { ...line, payload };
}

/** Runs the chain; resolves once every transaction of it has ended (the lines are in memory). */
export function duplicateOrder(env: DuplicateEnv, orderno: unknown, mode: DuplicateMode = 0): Promise<void> {
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  // Every step opens the next ones before it ends, so the count reaches 0 only after the last.
  let running = 0;
  const db: Pick<SqlDatabase, 'transaction'> = {
    transaction(body, onError, onSuccess) {
      running++;
      const ended = (then?: () => void) => {
        try {
          then?.();
        } finally {
          if (--running === 0) finish();
        }
      };
      env.db.transaction(body, (err) => ended(() => onError?.(err)), () => ended(onSuccess));
    },
  };
  const { ctx, ledger } = env;
  /** Copies whose modifiers could not be copied: removed again, and never shown. */
  const dropped = new Set<unknown>();
  const alertAndGoOn = (_tx: SqlTransaction, err: SqlError) => {
    env.alert(err);
    return false;
  };
  /** Takes a copy out of the store again, so no unsent row stays that the cart does not show. */
  const removeCopy = (tx: SqlTransaction, copyId: unknown) => {
    dropped.add(copyId);
    tx.executeSql(DELETE_COPY, [copyId], undefined, () => false);
    tx.executeSql(DELETE_COPY_MODIFIERS, [copyId], undefined, () => false);
  };

  // Transaction M: the source's modifier rows, copied for the new line.
  const copyModifiers = (sourceId: unknown, copyId: number) => {
    db.transaction((tx) => {
      const failed = (tx: SqlTransaction, err: SqlError) => {
        if (dropped.has(copyId)) return false;
        alertAndGoOn(tx, err);
        removeCopy(tx, copyId);
        return false;
      };
      tx.executeSql(
        SELECT_LINE_MODIFIERS,
        [sourceId],
        (tx, res) => {
          for (const m of res.rows) tx.executeSql(COPY_MODIFIER, [copyId, m.carttransunkid], undefined, failed);
        },
        failed,
      );
    });
  };

  // Transaction C: one copy, under an id from the tracker so a line added meanwhile gets its own.
  const copyLine = (source: Row) => {
    const reservation = ledger.reserve();
    const orderText = mode === 1 ? source.orderunkid : '';
    db.transaction(
      (tx) => {
        const [sql, values] = reservation.provisional
          ? [COPY_LINE, [UNSENT, orderText, source.cartid]]
          : [COPY_LINE_WITH_ID, [reservation.id, UNSENT, orderText, source.cartid]];
        tx.executeSql(
          sql,
          values,
          (_tx, res) => {
            const copyId = res.rowsAffected > 0 ? (res.insertId ?? reservation.id) : null;
            ledger.settled(reservation, copyId);
            if (copyId !== null) copyModifiers(source.cartid, copyId);
          },
          (tx, err) => {
            ledger.settled(reservation, null);
            return alertAndGoOn(tx, err);
          },
        );
      },
      () => ledger.settled(reservation, null),
    );
  };

  // Transaction L: the line with its modifiers joins the in-memory cart.
  const rebuildLine = (row: Row) => {
    db.transaction((tx) => {
      if (dropped.has(row.cartid)) return;
      tx.executeSql(
        SELECT_LINE_MODIFIERS,
        [row.cartid],
        (_tx, res) => {
          if (dropped.has(row.cartid)) return;
          ctx.cart.add(copiedLine(row, res.rows.map(copiedModifier)));
          ctx.state.cartcounter += 1;
        },
        (tx, err) => {
          alertAndGoOn(tx, err);
          removeCopy(tx, row.cartid);
          return false;
        },
      );
    });
  };

  // Transaction R.
  db.transaction((tx) => {
    tx.executeSql(
      SELECT_ORDER_LINES,
      [orderno],
      (_tx, res) => {
        const rows = res.rows;
        if (rows.length === 0) return;
        for (const r of rows) copyLine(r);
        env.getCartId();
        ctx.state.cartcounter = 0;
        openRebuild();
      },
      alertAndGoOn,
    );
  });

  // Transaction U: every unsent row; a failed read is not reported and opens nothing.
  function openRebuild() {
    db.transaction((tx) => {
      tx.executeSql(SELECT_UNSENT_LINES, [UNSENT], (_tx, res) => {
        // A line a screen added while the chain ran is in memory already.
        const rows = res.rows.filter((r) => !ctx.cart.lines.some((l) => looseEquals(l.payload.cartid, r.cartid)));
        rows.forEach(rebuildLine);
        if (rows.length > 0) ctx.nav.go('app.foodcart');
      });
    });
  }
  return finished;
}
