import type { Page } from '@playwright/test';
import { median, type Scenario } from './run';

/**
 * Browsing the menu: from the Menu action to the group cards, a group to its item cards, a swipe
 * to the next group, a card to its detail, the search to its first cards, and a quick add to the
 * badge. Each figure is the median of a few runs after one warm-up (the screens' code loaded).
 *
 * The account signed in to: BENCH_ACCOUNT="user:password:code" (the large restaurant), else the demo.
 */
const RUNS = 5;
const account = process.env.BENCH_ACCOUNT?.split(':');

/**
 * Runs `act` in the page and gives the time until `done` holds and (unless `frame` is false) the
 * next frame is drawn. The page code is a text: the bench runner's transform would otherwise
 * put helpers of its own into it that the page does not have.
 */
async function timed(page: Page, act: string, done: string, opts: { frame?: boolean } = {}): Promise<number> {
  const frame = opts.frame ?? true;
  return page.evaluate(`new Promise((resolve, reject) => {
    const ready = () => (${done});
    const t0 = performance.now();
    const finish = () => ${frame ? 'requestAnimationFrame(() => resolve(performance.now() - t0))' : 'resolve(performance.now() - t0)'};
    const obs = new MutationObserver(() => {
      if (!ready()) return;
      obs.disconnect();
      clearTimeout(limit);
      finish();
    });
    const limit = setTimeout(() => { obs.disconnect(); reject(new Error('not drawn within 10 s')); }, 10000);
    obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    ${act};
  })`) as Promise<number>;
}

const go = (address: string) => `location.hash = ${JSON.stringify(address)}`;
const state = (name: string) => `!!document.querySelector('[data-state=${JSON.stringify(name)}] .ion-page:not(.ion-page-hidden)')`;

async function signIn(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('[data-state="app.mainlogin"] input[name=username]').waitFor();
  await page.waitForFunction(() => (window as unknown as { orvex?: { state: { item_path: string } } }).orvex?.state.item_path.startsWith('file:'));
  if (account) {
    await page.locator('input[name=username]').fill(account[0]);
    await page.locator('input[name=password]').fill(account[1]);
    await page.locator('input[name=restaurantcode]').fill(account[2]);
    await page.getByRole('button', { name: 'Log in' }).click();
  } else {
    await page.getByRole('button', { name: 'Demo' }).click();
  }
  await page.locator('[data-state="app.home"]').waitFor({ timeout: 120000 });
  await page.locator('.app-popup').waitFor({ state: 'detached', timeout: 120000 });
  await page.evaluate(() => (window as unknown as { orvex: { settings: { set(k: string, v: string): void } } }).orvex.settings.set('startorder', 'true'));
}

async function figure(b: Parameters<Scenario['run']>[0], name: string, target: number, once: () => Promise<number>): Promise<void> {
  await once();
  const xs: number[] = [];
  for (let i = 0; i < RUNS; i++) xs.push(await once());
  b.report({ name, value: median(xs), unit: 'ms', target });
}

const scenario: Scenario = {
  title: account ? 'menu (' + account[0] + ')' : 'menu (demo restaurant)',
  async run(b) {
    const { page } = await b.newPage();
    await signIn(page);
    const groupSize = await page.evaluate(() => {
      const o = (window as unknown as { orvex: { state: { menus: { items: unknown }[] } } }).orvex;
      return Number(o.state.menus[0]?.items ?? 0);
    });

    if (process.env.BENCH_PROBE) {
      await figure(b, 'probe: Home to a placeholder screen', 0, async () => {
        await page.evaluate(() => (location.hash = '#/app/home'));
        await page.locator('[data-state="app.home"]').waitFor();
        return timed(page, go('#/app/help'), `!!document.querySelector('[data-state="app.help"] .placeholder-state')`);
      });
    }

    await figure(b, 'Menu to the group cards drawn', 100, async () => {
      await page.evaluate(() => (location.hash = '#/app/home'));
      await page.locator('[data-state="app.home"]').waitFor();
      return timed(page, go('#/app/menuGroup'), `document.querySelectorAll('.group-card').length > 0`);
    });

    await figure(b, `a group card to its ${groupSize} item cards drawn`, 150, async () => {
      await page.evaluate(() => (location.hash = '#/app/menuGroup'));
      await page.locator('.group-card').first().waitFor();
      return timed(page, `document.querySelector('.group-card').click()`, `document.querySelectorAll('.swiper-slide-active .item-card').length >= ${groupSize}`);
    });

    await figure(b, 'a swipe to the next group drawn', 150, async () => {
      const before = await page.evaluate(() => document.querySelector('.swiper-slide-active .slide-list')?.getAttribute('data-group'));
      return timed(
        page,
        `document.querySelector('.group-box').swiper.slideNext(0)`,
        `(() => { const l = document.querySelector('.swiper-slide-active .slide-list'); return !!l && l.getAttribute('data-group') !== ${JSON.stringify(before)} && l.querySelector('.item-card') !== null; })()`,
      );
    });

    await figure(b, 'a card to its detail drawn', 100, async () => {
      await page.evaluate(() => (location.hash = '#/app/menuGroup'));
      await page.locator('.group-card').first().click();
      await page.locator('.swiper-slide-active .item-card').first().waitFor();
      return timed(page, `document.querySelector('.swiper-slide-active .item-card .item-name').click()`, `!!document.querySelector('.item-detail-screen .swiper-slide-active .detail-body')`);
    });

    await figure(b, 'the search button to its first 20 cards', 50, async () => {
      await page.evaluate(() => (location.hash = '#/app/menuGroup'));
      await page.locator('.group-card').first().waitFor();
      await page.locator('.item-search-screen').first().count();
      return timed(page, `document.querySelector('.menu-group-screen .hdr-search').click()`, `document.querySelectorAll('.item-search-screen .item-card').length >= 20 && ${state('app.menuItemSearch')}`);
    });

    await figure(b, 'a quick add to the badge updated', 16, async () => {
      await page.evaluate(() => (location.hash = '#/app/menuGroup'));
      await page.locator('.group-card').first().click();
      const add = page.locator('.swiper-slide-active .item-card .item-add').first();
      await add.waitFor();
      // Every run adds a new line (a merge leaves the badge as it is).
      await page.evaluate(() => {
        const o = (window as unknown as { orvex: { cart: { empty(): void }; state: { cartcounter: number } } }).orvex;
        o.cart.empty();
        o.state.cartcounter = 0;
      });
      await page.locator('.menu-item-screen .cart-badge').getByText('0').waitFor();
      const before = await page.locator('.menu-item-screen .cart-badge').textContent();
      // The first unit-only item of the group: an item with modifiers opens its detail instead.
      return timed(
        page,
        `[...document.querySelectorAll('.swiper-slide-active .item-card')].find((c) => { const o = window.orvex; const it = o.state.menuItems.find((r) => String(r.menugrpitemunkid) === c.dataset.item); return it && !it.modifierunkid && JSON.parse(it.price).length === 1; }).querySelector('.item-add').click()`,
        `document.querySelector('.menu-item-screen .cart-badge').textContent !== ${JSON.stringify(before)}`,
        { frame: false },
      );
    });
  },
};
export default scenario;
