// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import type { CloudClient, CloudReply, QueryParams } from '../app/cloud';
import { fakeCartStore } from '../store/fakeStore';
import type { CartLine } from '../store/types';
import { createResync, SYNC_FAILURE_DELAY_MS, SYNC_REQUEST_DELAY_MS } from './resync';
import { replyFixture } from './replyFixture';

/**
 * Each message has its own text, so an assertion on the text also shows which message key was
 * used.
 */
const LABELS = { MESSAGE: { msg6: 'refused', msg13: 'Connecting', msg47: 'failed', msg49: 'Please Wait' } };
const line = (isordered: number) => ({ id: 1, name: 'Tea', price: 2, quantity: 1, posid: 'P', payload: { isordered } }) as unknown as CartLine;

/**
 * Builds a re-synchronisation whose cloud gives `answer` to any request and records the parameters
 * it was sent. The cart starts with one line, counter 1, last id 5 and one sent order, values that
 * differ from those `emptyCart` leaves, so both emptying and keeping can be seen.
 */
function setup(answer: CloudReply) {
  const sent: Map<string, string>[] = [];
  const cloud: CloudClient = {
    get: async (_url: string, params?: QueryParams) => {
      sent.push(new Map(params as [string, string][]));
      return answer;
    },
  };
  const cleared: unknown[] = [];
  const t = createTestContext({
    cloud,
    settings: { restusrname: 'demo', restaurantcode: 'DEMO01', orderunkid_array: '[{"orderunkid":"R1","tableno":"T1","israted":0}]', resname: 'Old', theme: '#123456' },
    overrides: { db: fakeCartStore({ clearCartItems: (o) => void cleared.push(o) }) },
  });
  // Not awaited, because `setup` is synchronous; the password is loaded only after the request
  // delay.
  void t.ctx.platform.credentials.save('1234');
  t.ctx.state.languageLabels = LABELS;
  t.ctx.cart.add(line(0));
  t.ctx.state.cartcounter = 1;
  t.ctx.state.lastCartId = 5;
  const resync = createResync(t.ctx);
  return { ...t, resync, sent, cleared };
}

const reply = (v: unknown): CloudReply => ({ ok: true, status: 200, text: JSON.stringify(v) });
/**
 * Null when no toast is showing, so one comparison covers both visibility and text.
 */
const toast = (ctx: ReturnType<typeof setup>['ctx']) => (ctx.ui.toastState.visible ? ctx.ui.toastState.text : null);

describe('re-synchronisation', () => {
  // The delays pass only when a test advances the clock. The async form of advancing also lets
  // promise callbacks run between timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('the request goes out 1000 ms after the popup opens, with the stored account and settings password', async () => {
    const { ctx, resync, sent } = setup({ ok: false, status: 0, text: '' });
    // Awaiting here would hang, since `sync` waits on a timer the test has not advanced yet. The
    // popup opens before that wait, so it can be checked at once.
    const run = resync.sync();
    expect(ctx.ui.popups.map((p) => p.title)).toEqual(['Please Wait']);
    expect((ctx.ui.popups[0].props as { progress: { text: string }; color: string }).progress.text).toBe('Connecting');
    expect((ctx.ui.popups[0].props as { color: string }).color).toBe('#123456');
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_DELAY_MS - 1);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    const q = sent[0];
    expect([q.get('usertype'), q.get('username'), q.get('password'), q.get('restaurantcode'), q.has('app_version')]).toEqual(['sync', 'demo', '1234', 'DEMO01', false]);
  });

  // Both answers have `ok` false, so `sync` schedules the message and returns before it reaches
  // `emptyCart`.
  test.each([
    ['no answer', { ok: false, status: 0, text: '' }],
    ['an HTTP error', { ok: false, status: 500, text: 'down' }],
  ])('%s: msg47 after 1000 ms and the cart, its tables and the sent orders are kept', async (_n, answer) => {
    const { ctx, resync, cleared } = setup(answer);
    const run = resync.sync();
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_DELAY_MS);
    await run;
    // `sync` has finished, yet the popup stays until the second timer closes it and shows the
    // toast.
    expect(ctx.ui.popups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SYNC_FAILURE_DELAY_MS);
    expect([ctx.ui.popups.length, toast(ctx)]).toEqual([0, 'failed']);
    expect([ctx.cart.lines.length, ctx.state.cartcounter, ctx.state.lastCartId, cleared]).toEqual([1, 1, 5, []]);
    expect(ctx.settings.get('orderunkid_array')).toContain('R1');
  });

  // The last column is the cart's fate. Verdicts 0 and '-1' are refusals, which empty the cart
  // before the message. The other three count as unknown and return earlier; `[{ ownerFlag: 1 }]`
  // has an accepted verdict but fails `isLoginReply`.
  test.each([
    ['verdict 0', reply([{ ownerFlag: 0 }]), 'emptied'],
    ['verdict -1', reply([{ ownerFlag: '-1' }]), 'emptied'],
    ['a reply that is not JSON', { ok: true, status: 200, text: '<html>' }, 'kept'],
    ['verdict 1 on a reply that is not a sign-in reply', reply([{ ownerFlag: 1 }]), 'kept'],
    ['an unknown verdict', reply(replyFixture({ verdict: 3 })), 'kept'],
  ])('%s closes the popup with msg6; the restaurant data stays', async (_n, answer, cart) => {
    const { ctx, resync, cleared } = setup(answer as CloudReply);
    const run = resync.sync();
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_DELAY_MS);
    await run;
    expect([ctx.ui.popups.length, toast(ctx)]).toEqual([0, 'refused']);
    expect(ctx.settings.get('resname')).toBe('Old');
    if (cart === 'emptied') {
      // An emptied cart has its last id back at 1, not 0; the `[0]` shows that `clearCartItems`
      // was called once, with 0.
      expect([ctx.cart.lines.length, ctx.state.cartcounter, ctx.state.lastCartId, cleared, ctx.settings.get('orderunkid_array')]).toEqual([0, 0, 1, [0], '']);
    } else {
      expect([ctx.cart.lines.length, cleared]).toEqual([1, []]);
      expect(ctx.settings.get('orderunkid_array')).toContain('R1');
    }
  });

  test('an accepted reply empties the cart, then stores the restaurant with the re-synchronisation variant', async () => {
    const { ctx, resync, cleared } = setup(reply(replyFixture({ verdict: 2 })));
    const run = resync.sync();
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_DELAY_MS);
    await run;
    expect([ctx.cart.lines.length, cleared]).toEqual([0, [0]]);
    expect([ctx.settings.get('syncdone'), ctx.settings.get('startorder')]).toEqual(['1', 'false']);
    // An accepted reply leaves the popup open when `sync` returns, because closing it is handed to
    // `storeRestaurantData` as `closePopup`.
    expect(ctx.ui.popups).toHaveLength(1);
  });

  test('without a connection nothing happens', async () => {
    const { ctx, resync, sent } = setup(reply([{ ownerFlag: 0 }]));
    ctx.ops.getConnectionFlag = () => false;
    // Can be awaited directly, as `sync` returns before its first timer. The 2000 ms that follow
    // outlast the request delay, so a request scheduled by mistake would show up in `sent`.
    await resync.sync();
    await vi.advanceTimersByTimeAsync(2000);
    expect([ctx.ui.popups.length, sent.length, ctx.cart.lines.length]).toEqual([0, 0, 1]);
  });
});
