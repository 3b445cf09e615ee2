import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import type { CloudClient, CloudReply, QueryParams } from '../app/cloud';
import { fakeCartStore } from '../store/fakeStore';
import type { CartLine } from '../store/types';
import type { LinkCommand } from '../dispatch/types';
import { createHome, LOADING_CLOSE_DELAY_MS, QUESTIONNAIRE_ALERT, SYNC_NOTICE_DELAY_MS } from './home';
import { itemSearch, menuclick } from './homeActions';
import { gateDecision, REMEMBERED_MASK } from './settingsGate';
import { pressPopupButton } from '../app/ui';

/**
 * Toasts and popups are asserted by these texts, and buttons are found by them, so two buttons of
 * one popup must not share a text.
 */
const LABELS = {
  LABEL: { lbl36: 'Start', lbl37: 'Complete', lbl121: 'Yes', lbl122: 'No', lbl65: 'No orders', lbl38: 'Cancel', lbl98: 'OK', lbl62: 'Settings', lbl3: 'Sign out' },
  MESSAGE: { msg5: 'Wrong', msg12: 'Complete?', msg14: 'Synced', msg20: 'Start first', msg21: 'No items', msg27: 'Sign out?', msg28: 'Empty cart', msg87: 'Signed out' },
};

/**
 * Kept as JSON text because settings hold strings. The order matters: the language tests choose by
 * index, 0 for English and 1 for Arabic.
 */
const LANGS = JSON.stringify([
  { langkey: 'en', langname: 'English', langdata: {}, langitemsdata: {} },
  { langkey: 'ar', langname: 'العربية', langdata: {}, langitemsdata: {} },
]);

/**
 * The trailing slash is needed, since the expected addresses are made by joining a file name
 * straight onto it.
 */
const LOGO_FOLDER = 'file:///vosk-data/Vosk_Orvex/Logo/';

/**
 * The given settings are spread over the defaults, so a test names only what differs. The returned
 * arrays are filled in place, so calls made after setup show up in them too.
 */
function setup(settings: Record<string, string> = {}, answer: CloudReply = { ok: true, status: 200, text: '3' }) {
  const requests: { url: string; params?: QueryParams }[] = [];
  const cloud: CloudClient = {
    // Every request gets the same answer. Being async, it reaches the screen only after pending
    // promises run, which is why tests advance the clock by 0 ms before reading the count.
    get: async (url, params) => {
      requests.push({ url, params });
      return answer;
    },
  };
  const sent: (LinkCommand | unknown[])[] = [];
  // Holds the argument of each clearCartItems call, which tells a full clearing (0) from one
  // limited to the unsent lines (1).
  const cleared: unknown[] = [];
  const t = createTestContext({
    cloud,
    settings: { restaurantcode: 'R1', selectedlang: 'en', alllangdata: LANGS, startorder: 'false', orderchoice: 'true', ...settings },
    overrides: {
      link: { sendMessage: (m) => void sent.push(m), connect: () => {}, ReconnectWithLumbrook: () => {} },
      db: fakeCartStore({ clearCartItems: (o) => void cleared.push(o) }),
    },
  });
  // Set ahead of createHome and enter, so any text read while building or entering finds these
  // labels.
  t.ctx.state.languageLabels = LABELS;
  t.ctx.state.orderingmode = true;
  const home = createHome(t.ctx);
  // A test that changes settings or paths read on entry has to call enter again, because this
  // first entry has already run with the old values.
  home.enter();
  return { ...t, home, requests, sent, cleared };
}

type Ctx = ReturnType<typeof setup>['ctx'];
/**
 * Null stands for a hidden toast, so one comparison covers both whether a toast shows and what it
 * says.
 */
const toast = (ctx: Ctx) => (ctx.ui.toastState.visible ? [ctx.ui.toastState.text, ctx.ui.toastState.position] : null);
/**
 * An isordered of 0 marks an unsent line; the tests use 1 and 2 for sent ones. The id doubles as
 * the cart id, and tests that check the unsent counter set it themselves.
 */
const addLine = (ctx: Ctx, id: number, isordered: number) =>
  ctx.cart.add({ id, name: 'Tea', price: 1, quantity: 1, posid: 'P', payload: { cartid: id, isordered } } as unknown as CartLine);
const popupTexts = (ctx: Ctx) => ctx.ui.popups.map((p) => [p.title, p.body.text, p.buttons?.map((b) => b.text)]);
/**
 * Acts on the popup opened last. A missing popup or button text makes the helper throw, so a wrong
 * flow fails here rather than passing unnoticed.
 */
const press = (ctx: Ctx, button: string) => {
  const p = ctx.ui.popups.at(-1)!;
  pressPopupButton(p, p.buttons!.find((b) => b.text === button)!);
};

describe('Home', () => {
  // Installed before each setup call, so the timers that entering the screen starts are already
  // fake.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('entry: the count request, the badge from a whole-number reply, the links, the caption', async () => {
    const { ctx, home, requests } = setup({ DisplayArr: '[{"myorderdisp":1},{"feedbackdisp":0},{"syncdisp":"1"},{"aboutusdisp":1},{"helpdisp":0}]' });
    // Read without waiting: the request must leave during enter itself, or there is no first entry
    // to read.
    expect(requests[0].url).toBe('http://cloud.test/v2/ovservices/v11/notification.php');
    expect(requests[0].params).toEqual([['action', 'getNotificationCount'], ['restaurantcode', 'R1']]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.notificationcount).toBe('3');
    // The stored list of one-key objects becomes a single record of booleans, where the number 1
    // and the text "1" both read as true.
    expect(ctx.state.displinks).toEqual({ myorderdisp: true, feedbackdisp: false, syncdisp: true, aboutusdisp: true, helpdisp: false });
    expect(home.visitCaption.value).toBe('Start');
    expect(home.view.languages).toEqual([{ langkey: 'en', langname: 'English' }, { langkey: 'ar', langname: 'العربية' }]);
    expect(home.view.ticked).toBe(0);
  });

  // The third case carries a well-formed count, 9, with a failed status, so a readable body alone
  // must not move the badge.
  test.each([
    ['an error page', { ok: true, status: 200, text: '<html>error</html>' }],
    ['an empty body', { ok: true, status: 200, text: '' }],
    ['a failed request', { ok: false, status: 500, text: '9' }],
    ['no answer', { ok: false, status: 0, text: '' }],
  ])('the bell keeps 0 on %s', async (_n, answer) => {
    const { ctx } = setup({}, answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.state.notificationcount).toBe(0);
    expect(toast(ctx)).toBeNull();
  });

  test.each([
    ['absent', undefined, 'Complete', true],
    ['"true"', 'true', 'Complete', true],
    ['"false"', 'false', 'Start', false],
  ])('stored startorder %s shows its caption', (_n, startorder, caption, open) => {
    // Left empty because setup would fall back to its own startorder of "false". The absent case
    // can therefore only be made by removing the key afterwards and entering again.
    const settings: Record<string, string> = {};
    const { ctx, home } = setup(settings);
    if (startorder === undefined) ctx.settings.remove('startorder');
    else ctx.settings.set('startorder', startorder);
    home.enter();
    expect([home.visitCaption.value, home.view.visitOpen]).toEqual([caption, open]);
  });

  test('opening a visit in listener mode: stored marks, "Connected", the menu groups', () => {
    const { ctx, home, sent, nav } = setup({ isfenwa: 'true', feedbacksubmitted: 'true' });
    // Not awaited: the checks below run at once, so opening a visit must finish its work before
    // any asynchronous step.
    void home.startorderclick();
    expect(ctx.settings.get('startorder')).toBe('true');
    expect(ctx.settings.get('feedbacksubmitted')).toBe('false');
    expect(sent).toEqual(['Connected']);
    expect(nav.visits.map((v) => v.name)).toEqual(['app.menuGroup']);
    expect(home.visitCaption.value).toBe('Complete');
  });

  test('completing with lines asks; No keeps the visit, Yes ends it, sends "Close" and empties the cart', async () => {
    const { ctx, home, sent, cleared } = setup({ startorder: 'true', isfenwa: 'true' });
    addLine(ctx, 1, 1);
    addLine(ctx, 2, 0);
    // One, not two: only the second line is unsent, and the counter leaves sent lines out.
    ctx.state.cartcounter = 1;
    void home.startorderclick();
    expect(popupTexts(ctx)).toEqual([['Complete', 'Complete?', ['No', 'Yes']]]);
    press(ctx, 'No');
    // Advancing by 0 ms lets the code waiting for the popup's answer carry on, so the check proves
    // that No changed nothing rather than that nothing has run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect([ctx.settings.get('startorder'), ctx.cart.lines.length, sent]).toEqual(['true', 2, []]);

    void home.startorderclick();
    press(ctx, 'Yes');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.settings.get('startorder')).toBe('false');
    expect(sent).toEqual(['Close']);
    expect(ctx.cart.lines).toEqual([]);
    expect(cleared).toEqual([0]);
    expect([ctx.state.cartcounter, home.visitCaption.value]).toEqual([0, 'Start']);
  });

  test('a signed-in customer keeps the sent lines when the visit ends', async () => {
    const { ctx, home, cleared, sent } = setup({ startorder: 'true', cmail: 'a@b.co', waitermode: 'false', feedbacksubmitted: 'false', forcefeedback: 'true' });
    addLine(ctx, 1, 0);
    addLine(ctx, 2, 0);
    ctx.state.cartcounter = 2;
    // Required questionnaire, nothing sent: it ends without asking.
    void home.startorderclick();
    expect(ctx.ui.popups).toEqual([]);
    // The 1 matches the call the cart screen makes when it drops only unsent lines, whereas a
    // visit ended without a signed-in customer passes 0. Both lines here are unsent, so the cart
    // in memory still ends empty.
    expect(cleared).toEqual([1]);
    expect([ctx.cart.lines.length, ctx.state.cartcounter, sent]).toEqual([0, 0, []]);
  });

  test('a sent line with the questionnaire required: the alert, and the visit stays open', () => {
    const { ctx, home, cleared } = setup({ startorder: 'true', waitermode: 'false', feedbacksubmitted: 'false', forcefeedback: 'true', cmail: 'a@b.co' });
    // The settings are those of the test above; only the line differs. A mark of 2 counts as sent
    // just as 1 does, and that alone turns a silent ending into the alert.
    addLine(ctx, 1, 2);
    void home.startorderclick();
    expect(popupTexts(ctx)).toEqual([[QUESTIONNAIRE_ALERT.title, QUESTIONNAIRE_ALERT.text, [QUESTIONNAIRE_ALERT.button]]]);
    press(ctx, QUESTIONNAIRE_ALERT.button);
    expect([ctx.settings.get('startorder'), ctx.cart.lines.length, cleared]).toEqual(['true', 1, []]);
  });

  test('customer sign-out: every line and the sent-order list go, the visit stays', async () => {
    const { ctx, home, cleared } = setup({ startorder: 'true', cmail: 'a@b.co', cid: '9', orderunkid_array: '[{"orderunkid":"X"}]' });
    expect(home.view.personRole).toBe('signout');
    addLine(ctx, 1, 1);
    addLine(ctx, 2, 0);
    // Both values differ from what sign-out must leave, 0 and 1, so the resets can be seen.
    Object.assign(ctx.state, { cartcounter: 1, lastCartId: 3 });
    void home.person();
    expect(popupTexts(ctx)).toEqual([['Sign out', 'Sign out?', ['No', 'Yes']]]);
    press(ctx, 'Yes');
    await vi.advanceTimersByTimeAsync(0);
    expect(home.view.personRole).toBe('signin');
    // The customer's keys and the sent-order list are left as empty text, while startorder keeps
    // its value because signing out does not end the visit.
    expect(['cid', 'cmail', 'orderunkid_array', 'startorder'].map((k) => ctx.settings.get(k))).toEqual(['', '', '', 'true']);
    expect([cleared, ctx.cart.lines.length, ctx.state.cartcounter, ctx.state.lastCartId]).toEqual([[0], 0, 0, 1]);
    expect(toast(ctx)).toEqual(['Signed out', 'top']);
  });

  test('cart and My orders open only over their lines', () => {
    const { ctx, home, nav } = setup();
    home.foodcart();
    expect(toast(ctx)).toEqual(['Empty cart', 'top']);
    home.myOrders();
    expect(toast(ctx)).toEqual(['No orders', 'top']);
    addLine(ctx, 1, 1);
    // With only a sent line in the cart, the cart screen must still refuse. The visits expected at
    // the end show it: My orders comes first, with no cart visit before it.
    home.foodcart();
    home.myOrders();
    addLine(ctx, 2, 0);
    home.foodcart();
    expect(nav.visits.map((v) => v.name)).toEqual(['app.myOrders', 'app.foodcart']);
  });

  test('the sync notice 3500 ms after entry, for three toast times; the loading popup closes 500 ms after', async () => {
    const { ctx, home } = setup({ syncdone: '1' });
    // The mark is reset during the entry made by setup, long before the notice shows, so a later
    // entry does not announce the same sync again.
    expect(ctx.settings.get('syncdone')).toBe('0');
    ctx.ops.openLoading();
    home.enter();
    // The popup object is held here so that isOpen can still be read after closing, whatever
    // state.routingPopup holds by then.
    const loading = ctx.state.routingPopup as { isOpen: boolean };
    await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS - 1);
    expect(loading.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.isOpen).toBe(false);
    // The clock stands at 500 ms here; 3500 - 500 - 1 adds 2999 and brings it to 3499, one
    // millisecond before the notice is due.
    await vi.advanceTimersByTimeAsync(SYNC_NOTICE_DELAY_MS - LOADING_CLOSE_DELAY_MS - 1);
    expect(toast(ctx)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect([...toast(ctx)!, ctx.ui.toastState.duration]).toEqual(['Synced', 'top', 7500]);
  });

  // A name containing a slash is looked up as "path:" plus its encoded form, so up/l.png becomes
  // path:up%2Fl.png. The texts "null" and "undefined" count as no value.
  test.each([
    ['a logo under its folder', { logo: 'l.png', logo_src: LOGO_FOLDER, resname: 'Cedar' }, LOGO_FOLDER + 'l.png', LOGO_FOLDER],
    ['a logo named with a path, under the file it was saved in', { logo: 'up/l.png', logo_src: LOGO_FOLDER, resname: 'Cedar' }, LOGO_FOLDER + 'path:up%2Fl.png', LOGO_FOLDER],
    ['a picked logo with its full address', { logo: 'blob:x', logo_src: '', resname: 'Cedar' }, 'blob:x', ''],
    ['"null" logo and folder', { logo: 'null', logo_src: 'null', resname: 'Cedar' }, null, ''],
    ['the no-value marker', { logo: 'undefined', resname: 'Cedar' }, null, ''],
  ])('title: %s', (_n, settings, logo, storedSrc) => {
    const { ctx, home } = setup(settings);
    expect(home.view.title).toEqual({ logo, name: 'Cedar' });
    expect(ctx.settings.get('logo_src')).toBe(storedSrc);
  });

  test('banners under the banner folder, else the default banner', () => {
    const { ctx, home } = setup({ bannerimages: 'a.png,up/b.png,up\\c.png' });
    ctx.state.other_path = 'file:///vosk-data/Vosk_Orvex/Other/';
    home.enter();
    // The name with a backslash yields an empty address but keeps its place, so the list stays as
    // long as the stored one.
    expect(home.view.banners).toEqual([ctx.state.other_path + 'a.png', ctx.state.other_path + 'path:up%2Fb.png', '']);
    ctx.settings.set('bannerimages', 'null');
    home.enter();
    expect([home.view.slides, home.view.banners]).toEqual([false, []]);
  });

  test('the language choice: the same language closes, another is stored and reloads', () => {
    const { ctx, home, fake } = setup();
    home.selectLanguage();
    // The current language is ticked when the popup opens, so OK without a choice stores nothing
    // and causes no reload.
    press(ctx, 'OK');
    expect([ctx.ui.popups.length, fake.state.reloads]).toEqual([0, 0]);

    // A radio ticked before Cancel stays ticked.
    home.selectLanguage();
    home.chooseLanguage(1);
    press(ctx, 'Cancel');
    expect(home.view.ticked).toBe(1);
    home.selectLanguage();
    // The tick left on Arabic by the cancelled popup is still there, so OK alone is enough to
    // switch.
    press(ctx, 'OK');
    expect([ctx.settings.get('selectedlang'), ctx.state.langside, fake.state.reloads]).toEqual(['ar', 'right', 1]);
  });
});

describe('the app-wide menu and search actions', () => {
  const ITEMS = [{ menugrpitemname: 'Tea', modifieritemflag: 0 }];
  // The columns after the items are the screens visited, in call order, and the toast left
  // showing. In the last row the list is not empty, yet the search refuses because a modifier item
  // is not something a guest can search for.
  test.each([
    ['ordering on, visit open', { orderchoice: 'true', startorder: 'true' }, ITEMS, ['app.menuGroup', 'app.menuItemSearch'], null],
    ['ordering on, visit closed', { orderchoice: 'true', startorder: 'false' }, ITEMS, [], 'Start first'],
    ['ordering off', { orderchoice: 'false', startorder: 'false' }, ITEMS, ['app.menuGroup', 'app.menuItemSearch'], null],
    ['only modifier items: the menu opens, the search refuses', { orderchoice: 'false' }, [{ menugrpitemname: 'Ham', modifieritemflag: 1 }], ['app.menuGroup'], 'No items'],
  ])('%s', (_n, settings, items, visits, message) => {
    const { ctx, nav } = setup(settings);
    ctx.state.menuItems = items as never;
    menuclick(ctx);
    itemSearch(ctx);
    expect(nav.visits.map((v) => v.name)).toEqual(visits);
    expect(toast(ctx)?.[0] ?? null).toBe(message);
  });
});

describe('the settings gate', () => {
  // An untouched field is judged by whether the password is remembered, an edited one by its text,
  // and an edited empty one is ignored. With no password kept, neither a remembered field nor a
  // typed blank opens the settings.
  test.each([
    ['untouched remembered field', { edited: false, typed: '', remembered: true, sealed: '1234' }, 'open'],
    ['untouched empty field', { edited: false, typed: '', remembered: false, sealed: '1234' }, 'refuse'],
    ['edited and left empty', { edited: true, typed: '', remembered: true, sealed: '1234' }, 'ignore'],
    ['the right password', { edited: true, typed: '1234', remembered: false, sealed: '1234' }, 'open'],
    ['a wrong password', { edited: true, typed: '123', remembered: true, sealed: '1234' }, 'refuse'],
    ['the mask typed in', { edited: true, typed: REMEMBERED_MASK, remembered: true, sealed: '1234' }, 'refuse'],
    ['no password kept', { edited: false, typed: '', remembered: true, sealed: '' }, 'refuse'],
    ['a blank typed against no password kept', { edited: true, typed: ' ', remembered: false, sealed: '' }, 'refuse'],
  ] as const)('%s', (_n, input, decision) => {
    expect(gateDecision(input)).toBe(decision);
  });

  const open = async (settings: Record<string, string>, sealed: string | null) => {
    const t = setup(settings);
    // Saved before the gate opens, so the password is in place whenever the gate looks for it.
    if (sealed !== null) await t.fake.credentials.save(sealed);
    await t.home.openSettings();
    return { ...t, gate: t.home.gate };
  };

  test('a demo account opens with the mask, never the password; OK untouched opens the settings', async () => {
    const { ctx, gate, nav } = await open({ account: 'demo', remember: '0' }, '1234');
    expect(gate.form).toMatchObject({ password: REMEMBERED_MASK, remembered: true, remember: false });
    // Focus clears the mask for typing but is not an edit. After blur, OK still counts the field
    // as untouched and opens the settings.
    gate.focus();
    expect(gate.form.password).toBe('');
    gate.blur();
    await gate.ok();
    expect(nav.visits.map((v) => v.name)).toEqual(['app.configuration']);
    expect([ctx.settings.get('remember'), ctx.ui.popups.length, gate.form.password]).toEqual(['0', 0, '']);
  });

  test('a user account: empty field; a wrong password refuses, the right one with the box ticked remembers', async () => {
    const { ctx, gate, nav } = await open({ account: 'user', remember: '0' }, '4321');
    expect(gate.form).toMatchObject({ password: '', remembered: false, remember: false });
    await gate.ok();
    expect(toast(ctx)).toEqual(['Wrong', 'top']);
    // Passing empty text marks the field as edited, which moves the same empty field from refused
    // to ignored: no toast, and the popup stays open.
    gate.input('');
    // Clears the earlier "Wrong", so the null expected next can only mean that this OK raised no
    // toast.
    ctx.ui.hideToast();
    await gate.ok();
    expect([toast(ctx), ctx.ui.popups.length]).toEqual([null, 1]);
    gate.input('4322');
    await gate.ok();
    expect(toast(ctx)).toEqual(['Wrong', 'top']);
    gate.input('4321');
    gate.form.remember = true;
    await gate.ok();
    expect([nav.visits.map((v) => v.name), ctx.settings.get('remember'), ctx.ui.popups.length]).toEqual([['app.configuration'], '1', 0]);
  });

  test('Cancel empties the field; remember "1" opens with the mask; two quick taps open one popup', async () => {
    const { ctx, gate, nav, home } = await open({ account: 'user', remember: '1' }, '4321');
    expect(gate.form).toMatchObject({ password: REMEMBERED_MASK, remember: true });
    gate.input('typed');
    press(ctx, 'Cancel');
    // Polled because the field is emptied only once the popup's answer has been handled, some time
    // after the press returns.
    await vi.waitFor(() => expect(gate.form.password).toBe(''));
    expect(nav.visits).toEqual([]);
    // Both calls start before either has finished, so the second must notice an opening under way
    // and not merely a popup already on screen.
    await Promise.all([home.openSettings(), home.openSettings()]);
    expect(ctx.ui.popups).toHaveLength(1);
  });
});
