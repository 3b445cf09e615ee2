import type { Page } from '@playwright/test';
import { median, type Scenario } from './run';

const SIGNED_IN = { restusrname: 'demo', restaurantcode: 'R1', restid: '7', decimal: '2', currencysymbol: '$', isfenwa: 'true', TableNumber: 'T4' };

async function openSignedIn(page: Page) {
  // The bench runs through tsx, whose name helper the functions handed to the page refer to.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem('orvex.' + k, v);
  }, SIGNED_IN);
  await page.goto('./');
  await page.waitForFunction(() => !!(window as any).orvex?.db);
  // Past the cart reload that follows the start.
  await page.waitForTimeout(2500);
}

/** A history of `orders` sent orders of `lines` lines each, in memory and in the stored list. */
async function seedHistory(page: Page, orders: number, lines: number) {
  await page.evaluate(
    ({ orders, lines }) => {
      const o = (window as any).orvex;
      const list = [];
      let id = 1;
      for (let n = 0; n < orders; n++) {
        const orderNo = 'R1' + (1700000000000 + n);
        list.push({ orderunkid: orderNo, tableno: 'T' + (n % 12), israted: n % 3 === 0 ? 1 : 0 });
        for (let k = 0; k < lines; k++, id++) {
          const mods = k % 3 === 0 ? [{ modifieritemunkid: 1, modifiergrpunkid: 2, modifieritemname: 'Mint', modifieritemprice: 0.5, modifieritem_code: 1, unitid: 1, unitname: 'Glass', posid: 'M' }] : [];
          o.cart.add({
            id, name: 'Item ' + k, price: 3.5, quantity: 1 + (k % 3), posid: 'P' + k,
            payload: { cartid: id, itemid: 100 + k, unit: 'Plate', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: id, modifierunkid: mods, menuitemremark: k % 4 === 0 ? 'less salt' : '', iscustomremark: '', isordered: 1, orderunkid: orderNo, rating: 1 },
          });
        }
      }
      o.settings.set('orderunkid_array', JSON.stringify(list));
      o.settings.set('Lastorderid', list.at(-1)!.orderunkid);
    },
    { orders, lines },
  );
}

/**
 * Milliseconds from the call that enters the history to its first frame painted (`first`: the
 * screen with its newest entries) and to every entry with every line drawn (`all`).
 */
function enterHistory(page: Page, count: number, lines: number): Promise<{ first: number; all: number }> {
  return page.evaluate(
    ({ count, lines }) =>
      new Promise<{ first: number; all: number }>((resolve) => {
        const o = (window as any).orvex;
        const t0 = performance.now();
        let first = 0;
        const painted = (then: (t: number) => void) => requestAnimationFrame(() => setTimeout(() => then(performance.now() - t0), 0));
        const check = () => {
          const root = document.querySelector('[data-state="app.myOrders"]');
          const entries = root?.querySelectorAll('.order-entry').length ?? 0;
          const drawn = root?.querySelectorAll('.order-line').length ?? 0;
          if (!first && entries >= 1) {
            first = -1;
            painted((t) => {
              first = t;
              check();
            });
            return;
          }
          if (first > 0 && entries >= count && drawn >= count * lines) painted((all) => resolve({ first, all }));
          else if (first >= 0) requestAnimationFrame(check);
        };
        o.nav.go('app.myOrders');
        requestAnimationFrame(check);
      }),
    { count, lines },
  );
}

const scenario: Scenario = {
  title: 'order history',
  async run(b) {
    const { page } = await b.newPage();
    await openSignedIn(page);
    await seedHistory(page, 50, 10);
    const runs: { first: number; all: number }[] = [];
    for (let i = 0; i < 5; i++) {
      await page.evaluate(() => (window as any).orvex.nav.go('app.home'));
      await page.locator('[data-state="app.home"]').waitFor();
      await page.waitForTimeout(200);
      runs.push(await enterHistory(page, 50, 10));
    }
    b.report({ name: 'entering a history of 50 orders of 10 lines: first frame painted', value: median(runs.map((r) => r.first)), unit: 'ms', target: 200 });
    b.report({ name: 'the same: every line of the 50 orders drawn', value: median(runs.map((r) => r.all)), unit: 'ms' });

    // The repeat of a 20-line order: the rows are in the store, sent, and the history lists it.
    const { page: p2 } = await b.newPage();
    await openSignedIn(p2);
    await p2.evaluate(async () => {
      const o = (window as any).orvex;
      const orderNo = 'R1-repeat';
      for (let k = 0; k < 20; k++) {
        const id = o.state.lastCartId;
        const payload = { cartid: id, itemid: 100 + k, unit: 'Plate', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: k + 1, modifierunkid: [], menuitemremark: '', iscustomremark: '', isordered: 0, rating: 1 };
        o.cart.add({ id, name: 'Item ' + k, price: 3.5, quantity: 1, posid: 'P' + k, payload });
        void o.db.addToCart(100 + k, 'Item ' + k, 3.5, 'G', '', '', 1, 'Plate', 3.5, [], k + 1, '', '', 1, 'P' + k);
        o.db.getCartId();
      }
      o.settings.set('Lastorderid', orderNo);
      await o.db.cartToOrder();
      for (const l of o.cart.lines) Object.assign(l.payload, { isordered: 1, orderunkid: orderNo });
      o.settings.set('orderunkid_array', JSON.stringify([{ orderunkid: orderNo, tableno: 'T4', israted: 0 }]));
      o.state.cartcounter = 0;
      o.nav.go('app.myOrders');
    });
    await p2.locator('[data-state="app.myOrders"] .repeat-button').waitFor();
    const repeat = await p2.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const o = (window as any).orvex;
          const t0 = performance.now();
          // A repeat that never lands on the cart screen is a figure of its own, not a hung bench.
          const giveUp = setTimeout(() => resolve(NaN), 15_000);
          const check = () => {
            // Until the cart screen lands, its drawn lines are counted by the cart's own line
            // class when it has one, else the cart holding all twenty copies counts.
            const drawn = document.querySelectorAll('[data-state="app.foodcart"] .cart-line').length;
            const shown = document.querySelector('[data-state="app.foodcart"]') !== null;
            if (shown && (drawn >= 20 || (drawn === 0 && o.state.cartcounter >= 20))) {
              clearTimeout(giveUp);
              requestAnimationFrame(() => resolve(performance.now() - t0));
            }
            else requestAnimationFrame(check);
          };
          (document.querySelector('[data-state="app.myOrders"] .repeat-button') as HTMLElement).click();
          requestAnimationFrame(check);
        }),
    );
    b.report({ name: 'repeat of a 20-line order to the cart screen with every line', value: repeat, unit: 'ms' });
  },
};
export default scenario;
