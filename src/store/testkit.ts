/** Helpers of the store's own tests: a context on a real in-memory database, and row reads. */
import { vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { createInProcessEngine } from '../platform/sqlite';
import type { SqlEngine } from '../platform/sqlite-engine';
import type { DueMark } from '../platform/sqlite-marker';
import { createCartStore } from './cartdb';
import type { SqlDatabase } from './sql';
import type { CartLine, CartModifier, CartStore } from './types';

/** `engineStarts` counts how often the store started its engine (loaded the database). */
export function storeContext(o: { settings?: Record<string, string>; engine?: SqlEngine; now?: Date; dropDue?: DueMark } = {}) {
  const { ctx } = createTestContext({ settings: { restid: '7', ...o.settings } });
  const engine = o.engine ?? createInProcessEngine('memory');
  const started = { engineStarts: 0 };
  const start = () => {
    started.engineStarts++;
    return engine;
  };
  const db = createCartStore(ctx, { engine: start, now: () => o.now ?? new Date(2026, 9, 5), dropDue: o.dropDue });
  ctx.db = db;
  const alerts = vi.spyOn(ctx.ui, 'modalAlert');
  return { ctx, db, engine, alerts, started };
}

/** Resolves once every transaction opened before it has ended. */
export const drained = (db: SqlDatabase | CartStore) => {
  const d = 'database' in db ? db.database : db;
  return new Promise<void>((r) => d.transaction(() => {}, () => r(), () => r()));
};

export async function query(db: CartStore, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  let rows: Record<string, unknown>[] = [];
  let failure: unknown = null;
  db.database.transaction(
    (tx) => tx.executeSql(sql, params, (_tx, r) => (rows = r.rows)),
    (e) => (failure = e),
  );
  await drained(db);
  if (failure) throw new Error(JSON.stringify(failure));
  return rows;
}

export async function exec(db: CartStore, sql: string, params: unknown[] = []): Promise<void> {
  await query(db, sql, params);
}

export const modifier = (id: number, price: string | number, name = 'mod' + id): CartModifier => ({
  modifieritemunkid: id,
  modifiergrpunkid: 90 + id,
  modifieritemname: name,
  modifieritemprice: price,
  modifieritem_code: 'MC' + id,
  modifiertype: 'M',
  unitid: 30 + id,
  unitname: 'u' + id,
  posid: 'P' + id,
});

/**
 * What an adding screen does: the line takes `lastCartId` as its payload cart id, goes into the
 * in-memory cart, then the store adds its row and re-reads the next id.
 */
export function screenAdd(
  ctx: ReturnType<typeof storeContext>['ctx'],
  o: { name?: string; base?: string | number; price?: string | number; mods?: CartModifier[]; qty?: number; itemid?: number; unitid?: number } = {},
): { line: CartLine; added: Promise<boolean> } {
  const id = (ctx.cart.lines.at(-1)?.id ?? 0) + 1;
  const line: CartLine = {
    id,
    name: o.name ?? 'Soup',
    price: Number(o.price ?? 10),
    quantity: o.qty ?? 1,
    posid: 'POS1',
    payload: {
      cartid: ctx.state.lastCartId,
      itemid: o.itemid ?? 101,
      unit: 'Bowl',
      unitid: o.unitid ?? 5,
      menugroupcode: 'G1',
      menuitemcode: 'I1',
      menuitemtype: 'T',
      orderSeq: id,
      modifierunkid: o.mods ?? [],
      menuitemremark: '',
      iscustomremark: '',
      isordered: 0,
      rating: 1,
    },
  };
  ctx.cart.add(line);
  const added = ctx.db.addToCart(
    line.payload.itemid, line.name, o.base ?? line.price, 'G1', 'I1', 'T', line.payload.unitid, 'Bowl', o.price ?? line.price,
    line.payload.modifierunkid, id, '', '', line.quantity, 'POS1',
  );
  ctx.db.getCartId();
  return { line: ctx.cart.lines.at(-1)!, added };
}
