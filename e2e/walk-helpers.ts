// A walk through every screen and popup of the app, as a table: each stop says how it is reached
// from Home and which restaurant texts it shows where. The markup walk and the accessibility
// checks run the same table, so a new screen is one more entry here.
import type { Page } from '@playwright/test';
import { expect, shownState } from './fixtures';
import type { Standin } from '../standin/server';
import { colourFor, makePng } from '../standin/demo/png';
import { sendCart } from './history-helpers';
import { setSettings } from './foodcart-helpers';

export { setSettings };

type Orvex = any; // the app context the test build puts on window

/**
 * 'demo' goes in by the Demo button; an object gives the three fields of the sign-in form.
 */
export type Account = 'demo' | { username: string; password: string; code: string };

/**
 * A locator is looked up again at each use, so the same one serves to find a popup and to check
 * that none is left.
 */
export const popup = (page: Page) => page.locator('.app-popup');
export const toast = (page: Page) => page.locator('.app-toast .toast-text');

/** Where a restaurant text shows: as text (exactly, or within), in an attribute, or drawn as sanitised markup. */
export type Shown =
  | { at: string; text: string }
  | { at: string; contains: string }
  | { at: string; attr: string; text: string }
  /** Markup (toasts): only its leading words are visible text; the rest is checked by the scan. */
  | { at: string; markupOf: string };

/** The texts of the restaurant the walk signed in to, in the language it shows. */
export interface Texts {
  /**
   * Takes a key such as 'lbl36'; messages have keys of their own, such as 'msg20', in a separate
   * section.
   */
  label(key: string): string;
  message(key: string): string;
  /** A value of the stored sign-in data, e.g. `restaurantname`. */
  restaurant(field: string): string;
  /**
   * In the order of the sign-in reply, which the stops also expect of the entries on screen.
   */
  languageNames(): string[];
  /** An item's name by its id. */
  item(id: string): string;
  /**
   * The position in this list is the slide number, and questionunkid is what a custom answer's
   * queunkid refers to.
   */
  questions(): { questionunkid: string; question: string; answer_type: string }[];
  customAnswers(): { queunkid: string; custom_answer: string }[];
  surveyNames(): string[];
  tables(): string[];
  waiters(): string[];
  /** The i-th menu group: its name and the id of its first item. */
  group(i: number): { name: string; firstItem: string };
  modifierGroup(id: string): string;
  remark(i: number): string;
  /** The about text, markup. */
  about(): string;
  notifications(): { title: string; message: string; is_read: number | string }[];
}

/**
 * One entry of the walk. Stops leave settings, cart lines and a sent order behind for later ones,
 * so their order in the table matters and an entry can't be moved freely.
 */
export interface Stop {
  name: string;
  /** Reaches the stop from Home, signed in, with no popup and no toast showing. */
  open(page: Page, w: { t: Texts; standin: Standin }): Promise<void>;
  /**
   * Left out where no restaurant text is checked; settle then waits for the animations alone, so
   * open itself must wait for anything else it needs.
   */
  shows?(t: Texts): Shown[];
}

/** Opens the sign-in screen once the device folders are ready. */
export async function openSignin(page: Page): Promise<void> {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  // While the app context is not on window yet, the optional chain gives undefined and the wait
  // goes on. The path starts with 'file:' once the folders are there.
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
}

/** Starts a sign-in from the sign-in screen (the caller waits for what it wants to see). */
export async function startSignin(page: Page, account: Account): Promise<void> {
  // Gone once the page reloads (an Arabic sign-in ends with one).
  await page.evaluate(() => ((window as any).__samePage = true));
  if (account === 'demo') {
    await page.getByRole('button', { name: 'Demo' }).click();
    return;
  }
  await page.locator('input[name=username]').fill(account.username);
  await page.locator('input[name=password]').fill(account.password);
  await page.locator('input[name=restaurantcode]').fill(account.code);
  await page.getByRole('button', { name: 'Log in' }).click();
}

export async function waitForHome(page: Page, opts: { reload?: boolean } = {}): Promise<void> {
  // A reload drops the mark startSignin put on window. Waiting for a page without the mark but
  // with the app context keeps the Home check below from passing on the old page just before it
  // reloads.
  if (opts.reload) await page.waitForFunction(() => !(window as any).__samePage && !!(window as any).orvex, undefined, { timeout: 10000 });
  await expect.poll(() => shownState(page), { timeout: 10000 }).toBe('app.home');
  // The sign-in's download popup may still be up when Home is already shown.
  await expect(popup(page)).toHaveCount(0);
}

/**
 * Pictures answer this late while set, so the sign-in's download popup stays up long enough to be
 * looked at; null puts the stand-in's own pictures back.
 */
export function slowPictures(standin: Standin, ms: number | null): void {
  if (ms === null) delete standin.state.script.pictures;
  else standin.state.script.pictures = { body: makePng(96, 72, colourFor('slow')), contentType: 'image/png', delayMs: ms };
}

/** Back to Home with nothing on top: side menu and popups closed, toast hidden, Home entered afresh. */
export async function toHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Closes without the animation, so nothing is still sliding when the popups are taken down.
    await (document.querySelector('ion-menu') as any)?.close(false);
    const o: Orvex = (window as any).orvex;
    // Goes over a copy, because closing a popup can take it out of the list being walked.
    for (const p of [...o.ui.popups]) p.handle.close();
    o.ui.hideToast();
    // Going to Home while on Home would not enter it again, so the menu groups are visited first.
    // This call goes straight to the screen and works without an open visit, unlike the Home
    // button.
    if (o.nav.current() === 'app.home') o.nav.go('app.menuGroup');
  });
  // Home has to be left before it is asked for again; otherwise the check for 'app.home' could
  // pass on the old view.
  await expect.poll(() => shownState(page)).not.toBe('app.home');
  await page.evaluate(() => (window as any).orvex.nav.go('app.home'));
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(popup(page)).toHaveCount(0);
}


/** One unsent line in the store and in the in-memory cart, as an add makes it. */
export async function addLine(page: Page, line: { itemid: number; name: string; unit: string; remark: string; modifiers: { id: number; name: string; price: number }[] }) {
  return page.evaluate(async (l) => {
    const o: Orvex = (window as any).orvex;
    // Database transactions run in turn, so this empty query comes back after the work queued
    // earlier. That includes the unawaited getCartId of a previous call, and lastCartId is then up
    // to date.
    await new Promise<void>((r) => o.db.database.transaction((tx: any) => tx.executeSql('SELECT 1', [], () => r())));
    const cartid = o.state.lastCartId;
    // Whatever the modifier, it goes into group 301 with unit id 7; just the id, name and price
    // come from the caller.
    const modifiers = l.modifiers.map((m) => ({
      modifieritemunkid: m.id, modifiergrpunkid: 301, modifieritemname: m.name, modifieritemprice: m.price, modifieritem_code: m.id, modifiertype: 1, unitid: 7, unitname: l.unit, posid: 'POS' + m.id,
    }));
    // isordered 0 marks the line as not sent. The menu group, unit id and rating are fixed, so the
    // line need not match the item's real group.
    const payload = { cartid, itemid: l.itemid, unit: l.unit, unitid: 1, menugroupcode: '10001', menuitemcode: '', menuitemtype: '', orderSeq: 1, modifierunkid: modifiers, menuitemremark: l.remark, iscustomremark: '', isordered: 0, rating: 1 };
    // The screens read the in-memory cart, while a reload brings lines back from the store, so the
    // line goes into both. Its id is the one read above, before the insert.
    o.cart.add({ id: cartid, name: l.name, price: 4.5, quantity: 1, posid: 'POS' + l.itemid, payload });
    await o.db.addToCart(l.itemid, l.name, 1, '10001', '', '', 1, l.unit, 4.5, modifiers, 1, l.remark, '', 1, 'POS' + l.itemid);
    o.db.getCartId();
    // The counter is kept apart from the lines and has to be brought level by hand.
    o.state.cartcounter = o.cart.lines.length;
    return cartid as number;
  }, line);
}

/**
 * Playwright refuses to click when a selector matches several elements, so the stops narrow
 * theirs, for instance with '>> nth=0'.
 */
const click = (page: Page, selector: string) => page.locator(selector).click();
const go = (page: Page, state: string, params?: Record<string, string>) =>
  page.evaluate(([s, p]) => (window as any).orvex.nav.go(s, p), [state, params] as const);

/** A picker of the settings screen, opened by its row: its title and its first choice show. */
function settingsPicker(name: string, row: string, title: string, list: string, first: (t: Texts) => string): Stop {
  // The title is a label key and the first choice a function, because the table is built before
  // any sign-in, when no texts are known.
  return {
    name,
    open: async (page) => {
      await go(page, 'app.configuration');
      await click(page, `.configuration ${row}`);
    },
    shows: (t) => [
      { at: '.app-popup .popup-title', text: t.label(title) },
      { at: `.app-popup ${list}`, contains: first(t) },
    ],
  };
}

/** Every screen and popup the app has, reached from Home. */
export const STOPS: Stop[] = [
  {
    name: 'Home',
    open: async () => {},
    shows: (t) => [
      { at: 'ion-button.home-visit', text: t.label('lbl36') },
      { at: 'ion-button.home-menu', text: t.label('lbl4') },
      { at: 'ion-button.home-feedback', text: t.label('lbl7') },
      { at: 'ion-button.home-orders', text: t.label('lbl6') },
      { at: 'ion-button.home-about', text: t.label('lbl9') },
      { at: 'ion-button.home-help', text: t.label('lbl10') },
      { at: 'button.home-title', attr: 'aria-label', text: t.restaurant('restaurantname') },
    ],
  },
  {
    name: 'Home · language choice',
    // Opening is one tap; the entries are then compared one by one with the reply's language list,
    // so a changed order fails too.
    open: (page) => click(page, 'ion-button.home-language'),
    shows: (t) => [
      { at: '.app-popup .popup-title', text: t.label('lbl87') },
      ...t.languageNames().map((n, i) => ({ at: `.app-popup .language-entry >> nth=${i}`, text: n })),
      { at: '.app-popup .popup-buttons button >> nth=0', text: t.label('lbl38') },
      { at: '.app-popup .popup-buttons button >> nth=1', text: t.label('lbl98') },
    ],
  },
  {
    name: 'Home · settings gate',
    open: (page) => click(page, 'button.home-title'),
    shows: (t) => [
      { at: '.app-popup .popup-title', text: t.label('lbl62') },
      { at: '.app-popup input.gate-password', attr: 'placeholder', text: t.label('lbl16') },
      { at: '.app-popup .gate-remember', text: t.label('lbl92') },
    ],
  },
  {
    name: 'Home · menu before a visit',
    // Home is entered afresh after the setting changes, so that it works with the new value. With
    // no visit started the tap brings a toast instead of the menu.
    open: async (page) => {
      await setSettings(page, { startorder: 'false' });
      await toHome(page);
      await click(page, 'ion-button.home-menu');
    },
    shows: (t) => [{ at: '.app-toast .toast-text', markupOf: t.message('msg20') }],
  },
  {
    name: 'Home · empty cart',
    // Needs an empty cart, so it stands before the stop that adds the first line.
    open: (page) => click(page, 'ion-button.home-cart'),
    shows: (t) => [{ at: '.app-toast .toast-text', markupOf: t.message('msg28') }],
  },
  {
    name: 'Home · no orders yet',
    // The toast comes while nothing has been sent, so this has to stand before 'Order history'.
    open: (page) => click(page, 'ion-button.home-orders'),
    shows: (t) => [{ at: '.app-toast .toast-text', markupOf: t.label('lbl65') }],
  },
  {
    name: 'Home · completing the visit',
    // With a visit open, the visit button asks whether to complete it. The line for item 201 stays
    // in the cart, and the cart, order history, rating and questionnaire stops further down rely
    // on it.
    open: async (page, { t }) => {
      await setSettings(page, { startorder: 'true' });
      await addLine(page, { itemid: 201, name: t.item('201'), unit: 'Regular', remark: '', modifiers: [] });
      await toHome(page);
      await click(page, 'ion-button.home-visit');
    },
    shows: (t) => [
      { at: '.app-popup .popup-title', text: t.label('lbl37') },
      { at: '.app-popup .popup-text', text: t.message('msg12') },
      { at: '.app-popup .popup-buttons button >> nth=0', text: t.label('lbl122') },
      { at: '.app-popup .popup-buttons button >> nth=1', text: t.label('lbl121') },
    ],
  },
  {
    name: 'Home · visit refused without the questionnaire',
    open: async (page) => {
      // The refusal needs a visit, a forced questionnaire that is not submitted, and guest use,
      // all set together.
      await setSettings(page, { startorder: 'true', forcefeedback: 'true', feedbacksubmitted: 'false', waitermode: 'false' });
      // The Tea line goes into memory alone and counts as already sent through isordered 1; it
      // never reaches the store.
      await page.evaluate(() => (window as any).orvex.cart.add({ id: 99, name: 'Tea', price: 1, quantity: 1, posid: 'P', payload: { cartid: 99, isordered: 1 } }));
      await toHome(page);
      await click(page, 'ion-button.home-visit');
      // The popup must be up before the setting is put back, or the tap could be judged by the new
      // value. Later stops need the questionnaire not to be forced.
      await expect(popup(page)).toHaveCount(1);
      await setSettings(page, { forcefeedback: 'false' });
    },
  },
  {
    name: 'Menu groups',
    // Undoes the earlier 'false' as well, and the stop after this one relies on the visit staying
    // open.
    open: async (page) => {
      await setSettings(page, { startorder: 'true', waitermode: 'false' });
      await toHome(page);
      await click(page, 'ion-button.home-menu');
    },
    shows: (t) => [{ at: '.menu-group-screen .group-card >> nth=0 >> .group-name', contains: t.group(0).name }],
  },
  {
    name: 'Item list',
    open: async (page) => {
      await click(page, 'ion-button.home-menu');
      await click(page, '.menu-group-screen .group-card >> nth=0');
    },
    // The card is found by its item id, not its place: group(0) gives the first item of the first
    // group, and that id is used for both the selector and the name.
    shows: (t) => [{ at: `.menu-item-screen .item-card[data-item="${t.group(0).firstItem}"] .item-name`, contains: t.item(t.group(0).firstItem) }],
  },
  {
    name: 'Item detail',
    // An item with two units and two modifier groups.
    open: (page) => go(page, 'app.itemDetail/:menuGroupId/:menuItemId/:index/:qty', { menuGroupId: '10002', menuItemId: '211', index: '1', qty: '1' }),
    // The three texts are searched inside one screen element, so 'contains' is needed; an exact
    // match would compare the whole screen's text.
    shows: (t) => [
      { at: '.item-detail-screen', contains: t.item('211') },
      { at: '.item-detail-screen', contains: t.item('402') },
      { at: '.item-detail-screen', contains: t.modifierGroup('301') },
    ],
  },
  {
    name: 'Item detail, view only',
    open: (page) => go(page, 'app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty', { menuGroupId: '10002', menuItemId: '211', index: '1', qty: '' }),
    shows: (t) => [{ at: '.item-detail-screen', contains: t.item('211') }],
  },
  {
    name: 'Item search',
    // No texts are listed, so after the tap only the end of the animations is awaited.
    open: (page) => click(page, 'ion-button.home-search'),
  },
  {
    name: 'Item search · filter',
    open: async (page) => {
      await click(page, 'ion-button.home-search');
      await click(page, '.search-filter-label');
    },
  },
  {
    name: 'Cart',
    // Shows the unsent line for item 201, so it has to come before the order is sent.
    open: (page) => click(page, 'ion-button.home-cart'),
    shows: (t) => [
      { at: '.foodcart .cart-line .line-name', contains: t.item('201') },
      { at: '.foodcart .send-button', text: t.label('lbl60') },
    ],
  },
  {
    name: 'Cart · remark list',
    open: async (page) => {
      await click(page, 'ion-button.home-cart');
      await click(page, '.cart-line .line-remark');
    },
    shows: (t) => [{ at: '.app-popup .popup-remark-list', contains: t.remark(0) }],
  },
  {
    name: 'Cart · table and waiter',
    open: async (page, { standin }) => {
      await setSettings(page, {
        waitermode: 'true', isfenwa: 'true', guestinfo: 'false', orderpreference: '0', waitertableallocation: '[]', POSip: '127.0.0.1', POSport: String(standin.listener.port),
      });
      await toHome(page);
      await click(page, 'ion-button.home-cart');
      await click(page, '.foodcart .send-button');
      // Back to guest use, which the later stops expect; the popup already opened is what gets
      // looked at.
      await setSettings(page, { waitermode: 'false' });
    },
    shows: (t) => [
      { at: '.app-popup .popup-table-waiter', contains: t.tables()[0] },
      { at: '.app-popup .popup-table-waiter', contains: t.waiters()[0] },
    ],
  },
  settingsPicker('Settings · table choice', '.pick-table', 'lbl28', '.table-picker', (t) => t.tables()[0]!),
  settingsPicker('Settings · language choice', '.pick-language', 'lbl87', '.language-picker', (t) => t.languageNames()[0]!),
  {
    name: 'Item detail · choices missing',
    // The add of an item whose choices are not made yet: the check's toast names them.
    open: async (page) => {
      await go(page, 'app.itemDetail/:menuGroupId/:menuItemId/:index/:qty', { menuGroupId: '10002', menuItemId: '211', index: '1', qty: '1' });
      await click(page, '.item-detail-screen .detail-add');
      // There is no list of texts here for settle to wait on, so the toast is awaited in place.
      await expect(page.locator('.app-toast')).toBeVisible();
    },
  },
  {
    name: 'Side menu',
    open: async (page) => {
      await click(page, 'ion-menu-button');
      // The entries are in view only after the menu has opened, so the stop ends when the first
      // one is visible.
      await expect(page.locator('ion-menu .side-menu-entry').first()).toBeVisible();
    },
    shows: (t) => [{ at: 'ion-menu .side-menu-list', contains: t.label('lbl4') }],
  },
  {
    name: 'Settings',
    open: (page) => go(page, 'app.configuration'),
  },
  {
    name: 'Order history',
    open: async (page, { t, standin }) => {
      // The line the visit holds goes out to the listener, which takes it; its history opens.
      await setSettings(page, { isfenwa: 'true', POSip: '127.0.0.1', POSport: String(standin.listener.port), TableNumber: t.tables()[0], orderpreference: '0' });
      await sendCart(page);
      // The app goes to the history by itself after a successful send; the popup of the sending
      // may outlast that change of screen and is awaited separately.
      await expect.poll(() => shownState(page), { timeout: 10000 }).toBe('app.myOrders');
      await expect(popup(page)).toHaveCount(0, { timeout: 10000 });
    },
    shows: (t) => [
      { at: '.my-orders ion-title', text: t.label('lbl6') },
      { at: '.order-entry .order-table', text: t.tables()[0] },
      { at: '.order-entry .item-title', contains: t.item('201') },
      { at: '.order-entry .repeat-button', text: t.label('lbl165') },
    ],
  },
  {
    name: 'Order history · rating sheet',
    // Needs the order sent by the stop before; until then the Home button gives a toast and there
    // is no entry to rate.
    open: async (page) => {
      await click(page, 'ion-button.home-orders');
      await click(page, '.order-entry .rate-button');
    },
    shows: (t) => [
      { at: 'ion-modal.order-rate-sheet ion-title', text: t.label('lbl110') },
      { at: 'ion-modal.order-rate-sheet .rate-name', contains: t.item('201') },
      { at: 'ion-modal.order-rate-sheet .submit-rate', text: t.label('lbl110') },
    ],
  },
  {
    name: 'About',
    open: (page) => click(page, 'ion-button.home-about'),
    shows: (t) => [
      { at: '.about-screen ion-title', text: t.label('lbl9') },
      { at: '.about-screen .about-text', markupOf: t.about() },
    ],
  },
  {
    name: 'Help',
    open: (page) => click(page, 'ion-button.home-help'),
    // The help texts are found by their label key, so their order on the screen does not matter.
    shows: (t) => [
      { at: '.help-screen ion-title', text: t.label('lbl10') },
      ...['lbl70', 'lbl4', 'lbl72', 'lbl80'].map((k) => ({ at: `.help-text [data-key=${k}]`, text: t.label(k) })),
    ],
  },
  {
    name: 'Questionnaire',
    open: async (page) => {
      // This setting decides which screen the feedback button opens. It stays in force for the
      // date sheet below, until the survey launcher switches it to 'Opinara'.
      await setSettings(page, { opnrbacktype: 'Questionnaire' });
      await toHome(page);
      await click(page, 'ion-button.home-feedback');
    },
    // Questions are matched by slide number and custom answers by question id. The item to rate is
    // the one ordered earlier, so this stop follows the order.
    shows: (t) => [
      { at: '.feedback-screen ion-title', text: t.label('lbl7') },
      ...t.questions().map((q, i) => ({ at: `.question-slide[data-slide="${i}"] .question-text`, text: q.question })),
      ...t.customAnswers().map((a) => ({ at: `.question-slide[data-question="${a.queunkid}"]`, contains: a.custom_answer })),
      { at: '.question-slide .rate-item ion-label', text: t.item('201') },
      { at: '.slide-next', text: t.label('lbl57') },
    ],
  },
  {
    name: 'Questionnaire · date sheet',
    open: async (page) => {
      await click(page, 'ion-button.home-feedback');
      // The date field may be on a slide out of view, where a normal click would wait for it to
      // become reachable; a dispatched event skips those checks.
      await page.locator('.question-slide .date-field').first().dispatchEvent('click');
    },
    // A fixed wording, not a restaurant text, so it is the same in both languages.
    shows: () => [{ at: 'ion-modal.date-sheet ion-title', text: 'CHOOSE DATE' }],
  },
  {
    name: 'Survey launcher',
    // Changes the kind of feedback and enters Home again; the two survey stops after this one
    // count on it.
    open: async (page) => {
      await setSettings(page, { opnrbacktype: 'Opinara' });
      await toHome(page);
      await click(page, 'ion-button.home-feedback');
    },
    shows: (t) => [
      { at: '.survey-screen ion-title', text: t.label('lbl7') },
      { at: '.survey-screen input[name=survey]', attr: 'placeholder', text: t.label('lbl85') },
      { at: '.survey-start', text: t.label('lbl132') },
    ],
  },
  {
    name: 'Survey launcher · survey choice',
    open: async (page) => {
      await click(page, 'ion-button.home-feedback');
      await click(page, '.survey-field');
    },
    shows: (t) => [
      { at: '.app-popup .popup-title', text: t.label('lbl85') },
      ...t.surveyNames().map((n, i) => ({ at: `.app-popup .survey-list ion-radio >> nth=${i}`, text: n })),
    ],
  },
  {
    name: 'Survey launcher · none chosen',
    // Start is tapped with no survey picked, so the app answers with a toast instead of opening
    // one.
    open: async (page) => {
      await click(page, 'ion-button.home-feedback');
      await click(page, '.survey-start');
    },
    shows: (t) => [{ at: '.app-toast .toast-text', markupOf: t.message('msg43') }],
  },
  {
    name: 'Notifications',
    open: (page) => click(page, 'ion-button.home-bell'),
    // Looks at three cards at most. With two notifications it checks four places, and with none
    // the list is empty and nothing is awaited.
    shows: (t) =>
      t.notifications().slice(0, 3).flatMap((n, i) => [
        { at: `.notification-card >> nth=${i} >> .notification-title`, text: n.title },
        { at: `.notification-card >> nth=${i} >> .notification-message`, contains: n.message },
      ]),
  },
  {
    name: 'Customer sign-up',
    // Clearing both customer fields makes the person button open the form; with them filled it
    // offers a sign-out instead, as the last stop shows.
    open: async (page) => {
      await setSettings(page, { cmail: '', cid: '' });
      await toHome(page);
      await click(page, 'ion-button.home-person');
    },
    // The title is put together from two labels with ' / ' between them, so both have to be right.
    shows: (t) => [
      { at: '.customer-screen ion-title', text: `${t.label('lbl152')} / ${t.label('lbl2')}` },
      { at: '.customer-heading', text: t.label('lbl150') },
      { at: '.customer-form ion-checkbox', text: t.label('lbl155') },
      { at: '.customer-main', text: t.label('lbl150') },
      { at: '.customer-switch', text: t.label('lbl153') },
    ],
  },
  {
    name: 'Customer sign-in',
    // Opens on the sign-up form and switches over, which needs the customer fields still cleared
    // by the stop before.
    open: async (page) => {
      await click(page, 'ion-button.home-person');
      await click(page, '.customer-switch');
    },
    shows: (t) => [
      { at: '.customer-heading', text: t.label('lbl2') },
      { at: '.customer-main', text: t.label('lbl2') },
      { at: '.customer-switch', text: t.label('lbl154') },
    ],
  },
  {
    name: 'Home · customer sign-out',
    // Made-up customer data is enough for the sign-out question. It stays set afterwards, so a
    // second round depends on the sign-up stop to clear it.
    open: async (page) => {
      await setSettings(page, { cmail: 'guest@example.test', cid: '7' });
      await toHome(page);
      await click(page, 'ion-button.home-person');
    },
    shows: (t) => [
      { at: '.app-popup .popup-title', text: t.label('lbl3') },
      { at: '.app-popup .popup-text', text: t.message('msg27') },
    ],
  },
];

/** Waits for what a stop shows (the popup or toast it opens) before it is looked at. */
export async function settle(page: Page, stop: Stop, t: Texts): Promise<void> {
  // Waits for the places to be visible without comparing their wording; that is left to the
  // caller. Where a selector matches several elements, the first one counts.
  for (const s of stop.shows?.(t) ?? []) await expect(page.locator(s.at).first()).toBeVisible();
  // Transitions and the pressed look of the tapped button end first: the screen is checked at rest.
  await page.waitForFunction(
    () => !document.querySelector('.ion-activated') && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The texts of a sign-in reply in one of its languages, as the app decodes them. */
export function textsOf(reply: unknown[], lang: string, notifications: { title: string; message: string; is_read: number | string }[]): Texts {
  // The reply is a list of objects, each known by a key it holds: part('langlist') returns the
  // langlist value of the first one that has it. Null entries are passed over because 'in' would
  // throw on them, and a key found nowhere throws too.
  const part = <T>(key: string) => (reply.find((r) => r !== null && typeof r === 'object' && key in r) as Record<string, T>)[key];
  const langs = part<{ langkey: string; langname: string; langdata: Record<string, Record<string, string>> }[]>('langlist');
  // An unknown language falls back to the first one in the reply.
  const shown = langs.find((l) => l.langkey === lang) ?? langs[0];
  // The labels hold UTF-8 bytes as single characters. The two characters with codes C3 and A9
  // become those two bytes again and then one é. A missing key gives an empty text, but a missing
  // section throws.
  const decoded = (section: string, key: string) => Buffer.from(shown.langdata[section][key] ?? '', 'latin1').toString('utf8');
  const load = part<{ restaurantData: Record<string, string>[]; fbQCust1: any[]; fbCtans: any[] }>('loaddata');
  // The survey list arrives as JSON text inside the first entry, and the parsed object has a
  // surveylist of its own.
  const survey = JSON.parse(part<{ surveylist: string }[]>('opnrdata')[0].surveylist) as { surveylist: { surveyname: string }[] };
  // Item names are taken as they stand, without the decoding that labels and messages go through.
  const items = (shown as any).langitemsdata.itemlist as { menugrpitemunkid: string; menugrpitemname: string }[];
  return {
    label: (key) => decoded('LABEL', key),
    message: (key) => decoded('MESSAGE', key),
    restaurant: (field) => load.restaurantData[0][field],
    languageNames: () => langs.map((l) => l.langname),
    // An id that is not in the list throws here, so a wrong id in a stop fails at once instead of
    // comparing with undefined.
    item: (id) => items.find((i) => i.menugrpitemunkid === id)!.menugrpitemname,
    questions: () => load.fbQCust1,
    customAnswers: () => load.fbCtans,
    surveyNames: () => survey.surveylist.map((x) => x.surveyname),
    tables: () => (load as any).tabledetail.map((x: { name: string }) => x.name),
    waiters: () => (load as any).waitersdetail.map((x: { waitername: string }) => x.waitername),
    group: (i) => {
      // Items carry the id of their group. The first one in the item list with this group's id is
      // taken, so the result follows the list's order; a group without items throws.
      const g = (shown as any).langitemsdata.category[i];
      return { name: g.menugroupname, firstItem: items.find((x: any) => x.menugroupunkid === g.menugroupunkid)!.menugrpitemunkid };
    },
    modifierGroup: (id) => (shown as any).langitemsdata.Modimast.find((m: any) => m.modifiergrpunkid === id).modifiername,
    remark: (i) => (shown as any).langitemsdata.remarksdetail[i].remarkname,
    about: () => (shown as any).description,
    // These come from the caller, not from the sign-in reply, and are handed back unchanged.
    notifications: () => notifications,
  };
}
