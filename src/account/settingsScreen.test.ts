// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import type { ListenerLink } from '../dispatch/types';
import { createSettingsScreen } from './settingsScreen';
import { isPictureFile } from '../platform/web';

/**
 * The settings hold text, so each list is kept as a JSON string. T2 is also the stored table,
 * which lets the table picker tests see whether the old table is ticked.
 */
const TABLES = JSON.stringify([{ name: 'T1' }, { name: 'T2' }, { name: 'T3' }]);
/**
 * One id is a number and the other a string, so the waiter picker has to match its ticked text
 * against both kinds: '4' finds 4 and '5' finds '5'.
 */
const WAITERS = JSON.stringify([
  { waiterunkid: 4, waitercode: 'W4', waitername: 'Ann' },
  { waiterunkid: '5', waitercode: 'W5', waitername: 'Bob' },
]);
/**
 * Arabic is the second language because choosing it also moves the layout side to 'right', which
 * the language test checks.
 */
const LANGS = JSON.stringify([
  { langkey: 'en', langname: 'English', langdata: {}, langitemsdata: {} },
  { langkey: 'ar', langname: 'العربية', langdata: {}, langitemsdata: {} },
]);

/** A signed-in device in listener mode with a visit open. */
const STORED: Record<string, string> = {
  restusrname: 'demo', restaurantcode: 'R1', isfenwa: 'true', POSip: '10.0.0.5', POSport: '9000', guestinfo: 'false', TableNumber: 'T2',
  Outlet: 'Hall', orderchoice: 'true', ratemode: 'false', waitermode: 'false', WaiterCode: '', WaiterName: '', WaiterId: '', tablefix: 'false',
  orderpreference: '0', selectedlang: 'en', alllangdata: LANGS, orvexTablelist: TABLES, orvexWaiterlist: WAITERS, waitertableallocation: '[]',
  DisplayArr: '[{"myorderdisp":"1"},{"feedbackdisp":"1"},{"syncdisp":"1"},{"aboutusdisp":"1"},{"helpdisp":"1"}]', theme: '#3f4392', startorder: 'true',
  logo: 'cedar.png', logo_src: 'file:///vosk-data/Vosk_Orvex/Logo/', main_logo: 'cedar.png', main_logo_src: 'file:///vosk-data/Vosk_Orvex/Logo/',
};

/**
 * Gives a screen that has already been entered, over STORED with the test's own settings laid on
 * top. The array words collects what goes to the listener link, writes collects the keys stored
 * after entry, and get reads one setting back.
 */
function setup(settings: Record<string, string> = {}) {
  const words: unknown[] = [];
  const link: ListenerLink = { sendMessage: (w) => void words.push(w), connect: () => {}, ReconnectWithLumbrook: () => {} };
  const t = createTestContext({ settings: { ...STORED, ...settings }, overrides: { link } });
  const writes: string[] = [];
  const kv = t.fake.platform.kv;
  // The original method is taken and bound before it is replaced, so the wrapper below calls the
  // real store and not itself.
  const set = kv.set.bind(kv);
  kv.set = (k, v) => {
    writes.push(k);
    set(k, v);
  };
  const screen = createSettingsScreen(t.ctx);
  screen.enter();
  // Entry may store logo_src on its own, so the record is emptied to leave just the writes of the
  // action under test. It is emptied in place because the wrapper and the returned object share
  // this one array.
  writes.length = 0;
  return { ...t, screen, words, writes, get: (k: string) => t.ctx.settings.get(k) };
}

/** Answers the popup shown last with OK (true) or Cancel (false). */
async function answer(ctx: ReturnType<typeof setup>['ctx'], ok: boolean) {
  // The first zero advance lets waiting promise steps run before the popup is looked up. The one
  // after the close lets the picker's code behind its await finish, so the form can be checked.
  await vi.advanceTimersByTimeAsync(0);
  ctx.ui.popups.at(-1)!.handle.close(ok);
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * A hidden toast reads as null, so a text left over from an earlier message does not count as
 * shown.
 */
const toast = (ctx: ReturnType<typeof setup>['ctx']) => (ctx.ui.toastState.visible ? ctx.ui.toastState.text : null);

describe('settings screen', () => {
  // Refused saves delay their message by up to 1000 ms, so the clock has to be under the test's
  // control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('entry loads the form, hides the menu button and sets the links as stored', () => {
    // One link is stored as "0" among the "1" marks, to show that the marks become real booleans
    // both in the form and in the app state.
    const { ctx, screen } = setup({ DisplayArr: '[{"myorderdisp":"1"},{"feedbackdisp":"0"},{"syncdisp":"1"},{"aboutusdisp":"1"},{"helpdisp":"1"}]' });
    // An empty stored waiter id stays an empty text in the form; null is kept for an id that
    // counts as unset.
    expect(screen.form).toMatchObject({ isfenwa: true, POSip: '10.0.0.5', TableNumber: 'T2', langkey: 'en', langname: 'English', WaiterId: '' });
    expect(ctx.state.hidebutton).toBe('hidebutton');
    expect(ctx.state.displinks).toEqual({ myorderdisp: true, feedbackdisp: false, syncdisp: true, aboutusdisp: true, helpdisp: true });
  });

  test('a passing Save writes every key in order, sends the listener word and returns Home', () => {
    const { ctx, screen, writes, words, nav, get } = setup();
    // The stored port is 9000, so 9001 makes the saved address differ from the old one, which is
    // what turns the listener word into 'Reconnect'.
    Object.assign(screen.form, { POSport: '9001', Outlet: 'Terrace', ratemode: true, orderchoice: false });
    screen.form.links.helpdisp = false;
    screen.setTheme('#a1b2c3');
    expect(screen.save()).toBe(true);
    // The comparison is exact, so a missing, extra or moved write fails the test. The key
    // selectedlang is not in the list because the language was left alone.
    expect(writes).toEqual([
      'isfenwa', 'POSip', 'POSport', 'guestinfo', 'TableNumber', 'Outlet', 'orderchoice', 'waitermode', 'theme', 'ratemode',
      'WaiterCode', 'WaiterId', 'WaiterName', 'tablefix', 'orderpreference', 'DisplayArr',
    ]);
    // The colour was set in lower case and is stored in upper case, since setTheme passes it
    // through pickedColour first.
    expect([get('POSport'), get('Outlet'), get('ratemode'), get('orderchoice'), get('theme')]).toEqual(['9001', 'Terrace', 'true', 'false', '#A1B2C3']);
    expect(get('DisplayArr')).toContain('{"helpdisp":false}');
    expect(ctx.state.displinks.helpdisp).toBe(false);
    expect(ctx.state.orderingmode).toBe(false);
    expect(words).toEqual(['Reconnect']);
    expect(nav.visits.at(-1)?.name).toBe('app.home');
  });

  // The word depends on three things: a visit must be open, listener mode must be on after the
  // Save, and the address or port must differ from the stored one. Moving from port 9000 to 9001
  // gives 'Reconnect', while unchanged values give 'Connected'. With startorder false, or with the
  // listener box unticked, nothing is sent.
  test.each([
    ['same address and port during a visit', {}, {}, ['Connected']],
    ['only the port changed', {}, { POSport: '9001' }, ['Reconnect']],
    ['no visit open', { startorder: 'false' }, { POSport: '9001' }, []],
    ['listener mode switched off', {}, { isfenwa: false }, []],
  ])('listener word: %s', (_n, stored, form, expected) => {
    const { screen, words } = setup(stored);
    Object.assign(screen.form, form);
    screen.save();
    expect(words).toEqual(expected);
  });

  // The columns are the form edits, the delay in milliseconds, the message and the listener mode
  // expected afterwards. The two waiter checks carry fixed texts and leave listener mode alone.
  // The two port checks look their text up among the labels and come after listener mode has been
  // switched on.
  test.each([
    ['no waiter chosen', { waitermode: true, WaiterName: '' }, 1000, 'Please Select Waiter ...', false],
    ['fixed table without a table', { waitermode: true, WaiterName: 'Ann', tablefix: true, TableNumber: '' }, 1000, 'Please Select Table ...', false],
    ['a port of letters', { POSport: 'abc' }, 0, 'Label msg78', true],
    ['an emptied port', { POSport: '' }, 200, 'Label msg10', true],
  ])('a refused Save (%s) writes nothing and shows one message after its delay', async (_n, form, delay, message, listenerMode) => {
    const { ctx, screen, writes, words } = setup();
    // Only the label-based refusals need these entries; the fixed texts are shown without a
    // lookup.
    ctx.state.languageLabels = { MESSAGE: { msg78: 'Label msg78', msg10: 'Label msg10' } };
    // Starting from false makes it visible whether the refused Save itself switched listener mode
    // on.
    ctx.state.fenwamode = false;
    Object.assign(screen.form, form);
    expect(screen.save()).toBe(false);
    // With no delay the toast appears inside save(), so there is nothing to wait for. Otherwise it
    // must still be hidden one millisecond early, for example at 999 of 1000.
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(toast(ctx)).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(toast(ctx)).toBe(message);
    expect(writes).toEqual([]);
    expect(words).toEqual([]);
    // Past the waiter checks the ticked listener box puts listener mode on in memory, stored or not.
    expect(ctx.state.fenwamode).toBe(listenerMode);
  });

  // Here the stored isfenwa is 'true' and the box is unticked, so the connection value drops from
  // 1 to 0. The same address and port would be refused with the box ticked.
  test('listener box unticked: address and port are written unchecked, the link counts as down', () => {
    const { ctx, screen, get } = setup();
    ctx.state.fenwaConnection = 1;
    Object.assign(screen.form, { isfenwa: false, POSip: 'not an address', POSport: 'x' });
    expect(screen.save()).toBe(true);
    expect([get('isfenwa'), get('POSip'), get('POSport')]).toEqual(['false', 'not an address', 'x']);
    expect([ctx.state.fenwamode, ctx.state.fenwaConnection]).toEqual([false, 0]);
  });

  test('a language change reloads onto this screen; a language picked and cancelled changes nothing', async () => {
    const { ctx, screen, fake, nav, get } = setup();
    const picking = screen.selectLanguage();
    // The popup is open as soon as selectLanguage returns its promise, so the tick can be set
    // before anything is awaited.
    (ctx.ui.popups.at(-1)!.props!.choice as { ticked: string }).ticked = 'ar';
    await answer(ctx, false);
    await picking;
    // The tick moved to 'ar' but the form did not, because the form takes the tick on OK only.
    expect(screen.form.langkey).toBe('en');
    // The radio ticked in the cancelled opening is ticked again; OK takes it.
    const again = screen.selectLanguage();
    expect((ctx.ui.popups.at(-1)!.props!.choice as { ticked: string }).ticked).toBe('ar');
    await answer(ctx, true);
    await again;
    expect([screen.form.langkey, screen.form.langname]).toEqual(['ar', 'العربية']);
    screen.save();
    expect([get('selectedlang'), ctx.state.langside, document.documentElement.lang]).toEqual(['ar', 'right', 'ar']);
    // The new key differs from the language at entry, so Save reloads the page instead of going to
    // Home; exactly one reload is expected.
    expect(fake.state.reloads).toBe(1);
    expect(nav.visits.map((v) => v.name)).not.toContain('app.home');
  });

  // The columns are the stored settings, the form edits, the tables offered, the table ticked at
  // opening and the table left after Cancel. In the second case the offered order T3, T2 follows
  // the allocation, not the full table list. In the third the allocation is empty, so the full
  // list is offered although waiter mode applies. The fourth stores the text 'undefined' as waiter
  // id, which loads as null and so counts as no waiter.
  test.each([
    ['outside waiter mode: every table, nothing ticked, the table kept on cancel', {}, {}, ['T1', 'T2', 'T3'], '', 'T2'],
    ['in waiter mode with a waiter: the allocated tables, the old one ticked, the table gone on cancel', { waitermode: 'true', WaiterId: '4',
      waitertableallocation: JSON.stringify([[4, null, [{ tname: 'T3' }, { tname: 'T2' }]]]) }, {}, ['T3', 'T2'], 'T2', ''],
    ['waiter mode on the form only', { WaiterId: '4' }, { waitermode: true }, ['T1', 'T2', 'T3'], 'T2', ''],
    ['waiter mode but no waiter id stored: every table', { waitermode: 'true', WaiterId: 'undefined' }, {}, ['T1', 'T2', 'T3'], '', 'T2'],
  ])('table picker %s', async (_n, stored, form, list, ticked, afterCancel) => {
    const { ctx, screen } = setup(stored);
    Object.assign(screen.form, form);
    const picking = screen.selectTable();
    const choice = ctx.ui.popups.at(-1)!.props!.choice as { tables: { name: string }[]; ticked: string };
    expect([choice.tables.map((t) => t.name), choice.ticked]).toEqual([list, ticked]);
    await answer(ctx, false);
    await picking;
    expect(screen.form.TableNumber).toBe(afterCancel);
    // The second opening starts from the state the cancelled one left, so OK has to work even
    // where the form's table is already empty.
    const ok = screen.selectTable();
    (ctx.ui.popups.at(-1)!.props!.choice as { ticked: string }).ticked = list[0];
    await answer(ctx, true);
    await ok;
    expect(screen.form.TableNumber).toBe(list[0]);
  });

  // The first half ticks the numeric id as the text '4'. The second half picks the waiter whose id
  // is stored as a string, and all three waiter fields must change together.
  test('waiter picker: cancel keeps the waiter but empties the table; OK takes the ticked waiter', async () => {
    const { ctx, screen } = setup({ waitermode: 'true', WaiterId: '4', WaiterName: 'Ann', WaiterCode: 'W4' });
    const cancelled = screen.selectWaiter();
    expect((ctx.ui.popups.at(-1)!.props!.choice as { ticked: string }).ticked).toBe('4');
    await answer(ctx, false);
    await cancelled;
    expect([screen.form.WaiterName, screen.form.TableNumber]).toEqual(['Ann', '']);
    const ok = screen.selectWaiter();
    (ctx.ui.popups.at(-1)!.props!.choice as { ticked: string }).ticked = '5';
    await answer(ctx, true);
    await ok;
    expect([screen.form.WaiterCode, screen.form.WaiterName, screen.form.WaiterId]).toEqual(['W5', 'Bob', '5']);
  });

  test('logo buttons: a pick stores at once; a refused pick changes nothing; removing brings the restaurant logo back', async () => {
    const { ctx, screen, get, fake } = setup();
    // The picker is replaced after the screen was built; this works because the screen looks it up
    // at each tap.
    fake.platform.photos.pick = async () => {
      throw new Error('not a picture');
    };
    await screen.getLogo();
    expect([get('logo'), get('logo_src')]).toEqual(['cedar.png', 'file:///vosk-data/Vosk_Orvex/Logo/']);
    fake.platform.photos.pick = async () => 'file:///vosk-data/Vosk_Orvex/Logo/picked.png';
    await screen.getLogo();
    // A picked picture is stored as a full address with an empty folder, so the preview shows that
    // address unchanged.
    expect([get('logo'), get('logo_src'), screen.previewAddress()]).toEqual(['file:///vosk-data/Vosk_Orvex/Logo/picked.png', '', 'file:///vosk-data/Vosk_Orvex/Logo/picked.png']);
    // Cancel drops the form's edits, but the logo was stored at the tap and therefore stays.
    screen.cancel();
    expect(get('logo')).toBe('file:///vosk-data/Vosk_Orvex/Logo/picked.png');
    screen.removeLogo();
    expect([get('logo'), get('logo_src'), screen.previewAddress()]).toEqual(['cedar.png', 'file:///vosk-data/Vosk_Orvex/Logo/', 'file:///vosk-data/Vosk_Orvex/Logo/cedar.png']);
    expect(ctx.settings.get('logo')).toBe('cedar.png');
  });

  test('removing the logo of a restaurant without one: the marker when its logo is absent, only the preview when it is the marker', () => {
    const absent = setup({ logo_src: '', logo: 'file:///x/picked.png' });
    // With the restaurant logo absent, removal stores the text 'undefined' and the preview has
    // nothing to show.
    absent.ctx.settings.remove('main_logo');
    absent.screen.removeLogo();
    expect([absent.get('logo'), absent.screen.previewAddress()]).toEqual(['undefined', null]);
    // When the restaurant logo is itself the marker, removal returns before any write, so the
    // picked file stays stored while the preview goes empty.
    const marker = setup({ logo_src: '', logo: 'file:///x/picked.png', main_logo: 'undefined' });
    marker.screen.removeLogo();
    expect([marker.get('logo'), marker.screen.previewAddress()]).toEqual(['file:///x/picked.png', null]);
  });
});

// A type needs both the image prefix and something after it: 'image/svg+xml' passes, while
// 'image/' and the empty type are refused.
test.each([
  ['image/png', true],
  ['image/jpeg', true],
  ['image/svg+xml', true],
  ['text/html', false],
  ['application/pdf', false],
  ['', false],
  ['image/', false],
])('a picked file of type %j is a picture: %s', (type, expected) => {
  expect(isPictureFile({ type })).toBe(expected);
});
