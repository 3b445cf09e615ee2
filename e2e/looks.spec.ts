import type { Locator, Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { THREE_LINES, addAndSend, signIn, useListener } from './history-helpers';
import { addCartLines, goToCart, setSettings, type DemoLine } from './foodcart-helpers';
import { ar, en } from './texts-helpers';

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

  // The menu screens' back arrow is at the start, on the right.
  await go(page, 'menuGroup');
  const back = page.locator('.menu-group-screen ion-header .hdr-back');
  await expect(back).toBeVisible();
  const width = page.viewportSize()!.width;
  expect((await back.boundingBox())!.x).toBeGreaterThan(width / 2);
  await go(page, 'home');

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

/** The cart badge's look on the screen shown now. */
const badgeLook = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-badge.cart-badge').first().evaluate((el) => {
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, color: s.color, radius: s.borderRadius, size: s.fontSize };
  });

/** How many lines a button's caption takes. */
const captionLines = (button: Locator) =>
  button.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    return new Set(Array.from(r.getClientRects()).filter((x) => x.width > 0).map((x) => Math.round(x.top))).size;
  });

/** A phone signed in to the demo restaurant, whose one order has gone to the listener. */
async function phoneWithSentOrder(page: Page, standin: Parameters<typeof useListener>[1]) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await useListener(page, standin);
  await addAndSend(page, THREE_LINES.slice(0, 1));
  await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
  await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 10000 });
}

// Each look is checked on its own (soft), so one that differs does not hide the others.
test('the same things look the same on every screen: badge, back arrow, sheet buttons, footer, search mark', async ({ page, standin }) => {
  await phoneWithSentOrder(page, standin);
  await setSettings(page, { startorder: 'true', opnrbacktype: 'Questionnaire' });
  await addCartLines(page, [{ ...LINES[0]!, name: 'Hummus' }]);

  // One cart badge: a red pill with a white number, wherever the cart button is.
  const looks: Record<string, unknown> = {};
  for (const state of ['home', 'menuGroup', 'menuItem/10001/0', 'itemDetail/10002/211/1/1', 'menuItemSearch', 'myOrders', 'feedback']) {
    await go(page, state);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-badge.cart-badge').first()).toBeVisible();
    looks[state] = await badgeLook(page);
  }
  const first = looks.home as { background: string; color: string };
  expect.soft(first.color).toBe('rgb(255, 255, 255)');
  expect.soft(first.background).toMatch(/^rgb\((1\d\d|2\d\d), \d{1,2}, \d{1,2}\)$/);
  expect.soft(looks).toEqual(Object.fromEntries(Object.keys(looks).map((k) => [k, first])));

  // The back arrow of the menu screens sits at the start of the title bar, as on the cart screen.
  for (const state of ['menuGroup', 'menuItem/10001/0', 'foodcart']) {
    await go(page, state);
    const back = page.locator('.ion-page:not(.ion-page-hidden) ion-header ion-button:is(.hdr-back, .back-button)').first();
    await expect(back).toBeVisible();
    expect.soft((await back.boundingBox())!.x, state).toBeLessThan(390 / 2);
  }

  // The cart's footer buttons each keep their caption on one line, inside the window.
  await go(page, 'foodcart');
  for (const button of await page.locator('.foodcart .footer-row ion-button').all()) {
    expect.soft(await captionLines(button)).toBe(1);
    const box = (await button.boundingBox())!;
    expect.soft(box.x).toBeGreaterThanOrEqual(0);
    expect.soft(box.x + box.width).toBeLessThanOrEqual(390);
  }

  // The search box's magnifier shows on the white box.
  await go(page, 'menuItemSearch');
  const mark = await page.locator('.search-box .search-mark').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.parentElement!).backgroundColor]);
  expect.soft(mark[0]).not.toBe(mark[1]);

  // The rating sheet orders its buttons as the popups do: Cancel first, the action after it.
  await go(page, 'home');
  await page.locator('ion-button.home-language').click();
  const popupOrder = await page.locator('.app-popup .popup-buttons button').allTextContents();
  await page.locator('.app-popup .popup-buttons button').first().click();
  await go(page, 'myOrders');
  await page.locator('.order-entry .rate-button').first().click();
  const sheet = page.locator('ion-modal.order-rate-sheet .sheet-buttons button');
  await expect(sheet.first()).toBeVisible();
  expect(popupOrder).toEqual([en('lbl38'), en('lbl98')]);
  expect.soft((await sheet.allTextContents()).map((t) => t.trim())).toEqual([en('lbl38'), en('lbl110')]);
});

test('Home fills the screen with its banner and buttons on a phone and on a tablet', async ({ page }) => {
  await signIn(page);
  for (const [width, height] of [[390, 844], [1024, 768]] as const) {
    await page.setViewportSize({ width, height });
    // What is left empty under the last row of buttons, as a part of the screen's height.
    const emptyBelow = async () => {
      const boxes = await page.locator('.home .home-actions ion-button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
      return (height - Math.max(...boxes)) / height;
    };
    await expect.poll(emptyBelow, `${width}x${height}`).toBeLessThan(0.2);
    expect(await emptyBelow()).toBeGreaterThanOrEqual(0);
    const banner = (await page.locator('.home .home-banner').boundingBox())!;
    expect(banner.height / height, `${width}x${height}`).toBeGreaterThan(0.4);
  }
});

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Where each card in view draws its stars, one box per star (read-only stars are runs of text,
 * stars that take taps an element each), with the card's box, its "−" button's and the window's.
 */
const starBoxes = (cards: Locator) =>
  cards.evaluateAll((els) => {
    const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    const inView = (r: DOMRect) => r.top >= 0 && r.bottom <= innerHeight;
    return els
      .filter((card) => inView(card.getBoundingClientRect()))
      .map((card) => {
        const stars: ReturnType<typeof box>[] = [];
        const walker = document.createTreeWalker(card.querySelector('.item-stars')!, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          for (let i = 0; i < text.length; i++) {
            if (text[i] !== '\u2605') continue;
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            stars.push(box(r.getBoundingClientRect()));
          }
        }
        // What the guest sees at each star's middle: the stars themselves, not a button over them.
        const onTop = stars.map((s) => {
          const hit = document.elementFromPoint((s.left + s.right) / 2, (s.top + s.bottom) / 2);
          return !!hit && !!hit.closest('.item-stars');
        });
        return {
          name: card.querySelector('.item-name')!.textContent!.trim(),
          card: box(card.getBoundingClientRect()),
          minus: box(card.querySelector('.step-minus')!.getBoundingClientRect()),
          stars,
          onTop,
          width: innerWidth,
        };
      });
  });

const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** What is wrong with how the cards in view draw their five stars; empty when nothing is. */
async function starFaults(cards: Locator): Promise<string[]> {
  const shown = await starBoxes(cards);
  expect(shown.length).toBeGreaterThan(1);
  return shown.flatMap((c) => {
    const faults: string[] = [];
    if (c.stars.length !== 5) faults.push(`${c.name}: ${c.stars.length} stars`);
    c.stars.forEach((s, i) => {
      if (!inside(s, c.card)) faults.push(`${c.name}: star ${i + 1} off the card`);
      if (s.left < 0 || s.right > c.width) faults.push(`${c.name}: star ${i + 1} off the screen`);
      if (overlaps(s, c.minus)) faults.push(`${c.name}: star ${i + 1} under the minus button`);
      if (!c.onTop[i]) faults.push(`${c.name}: star ${i + 1} covered`);
    });
    return faults;
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: every card on a phone shows its five stars on the card, clear of its stepper`, async ({ page }) => {
    await signIn(page, lang);
    await setSettings(page, { startorder: 'true', ratemode: 'true' });
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      // The item lists draw read-only stars; the search's stars take taps.
      await go(page, 'menuItem/10001/0');
      const listed = page.locator('.ion-page:not(.ion-page-hidden) .swiper-slide-active .item-card');
      await expect(listed.first().locator('.item-stars')).toBeVisible();
      expect(await starFaults(listed), `item list at ${width}`).toEqual([]);
      await go(page, 'home');
      await page.locator('ion-button.home-search').click();
      await expect.poll(() => shownState(page)).toBe('app.menuItemSearch');
      const found = page.locator('.item-search-screen .item-card');
      await expect(found.first().locator('.item-stars')).toBeVisible();
      expect(await starFaults(found), `search at ${width}`).toEqual([]);
      await go(page, 'home');
    }
  });
}

/** The columns the cards in view stand in: each distinct left edge with the card's width. */
const columns = (cards: Locator) =>
  cards.evaluateAll((els) => {
    const seen = new Map<number, number>();
    for (const el of els) {
      const r = el.getBoundingClientRect();
      if (r.top < innerHeight && !seen.has(Math.round(r.left))) seen.set(Math.round(r.left), Math.round(r.width));
    }
    return [...seen].sort((a, b) => a[0] - b[0]);
  });

test('on a tablet the search lists its cards in the same grid as the item lists', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page);
  await setSettings(page, { startorder: 'true' });
  await go(page, 'menuItem/10001/0');
  const listed = page.locator('.ion-page:not(.ion-page-hidden) .swiper-slide-active .item-card');
  await expect(listed.first()).toBeVisible();
  const grid = await columns(listed);
  expect(grid.length).toBeGreaterThanOrEqual(3);
  await go(page, 'home');
  await page.locator('ion-button.home-search').click();
  await expect.poll(() => shownState(page)).toBe('app.menuItemSearch');
  const found = page.locator('.item-search-screen .item-card');
  await expect(found.first()).toBeVisible();
  expect(await columns(found)).toEqual(grid);
});

test("Home's logo keeps one size whatever the header holds, on a phone and on a tablet", async ({ page }) => {
  await signIn(page);
  const logo = page.locator('.home .home-logo');
  const size = async () => {
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const b = (await logo.boundingBox())!;
    return `${Math.round(b.width)}x${Math.round(b.height)}`;
  };
  // Five header buttons for a guest with ordering on, four in waiter mode, three with ordering off.
  const homes: [string, Record<string, string>, boolean, number][] = [
    ['guest', { waitermode: 'false' }, true, 5],
    ['waiter mode', { waitermode: 'true' }, true, 4],
    ['ordering off', { waitermode: 'false' }, false, 3],
  ];
  const seen: Record<string, string> = {};
  for (const [width, height] of [[360, 800], [390, 844], [1024, 768]] as const) {
    await page.setViewportSize({ width, height });
    for (const [name, settings, ordering, buttons] of homes) {
      await setSettings(page, settings);
      await page.evaluate((on) => ((window as any).orvex.state.orderingmode = on), ordering);
      await go(page, 'menuGroup');
      await go(page, 'home');
      const header = page.locator('.home ion-header ion-buttons ion-button, .home ion-header ion-menu-button');
      await expect(page.locator('.home ion-header ion-buttons[slot=end] ion-button')).toHaveCount(buttons);
      seen[`${name} at ${width}`] = await size();
      // ...and stands clear of every button beside it.
      const title = (await page.locator('.home button.home-title').boundingBox())!;
      for (const b of await header.all()) {
        const r = (await b.boundingBox())!;
        expect(overlaps({ left: title.x, right: title.x + title.width, top: title.y, bottom: title.y + title.height }, { left: r.x, right: r.x + r.width, top: r.y, bottom: r.y + r.height }), `${name} at ${width}`).toBe(false);
      }
    }
  }
  const first = Object.values(seen)[0]!;
  expect(first).toBe('53x40');
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, first])));
});

/**
 * How a restaurant's text is laid out where it shows: "ltr" when its first letter is drawn left
 * of its last character (a closing "?" or "." among them), "rtl" otherwise, with the direction its
 * element takes.
 */
const layout = (where: Locator, text: string) =>
  where.evaluate((el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let node: Text | null = null;
    for (let n = walker.nextNode() as Text | null; n && !node; n = walker.nextNode() as Text | null) if (n.data.includes(text)) node = n;
    if (!node) return `"${text}" not found in "${el.textContent}"`;
    const at = node.data.indexOf(text);
    const left = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    const reads = left(at) < left(at + text.length - 1) ? 'ltr' : 'rtl';
    return `${reads}, ${getComputedStyle(node.parentElement!).direction}`;
  }, text);

test("in Arabic the restaurant's own texts take their direction from what they say; the app's labels keep the page's", async ({ page }) => {
  await signIn(page, 'ar');
  await setSettings(page, { startorder: 'true', opnrbacktype: 'Questionnaire' });
  // An item of the Arabic menu that the restaurant named in English.
  await page.waitForFunction(() => ((window as any).orvex.state.menuItems?.length ?? 0) > 0);
  await page.evaluate(() => {
    const items = (window as any).orvex.state.menuItems as { menugrpitemunkid: unknown; menugrpitemname: string }[];
    items.find((i) => String(i.menugrpitemunkid) === '201')!.menugrpitemname = 'Hummus, 2 pcs.';
  });
  await addCartLines(page, [LINES[0]!, { ...LINES[0]!, itemid: 202, name: 'Spicy Wings', unit: 'Half' }]);
  await page.evaluate(() => ((window as any).orvex.cart.lines[1].payload.menuitemremark = 'No chilli, please.'));
  const ltr = 'ltr, ltr';
  const rtl = 'rtl, rtl';

  const places: [string, string, [string, string, string][]][] = [
    ['feedback', '.feedback-screen', [['.question-slide[data-slide="0"] .question-text', 'Was your food served hot?', ltr]]],
    ['menuItem/10001/0', '.menu-item-screen', [
      ['.swiper-slide-active .item-card[data-item="201"] .item-name', 'Hummus, 2 pcs.', ltr],
      ['.swiper-slide-active .item-card[data-item="202"] .item-name', 'أجنحة حارة', rtl],
      ['.swiper-slide-active .item-card[data-item="202"] .item-descr', 'أجنحة دجاج بالفلفل', rtl],
    ]],
    ['foodcart', '.foodcart', [
      ['.cart-line >> nth=0 >> .line-name', 'حمص (Regular)', rtl],
      ['.cart-line >> nth=1 >> .line-name', 'Spicy Wings (Half)', ltr],
      ['.cart-line >> nth=1 >> .remark-text', 'No chilli, please.', ltr],
    ]],
    ['notification', '.notification-screen', [
      ['.notification-card >> nth=0 >> .notification-message', 'Notice 1: ask your waiter for details.', ltr],
      ['.notification-card >> nth=0 >> .notification-time', '2026-11-27 18:01:00', ltr],
    ]],
    ['aboutUs', '.about-screen', [['.about-text h3', 'مائدة الأرز', rtl]]],
  ];
  const seen: Record<string, string> = {};
  const want: Record<string, string> = {};
  for (const [state, screen, texts] of places) {
    await go(page, state);
    for (const [at, text, reads] of texts) {
      const where = page.locator(`.ion-page:not(.ion-page-hidden)${screen} ${at}`).first();
      await expect(where).toBeVisible();
      seen[text] = await layout(where, text);
      want[text] = reads;
    }
  }
  expect(seen).toEqual(want);

  // A line without a remark shows the app's own caption in its place, in the page's direction.
  await go(page, 'foodcart');
  await expect(page.locator('.foodcart .cart-line').first().locator('.remark-text')).toHaveText(ar('lbl41'));
  expect(await page.locator('.foodcart .cart-line').first().locator('.remark-text').getAttribute('dir')).toBeNull();
});

test("on a tablet the date sheet's calendar fills the sheet's width", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page);
  await setSettings(page, { opnrbacktype: 'Questionnaire' });
  await go(page, 'feedback');
  await page.locator('.question-slide .date-field').first().dispatchEvent('click');
  const calendar = page.locator('ion-modal.date-sheet ion-datetime');
  await expect(calendar).toBeVisible();
  await expect(page.locator('ion-modal.date-sheet.show-modal')).toHaveCount(1);
  const widths = await calendar.evaluate((el) => {
    const sheet = el.closest('ion-content')!.getBoundingClientRect();
    const days = Array.from(el.shadowRoot!.querySelectorAll('.calendar-days-of-week .day-of-week')).map((d) => d.getBoundingClientRect());
    // The room the sheet gives its content, less its padding.
    const s = getComputedStyle(el.parentElement!);
    const room = sheet.width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    return { room: Math.round(room), calendar: Math.round(el.getBoundingClientRect().width), weekSpan: Math.round(days.at(-1)!.right - days[0]!.left) };
  });
  expect(widths.room).toBeGreaterThan(500);
  expect(widths.calendar).toBe(widths.room);
  // The week's seven days spread across it, not gathered at one side.
  expect(widths.weekSpan).toBeGreaterThan(widths.room * 0.8);
});

/** How a Cancel and OK pair looks: each button's paint and size, and which one comes first. */
const pairLook = (cancel: Locator, ok: Locator) =>
  Promise.all([cancel, ok].map((b) =>
    b.evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        look: { background: s.backgroundColor, color: s.color, border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`, radius: s.borderTopLeftRadius, height: Math.round(r.height), font: `${s.fontSize} ${s.fontWeight} ${s.textTransform}` },
      };
    }),
  )).then(([c, o]) => ({ cancel: c!.look, ok: o!.look, order: c!.left < o!.left ? 'Cancel, OK' : 'OK, Cancel' }));

test('Cancel and OK look one way in the popups, the settings footer and the rating sheet', async ({ page, standin }) => {
  await phoneWithSentOrder(page, standin);

  const looks: Record<string, Awaited<ReturnType<typeof pairLook>>> = {};
  await go(page, 'home');
  await page.locator('ion-button.home-language').click();
  const popupButtons = page.locator('.app-popup .popup-buttons button');
  await expect(popupButtons).toHaveCount(2);
  looks.popup = await pairLook(popupButtons.nth(0), popupButtons.nth(1));
  await popupButtons.first().click();
  await expect(page.locator('.app-popup')).toHaveCount(0);

  await go(page, 'configuration');
  await expect(page.locator('.configuration .save-button')).toBeVisible();
  looks.settings = await pairLook(page.locator('.configuration .cancel-button'), page.locator('.configuration .save-button'));
  await page.locator('.configuration .cancel-button').click();
  await expect.poll(() => shownState(page)).toBe('app.home');

  await go(page, 'myOrders');
  await page.locator('.order-entry .rate-button').first().click();
  const sheet = page.locator('ion-modal.order-rate-sheet.show-modal');
  await expect(sheet.locator('.submit-rate')).toBeVisible();
  // The sheet has come to rest before it is measured.
  await expect.poll(() => sheet.locator('.submit-rate').evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBeLessThanOrEqual(844);
  looks.sheet = await pairLook(sheet.locator('.cancel-rate'), sheet.locator('.submit-rate'));

  expect(looks.popup!.order).toBe('Cancel, OK');
  expect(looks.popup!.cancel).not.toEqual(looks.popup!.ok);
  expect(looks).toEqual({ popup: looks.popup, settings: looks.popup, sheet: looks.popup });
});
