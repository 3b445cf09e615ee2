import { median, type Scenario } from './run';

const LINES = Number(process.env.CART_LINES ?? 200);
const RUNS = 11;

/**
 * A cart of 200 lines (every fifth with two modifiers): entering the cart screen until it shows,
 * and until every row is in the page; a tap on a plus until the line's amount and the total are
 * drawn anew.
 */
const scenario: Scenario = {
  title: 'cart screen',
  async run(b) {
    const { page } = await b.newPage();
    // The runner's TypeScript loader names inner functions through a helper the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(() => {
      const s: Record<string, string> = { restusrname: 'bench', restaurantcode: 'B1', restid: '9', currencysymbol: '$', decimal: '2', isfenwa: 'false' };
      for (const [k, v] of Object.entries(s)) localStorage.setItem('orvex.' + k, v);
    });
    await page.goto('./#/app/home');
    await page.waitForFunction(() => !!(window as any).orvex?.db);
    // The start's cart reload sets the unsent count 2000 ms after it begins: seed after it.
    await page.waitForTimeout(2500);
    await page.evaluate((n) => {
      const o = (window as any).orvex;
      for (let i = 1; i <= n; i++) {
        const mods = i % 5 === 0 ? [1, 2].map((m) => ({ modifieritemunkid: m, modifiergrpunkid: 9, modifieritemname: 'Extra ' + m, modifieritemprice: 0.5, modifieritem_code: m, modifiertype: 1, unitid: 1, unitname: 'Portion', posid: 'M' + m })) : [];
        const payload = { cartid: i, itemid: i, unit: 'Plate', unitid: 1, menugroupcode: 'G', menuitemcode: '', menuitemtype: '', orderSeq: i, modifierunkid: mods, menuitemremark: i % 3 ? '' : '[{"name":"No onions","code":"501"}]', iscustomremark: '', isordered: 0, rating: 1 };
        o.cart.add({ id: i, name: 'Dish number ' + i, price: 4 + (i % 7), quantity: 1 + (i % 3), posid: 'P' + i, payload });
      }
      o.state.cartcounter = n;
    }, LINES);

    /**
     * From the address change to the frame in which the screen shows (its first rows and the
     * total), and to the frame after the last row is in the page.
     */
    const enter = () =>
      page.evaluate(
        (n) =>
          new Promise<[number, number]>((resolve) => {
            const t0 = performance.now();
            let shown = NaN;
            setTimeout(() => resolve([shown, NaN]), 10000);
            location.hash = '#/app/foodcart';
            const look = () => {
              const screen = document.querySelector('[data-state="app.foodcart"] .foodcart');
              if (Number.isNaN(shown) && screen?.querySelector('.cart-line') && screen.querySelector('.total-amount')) {
                requestAnimationFrame(() => (shown = performance.now() - t0));
              }
              if (screen && screen.querySelectorAll('.cart-line').length === n) requestAnimationFrame(() => resolve([shown, performance.now() - t0]));
              else requestAnimationFrame(look);
            };
            look();
          }),
        LINES,
      );
    const leave = async () => {
      await page.evaluate(() => (location.hash = '#/app/home'));
      await page.waitForFunction(() => document.querySelectorAll('.cart-line').length === 0);
    };

    const [firstShown] = await enter();
    b.report({ name: `entering with ${LINES} lines, first time (screen code loaded)`, value: firstShown, unit: 'ms' });
    const shown: number[] = [];
    const complete: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await leave();
      const [s1, s2] = await enter();
      shown.push(s1);
      complete.push(s2);
    }
    b.report({ name: `entering with ${LINES} lines, screen shown (median of ${RUNS})`, value: median(shown), unit: 'ms', target: 150 });
    b.report({ name: `entering with ${LINES} lines, every row in the page (median)`, value: median(complete), unit: 'ms' });

    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(300); // past the button's busy mark
      taps.push(
        await page.evaluate(
          (row) =>
            new Promise<number>((resolve) => {
              const line = document.querySelectorAll<HTMLElement>('.cart-line')[row];
              const amount = line.querySelector('.line-amount')!;
              const total = document.querySelector('.total-amount')!;
              const before = [amount.textContent, total.textContent];
              const t0 = performance.now();
              setTimeout(() => resolve(NaN), 10000);
              line.querySelector<HTMLElement>('.step-plus')!.click();
              const look = () => {
                if (amount.textContent !== before[0] && total.textContent !== before[1]) resolve(performance.now() - t0);
                else requestAnimationFrame(look);
              };
              // Vue draws on its next tick, before the frame: look then, and at each frame after.
              queueMicrotask(() => Promise.resolve().then(look));
            }),
          100,
        ),
      );
    }
    b.report({ name: 'plus tap to the new amount and total (median)', value: median(taps), unit: 'ms', target: 16 });
  },
};
export default scenario;
