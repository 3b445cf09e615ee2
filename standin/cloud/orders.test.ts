/// <reference types="vite/client" />
// The cloud order route against the stand-in cloud over real HTTP.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../../src/app/testing';
import { createCloudClient } from '../../src/app/cloud';
import { fakeCartStore } from '../../src/store/fakeStore';
import { assemblePendingOrder } from '../../src/dispatch/assembly';
import { LABELS } from '../../src/dispatch/testkit';
import { startStandin, type Standin } from '../server';
import { ORDER_PATH } from './orders';

let standin: Standin;
beforeEach(async () => {
  standin = await startStandin();
  // Faked only once the server is up. `setImmediate` and `performance` stay real because `until`
  // needs both while the app's timeouts stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(async () => {
  // Real timers come back before the server closes, so that closing does not wait on a frozen
  // clock.
  vi.useRealTimers();
  await standin.close();
});

/**
 * Waits up to 3000 ms of real time. Each turn through `setImmediate` lets network events run,
 * without moving the faked clock.
 */
async function until(cond: () => boolean): Promise<void> {
  const end = performance.now() + 3000;
  while (!cond()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Sends one order through the app's real cloud client and returns what the tests watch: the popup,
 * the navigation and whether the request has ended.
 */
function send() {
  const { ctx, nav } = createTestContext({
    cloudHost: standin.url,
    cloud: createCloudClient(),
    settings: { restaurantcode: 'RC', restid: '55', TableNumber: 'T4', Outlet: 'Hall' },
    overrides: { db: fakeCartStore() },
  });
  ctx.state.languageLabels = LABELS;
  const popup = (ctx.state.sendingOrderPopup = ctx.ui.popup({ text: 'm53', buttons: [] }));
  let answered = false;
  const get = ctx.cloud.get.bind(ctx.cloud);
  // Must be in place before the order is sent. `finally` sets the flag on success and failure
  // alike, so it says that the request ended, not how.
  ctx.cloud.get = (...request) => get(...request).finally(() => (answered = true));
  // The ampersand and quotes would damage a query that is not encoded properly. The total is 2 ×
  // 1.5 = 3, checked on arrival.
  const order = assemblePendingOrder([{ cartid: 1, menugrpitemunkid: 5, menugrpitemname: 'Tea & "milk"', qty: 2, unitprice: 1.5 }], [], new Date());
  ctx.orders.addServerorder(order);
  return { ctx, nav, popup, answered: () => answered };
}

describe('orderprocess.php', () => {
  // Neither script sets a status, so the route's default of 200 stays and only the body or its
  // ending differs.
  test.each([
    ['a refusal in the body', { body: 'ERROR: not stored' }],
    ['a body that breaks off', { body: 'Success, and then the line went', breakOff: true }],
  ])('a successful status with %s is an acceptance; ordr arrives intact', async (_n, script) => {
    standin.state.script.orders = script;
    const f = send();
    await until(f.answered);
    expect(f.ctx.state.orderSendingMesssage).toBe('m60 accepted');
    const req = standin.state.requests.find((r) => r.path === ORDER_PATH)!;
    expect(req.query.map(([k]) => k)).toEqual(['ordr']);
    const sent = JSON.parse(req.query[0][1]);
    expect(sent.order[0]).toMatchObject({ orderno: f.ctx.settings.get('Lastorderid'), total: 3, item: [{ name: 'Tea & "milk"', quantity: 2 }] });
    // Faked time, just past four seconds: by then the popup must be closed and the order list
    // open.
    await vi.advanceTimersByTimeAsync(4010);
    expect([f.popup.isOpen, f.nav.current()]).toEqual([false, 'app.myOrders']);
  });

  // The route lays the script over its defaults, so the 503 still carries the body "Success"; the
  // status alone must make it a failure.
  test.each([
    ['an error status', { status: 503 }],
    ['a dropped connection', { destroy: true }],
  ])('%s: msg47 after 1000 ms', async (_n, script) => {
    standin.state.script.orders = script;
    const f = send();
    await until(f.answered);
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.popup.isOpen, f.ctx.ui.toastState.text]).toEqual([false, 'm47 bad answer']);
  });

  test('no answer: the popup stays while the request hangs', async () => {
    standin.state.script.orders = { silent: true };
    const f = send();
    // A silent answer never sets `answered`, so the test waits for the server to have recorded the
    // request instead.
    await until(() => standin.state.requests.length === 1);
    // Ten faked seconds go well beyond the 1000 and 4010 ms after which the other outcomes close
    // the popup.
    await vi.advanceTimersByTimeAsync(10000);
    expect([f.popup.isOpen, f.answered()]).toEqual([true, false]);
  });
});
