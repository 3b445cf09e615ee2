// The cart store's hot paths on the in-memory SQLite engine (Node): one add (line, three modifiers,
// next-id read) and a reload of 500 lines, without the reload's fixed delay.
import { bench, describe } from 'vitest';
import { buildContext } from '../src/app/buildContext';
import { createRecordingNav } from '../src/app/testing';
import { createFakePlatform } from '../src/platform/fake';
import { createInProcessEngine, loadSqlite3 } from '../src/platform/sqlite';
import { createCartStore } from '../src/store/cartdb';
import type { CartModifier } from '../src/store/types';

await loadSqlite3();

/**
 * Builds a cart store of its own on an in-memory engine, so the two benches share no rows. The
 * context comes first because the store is created from it and then hung on it as `db`.
 */
function store() {
  const due: (() => void)[] = [];
  // Timers run on demand, so the reload's delay is left out of the figure.
  const timers = { setTimeout: (fn: () => void) => due.push(fn), clearTimeout: () => {} };
  const ctx = buildContext({ platform: createFakePlatform({ settings: { restid: '7' } }).platform, nav: createRecordingNav(), cloudHost: '', timers });
  const engine = createInProcessEngine('memory');
  ctx.db = createCartStore(ctx, { engine: () => engine });
  ctx.db.initCartDB();
  ctx.db.getCartId();
  // An empty transaction queued behind the earlier ones; it resolves on error too, so a failure
  // cannot leave the bench waiting.
  const drained = () => new Promise<void>((r) => ctx.db.database.transaction(() => {}, () => r(), () => r()));
  // `splice(0)` empties the queue before the callbacks run, so one scheduled meanwhile waits for
  // the next call.
  const runTimers = () => due.splice(0).forEach((f) => f());
  return { ctx, drained, runTimers };
}

const mods: CartModifier[] = [1, 2, 3].map((n) => ({
  modifieritemunkid: n, modifiergrpunkid: 9, modifieritemname: 'Extra ' + n, modifieritemprice: '0.75', modifieritem_code: 'M' + n,
  modifiertype: 'M', unitid: 2, unitname: 'Portion', posid: 'PM' + n,
}));

async function add(s: ReturnType<typeof store>, i: number): Promise<void> {
  const ok = s.ctx.db.addToCart(100 + i, 'Item ' + i, '9.50', 'G1', 'C' + i, 'T', 1, 'Plate', '11.75', mods, i, '', '', 1, 'POS' + i);
  // Asked for before the add is awaited; the `drained()` at the end takes in this read as well.
  s.ctx.db.getCartId();
  await ok;
  await s.drained();
}

describe('cart store', async () => {
  const adding = store();
  let n = 0;
  bench('add to cart (line + 3 modifiers + next id)', async () => {
    await add(adding, ++n);
  });

  const reloading = store();
  // Each call runs up to its first await at once, so all 500 adds are issued in order before the
  // wait below.
  for (let i = 1; i <= 500; i++) void add(reloading, i);
  await reloading.drained();
  bench('reload of 500 lines (3 modifiers each)', async () => {
    reloading.ctx.cart.empty();
    reloading.ctx.db.LoadCart();
    await reloading.drained();
    // The rows have to be read before the timers run, or the delayed step would not be queued yet.
    reloading.runTimers();
    if (reloading.ctx.cart.lines.length !== 500) throw new Error('reload incomplete');
  });
});
