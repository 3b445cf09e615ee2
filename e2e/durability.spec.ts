// The page closed at random moments while a guest adds items: every add the guest was told about
// (its toast shown) must be in the cart after the restart, each line whole with its modifiers and
// its modifier rows pointing at it; an add cut off before its toast may be there or not, never half.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoSignIn } from './menu-helpers';
import { restart, drained, RELOAD_DELAY_MS } from './faults-helpers';
import { addToasts, untilMoreAddToasts, lineKey, logToasts, quantities, readCart, readStore, seeded, slowCommits } from './durability-helpers';

/** DURABILITY_SEED=<n> replays a run; the seed in use is written to the test's annotations. */
const SEED = Number(process.env.DURABILITY_SEED ?? 1818);
const REPORTED_ADDS = 100;
/** How often an add is cut off, and how long after the tap at most. */
const CLOSE_CHANCE = 0.1;
const CLOSE_WITHIN_MS = 60;
/** How long the storage takes to commit a write. */
const COMMIT_MS = 30;

const QUICK = ['Hummus', 'Lentil Soup', 'Moutabal', 'Muhammara'];
const SAUCES = ['Garlic Sauce', 'Chilli Sauce'];
const LIST = '#/app/menuItem/10001/0';

const LIST_STATE = 'app.menuItem/:menugroupunkid/:index';

const activeCards = (page: Page) => page.locator('.swiper-slide-active .item-card');

/** Waits, frame by frame, until the screen state shows (quicker than polling for it). */
const shown = (page: Page, state: string) =>
  page.waitForFunction((s) => Array.from(document.querySelectorAll('[data-state]')).at(-1)?.getAttribute('data-state') === s, state);

async function openList(page: Page): Promise<void> {
  await page.goto(LIST);
  await shown(page, LIST_STATE);
  await expect(activeCards(page).first()).toBeVisible();
}

/** A restart that closes the page (a new page of the same browser), or one in place (a reload). */
const CLOSE_PAGE_CHANCE = 0.5;

/**
 * Ends the page where it stands and starts the app again, signed in as before, with the cart
 * reloaded. Closing the page is the harder cut but costs a new page; a reload ends the page and its
 * database worker the same way and keeps the screen it was on.
 */
async function cutOff(context: BrowserContext, page: Page, closeIt: boolean): Promise<Page> {
  if (closeIt) {
    const again = await restart(context, page);
    await logToasts(again);
    await openList(again);
    return again;
  }
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as { orvex?: { db?: unknown } }).orvex?.db);
  await drained(page);
  await page.clock.runFor(RELOAD_DELAY_MS);
  await logToasts(page);
  return page;
}

const DETAIL_STATE = 'app.itemDetail/:menuGroupId/:menuItemId/:index/:qty';
/** Where the run stands: its screen, the detail's current choice (null: as the screen opened) and its lock. */
interface At {
  on: 'list' | 'detail';
  choice: { unit: string; mods: string[] } | null;
  locked: boolean;
}
const onList = (): At => ({ on: 'list', choice: null, locked: false });

/**
 * Gets the next add ready on its screen and returns its kind and the tap that makes it. A run of
 * adds mostly stays on one screen: the quick add of the list, or the detail's Add with modifiers,
 * where each add changes one thing of the last choice (the size, a sauce) or nothing (a merge).
 */
async function prepare(page: Page, rnd: () => number, at: At): Promise<{ key: string; tap: () => Promise<void> }> {
  const stay = rnd() < 0.85;
  if (stay === (at.on === 'list')) {
    if (at.on === 'detail') {
      await page.locator('.detail-cancel').click();
      await shown(page, LIST_STATE);
      Object.assign(at, onList());
    }
    const name = QUICK[Math.floor(rnd() * QUICK.length)]!;
    const button = activeCards(page).filter({ hasText: name }).getByRole('button', { name: 'add to cart' });
    return { key: lineKey(name, 'Regular', []), tap: () => button.click() };
  }
  if (at.on === 'list') {
    await activeCards(page).filter({ hasText: 'Spicy Wings' }).getByRole('button', { name: 'add to cart' }).click();
    await shown(page, DETAIL_STATE);
    at.on = 'detail';
    at.choice = null;
  }
  const slide = page.locator('.swiper-slide-active');
  const unitInput = (u: string) => slide.locator('.detail-units .unit-row', { hasText: u }).locator('input');
  const sauceInput = (m: string) => slide.locator('.mod-row', { hasText: m }).locator('input');
  if (!at.choice) {
    // Spicy Wings as it opens: no size, nothing ticked. Take one of two sizes and one or both sauces.
    const pick = Math.floor(rnd() * 3);
    at.choice = { unit: rnd() < 0.5 ? 'Full' : 'Half', mods: pick === 2 ? [...SAUCES] : [SAUCES[pick]!] };
    await unitInput(at.choice.unit).check();
    for (const m of at.choice.mods) await sauceInput(m).check();
  } else {
    const r = rnd();
    const c = at.choice;
    if (r < 0.3) {
      c.unit = c.unit === 'Full' ? 'Half' : 'Full';
      await unitInput(c.unit).check();
    } else if (r < 0.7) {
      // Toggle a sauce, keeping at least one ticked (the group asks for one or two).
      let m = SAUCES[Math.floor(rnd() * SAUCES.length)]!;
      if (c.mods.length === 1 && c.mods[0] === m) m = SAUCES.find((x) => x !== m)!;
      const ticked = !c.mods.includes(m);
      c.mods = ticked ? [...c.mods, m] : c.mods.filter((x) => x !== m);
      await sauceInput(m).setChecked(ticked);
    }
  }
  // The Add button stays locked a moment after an add.
  if (at.locked) await page.clock.runFor(1000);
  const key = lineKey('Spicy Wings', at.choice.unit, at.choice.mods);
  return {
    key,
    tap: async () => {
      await page.locator('.detail-add').click();
      at.locked = true;
    },
  };
}

/** The in-memory cart holds the store's lines under their row ids, and its badge counts the unsent ones. */
async function cartIsStore(page: Page): Promise<void> {
  const [cart, store] = [await readCart(page), await readStore(page)];
  expect(cart.lines.map((l) => [l.cartid, lineKey(l.name, l.unit, l.mods), l.qty])).toEqual(store.lines.map((l) => [l.cartid, l.key, l.qty]));
  expect(cart.counter).toBe(store.lines.filter((l) => l.unsent).length);
}

test('100 adds with the page closed at random moments: every add that was reported comes back whole', async ({ page, context }) => {
  // About half a minute on a quiet machine. The run is a fixed amount of real work (100 adds, a
  // dozen restarts, each waiting for the page it means), so its time grows with the machine's load:
  // two whole suites side by side took it past two minutes without anything going wrong.
  test.setTimeout(300_000);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const rnd = seeded(SEED);
  await slowCommits(context, COMMIT_MS);
  await page.clock.install();
  await demoSignIn(page);
  await logToasts(page);
  await openList(page);

  let reported = 0;
  let back = 0;
  let restarts = 0;
  let toastsSoFar = 0;
  let at = onList();
  // What the store held when this run of the page began, and what was tried and told since.
  let base = new Map<string, number>();
  let tried = new Map<string, number>();
  let told = new Map<string, number>();
  const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);

  const checkAfterRestart = async () => {
    const store = await readStore(page);
    expect(store.orphans, 'modifier rows of no line').toBe(0);
    for (const l of store.lines) expect(l.total, `total of ${l.key}`).toBeCloseTo(l.expectedTotal, 6);
    const now = quantities(store.lines);
    for (const k of new Set([...now.keys(), ...tried.keys(), ...base.keys()])) {
      const grown = (now.get(k) ?? 0) - (base.get(k) ?? 0);
      // Never more than was tried (a line without its modifiers shows up here as a kind never tried).
      expect(grown, `${k}: more than was added`).toBeLessThanOrEqual(tried.get(k) ?? 0);
      back += Math.min(Math.max(grown, 0), told.get(k) ?? 0);
    }
    for (const [k, n] of told) expect.soft((now.get(k) ?? 0) - (base.get(k) ?? 0), `${k}: a reported add is missing`).toBeGreaterThanOrEqual(n);
    // The reloaded cart is the store: same lines under the same ids, and the badge counts the unsent ones.
    await cartIsStore(page);
    base = now;
    tried = new Map();
    told = new Map();
  };

  for (let attempt = 0; reported < REPORTED_ADDS; attempt++) {
    expect(attempt, 'adds tried').toBeLessThan(3 * REPORTED_ADDS);
    const add = await prepare(page, rnd, at);
    // The add toasts of this page so far: each reported add shows one, and a restart starts afresh.
    const before = toastsSoFar;
    const cut = rnd() < CLOSE_CHANCE;
    const after = Math.floor(rnd() * CLOSE_WITHIN_MS);
    bump(tried, add.key);
    await add.tap();
    if (cut) {
      if (after) await page.waitForTimeout(after);
      // The last look before the page goes: an add whose toast is up by now counts as reported.
      if ((await addToasts(page)) > before) {
        bump(told, add.key);
        reported++;
      }
      const closeIt = rnd() < CLOSE_PAGE_CHANCE;
      page = await cutOff(context, page, closeIt);
      // A new page starts on the list; a reload keeps the screen, with the detail as it opens.
      at = closeIt ? onList() : { ...at, choice: null, locked: false };
      toastsSoFar = 0;
      restarts++;
      await checkAfterRestart();
      continue;
    }
    await untilMoreAddToasts(page, before);
    toastsSoFar++;
    bump(told, add.key);
    reported++;
  }

  // Before the last restart, with every write done: each in-memory line is its own row.
  await drained(page);
  await cartIsStore(page);
  page = await cutOff(context, page, true);
  restarts++;
  await checkAfterRestart();

  const figure = `${back} of ${reported} reported adds back after ${restarts} restarts (seed ${SEED})`;
  test.info().annotations.push({ type: 'durability', description: figure });
  console.log('durability: ' + figure);
  expect(back).toBe(reported);
});
