/*
 * Drives the menu screens in a browser: group cards, item lists, details, search, adding to the
 * cart, the view-only mode and the Arabic layout. Each test signs in first and then moves by hash
 * routes, taps and swipes. Results are read from the screen, from the in-memory cart behind
 * `window.orvex`, and from the stored cart rows. Stored rows may only be read after
 * `storeDrained`, and a swipe has to land before the next step counts on the new slide. Some tests
 * also write to the app's state directly to reach a mode or a small group.
 */
import type { Page } from '@playwright/test';
import { test, expect, shownState, DOWNLOAD_WAIT_MS } from './fixtures';
import { cartLines, demoSignIn, storeDrained, storedRows, swipe, type Orvex } from './menu-helpers';
import { en } from './texts-helpers';
import { ADD_LOCK_MS } from '../src/screens/cartAdd';

/**
 * File names are appended directly, so the trailing slash has to stay. The pictures are only
 * saved, not compared with anything.
 */
const SHOTS = '/tmp/shots-issue-9b/';
const toast = (page: Page) => page.locator('.app-toast');
/**
 * A locator is resolved anew each time it is used, so after a swipe the same call finds the cards
 * of the slide that has come into view.
 */
const activeCards = (page: Page) => page.locator('.swiper-slide-active .item-card');
/**
 * `hasText` matches a part of the card's whole text, ignoring case, so a name that also occurs in
 * another card's description would match both.
 */
const card = (page: Page, name: string) => activeCards(page).filter({ hasText: name });
/**
 * Reads the app's own count instead of the badge, which makes it usable where the badge's drawing
 * is not the point.
 */
const counter = (page: Page) => page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.state.cartcounter);

async function openGroup(page: Page, name: string) {
  // Only the hash changes, so the document is not reloaded and state set from a test beforehand,
  // such as `orderingmode`, survives.
  await page.goto('#/app/menuGroup');
  await page.locator('.group-card', { hasText: name }).click();
  // `shownState` gives the route's pattern, not its values, so it reads the same for whichever
  // group was opened.
  await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
  await expect(activeCards(page).first()).toBeVisible();
}

test('browse: group cards, a group\'s items, swipes past the last group and back past the first', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await demoSignIn(page);
  await page.goto('#/app/menuGroup');
  const cards = page.locator('.group-card');
  await expect(cards).toHaveCount(7);
  // The fourth card stands for a group without a picture of its own and must fall back to the
  // placeholder.
  await expect(cards.nth(3).locator('img')).toHaveAttribute('src', 'img/no_image.png');
  await page.screenshot({ path: SHOTS + 'menuGroup-en-390.png' });
  // Opens the last of the seven groups, so that the first swipe forward already has to wrap
  // around: index 6 goes to 0.
  await cards.nth(6).click();
  await expect(activeCards(page)).toHaveCount(5);
  await expect(page.locator('.tab.active')).toHaveText('Breakfast (5)');
  // Only the slide in view holds cards.
  await expect(page.locator('.item-card')).toHaveCount(5);
  await page.screenshot({ path: SHOTS + 'menuItem-en-390.png' });
  await swipe(page, 1);
  await expect(page.locator('.tab.active')).toHaveText('Starters (7)');
  await expect(activeCards(page).first()).toContainText('Hummus');
  // The count covers the whole page: the five Breakfast cards must be gone, or twelve would be
  // found.
  await expect(page.locator('.item-card')).toHaveCount(7);
  await swipe(page, -1);
  // Each swipe starts once the one before it has landed, as a guest's would.
  await expect(page.locator('.tab.active')).toHaveText('Breakfast (5)');
  // The swipe before this one wrapped backwards from the first group to the last; this one is an
  // ordinary step back, from the seventh group to the sixth.
  await swipe(page, -1);
  await expect(page.locator('.tab.active')).toHaveText('From the Grill (6)');

  // The group's search bar: a text that matches nothing shows the no-item card; a swipe clears it.
  await page.getByRole('button', { name: 'search' }).click();
  await page.locator('.item-search-input').fill('zzz');
  await expect(page.locator('.swiper-slide-active .no-items')).toHaveText(en('lbl55'));
  await page.locator('.item-search-input').fill('kebab');
  // Here the text filters while it is typed, unlike on the separate search screen, where it waits
  // for the search button.
  await expect(activeCards(page)).toHaveCount(1);
  await swipe(page, 1);
  await expect(page.locator('.item-search-input')).toHaveValue('');
  // All five Breakfast cards are back, so the filter itself was dropped and not just the text in
  // the box.
  await expect(activeCards(page)).toHaveCount(5);
});

test('quick add, detail with units and modifiers, the check toast, add, merge; reload finds the badge and lines', async ({ page }) => {
  // The page's clock runs as usual until the Add button's lock is looked at.
  await page.clock.install();
  await demoSignIn(page);
  await openGroup(page, 'Starters');

  // One unit and no modifiers: straight into the cart; the card's quantity travels with it.
  const hummus = card(page, 'Hummus');
  await hummus.getByRole('button', { name: 'more' }).click();
  await hummus.getByRole('button', { name: 'more' }).click();
  await hummus.getByRole('button', { name: 'less' }).click();
  // The quantity starts at 1, so two taps up and one down leave 1 + 1 + 1 - 1 = 2.
  await expect(hummus.locator('.step-qty')).toHaveText('2');
  await hummus.getByRole('button', { name: 'add to cart' }).click();
  await expect(toast(page)).toContainText('Hummus added to your order');
  await expect(page.locator('.cart-badge')).toHaveText('1');
  await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
  // The same item and unit again joins the existing line, 2 + 2 = 4. The badge stays at 1 because
  // it counts lines, not pieces.
  await hummus.getByRole('button', { name: 'add to cart' }).click();
  await expect(toast(page)).toContainText(`${en('lbl139')} Hummus ${en('lbl140')}`);
  await expect(page.locator('.cart-badge')).toHaveText('1');

  // Modifier groups: the cart button opens the detail instead, with the card's quantity.
  await card(page, 'Spicy Wings').getByRole('button', { name: 'add to cart' }).click();
  await expect.poll(() => shownState(page)).toBe('app.itemDetail/:menuGroupId/:menuItemId/:index/:qty');
  // The values are group 10001, item 202, index 0 and quantity 1; the quantity is the card's
  // untouched one.
  expect(page.url()).toMatch(/itemDetail\/10001\/202\/0\/1$/);
  await expect(page.locator('.detail-title')).toHaveText('Spicy Wings');
  const slide = page.locator('.swiper-slide-active');
  await expect(slide.locator('.mod-group-name')).toHaveText(['Sauces']);
  // Units sorted by name.
  await expect(slide.locator('.detail-units .unit-name')).toHaveText(['Full', 'Half']);

  // Nothing ticked, no unit: one toast with the rule's line and the unit notice.
  await page.locator('.detail-add').click();
  await expect(toast(page)).toContainText(en('lbl133'));
  await expect(toast(page)).toContainText(`${en('lbl134')} 1 ${en('msg30')}2 ${en('msg31')} Sauces`);
  await expect(toast(page)).toContainText(en('msg32'));
  await expect(toast(page)).toHaveAttribute('dir', 'ltr');
  await page.screenshot({ path: SHOTS + 'itemDetail-check-en-1024.png' });
  // The refused add must leave the count as it was, with Hummus as the only line.
  expect(await counter(page)).toBe(1);

  // A ticked modifier shows its units in place of its price.
  await slide.locator('.mod-row', { hasText: 'Garlic Sauce' }).locator('input').check();
  // The modifier's units are drawn only once it is ticked, so this also waits for them to appear
  // before the add.
  await expect(slide.locator('.mod-units .unit-name')).toHaveText(['Portion']);
  await slide.locator('.detail-units .unit-row', { hasText: 'Full' }).locator('input').check();
  await slide.getByRole('button', { name: 'more' }).click();
  // Time stands still from the add, so the tap meant for the locked button meets it locked.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // This add starts the lock on the paused clock, so however slow the checks below are, they
  // cannot use up its time.
  await page.locator('.detail-add').click();
  await expect(toast(page)).toContainText('Spicy Wings added to your order');
  await expect(page.locator('.detail-add')).toHaveClass(/locked/);
  await expect(page.locator('.cart-badge')).toHaveText('2');
  // This tap must do nothing. If it counted, Spicy Wings would end at 6 instead of the 4 expected
  // below.
  await page.locator('.detail-add').click();
  // One millisecond short of the lock's length the button must still be locked; the single
  // millisecond after it must open it. Together they fix the exact length.
  await page.clock.runFor(ADD_LOCK_MS - 1);
  await expect(page.locator('.detail-add')).toHaveClass(/locked/);
  await page.clock.runFor(1);
  await expect(page.locator('.detail-add')).not.toHaveClass(/locked/);
  // Without this the page's timers would stay frozen for the rest of the test.
  await page.clock.resume();
  await page.locator('.detail-add').click();
  await expect(toast(page)).toContainText(`${en('lbl139')} Spicy Wings ${en('lbl140')}`);
  await page.screenshot({ path: SHOTS + 'itemDetail-en-1024.png' });

  // Adding writes to the store asynchronously, so the rows are read only after the open
  // transactions have ended.
  await storeDrained(page);
  // Each line holds two adds of 2. The second add of Spicy Wings merges because its unit and
  // modifier are still those of the first.
  expect(await cartLines(page)).toEqual([
    { name: 'Hummus', qty: 4, unit: 'Regular', cartid: 1, mods: [] },
    { name: 'Spicy Wings', qty: 4, unit: 'Full', cartid: 2, mods: ['Garlic Sauce'] },
  ]);
  expect(await storedRows(page)).toEqual([
    { cartid: 1, menugrpitemname: 'Hummus', qty: 4, unitname: 'Regular' },
    { cartid: 2, menugrpitemname: 'Spicy Wings', qty: 4, unitname: 'Full' },
  ]);

  // Cancel goes back to the list it came from; a reload brings the lines and the badge back.
  await page.locator('.detail-cancel').click();
  await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
  // The reload throws the in-memory cart away, so the lines compared below can only have come back
  // from the store.
  await page.reload();
  await expect(page.locator('.cart-badge')).toHaveText('2', { timeout: 8000 });
  expect((await cartLines(page)).map((l) => [l.name, l.qty])).toEqual([
    ['Hummus', 4],
    ['Spicy Wings', 4],
  ]);
});

test('the detail box loops over the group and the title follows', async ({ page }) => {
  await demoSignIn(page);
  await openGroup(page, 'Desserts');
  // A tap on the name opens the detail even though ordering is on; the cart button would follow
  // the quick-add rules instead.
  await card(page, 'Fruit Plate').locator('.item-name').click();
  await expect(page.locator('.detail-title')).toHaveText('Fruit Plate');
  await swipe(page, 1);
  await expect(page.locator('.detail-title')).toHaveText('Baklava');
  await expect(page.locator('.swiper-slide-active .detail-descr')).toHaveText('Pistachio pastry');
  await swipe(page, -1);
  // From Baklava the first swipe back returns to Fruit Plate and this one goes on to Date Maamoul,
  // so the loop is crossed in both directions.
  await swipe(page, -1);
  await expect(page.locator('.detail-title')).toHaveText('Date Maamoul');
  await page.getByRole('button', { name: 'back' }).click();
  // Back leads to the group the item belongs to: 10004 is Desserts and 3 its index, counted from
  // zero.
  await expect.poll(() => page.url()).toMatch(/menuItem\/10004\/3$/);
});

test('ordering off: no cart buttons or steppers, and a card opens the view-only detail', async ({ page }) => {
  await demoSignIn(page, { orderchoice: 'false' });
  // The flag is switched in the running app after sign-in, and no reload may follow, as that would
  // build the state anew.
  await page.evaluate(() => ((window as unknown as { orvex: { state: { orderingmode: boolean } } }).orvex.state.orderingmode = false));
  await openGroup(page, 'Mains');
  // A count of zero would also hold on a screen not drawn yet. `openGroup` has already waited for
  // a visible card, which makes the absence mean something.
  await expect(page.locator('.item-add')).toHaveCount(0);
  await expect(page.locator('.stepper')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'cart' })).toHaveCount(0);
  await card(page, 'Chicken Shawarma').click();
  await expect.poll(() => shownState(page)).toBe('app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty');
  const slide = page.locator('.swiper-slide-active');
  await expect(page.locator('.detail-add')).toHaveCount(0);
  // No inputs at all: neither units nor modifiers can be chosen here, they are only listed.
  await expect(slide.locator('input')).toHaveCount(0);
  await expect(slide.locator('.detail-heading')).toHaveText([en('lbl74'), en('lbl81')]);
  // A tap on a modifier row shows its unit prices, a second one hides them.
  const rice = slide.locator('.mod-row', { hasText: 'Rice' });
  await rice.click();
  await expect(slide.locator('.mod-units .unit-name')).toHaveText(['Large', 'Portion']);
  await page.screenshot({ path: SHOTS + 'viewOnly-en-1024.png' });
  await rice.click();
  await expect(slide.locator('.mod-units')).toHaveCount(0);
});

test('search by description and by code with the veg filter; quick add from the search', async ({ page }) => {
  await demoSignIn(page);
  await page.goto('#/app/menuGroup');
  await page.getByRole('button', { name: 'search' }).click();
  await expect.poll(() => shownState(page)).toBe('app.menuItemSearch');
  const cards = page.locator('.item-search-screen .item-card');
  // The list starts with 20 cards and grows on scrolling; the last step of this test relies on
  // there being more.
  await expect(cards).toHaveCount(20);

  // Typing alone changes nothing; the search button applies the text (here, found in descriptions).
  await page.locator('.search-input').fill('tahini');
  await expect(cards).toHaveCount(20);
  await page.locator('.search-go').click();
  await expect(cards.locator('.item-name')).toHaveText(['Hummus', 'Moutabal']);

  // Code mode with only veg items.
  await page.locator('.search-filter-label').click();
  await page.locator('.popup-search-filter input[value=itemcode]').check();
  await page.locator('.popup-search-filter input[value=veg]').check();
  await page.locator('.popup-search-filter .button-positive').click();
  await expect(page.locator('.filter-now')).toHaveText(`${en('lbl106')}, ${en('lbl82')}`);
  // The applied text is still "tahini", now looked for among item codes, so nothing matches until
  // a new text is applied.
  await expect(cards).toHaveCount(0);
  await expect(page.locator('.item-search-screen .no-items')).toBeVisible();
  await page.locator('.search-input').fill('MN0');
  await page.locator('.search-go').click();
  // Both conditions hold at once: the code must match "MN0" and the item must pass the veg filter.
  await expect(cards.locator('.item-name')).toHaveText(['Falafel Plate', 'Vegetable Moussaka', 'Stuffed Vine Leaves']);
  await page.screenshot({ path: SHOTS + 'search-en-1024.png' });

  await cards.filter({ hasText: 'Vegetable Moussaka' }).getByRole('button', { name: 'add to cart' }).click();
  await expect(page.locator('.app-toast')).toHaveAttribute('data-position', 'topsearch');
  await expect(page.locator('.item-search-screen .cart-badge')).toHaveText('1');
  // An item with modifier groups opens its detail; Cancel returns to a search reset to its start.
  await cards.filter({ hasText: 'Falafel Plate' }).getByRole('button', { name: 'add to cart' }).click();
  // Index -1 takes the place of a group's index when the detail is opened from the search, and
  // Cancel then leads back to the search.
  await expect.poll(() => page.url()).toMatch(/itemDetail\/10002\/212\/-1\/1$/);
  await page.locator('.detail-cancel').click();
  await expect.poll(() => shownState(page)).toBe('app.menuItemSearch');
  await expect(page.locator('.search-input')).toHaveValue('');
  await expect(page.locator('.filter-now')).toHaveText(`${en('lbl105')}, ${en('lbl107')}`);
  // The full first batch of cards shows that the text, the code mode and the veg filter were all
  // dropped, not only their labels.
  await expect(cards).toHaveCount(20);

  // Scrolling to the end of the list brings more cards.
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards.count()).toBeGreaterThan(20);
});

test('Arabic reads right to left, and the check toast is aligned to the right', async ({ page }) => {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  await page.waitForFunction(() => (window as unknown as { orvex?: { state: { item_path: string } } }).orvex?.state.item_path.startsWith('file:'));
  // `demoSignIn` goes through the Demo button, so this test fills in the form to get the account
  // that opens in Arabic.
  await page.locator('input[name=username]').fill('arabic');
  await page.locator('input[name=password]').fill('secret');
  await page.locator('input[name=restaurantcode]').fill('R300');
  await page.getByRole('button', { name: 'Log in' }).click();
  // The body class and the Home screen are awaited in one condition, with the longer limit because
  // sign-in includes a download.
  await page.waitForFunction(() => document.body.classList.contains('ar') && !!document.querySelector('[data-state="app.home"]'), undefined, { timeout: DOWNLOAD_WAIT_MS });
  await expect(page.locator('.app-popup')).toHaveCount(0, { timeout: 10000 });
  // Opens a visit by hand, as `demoSignIn` does for the other tests.
  await page.evaluate(() => (window as unknown as { orvex: Orvex }).orvex.settings.set('startorder', 'true'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await page.goto('#/app/menuGroup');
    await expect(page.locator('.group-card')).toHaveCount(7);
    await page.screenshot({ path: `${SHOTS}menuGroup-ar-${w}.png` });
    await page.locator('.group-card').first().click();
    await expect(activeCards(page).first()).toContainText('حمص');
    await page.screenshot({ path: `${SHOTS}menuItem-ar-${w}.png` });
  }
  // A swipe towards the start (a finger moving right) goes to the next group in Arabic.
  await swipe(page, -1);
  await expect(page.locator('.tab.active')).toContainText('الأطباق الرئيسية');
  await swipe(page, 1);
  await expect(page.locator('.tab.active')).toContainText('المقبلات');
  await card(page, 'أجنحة حارة').locator('.item-name').click();
  await expect(page.locator('.swiper-slide-active .detail-descr')).toBeInViewport();
  // Nothing has been ticked, so the tap brings up the check toast, whose direction and alignment
  // are looked at next.
  await page.locator('.detail-add').click();
  await expect(page.locator('.app-toast')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.app-toast')).toHaveClass(/toast-align-right/);
  await page.screenshot({ path: SHOTS + 'itemDetail-ar-1024.png' });
});

test('mid-swipe, the neighbour slide shows the no-item card, never a blank', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await demoSignIn(page);
  await openGroup(page, 'Starters');
  const b = (await page.locator('.group-box').boundingBox())!;
  const y = b.y + 200;
  // Hold the finger half way: the next slide is on screen, still without a group of its own.
  await page.mouse.move(b.x + b.width * 0.8, y);
  await page.mouse.down();
  // The finger has moved from 80% to 40% of the width and is still down, so the box is held
  // between two slides while it is examined.
  await page.mouse.move(b.x + b.width * 0.4, y, { steps: 6 });
  const next = page.locator('.swiper-slide-next');
  await expect(next.locator('.item-card')).toHaveCount(0);
  await expect(next.locator('.no-items')).toHaveText(en('lbl55'));
  await expect(next.locator('.no-items')).toBeInViewport();
  // The finger has been down for as long as the checks took, so the box reads a long swipe, which
  // goes on only past half the width: carry it on past there before letting go.
  await page.mouse.move(b.x + b.width * 0.1, y, { steps: 4 });
  // In total the finger has moved 70% of the width, from 80% to 10%, well past the half that a
  // long swipe needs.
  await page.mouse.up();
  await expect(page.locator('.tab.active')).toContainText('Mains');
  await expect(activeCards(page).first()).toBeVisible();
});

test('a group of two items: a unit chosen on the slide in view stays ticked there, and its hidden twin agrees', async ({ page }) => {
  await demoSignIn(page);
  // Starters down to Spicy Wings and Kibbeh: the box then draws Spicy Wings on slides 0 and 2.
  await page.evaluate(() => {
    const s = (window as unknown as { orvex: Orvex }).orvex.state;
    // Every other Starters item moves to a group id the test makes up, leaving two. The ids go
    // through `String` so that numbers and texts compare alike.
    s.menuItems = s.menuItems.map((r) =>
      String(r.menugroupunkid) === '10001' && !['202', '206'].includes(String(r.menugrpitemunkid)) ? { ...r, menugroupunkid: '99999' } : r,
    );
  });
  await page.goto('#/app/itemDetail/10001/202/0/1');
  await expect(page.locator('.detail-title')).toHaveText('Spicy Wings');
  // The second copy has to be drawn before anything is ticked, or the checks on it would have
  // nothing to compare.
  await expect(page.locator('.detail-slide[data-slide="2"] .detail-body')).toHaveAttribute('data-item', '202');
  const inView = page.locator('.swiper-slide-active');
  const twin = page.locator('.detail-slide[data-slide="2"]');
  // These take the slide as a parameter, so the same choice can be read on the slide in view and
  // on its twin.
  const half = (slide: typeof inView) => slide.locator('.detail-units .unit-row', { hasText: 'Half' }).locator('input');
  const full = (slide: typeof inView) => slide.locator('.detail-units .unit-row', { hasText: 'Full' }).locator('input');
  const portion = (slide: typeof inView) => slide.locator('.mod-units .unit-row', { hasText: 'Portion' }).locator('input');

  await half(inView).click();
  await expect(half(inView)).toBeChecked();
  // Radio buttons that share a name untick one another across a whole document, so two copies of
  // an item can disturb each other's choice. Both copies are therefore checked after each tap.
  await expect(half(twin)).toBeChecked();
  await full(inView).click();
  await expect(full(inView)).toBeChecked();
  await expect(half(inView)).not.toBeChecked();
  await expect(full(twin)).toBeChecked();

  // The modifier's unit radios the same way.
  await inView.locator('.mod-row', { hasText: 'Garlic Sauce' }).locator('input').click();
  await portion(inView).click();
  await expect(portion(inView)).toBeChecked();
  await expect(portion(twin)).toBeChecked();

  await page.locator('.detail-add').click();
  await expect(page.locator('.app-toast')).toContainText('Spicy Wings added to your order');
  await storeDrained(page);
  // One line with quantity 1 and the unit Full: the last choice counts, and the hidden copy adds
  // nothing of its own.
  expect(await cartLines(page)).toEqual([{ name: 'Spicy Wings', qty: 1, unit: 'Full', cartid: 1, mods: ['Garlic Sauce'] }]);
});

test('item cards: one a row on a phone with the text across the card, two or three a row on a tablet', async ({ page }) => {
  await demoSignIn(page);
  for (const [width, height, perRow] of [
    [390, 844, 1],
    [768, 1024, 2],
    [1024, 768, 3],
  ]) {
    // The window is resized before the group is opened, so the cards are measured in the layout
    // for that width.
    await page.setViewportSize({ width, height });
    await openGroup(page, 'Mains');
    // All cards are measured in a single call, so the numbers belong to the same layout.
    const boxes = await activeCards(page).evaluateAll((cards) =>
      cards.map((c) => {
        const r = c.getBoundingClientRect();
        const d = c.querySelector('.item-descr')!.getBoundingClientRect();
        const p = c.querySelector('.item-pic')!.getBoundingClientRect();
        return { top: Math.round(r.top), width: r.width, descr: d.width, pic: p.width };
      }),
    );
    // Cards whose top equals the first card's form the first row. With tops of 100, 100, 100 and
    // 400 that makes three. The tops were rounded so that fractions of a pixel do not split a row.
    expect(boxes.filter((b) => b.top === boxes[0].top), `${width} px`).toHaveLength(perRow);
    if (perRow === 1) {
      // The stepper and the cart button sit below the text, not beside it.
      expect(boxes[0].descr).toBeGreaterThan(boxes[0].width * 0.6);
    } else {
      // The picture takes the card's width.
      expect(boxes[0].pic).toBeGreaterThan(boxes[0].width * 0.8);
    }
  }
});
