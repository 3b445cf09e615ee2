/*
 * Runs start-up on a test context whose cart store, listener link and account are recorders, then
 * checks the order of their calls and the state and settings left behind. Device-ready work may
 * finish after runStartup has returned, so those tests wait for a state field it fills or await
 * onDeviceReady directly. The shared operations are called straight on a context, without
 * start-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from './testing';
import { runStartup } from './startup';
import { fakeCartStore } from '../store/fakeStore';
import type { ListenerLink } from '../dispatch/types';
import { onDeviceReady } from './deviceReady';

/**
 * The three fakes push into one list, so the order of calls can be compared across them. An
 * override has to be named here to be seen in that list.
 */
function recorder() {
  const calls: string[] = [];
  const db = fakeCartStore({
    initCartDB: () => void calls.push('initCartDB'),
    droprecreate: () => void calls.push('droprecreate'),
    droprecreateLater: () => void calls.push('droprecreateLater'),
    getCartId: () => void calls.push('getCartId'),
    LoadCart: () => void calls.push('LoadCart'),
  });
  const link: ListenerLink = {
    sendMessage: (m) => void calls.push(`sendMessage:${String(m)}`),
    connect: () => void calls.push('connect'),
    ReconnectWithLumbrook: () => void calls.push('ReconnectWithLumbrook'),
  };
  const account = {
    loadAllData: () => void calls.push('loadAllData'),
    loadAllDataAtStart: () => void calls.push('loadAllDataAtStart'),
    sendStartupNotice: (id: string) => void calls.push(`notice:${id}`),
  };
  return { calls, overrides: { db, link, account } };
}

/**
 * Builds a fresh context and runs start-up at once. A test that must prepare the context first, or
 * pass other options, calls createTestContext itself.
 */
function start(settings: Record<string, string>, innerHeight = 700) {
  const r = recorder();
  const t = createTestContext({ settings, innerHeight, overrides: r.overrides });
  runStartup(t.ctx);
  return { ...t, calls: r.calls };
}

afterEach(() => vi.useRealTimers());

describe('start-up block', () => {
  it('opens the store, reads the cart id and reloads the cart when signed in', () => {
    const { ctx, calls } = start({ restusrname: 'demo', restaurantcode: 'R1', cartitems: '[1]' });
    // The whole list is compared, so this also proves that a signed-in start drops no tables and,
    // with no isfenwa stored, sends nothing to the listener.
    expect(calls).toEqual(['initCartDB', 'getCartId', 'LoadCart']);
    // The setting is emptied, not removed: an absent key would read as null.
    expect(ctx.settings.get('cartitems')).toBe('');
    expect(ctx.state.lastCartId).toBe(0);
  });

  // An account name alone is enough for startState to choose Home, but isSignedIn wants both
  // values present and not empty. The drop has to be left due before the store is opened, hence
  // the fixed order.
  it.each([
    [{}],
    [{ restusrname: 'demo', restaurantcode: '' }], // Home is the start screen, yet not signed in
    [{ restusrname: 'demo' }],
  ])('leaves the tables\' drop due when not signed in, reading nothing from the store (%j)', (settings) => {
    expect(start(settings).calls).toEqual(['droprecreateLater', 'initCartDB']);
  });

  // Both flags must count as set, and '1' is as good as 'true'. A missing isfenwa counts as not
  // set.
  it.each<[Record<string, string>, boolean]>([
    [{ isfenwa: 'true', startorder: 'true' }, true],
    [{ isfenwa: '1', startorder: '1' }, true],
    [{ isfenwa: 'true', startorder: 'false' }, false],
    [{ isfenwa: 'false', startorder: 'true' }, false],
    [{ startorder: 'true' }, false],
  ])('probes the listener only in listener mode with a visit open (%j)', (settings, probes) => {
    // These settings are not signed in, so the cart store's calls are recorded too; the check
    // therefore looks for the one message rather than the whole list.
    const { calls, ctx } = start(settings);
    expect(calls.includes('sendMessage:Connected')).toBe(probes);
    // The mode follows isfenwa alone: with startorder 'false' it is still on although no probe
    // goes out.
    expect(ctx.state.fenwamode).toBe(settings.isfenwa === 'true' || settings.isfenwa === '1');
  });

  it('sets the state fields from the settings and the window', () => {
    // A window of 600 px sits exactly on a boundary of the popup height rule and gives 450.
    const { ctx, nav } = start({ orderchoice: 'true' }, 600);
    const s = ctx.state;
    expect(s.orderingmode).toBe(true);
    expect(s.height).toBe(450);
    expect(s.messagetimeout).toBe(2500);
    expect(s.languageLabels).toEqual({});
    expect(s.displinks).toEqual({ myorderdisp: false, feedbackdisp: false, syncdisp: false, aboutusdisp: false, helpdisp: false });
    expect(s.SERVICE_PATH).toBe('http://cloud.test/orvex/services/v14/login.php');
    expect(s.SERVER_PATH).toBe('http://cloud.test/v2/ovservices/v11/');
    expect(s.item_path).toBe('http://cloud.test/v2/upload/item/');
    expect(s.other_path).toBe('http://cloud.test/v2/upload/banner/');
    expect(s.version).toBe('v2.0.18');
    expect(s.appOwner[s.selected].splashname).toBe('Vosk Orvex');
    expect(nav.cacheClears).toBe(1);
  });

  it('empties the in-memory cart', () => {
    const r = recorder();
    // The context is built here rather than by start, because the cart needs an item in it before
    // start-up runs.
    const t = createTestContext({ overrides: r.overrides });
    t.ctx.cart.add({ id: 1, name: 'x', price: 1, quantity: 1, posid: '', payload: {} as never });
    runStartup(t.ctx);
    expect(t.ctx.cart.list()).toHaveLength(0);
  });

  it('reads the restaurant id for new cart rows once, when the shared service is built', () => {
    const t = createTestContext({ settings: { restid: '7' } });
    // The id was read while the context was being built, so this later write must not reach
    // restaurantId. With no stored id the field is null.
    t.ctx.settings.set('restid', '8');
    expect(t.ctx.shared.restaurantId).toBe('7');
    expect(createTestContext().ctx.shared.restaurantId).toBeNull();
  });
});

describe('device-ready', () => {
  it('runs at once when the platform was ready before start-up registered it', async () => {
    const r = recorder();
    const t = createTestContext({ settings: { restid: '42' }, ready: true, overrides: r.overrides });
    runStartup(t.ctx);
    // The device-ready work is asynchronous even when the platform is already ready, so the check
    // is repeated until the identity has arrived.
    await vi.waitFor(() => expect(t.ctx.state.d_uuid).toBe('fake-uuid'));
    expect(r.calls).toContain('notice:42');
    // On the device the picture paths end up pointing at local folders, in place of the http
    // addresses start-up sets.
    expect(t.ctx.state.item_path).toBe('file:///vosk-data/Vosk_Orvex/Item/');
    expect(t.ctx.state.logo_path).toBe('file:///vosk-data/Vosk_Orvex/Logo/');
  });

  it('waits for the platform otherwise, and uses the fixed identity outside the device', async () => {
    const r = recorder();
    const t = createTestContext({ outsideDevice: true, overrides: r.overrides });
    runStartup(t.ctx);
    // Before the platform reports ready, no identity is set and the pictures still come from the
    // server.
    expect(t.ctx.state.d_uuid).toBeUndefined();
    expect(t.ctx.state.item_path).toMatch(/^http:/);
    t.fake.fireReady();
    await vi.waitFor(() => expect(t.ctx.state.d_model).toBe('Vosk-1234'));
    expect([t.ctx.state.d_uuid, t.ctx.state.d_platform, t.ctx.state.d_version]).toEqual(['test', 'Vosk', '1.2.3']);
  });

  // The text 'null' is what the store keeps when null is written, so it has to count as no
  // restaurant id, the same as an absent key.
  it.each([[{}], [{ restid: 'null' }]])('sends no start-up notice for %j', async (settings) => {
    const r = recorder();
    const t = createTestContext({ settings, overrides: r.overrides });
    await onDeviceReady(t.ctx);
    expect(r.calls.filter((c) => c.startsWith('notice'))).toEqual([]);
  });

  it('makes the picture folders on the first start only', async () => {
    const r = recorder();
    const t = createTestContext({ overrides: r.overrides });
    // The set of folders belongs to the fake, not to the platform's file type, hence the cast.
    const files = t.fake.platform.files as unknown as { dirs: Set<string> };
    await onDeviceReady(t.ctx);
    expect([...files.dirs].sort()).toEqual(['Vosk_Orvex', 'Vosk_Orvex/Item', 'Vosk_Orvex/Logo', 'Vosk_Orvex/Menu', 'Vosk_Orvex/Other']);
    // One folder is taken away so that the second run shows what it does: if it made the folders
    // again, this one would be back.
    files.dirs.delete('Vosk_Orvex/Menu');
    await onDeviceReady(t.ctx);
    expect(files.dirs.has('Vosk_Orvex/Menu')).toBe(false);
  });
});

describe('shared operations', () => {
  // The tests run in order: outside the device the answer is yes even offline, then being online
  // wins over the type 'none'. Offline with type 'wifi' still allows the request, so only offline
  // with 'none' refuses and shows the toast.
  it.each([
    [{ outsideDevice: true, online: false, connectionType: 'none' }, true, false],
    [{ online: true, connectionType: 'none' }, true, false],
    [{ online: false, connectionType: 'none' }, false, true],
    [{ online: false, connectionType: 'wifi' }, true, false],
  ])('getConnectionFlag %j → %s', (opts, expected, toast) => {
    const t = createTestContext(opts);
    t.ctx.state.languageLabels = { MESSAGE: { msg48: 'No connection' } };
    expect(t.ctx.ops.getConnectionFlag()).toBe(expected);
    expect(t.ctx.ui.toastState.visible).toBe(toast);
    if (toast) expect([t.ctx.ui.toastState.text, t.ctx.ui.toastState.position]).toEqual(['No connection', 'top']);
  });

  it('the database alert names the message and the code', () => {
    const t = createTestContext();
    // The handler ignores the transaction, so null will do.
    t.ctx.ops.dbErrorHandler(null, { message: 'no such table: cart_master', code: 1 });
    expect(t.ctx.ui.popups.map((p) => p.body.text)).toEqual(['Error: no such table: cart_master [Code: 1]']);
  });

  it('the loading popup holds only the loading picture and keeps its handle', () => {
    const t = createTestContext();
    t.ctx.ops.openLoading();
    const h = t.ctx.state.routingPopup;
    expect(h).not.toBe('');
    expect(t.ctx.ui.popups[0].body.template).toContain('img/359.GIF');
    expect(t.ctx.ui.popups[0].buttons).toEqual([]);
    // The popup has no buttons, so the kept handle is what closes it. The condition also narrows
    // the type, as the field may hold an empty text instead of a handle.
    if (h) h.close();
    expect(t.ctx.ui.popups).toHaveLength(0);
  });

  // Any JSON value counts, not only records: a quoted text passes. '000 OK' fails because JSON
  // allows no leading zeros or trailing words, and the empty text does not parse.
  it.each([['{"code":"000"}', true], ['[1]', true], ['"x"', true], ['000 OK', false], ['', false]])('isJson %j → %s', (text, ok) => {
    expect(createTestContext().ctx.ops.isJson(text)).toBe(ok);
  });
});
