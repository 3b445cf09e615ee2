/**
 * Rebuilding the in-memory cart from the tables. Both reads run in one transaction; the lines
 * are attached and added by two timers started as that transaction begins. Its callers empty the
 * in-memory cart and the badge's count together; the reload adds the unsent lines it read.
 */
import type { AppContext } from '../app/context';
import type { SqlDatabase } from './sql';
import type { CartModifier, CartStore } from './types';
import { lineFromRow, modifiersByLine, SELECT_LINES, SELECT_MODIFIERS, UNSENT } from './cartRows';
import { nextLineId } from './cartModel';

/** How long after the reload's transaction begins the lines are rebuilt. */
export const RELOAD_DELAY_MS = 2000;

type Row = Record<string, unknown>;

export function loadCart(ctx: AppContext, db: SqlDatabase, store: Pick<CartStore, 'dbErrorHandler'>): void {
  let lines: Row[] = [];
  let modifierRows: Row[] = [];
  let byLine = new Map<unknown, CartModifier[]>();
  let readsDone = false;
  const late: (() => void)[] = [];

  // Timer A joins the modifiers to their lines; timer B adds the lines. Should the reads still
  // be running when a timer fires, its step waits for them, keeping A before B.
  const attach = () => {
    byLine = modifiersByLine(lines, modifierRows);
  };
  const rebuild = () => {
    // A line already in the cart was added since the caller emptied it (a tap while the database
    // was still opening); its row is written after these reads. It follows the reloaded lines, as
    // its row follows theirs, under the id a line added after them takes: the id it got on the
    // emptier cart can be a reloaded line's cartid, and every operation on a line finds it by id.
    // It stays the same object, which its own add and a merge into it still hold.
    const since = ctx.cart.list().slice();
    ctx.cart.empty();
    let unsent = 0;
    for (const r of lines) {
      const line = lineFromRow(r, byLine.get(r.cartid) ?? []);
      if (looseZero(line.payload.isordered)) unsent++;
      ctx.cart.add(line);
    }
    for (const line of since) {
      line.id = nextLineId(ctx.cart.list());
      ctx.cart.add(line);
    }
    ctx.state.cartcounter += unsent;
  };
  const when = (step: () => void) => () => (readsDone ? step() : late.push(step));
  const finish = () => {
    readsDone = true;
    late.splice(0).forEach((s) => s());
  };

  db.transaction(
    (tx) => {
      // The badge is not reset here: a line added since the caller emptied the cart (a tap
      // while the database was still opening) is already counted, and its row is written after
      // these reads, so the rows read are counted on top of it.
      ctx.timers.setTimeout(when(attach), RELOAD_DELAY_MS);
      ctx.timers.setTimeout(when(rebuild), RELOAD_DELAY_MS);
      tx.executeSql(SELECT_LINES, [], (_tx, res) => {
        lines = res.rows;
      });
      tx.executeSql(
        SELECT_MODIFIERS,
        [],
        (_tx, res) => {
          modifierRows = res.rows;
        },
        (_tx, err) => {
          store.dbErrorHandler(err);
          return false;
        },
      );
    },
    () => {
      // The line read failed: nothing is rebuilt.
      lines = [];
      modifierRows = [];
      finish();
    },
    finish,
  );
}

/** Unsent is `isOrdered` 0 (the rows store it as a number; a text "0" counts the same). */
function looseZero(v: unknown): boolean {
  return v === UNSENT || v === String(UNSENT);
}
