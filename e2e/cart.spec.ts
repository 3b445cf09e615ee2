/*
 * Checks that cart lines kept in the device's database come back after a page reload and after a
 * browser restart. Both tests add lines inside the page through `window.orvex`, start the app
 * again on the same storage and compare what the cart then shows. A restored line appears only
 * after a delay, so the tests first wait for the open transactions to end and then move a fake
 * clock on.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, seedSettings } from './fixtures';

// No cart screen exists yet: these drive the cart store through the app context the app exposes.
const SIGNED_IN = { restusrname: 'demo', restaurantcode: 'R1', restid: '7' };
const RELOAD_DELAY_MS = 2000;

/**
 * Just the part of the app's context that these tests touch; it is a type only and checks nothing
 * in the page.
 */
type Orvex = {
  db: {
    database: { transaction(body: () => void, onError?: () => void, onSuccess?: () => void): void };
    addToCart(...args: unknown[]): Promise<boolean>;
    getCartId(): void;
    cartToOrder(): Promise<boolean>;
  };
  cart: { lines: { id: number; name: string; quantity: number; payload: { cartid: number; isordered: number; modifierunkid: unknown[] } }[]; add(l: unknown): void };
  state: { lastCartId: number; cartcounter: number };
};

/** Adds lines the way the adding screen does: payload id from `lastCartId`, then the row, then the next id. */
async function addLines(page: Page, names: string[], withModifiers = false): Promise<boolean[]> {
  // The function runs in the page, where nothing of this module exists, so the names and the flag
  // go in as an argument and only plain booleans come back.
  return page.evaluate(
    async ({ names, withModifiers }) => {
      const o = (window as unknown as { orvex: Orvex }).orvex;
      const added: Promise<boolean>[] = [];
      for (const name of names) {
        // One more than the last line's id, and 1 for an empty cart.
        const id = (o.cart.lines.at(-1)?.id ?? 0) + 1;
        const mods = withModifiers
          ? [1, 2, 3].map((n) => ({ modifieritemunkid: n, modifiergrpunkid: 9, modifieritemname: 'm' + n, modifieritemprice: '0.5', modifieritem_code: n, modifiertype: 'M', unitid: 1, unitname: 'u', posid: 'p' + n }))
          : [];
        const payload = { cartid: o.state.lastCartId, itemid: id, unit: 'Cup', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: id, modifierunkid: mods, menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 };
        o.cart.add({ id, name, price: 4, quantity: 1, posid: 'P', payload });
        // Not awaited here: the next line is added while this row may still be on its way, and
        // `Promise.all` returns the results in the order of the names.
        added.push(o.db.addToCart(id, name, 2.5, 'G', '', '', 1, 'Cup', 4, mods, id, '', '', 1, 'P'));
        o.db.getCartId();
      }
      return Promise.all(added);
    },
    { names, withModifiers },
  );
}

/** Waits until every transaction opened so far has ended. */
const drained = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => (window as unknown as { orvex: Orvex }).orvex.db.database.transaction(() => {}, r, r)));

/**
 * Flattens each line to id, row id, name, ordered flag and number of modifiers, so a whole cart
 * compares in one `toEqual`.
 */
const shownLines = (page: Page) =>
  page.evaluate(() => {
    const o = (window as unknown as { orvex: Orvex }).orvex;
    return { counter: o.state.cartcounter, lines: o.cart.lines.map((l) => [l.id, l.payload.cartid, l.name, l.payload.isordered, l.payload.modifierunkid.length]) };
  });

/**
 * Waits for the store object only, not for its engine: in the first test it passes while the
 * engine's download is still held.
 */
const appUp = (page: Page) => page.waitForFunction(() => !!(window as unknown as { orvex?: Orvex }).orvex?.db);

test('lines survive a page reload and show 2000 ms after the reload begins', async ({ page }) => {
  await seedSettings(page, SIGNED_IN);
  // Hold the database engine's download, so the first adds come before the next id is known.
  let release!: () => void;
  // A promise runs its function at once, so `release` is set before the route or the test can use
  // it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await appUp(page);
  // Left unawaited on purpose of order: the adds cannot finish until `release()` below, so
  // awaiting them here would hang the test.
  const early = addLines(page, ['Tea', 'Soup'], true);
  await page.waitForFunction(() => (window as unknown as { orvex: Orvex }).orvex.cart.lines.length === 2);
  // The next id is still unknown here; the lines must still end up under their rows' ids.
  expect(await page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.state.lastCartId)).toBeLessThan(1);
  release();
  expect(await early).toEqual([true, true]);
  // Marks the rows present so far as ordered: Tea and Soup come back with 1, while Cake, added
  // afterwards, keeps 0.
  expect(await page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.db.cartToOrder())).toBe(true);
  expect(await addLines(page, ['Cake'])).toEqual([true]);
  const before = await shownLines(page);
  expect(before.lines.map((l) => l[1])).toEqual([1, 2, 3]);
  // The rows live in the origin-private file system (not the localStorage fallback).
  expect(
    await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory() as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      // `.opfs-sahpool` is the directory of SQLite's pooled file storage, and `kvvfs` begins the
      // keys of its localStorage one.
      return { pool: names.includes('.opfs-sahpool'), kv: Object.keys(localStorage).some((k) => k.startsWith('kvvfs')) };
    }),
  ).toEqual({ pool: true, kv: false });

  await page.clock.install();
  // With the clock paused before the reload, the app's timers move only through `runFor`, which
  // makes the check exact to the millisecond.
  await page.clock.pauseAt(new Date('2030-01-01T10:00:00'));
  await page.reload();
  await appUp(page);
  // The transactions end in real time, whatever the page's clock says; the cart is still empty
  // afterwards because only the delay is left.
  await drained(page);
  expect((await shownLines(page)).lines).toEqual([]);
  // Stops at 1999 ms with nothing shown; the single millisecond that follows brings the lines.
  await page.clock.runFor(RELOAD_DELAY_MS - 1);
  expect((await shownLines(page)).lines).toEqual([]);
  await page.clock.runFor(1);
  // The counter leaves out ordered lines: of the three shown only Cake is unordered, hence 1.
  expect(await shownLines(page)).toEqual({
    counter: 1,
    lines: [
      [1, 1, 'Tea', 1, 3],
      [2, 2, 'Soup', 1, 3],
      [3, 3, 'Cake', 0, 0],
    ],
  });
  // Rows 1 to 3 exist, so the next id is 4.
  expect(await page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.state.lastCartId)).toBe(4);
});

test('lines survive a browser restart', async ({ standin }) => {
  const profile = await mkdtemp(join(tmpdir(), 'orvex-profile-'));
  // A persistent context is launched by hand, so the project's browser path and arguments have to
  // be passed on to it.
  const launch = test.info().project.use.launchOptions ?? {};
  const open = () => chromium.launchPersistentContext(profile, { executablePath: launch.executablePath, args: launch.args });
  try {
    const first = await open();
    // A persistent context normally opens with a page already; a new one is made only if there is
    // none.
    const page = first.pages()[0] ?? (await first.newPage());
    await seedSettings(page, SIGNED_IN);
    await page.goto(standin.url + '/');
    await appUp(page);
    expect(await addLines(page, ['Tea', 'Soup', 'Cake'])).toEqual([true, true, true]);
    // The browser must be fully closed before the next launch, as one profile directory serves one
    // running browser at a time.
    await first.close();

    const second = await open();
    const again = second.pages()[0] ?? (await second.newPage());
    // Installed before the navigation, so that the app's timers are set on the fake clock and
    // `runFor` can reach them.
    await again.clock.install();
    await again.goto(standin.url + '/');
    await appUp(again);
    await drained(again);
    await again.clock.runFor(RELOAD_DELAY_MS);
    expect(await shownLines(again)).toEqual({
      counter: 3,
      lines: [
        [1, 1, 'Tea', 0, 0],
        [2, 2, 'Soup', 0, 0],
        [3, 3, 'Cake', 0, 0],
      ],
    });
    await second.close();
  } finally {
    // Runs after a failed expectation too, so no profile directory is meant to outlast the test.
    await rm(profile, { recursive: true, force: true });
  }
});
