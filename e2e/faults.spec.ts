import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Standin } from '../standin/server';
import type { CloudAnswer } from '../standin/types';
import { ORDER_ENDPOINT } from '../src/dispatch/cloudOrder';
import { addTea, boot, cloudOrders, device, held, holdClock, linkUp, listenerHeld, orders, restart, seen, sendHeld, sentStore, startSend, T, UNSENT } from './faults-helpers';

// The order's way to the restaurant, fault by fault: what the guest sees, what the cart store and
// the settings hold afterwards, and what the listener or the cloud got.

const LISTENER = { isfenwa: 'true' };

/**
 * Keeps every text the page's sockets receive in `window.__heard`, taken in the same turn as the
 * app's own handler, so that what a test reads there the app has already handled.
 */
const heardTexts = (page: Page) =>
  page.addInitScript(() => {
    const heard: string[] = ((window as any).__heard = []);
    window.WebSocket = class extends WebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        this.addEventListener('message', (e) => heard.push(String(e.data)));
      }
    };
  });
const CLOUD = { isfenwa: 'false', cid: '' };

test.describe('listener route', () => {
  test('listener down at send: the popup closes with the unreachable message, nothing marked', async ({ page, standin }) => {
    standin.listener.script.refuse = true;
    await boot(page, device(standin, LISTENER));
    await addTea(page);
    await startSend(page);

    await expect.poll(async () => (await seen(page)).toast, { timeout: 6000 }).toBe(T.msg52);
    expect((await seen(page)).popup).toBe(false);
    expect(standin.listener.stats.attempts).toBeGreaterThan(0);
    expect(orders(standin)).toEqual([]);
    const store = await held(page);
    expect(store).toMatchObject(UNSENT);
    // The order number was drawn before the send and stays.
    expect(store.lastOrder).toMatch(/^R1\d+$/);
    expect(store.orderno).toBe(store.lastOrder);

    // Back up: the same lines go out with the next send, under a new number, and are placed.
    standin.listener.script.refuse = false;
    await startSend(page);
    await expect.poll(async () => (await seen(page)).popupText, { timeout: 6000 }).toBe(T.msg60);
    const again = await held(page);
    expect(again.lastOrder).not.toBe(store.lastOrder);
    expect(again).toMatchObject(sentStore(again.lastOrder!));
    expect(orders(standin).map((t) => JSON.parse(t)[0].order_no)).toEqual([again.lastOrder]);
  });

  test('connection dropped after the order left: slow, then unanswered, lines unsent', async ({ page, standin }) => {
    await listenerHeld(page, standin, { drop: true });
    await sendHeld(page, standin);

    expect(JSON.parse(orders(standin)[0])[0].order_no).toBe((await held(page)).lastOrder);
    await expect.poll(() => page.evaluate(() => (window as any).orvex.state.fenwaConnection)).toBe(0);
    await page.clock.runFor(30_000);
    expect(await seen(page)).toEqual({ popup: true, popupText: T.msg83, toast: null });
    await page.clock.runFor(30_000);
    expect(await seen(page)).toEqual({ popup: true, popupText: T.msg84, toast: null });
    await page.clock.runFor(2000);
    const unanswered = await seen(page);
    expect(unanswered.popup, 'popup at 62 s').toBe(false);
    expect(unanswered.toast, 'toast at 62 s').toBe(T.msg84);
    // A dropped link does not count as up when the window closes.
    expect(await page.evaluate(() => (window as any).orvex.state.fenwaConnection)).toBe(0);
    expect(await held(page)).toMatchObject(UNSENT);
  });

  test('a reply after 30 s still places the order', async ({ page, standin }) => {
    await listenerHeld(page, standin, { silent: true });
    await sendHeld(page, standin);

    await page.clock.runFor(30_000);
    expect((await seen(page)).popupText).toBe(T.msg83);
    standin.listener.broadcast('{"code":"000","description":"ok"}');
    await expect.poll(async () => (await seen(page)).popupText).toBe(T.msg60);
    const orderNo = (await held(page)).lastOrder!;
    await page.clock.runFor(1000);
    // The screen's script loads before the address changes.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('myOrders');
    await page.clock.runFor(1000);
    expect((await seen(page)).popup).toBe(false);
    expect(await held(page)).toMatchObject({ ...sentStore(orderNo), guestdetails: '' });
    // The window's later steps say nothing against the placed order.
    await page.clock.runFor(40_000);
    expect(await seen(page)).toMatchObject({ popupText: T.msg60, toast: null });
  });

  test('a reply after 60 s: an acceptance still marks the lines, a refusal only says the listener is unreachable', async ({ page, standin }) => {
    await listenerHeld(page, standin, { silent: true });

    // First a late refusal: nothing changes.
    await sendHeld(page, standin);
    await page.clock.runFor(61_000);
    standin.listener.broadcast('{"code":"002"}');
    await expect.poll(async () => (await seen(page)).toast).toBe(T.msg52);
    await page.clock.runFor(1000);
    expect((await seen(page)).popup).toBe(false);
    expect(await held(page)).toMatchObject(UNSENT);

    // Then the same line sent again, under a new number, accepted late: it was taken, so it is sent.
    await sendHeld(page, standin, 2);
    const [first, second] = orders(standin).map((t) => JSON.parse(t)[0].order_no);
    expect(second).not.toBe(first);
    await page.clock.runFor(61_000);
    standin.listener.broadcast('{"code":"000"}');
    await expect.poll(async () => (await seen(page)).toast).toBe(T.msg60);
    expect(await held(page)).toMatchObject(sentStore(second));
    // The popup still closes when the window's wait ends, without contradicting the acceptance.
    await page.clock.runFor(1000);
    expect((await seen(page)).popup).toBe(false);
    expect((await seen(page)).toast).not.toBe(T.msg84);
    // The screen's script loads before the address changes.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('myOrders');
  });

  test('a reply that is not JSON: popup closed, the bad-answer message, lines unsent', async ({ page, standin }) => {
    await boot(page, device(standin, LISTENER));
    await linkUp(page);
    standin.listener.script.answer = { text: 'OK <b>taken</b>' };
    await addTea(page);
    await startSend(page);

    await expect.poll(async () => (await seen(page)).toast, { timeout: 6000 }).toBe(T.msg47);
    expect((await seen(page)).popup).toBe(false);
    expect(orders(standin)).toHaveLength(1);
    expect(await held(page)).toMatchObject(UNSENT);
  });

  // Each refusal: the popup closes after 900 ms, the reason shows after 1000 ms, nothing is marked.
  const refusals: { reply: Record<string, unknown>; shown: string }[] = [
    { reply: { code: '001', description: 'no outlet' }, shown: T.msg74 },
    { reply: { code: '002', description: 'no table' }, shown: T.msg62 },
    { reply: { code: '003' }, shown: T.msg63 },
    { reply: { code: '004' }, shown: T.msg61 },
    { reply: { code: 2 }, shown: T.msg62 },
    { reply: { code: '009', description: '<img src=x onerror="window.__ran=1">Busy' }, shown: '<img src=x onerror="window.__ran=1">Busy' },
    // Without a code there is nothing to explain: the popup closes and no toast shows.
    { reply: { description: 'no code at all' }, shown: '' },
  ];
  for (const { reply, shown } of refusals) {
    test(`refusal ${JSON.stringify(reply)}`, async ({ page, standin }) => {
      await heardTexts(page);
      await listenerHeld(page, standin, { text: JSON.stringify(reply) });
      await sendHeld(page, standin);
      // The answer comes back over the real socket; its delays start once the page has it.
      await expect.poll(() => page.evaluate(() => (window as any).__heard)).toContain(JSON.stringify(reply));
      await page.clock.runFor(899);
      expect((await seen(page)).popup).toBe(true);
      await page.clock.runFor(1);
      expect((await seen(page)).popup).toBe(false);
      await page.clock.runFor(100);
      const toast = page.locator('.app-toast .toast-text');
      if (shown === '') await expect(toast).toHaveCount(0);
      else await expect(toast).toHaveText(shown);
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
      expect(await held(page)).toMatchObject(UNSENT);
    });
  }
});

test.describe('cloud route', () => {
  // A failed answer: the popup closes 1000 ms later with the bad-answer message; the lines stay
  // unsent and the guest's comment stays for the next send.
  const failures: { row: string; arrange(page: Page, standin: Standin): Promise<void>; mend(page: Page, standin: Standin): Promise<void> }[] = [
    {
      row: 'the cloud answers 500',
      arrange: async (_page, standin) => void (standin.state.script.orders = { status: 500, body: 'Success' }),
      mend: async (_page, standin) => void delete standin.state.script.orders,
    },
    {
      // The request reached the cloud, which took it; its answer never comes back.
      row: 'the network drops mid-request',
      arrange: async (page) => {
        await page.route('**/orderprocess.php*', async (route) => {
          await route.fetch();
          await route.abort('connectionreset');
        });
      },
      mend: (page) => page.unrouteAll(),
    },
  ];
  for (const { row, arrange, mend } of failures) {
    test(`${row}: the bad-answer message, lines unsent, the comment kept`, async ({ page, standin }) => {
      await arrange(page, standin);
      await boot(page, device(standin, CLOUD));
      await addTea(page);
      await startSend(page);

      await expect.poll(async () => (await seen(page)).toast, { timeout: 6000 }).toBe(T.msg47);
      expect((await seen(page)).popup).toBe(false);
      expect(cloudOrders(standin)).toHaveLength(1);
      const failed = await held(page);
      expect(failed).toMatchObject(UNSENT);

      // Once the cloud is back, the same lines go out under a new number, the comment with them.
      await mend(page, standin);
      await startSend(page);
      await expect.poll(async () => (await seen(page)).popupText, { timeout: 6000 }).toBe(T.msg60);
      const placed = await held(page);
      expect(placed.lastOrder).not.toBe(failed.lastOrder);
      expect(placed).toMatchObject(sentStore(placed.lastOrder!));
      const second = JSON.parse(cloudOrders(standin)[1].query[0][1]).order[0];
      expect([second.orderno, second.comment, second.item.length]).toEqual([placed.lastOrder, 'by the window', 1]);
    });
  }

  test('the cloud answers nothing: the request gives up after the reply window and says so, lines unsent', async ({ page, standin }) => {
    standin.state.script.orders = { silent: true };
    await page.addInitScript(() => {
      // The addresses of the page's requests that have ended, either way: the app has handled each by then.
      const ended: string[] = ((window as any).__ended = []);
      const fetchOf = window.fetch.bind(window);
      window.fetch = (...args) => {
        const asked = fetchOf(...args);
        const end = () => void ended.push(String(args[0]));
        asked.then(end, end);
        return asked;
      };
    });
    await boot(page, device(standin, CLOUD));
    await holdClock(page);
    await addTea(page);
    await sendHeld(page, standin);
    const orderEnded = () => page.evaluate((path) => (window as any).__ended.some((u: string) => u.includes(path)), ORDER_ENDPOINT);
    expect(await orderEnded()).toBe(false);

    await page.clock.runFor(59_900);
    expect(await seen(page)).toMatchObject({ popup: true, toast: null });
    // At its limit the request is called off; the failure then comes back through the network.
    await page.clock.runFor(100);
    await expect.poll(orderEnded).toBe(true);
    await page.clock.runFor(999);
    expect(await seen(page)).toMatchObject({ popup: true, toast: null });
    await page.clock.runFor(1);
    expect((await seen(page)).toast).toBe(T.msg84);
    expect((await seen(page)).popup).toBe(false);
    expect(await held(page)).toMatchObject(UNSENT);
  });

  // A successful status places the order however late it comes within the window, and whatever
  // follows it on the wire; nothing afterwards turns it into a failure.
  const acceptances: { row: string; script(): { answer: CloudAnswer; release(): void }; after: number }[] = [
    {
      row: 'an answer at 59 s',
      script() {
        let release = () => {};
        return { answer: { until: new Promise<void>((r) => (release = r)) }, release: () => release() };
      },
      after: 59_000,
    },
    {
      row: 'a 200 whose body breaks off',
      script: () => ({ answer: { status: 200, body: 'Success: order stored as', breakOff: true }, release: () => {} }),
      after: 0,
    },
  ];
  for (const { row, script, after } of acceptances) {
    test(`${row} is an accepted order`, async ({ page, standin }) => {
      const { answer, release } = script();
      standin.state.script.orders = answer;
      await boot(page, device(standin, CLOUD));
      await holdClock(page);
      await addTea(page);
      await sendHeld(page, standin);

      await page.clock.runFor(after);
      expect(await seen(page)).toMatchObject({ popup: true, toast: null });
      release();
      await expect.poll(async () => (await seen(page)).popupText).toBe(T.msg60);
      const orderNo = (await held(page)).lastOrder!;
      await page.clock.runFor(4010);
      expect(await seen(page)).toMatchObject({ popup: false, toast: null });
      expect(await held(page)).toMatchObject(sentStore(orderNo));
      // Past the window's end nothing more is said.
      await page.clock.runFor(60_000);
      expect((await seen(page)).toast).toBeNull();
      expect(cloudOrders(standin)).toHaveLength(1);
    });
  }
});

test.describe('page closed while an order is in flight', () => {
  for (const route of ['listener', 'cloud'] as const) {
    test(`no answer yet from the ${route}: after the restart the lines are unsent and nothing is listed`, async ({ page, context, standin }) => {
      standin.listener.script.answer = { silent: true };
      standin.state.script.orders = { silent: true };
      await boot(page, device(standin, route === 'listener' ? LISTENER : CLOUD));
      if (route === 'listener') await linkUp(page);
      await addTea(page);
      await startSend(page);
      await expect.poll(() => (route === 'listener' ? orders(standin) : cloudOrders(standin)).length, { timeout: 6000 }).toBe(1);
      const drawn = (await held(page)).lastOrder;

      const again = await restart(context, page);
      expect(await held(again)).toMatchObject({ ...UNSENT, lastOrder: drawn });
      expect(await again.evaluate(() => (window as any).orvex.state.cartcounter)).toBe(1);
    });
  }

  for (const route of ['listener', 'cloud'] as const) {
    test(`the ${route} took it: closed as the guest is told, after the restart the lines are sent and listed`, async ({ page, context, standin }) => {
      await boot(page, device(standin, route === 'listener' ? LISTENER : CLOUD));
      if (route === 'listener') await linkUp(page);
      await addTea(page);
      await startSend(page);
      await expect.poll(async () => (await seen(page)).popupText, { timeout: 6000 }).toBe(T.msg60);
      const orderNo = (await held(page)).lastOrder!;

      const again = await restart(context, page);
      expect(await held(again)).toMatchObject(sentStore(orderNo));
      expect(await again.evaluate(() => (window as any).orvex.state.cartcounter)).toBe(0);
      expect(route === 'listener' ? orders(standin) : cloudOrders(standin)).toHaveLength(1);
    });
  }
});
