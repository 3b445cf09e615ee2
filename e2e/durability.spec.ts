// The page closed at random moments while a guest adds items: every add the guest was told about
// (its toast shown) must be in the cart after the restart, each line whole with its modifiers and
// its modifier rows pointing at it; an add cut off before its toast may be there or not, never half.
import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { demoSignIn } from './menu-helpers';
import { restart } from './faults-helpers';
import { addToasts, lineKey, logToasts, quantities, readCart, readStore, seeded } from './durability-helpers';

/** DURABILITY_SEED=<n> replays a run; the seed in use is written to the test's annotations. */
const SEED = Number(process.env.DURABILITY_SEED ?? 1818);
const REPORTED_ADDS = 100;
/** How often an add is cut off, and how long after the tap at most. */
const CLOSE_CHANCE = 0.2;
const CLOSE_WITHIN_MS = 40;

const QUICK = ['Hummus', 'Lentil Soup', 'Moutabal', 'Muhammara'];
const SAUCES = ['Garlic Sauce', 'Chilli Sauce'];
const LIST = '#/app/menuItem/10001/0';

const activeCards = (page: Page) => page.locator('.swiper-slide-active .item-card');

async function openList(page: Page): Promise<void> {
  await page.goto(LIST);
  await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
  await expect(activeCards(page).first()).toBeVisible();
}

/** Gets the next add ready and returns its kind and the tap that makes it. */
async function prepare(page: Page, rnd: () => number): Promise<{ key: string; tap: () => Promise<void> }> {
  if (rnd() < 0.6) {
    const name = QUICK[Math.floor(rnd() * QUICK.length)]!;
    const button = activeCards(page).filter({ hasText: name }).getByRole('button', { name: 'add to cart' });
    return { key: lineKey(name, 'Regular', []), tap: () => button.click() };
  }
  // Spicy Wings: one of two sizes and one or both sauces.
  const unit = rnd() < 0.5 ? 'Full' : 'Half';
  const pick = Math.floor(rnd() * 3);
  const mods = pick === 2 ? SAUCES : [SAUCES[pick]!];
  await activeCards(page).filter({ hasText: 'Spicy Wings' }).getByRole('button', { name: 'add to cart' }).click();
  await expect.poll(() => shownState(page)).toBe('app.itemDetail/:menuGroupId/:menuItemId/:index/:qty');
  const slide = page.locator('.swiper-slide-active');
  for (const s of SAUCES) await slide.locator('.mod-row', { hasText: s }).locator('input').setChecked(mods.includes(s));
  await slide.locator('.detail-units .unit-row', { hasText: unit }).locator('input').check();
  // The Add button stays locked a moment after an add.
  if (await page.locator('.detail-add.locked').count()) await page.clock.runFor(1000);
  return { key: lineKey('Spicy Wings', unit, mods), tap: () => page.locator('.detail-add').click() };
}

test('100 adds with the page closed at random moments: every add that was reported comes back whole', async ({ page, context }) => {
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const rnd = seeded(SEED);
  await page.clock.install();
  await demoSignIn(page);
  await logToasts(page);
  await openList(page);

  let reported = 0;
  let back = 0;
  let restarts = 0;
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
    const cart = await readCart(page);
    expect(cart.lines.map((l) => [l.cartid, lineKey(l.name, l.unit, l.mods), l.qty])).toEqual(store.lines.map((l) => [l.cartid, l.key, l.qty]));
    expect(cart.counter).toBe(store.lines.filter((l) => l.unsent).length);
    base = now;
    tried = new Map();
    told = new Map();
  };

  for (let attempt = 0; reported < REPORTED_ADDS; attempt++) {
    expect(attempt, 'adds tried').toBeLessThan(3 * REPORTED_ADDS);
    const add = await prepare(page, rnd);
    const before = await addToasts(page);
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
      const t0 = Date.now();
      page = await restart(context, page);
      const t1 = Date.now();
      restarts++;
      await checkAfterRestart();
      console.log('TIMING restart', t1 - t0, 'check', Date.now() - t1, 'reported', reported, 'attempt', attempt);
      await logToasts(page);
      await openList(page);
      continue;
    }
    await expect.poll(() => addToasts(page), { timeout: 5000 }).toBeGreaterThan(before);
    bump(told, add.key);
    reported++;
    if (await page.locator('.detail-add').count()) {
      await page.locator('.detail-cancel').click();
      await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
    }
  }

  // Before the last restart, with every write done: each in-memory line is its own row.
  await page.evaluate(() => new Promise<void>((r) => (window as any).orvex.db.database.transaction(() => {}, r, r)));
  const cart = await readCart(page);
  const store = await readStore(page);
  expect(cart.lines.map((l) => [l.cartid, lineKey(l.name, l.unit, l.mods), l.qty])).toEqual(store.lines.map((l) => [l.cartid, l.key, l.qty]));
  page = await restart(context, page);
  restarts++;
  await checkAfterRestart();

  const figure = `${back} of ${reported} reported adds back after ${restarts} restarts (seed ${SEED})`;
  test.info().annotations.push({ type: 'durability', description: figure });
  console.log('durability: ' + figure);
  expect(back).toBe(reported);
});
