import type { Locator, Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { THREE_LINES, addAndSend, signIn, useListener } from './history-helpers';
import { addCartLines, goToCart, setSettings, type DemoLine } from './foodcart-helpers';

// How the screens look in Arabic, right to left: what reads in one direction on every screen,
// and what turns with the page.

const LINES: DemoLine[] = [{ itemid: 201, name: 'حمص', unit: 'Regular', unitid: 1, base: 4.5, price: 4.5, qty: 2, posid: 'POS201' }];

async function go(page: Page, state: string) {
  await page.evaluate((s) => (location.hash = '#/app/' + s), state);
  await expect.poll(() => shownState(page)).toMatch(new RegExp('^app\\.' + state.split('/')[0]));
}

/**
 * How each price reads on the screen, left to right: "symbol first" when the currency symbol is
 * drawn left of the amount's last digit.
 */
function priceOrder(prices: Locator): Promise<string[]> {
  return prices.evaluateAll((els) =>
    els.map((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const at = (test: (c: string) => boolean, last: boolean) => {
        let found: DOMRect | null = null;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          for (let i = 0; i < text.length; i++) {
            if (!test(text[i]!)) continue;
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            found = r.getBoundingClientRect();
            if (!last) return found;
          }
        }
        return found;
      };
      const symbol = at((c) => c === '$', false);
      walker.currentNode = el;
      const digit = at((c) => /\d/.test(c), true);
      if (!symbol || !digit) return `no price in "${el.textContent}"`;
      return symbol.left < digit.left ? 'symbol first' : `amount first: "${el.textContent}"`;
    }),
  );
}

test('in Arabic every price reads the same way on every screen', async ({ page, standin }) => {
  await signIn(page, 'ar');
  await useListener(page, standin);
  await addAndSend(page, THREE_LINES);
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
  await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 10000 });
  await setSettings(page, { startorder: 'true' });
  await addCartLines(page, LINES);

  const places: [string, string, string][] = [
    ['myOrders', '.my-orders', ':is(.order-line, .order-total) .amount'],
    ['menuItem/10001/0', '.menu-item-screen', '.swiper-slide-active .item-price'],
    ['itemDetail/10002/211/1/1', '.item-detail-screen', '.swiper-slide-active :is(.detail-price, .unit-price, .mod-price)'],
    ['foodcart', '.foodcart', ':is(.line-amount, .total-amount)'],
  ];
  for (const [state, screen, prices] of places) {
    await go(page, state);
    const shown = page.locator(`.ion-page:not(.ion-page-hidden)${screen} ${prices}`);
    await expect(shown.first()).toBeVisible();
    const order = await priceOrder(shown);
    expect(order.length, state).toBeGreaterThan(0);
    expect(order, state).toEqual(order.map(() => 'symbol first'));
  }
});

test('in Arabic the direction marks turn with the page, and typed-in fields keep to its side', async ({ page }) => {
  await signIn(page, 'ar');
  await setSettings(page, { startorder: 'false' });
  await go(page, 'menuGroup');
  await go(page, 'home');
  // The visit button's arrow points the way the page reads.
  const arrow = page.locator('ion-button.home-visit ion-icon');
  await expect(arrow).toBeVisible();
  await expect.poll(() => arrow.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.icon-inner')!).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');

  // The guest block's fields, the phone's among them, start on the page's side.
  await setSettings(page, { isfenwa: 'true', guestinfo: 'true' });
  await addCartLines(page, LINES);
  await goToCart(page);
  const fields = page.locator('.foodcart .guest-block input');
  await expect(fields.first()).toBeVisible();
  const sides = await fields.evaluateAll((els) =>
    els.map((el) => {
      const s = getComputedStyle(el);
      const right = s.textAlign === 'right' || (s.direction === 'rtl' && s.textAlign === 'start') || (s.direction === 'ltr' && s.textAlign === 'end');
      return `${el.getAttribute('name')}: ${right ? 'right' : 'left'}`;
    }),
  );
  expect(sides).toEqual(sides.map((s) => s.replace(/left$/, 'right')));
  expect(sides).toContain('guest-phone: right');
});
