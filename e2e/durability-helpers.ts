// Reading back what the cart store kept across restarts, and the bookkeeping that says which adds
// the guest was told about.
import type { BrowserContext, Page } from '@playwright/test';

type Rows = { rows: Record<string, unknown>[] };
type Tx = { executeSql(sql: string, p: unknown[], ok?: (tx: unknown, r: Rows) => void): void };
type Toast = (text: string, ...rest: unknown[]) => void;
type Orvex = {
  db: { database: { transaction(body: (tx: Tx) => void, onError?: (e: unknown) => void, onSuccess?: () => void): void } };
  ui: { toast: Toast };
  cart: { lines: { quantity: number; name: string; payload: { cartid: number; unit: string; isordered: number; modifierunkid: { modifieritemname: string }[] } }[] };
  state: { cartcounter: number };
};

/** A small seeded generator (mulberry32), so a failing run can be replayed from its seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One kind of cart line: the item, its unit and its modifiers (their order does not matter). */
export const lineKey = (name: string, unit: string, mods: readonly string[]) => `${name} | ${unit} | ${[...mods].sort().join(' + ')}`;

/** Keeps every toast text the app shows from now on, in the page. */
export const logToasts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { orvex: Orvex; __toasts: string[] };
    w.__toasts = [];
    const show = w.orvex.ui.toast.bind(w.orvex.ui);
    w.orvex.ui.toast = (text, ...rest) => {
      w.__toasts.push(String(text));
      show(text, ...rest);
    };
  });

/** The adds the guest was told about: a new line or one more of a line. */
const ADD_TOAST = String.raw` added to your order$|^One more `;
export const addToasts = (page: Page) =>
  page.evaluate((re) => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => new RegExp(re).test(t)).length, ADD_TOAST);

/** Waits until more add toasts than `count` have shown. */
export const untilMoreAddToasts = (page: Page, count: number) =>
  page.waitForFunction(
    ([re, n]) => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => new RegExp(re as string).test(t)).length > (n as number),
    [ADD_TOAST, count] as const,
    { timeout: 5000 },
  );

export interface StoredLine {
  cartid: number;
  key: string;
  qty: number;
  unsent: boolean;
  /** The row's price of one unit with its modifiers, and what its base price and modifier rows add up to. */
  total: number;
  expectedTotal: number;
}

/** Every line of the store with the modifier rows that point at it, and the modifier rows that point at no line. */
export async function readStore(page: Page): Promise<{ lines: StoredLine[]; orphans: number }> {
  const { lines, mods } = await page.evaluate(
    () =>
      new Promise<{ lines: Record<string, unknown>[]; mods: Record<string, unknown>[] }>((resolve, reject) => {
        const out = { lines: [] as Record<string, unknown>[], mods: [] as Record<string, unknown>[] };
        (window as unknown as { orvex: Orvex }).orvex.db.database.transaction(
          (tx) => {
            tx.executeSql('SELECT cartid, menugrpitemname, unitname, qty, isOrdered, menugrpitemprice, totalqtyprice FROM cart_master ORDER BY cartid', [], (_t, r) => (out.lines = r.rows));
            tx.executeSql('SELECT cartid, modifiername, modifiergrpitemprice FROM carttrans_master ORDER BY carttransunkid', [], (_t, r) => (out.mods = r.rows));
          },
          reject,
          () => resolve(out),
        );
      }),
  );
  const byLine = new Map<unknown, Record<string, unknown>[]>(lines.map((l) => [l.cartid, []]));
  let orphans = 0;
  for (const m of mods) {
    const of = byLine.get(m.cartid);
    if (of) of.push(m);
    else orphans++;
  }
  return {
    orphans,
    lines: lines.map((l) => {
      const own = byLine.get(l.cartid)!;
      return {
        cartid: Number(l.cartid),
        key: lineKey(String(l.menugrpitemname), String(l.unitname), own.map((m) => String(m.modifiername))),
        qty: Number(l.qty),
        unsent: Number(l.isOrdered) === 0,
        total: Number(l.totalqtyprice),
        expectedTotal: Number(l.menugrpitemprice) + own.reduce((s, m) => s + Number(m.modifiergrpitemprice), 0),
      };
    }),
  };
}

/** The in-memory cart as the same (cart id, kind, quantity) triples, and its badge. */
export const readCart = (page: Page) =>
  page.evaluate(() => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    return {
      counter: o.state.cartcounter,
      lines: o.cart.lines.map((l) => ({ cartid: l.payload.cartid, name: l.name, unit: l.payload.unit, mods: l.payload.modifierunkid.map((m) => m.modifieritemname), qty: Number(l.quantity) })),
    };
  });

/** Quantities per kind of line. */
export function quantities(lines: readonly { key: string; qty: number }[]): Map<string, number> {
  const q = new Map<string, number>();
  for (const l of lines) q.set(l.key, (q.get(l.key) ?? 0) + l.qty);
  return q;
}

/**
 * A slow storage device: every page of the context hands the database worker its COMMITs `ms`
 * later. A write then stays open long enough for a cut to land between a toast and the commit, the
 * window in which a toast shown too early would report an add that is then lost.
 */
export const slowCommits = (context: BrowserContext, ms: number) =>
  context.addInitScript((delay) => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { kind?: string; request?: { end?: string } } | null;
      if (m?.kind === 'run' && m.request?.end === 'commit') {
        setTimeout(() => post.apply(this, [message, ...rest] as Parameters<typeof post>), delay);
        return;
      }
      post.apply(this, [message, ...rest] as Parameters<typeof post>);
    } as typeof post;
  }, ms);
