// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { CLOUD_LIMITS, type CloudClient, type CloudReply, type QueryParams } from '../app/cloud';
import { createSigninScreen, FAILURE_DELAY_MS, SIDE_RELOAD_DELAY_MS, TEXTS } from './signinScreen';
import { replyFixture } from './replyFixture';

/**
 * Builds a screen whose cloud gives the same answer to every request and records what was sent.
 * The context, the screen and the record come back together, so a test can check the request, the
 * popup and the stored settings of one run.
 */
function setup(answer: CloudReply, opts: { online?: boolean; connectionType?: string } = {}) {
  const sent: { url: string; params: Map<string, string> }[] = [];
  const cloud: CloudClient = {
    get: async (url: string, params?: QueryParams) => {
      sent.push({ url, params: new Map(params as [string, string][]) });
      return answer;
    },
  };
  const t = createTestContext({ cloud, ...opts });
  t.ctx.state.logo_path = 'file:///vosk-data/Vosk_Orvex/Logo/';
  const screen = createSigninScreen(t.ctx);
  // Entering empties the form, so it has to come before the boxes are filled; the other way round
  // every sign-in would stop at the missing-details check.
  screen.enter();
  Object.assign(screen.form, { username: 'Owner', password: 'pw', restaurantcode: 'R1' });
  return { ...t, screen, sent };
}

const reply = (v: unknown): CloudReply => ({ ok: true, status: 200, text: JSON.stringify(v) });
/**
 * Gives null while no toast is visible, so a comparison with a text and position also proves that
 * one was shown.
 */
const toast = (ctx: ReturnType<typeof setup>['ctx']) => (ctx.ui.toastState.visible ? [ctx.ui.toastState.text, ctx.ui.toastState.position] : null);

describe('sign-in screen', () => {
  // The failure message, the reload and the end of the download wait on timers; with fake ones a
  // test can stop just before and just after each moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // These verdicts are answered without a delay: no timer is advanced, yet the popup is gone once
  // the sign-in resolves. The text "0" gives the same result as the number because the screen
  // compares verdicts loosely.
  test.each([
    ['verdict 0', reply([{ ownerFlag: 0 }]), [TEXTS.invalid, 'topmost']],
    ['verdict -1', reply([{ ownerFlag: -1 }]), [TEXTS.disabled, 'middle']],
    ['verdict "0" as text', reply([{ ownerFlag: '0' }]), [TEXTS.invalid, 'topmost']],
  ])('%s closes the popup with its message and keeps the form', async (_n, answer, expected) => {
    const { ctx, screen, sent } = setup(answer);
    await screen.doLogin();
    // Lower-casing happens while the query is built, so the request carries "owner" while the box
    // below still holds "Owner".
    expect(sent[0].params.get('username')).toBe('owner');
    expect(ctx.ui.popups).toHaveLength(0);
    expect(toast(ctx)).toEqual(expected);
    expect([screen.form.username, screen.form.password, screen.form.restaurantcode]).toEqual(['Owner', 'pw', 'R1']);
    expect(ctx.settings.keys()).toEqual([]);
  });

  // The rows reach the same delayed failure by different ways: the first two stop at the reply's
  // ok flag, the others only after the text is parsed. An accepted verdict is not enough by
  // itself, since the whole reply must also have the shape of a sign-in reply.
  test.each([
    ['an HTTP error', { ok: false, status: 500, text: '' }],
    ['no answer', { ok: false, status: 0, text: '' }],
    ['a reply that is not JSON', { ok: true, status: 200, text: '<html>' }],
    ['an accepted verdict on a reply that is not a sign-in reply', reply([{ ownerFlag: 1 }, { restid: '9' }])],
    ['an unknown verdict', reply(replyFixture({ verdict: 3 }))],
  ])('%s: the failure message 1000 ms later, nothing stored', async (_n, answer) => {
    const { ctx, screen } = setup(answer as CloudReply);
    await screen.doLogin();
    // The sign-in has resolved but only scheduled its failure, so the popup is still open. At 999
    // ms nothing has changed, and the next millisecond closes it and shows the message.
    expect(ctx.ui.popups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FAILURE_DELAY_MS - 1);
    expect(ctx.ui.popups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.popups).toHaveLength(0);
    expect(toast(ctx)).toEqual([TEXTS.failed, 'middle']);
    expect(ctx.settings.keys()).toEqual([]);
    expect(screen.form.username).toBe('Owner');
  });

  test.each([['username'], ['password'], ['restaurantcode']])('blanks only in %s: "Please enter details", nothing sent', async (box) => {
    const { ctx, screen, sent } = setup(reply(replyFixture()));
    // Overwrites one box and leaves the other two filled, so each row proves that this box alone
    // blocks the request.
    (screen.form as Record<string, string>)[box] = '   ';
    await screen.doLogin();
    expect(sent).toEqual([]);
    expect(toast(ctx)).toEqual([TEXTS.missing, 'middle']);
  });

  test('offline with no connection: the connection toast, nothing sent', async () => {
    // Both values are needed: being online, or having a connection type other than "none", is
    // enough to let the request go out.
    const { ctx, screen, sent } = setup(reply(replyFixture()), { online: false, connectionType: 'none' });
    await screen.doLogin();
    await screen.doDemo();
    expect(sent).toEqual([]);
    expect(toast(ctx)).toEqual([TEXTS.noConnection, 'topmost']);
  });

  test.each([[1], [2]])('verdict %s empties the form, stores the reply and starts the download', async (v) => {
    const { ctx, screen } = setup(reply(replyFixture({ verdict: v, slider: '', logo: '', langlist: [] })));
    // Starts as true so that the false below can only come from the sign-in, as after an earlier
    // demo session.
    ctx.state.demo = true;
    await screen.doLogin();
    expect(ctx.state.demo).toBe(false);
    expect([screen.form.username, screen.form.password, screen.form.restaurantcode]).toEqual(['', '', '']);
    expect(ctx.settings.get('restusrname')).toBe('owner');
    expect(ctx.ui.popups[0].title).toBe(TEXTS.popupTitle);
    // The fixture has no slider, logo or languages, so the bar is already full once the reply is
    // stored. The popup stays open for now and is gone within the next two seconds.
    expect(screen.progress.bar).toBe('100 %');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.popups).toHaveLength(0);
  });

  test('demo sends empty credentials, leaves the form and stores whatever verdict', async () => {
    // Verdict 0 would refuse a user sign-in. The demo path checks only the shape of the reply and
    // never reads the verdict, so this one is stored.
    const { ctx, screen, sent, nav } = setup(reply(replyFixture({ verdict: 0, requesttype: 'demo', slider: '', logo: '', langlist: [] })));
    ctx.state.cartcounter = 3;
    await screen.doDemo();
    const q = sent[0].params;
    expect([q.get('username'), q.get('password'), q.get('restaurantcode'), q.get('usertype')]).toEqual(['', '', '', 'demo']);
    expect([screen.form.username, screen.form.password]).toEqual(['Owner', 'pw']);
    expect([ctx.state.demo, ctx.state.cartcounter, ctx.settings.get('account')]).toEqual([true, 0, 'demo']);
    expect(nav.cacheClears).toBe(1);
  });

  test('a demo reply that is not a sign-in reply is refused', async () => {
    const { ctx, screen } = setup(reply({ error: 'maintenance' }));
    await screen.doDemo();
    await vi.advanceTimersByTimeAsync(FAILURE_DELAY_MS);
    expect(toast(ctx)).toEqual([TEXTS.failed, 'middle']);
    // The demo mark is set only after the reply's shape is accepted, so a refused reply leaves it
    // as it was, here never set.
    expect(ctx.state.demo).toBeUndefined();
    expect(ctx.settings.keys()).toEqual([]);
  });

  test('a reply the device cannot store: the popup closes at once with the failure text, the form stays for another try', async () => {
    const { ctx, screen } = setup(reply(replyFixture({ slider: '', logo: '', langlist: [] })));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Makes the final write fail the way a browser reports full storage. The store then closes the
    // popup and shows the text itself, which is why no timer is advanced before the checks.
    ctx.platform.kv.commit = () => Promise.reject(new DOMException('quota exceeded', 'QuotaExceededError'));
    await screen.doLogin();
    expect(ctx.ui.popups).toHaveLength(0);
    expect(toast(ctx)).toEqual([TEXTS.failed, 'middle']);
    expect([screen.form.username, screen.form.password, screen.form.restaurantcode]).toEqual(['Owner', 'pw', 'R1']);
    expect(ctx.settings.keys()).toEqual([]);
    // No download starts, so nothing goes to Home later.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.nav.current()).toBe('');
  });

  test('the sign-in request is sent with the sign-in time limit, read when it goes out', async () => {
    const limits: (number | undefined)[] = [];
    const { ctx, screen } = setup(reply([{ ownerFlag: 0 }]));
    const get = ctx.cloud.get;
    // Notes the limit, then hands over to the client's own function, which was taken out
    // beforehand so that the wrapper does not call itself.
    ctx.cloud.get = (url, params, opts) => (limits.push(opts?.timeoutMs), get(url, params, opts));
    const before = CLOUD_LIMITS.signinMs;
    try {
      await screen.doLogin();
      CLOUD_LIMITS.signinMs = 1500;
      await screen.doDemo();
    } finally {
      // The limits are one object shared by the whole module, so the old value must return even
      // when a step above throws, or later tests would run with 1500 ms.
      CLOUD_LIMITS.signinMs = before;
    }
    // The second request uses the value set between the two calls, which would fail if the limit
    // were read once when the screen is created. Neither reply needs to be accepted, as only the
    // outgoing calls count.
    expect(limits).toEqual([60_000, 1500]);
  });

  test('the password box switches between hidden and shown', () => {
    const { screen } = setup(reply([]));
    screen.showpassword();
    expect(screen.form.passwordtype).toBe('text');
    screen.showpassword();
    expect(screen.form.passwordtype).toBe('password');
  });

  test('entering with the side menu on the right reloads once, 1000 ms later', async () => {
    const { ctx, fake } = setup(reply([]));
    ctx.state.langside = 'right';
    // The side is switched to left before the reload is scheduled. The second screen below shares
    // that state, finds "left" and schedules nothing, so the count stays at 1 and the app cannot
    // keep reloading.
    createSigninScreen(ctx).enter();
    expect(ctx.state.langside).toBe('left');
    await vi.advanceTimersByTimeAsync(SIDE_RELOAD_DELAY_MS);
    expect(fake.state.reloads).toBe(1);
    createSigninScreen(ctx).enter();
    await vi.advanceTimersByTimeAsync(SIDE_RELOAD_DELAY_MS);
    expect(fake.state.reloads).toBe(1);
  });
});
