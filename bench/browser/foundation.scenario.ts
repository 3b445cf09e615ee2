import type { BrowserContext, Page } from '@playwright/test';
import { median, THROTTLE, type BenchContext, type Scenario } from './run';

/**
 * The foundation under real sizes: the cold start before and after the service worker has the
 * app's files, storing the large restaurant's reply (about 10 MB, three languages) and loading its
 * language, a restart to Home with it, and the JS heap with it loaded.
 */
const LOGIN = '/orvex/services/v14/login.php';
const LARGE = { username: 'large', password: 'secret', restaurantcode: 'R600' };

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const signinShown = (page: Page) => page.locator('[data-state="app.mainlogin"] input[name=username]').waitFor();

const RUNS = 3;

async function coldStarts(b: BenchContext) {
  const first: number[] = [];
  const second: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await b.newPage();
    let t0 = Date.now();
    await page.goto('./');
    await signinShown(page);
    first.push(Date.now() - t0);
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, { timeout: 60_000 });
    await page.close();
    const again = await throttled(context);
    t0 = Date.now();
    await again.goto('./');
    await signinShown(again);
    second.push(Date.now() - t0);
    await context.close();
  }
  b.report({ name: 'first start to the sign-in screen (no worker yet), median', value: median(first), unit: 'ms' });
  b.report({ name: 'second start to the sign-in screen (files from the worker), median', value: median(second), unit: 'ms' });
}

/** Stores the large restaurant's reply on a fresh device; the page is left signed in. */
async function storeOnce(b: BenchContext, throttle: number) {
  const { context, page } = await b.newPage({ throttle });
  await page.goto('./');
  await signinShown(page);
  await page.waitForFunction(() => (window as any).orvex?.storeReply && (window as any).orvex.state.item_path.startsWith('file:'));
  // As on a device, where the app was installed before anyone typed a sign-in.
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, { timeout: 60_000 });
  const t = await page.evaluate(
    async ({ login, account }) => {
      const o = (window as any).orvex;
      // The reply as it comes off the wire; the network is not part of the figure.
      const text = await (await fetch(login + '?' + new URLSearchParams({ ...account, usertype: 'user', request: 'login' }))).text();
      const t0 = performance.now();
      const reply = JSON.parse(text);
      const t1 = performance.now();
      await o.storeReply(o, reply, 'signin', text);
      const t2 = performance.now();
      o.account.loadAllData();
      const t3 = performance.now();
      return { chars: text.length, parse: t1 - t0, store: t2 - t1, load: t3 - t2, items: o.state.menuItems.length };
    },
    { login: LOGIN, account: LARGE },
  );
  return { context, page, t };
}

async function largeRestaurant(b: BenchContext, throttle: number) {
  const at = ` (CPU ${throttle}x, median of ${RUNS})`;
  const runs: Awaited<ReturnType<typeof storeOnce>>['t'][] = [];
  let last: Awaited<ReturnType<typeof storeOnce>> | undefined;
  for (let run = 0; run < RUNS; run++) {
    if (last) await last.context.close();
    last = await storeOnce(b, throttle);
    runs.push(last.t);
  }
  const { context, page } = last!;
  const m = (f: (t: (typeof runs)[number]) => number) => median(runs.map(f));
  b.report({ name: `reply size (${runs[0].items} items loaded)`, value: runs[0].chars / 1e6, unit: 'M chars' });
  // The sign-in parses the reply to read its verdict before it stores anything.
  b.report({ name: 'parse the reply (before the verdict)' + at, value: m((t) => t.parse), unit: 'ms' });
  b.report({ name: 'store the reply + load its language' + at, value: m((t) => t.store + t.load), unit: 'ms', target: 500 });
  b.report({ name: '  of it: store (build, seal, write all)' + at, value: m((t) => t.store), unit: 'ms' });
  b.report({ name: '  of it: load the language' + at, value: m((t) => t.load), unit: 'ms' });

  // A restart opens the app at its own address, which starts a signed-in device on Home.
  const t0 = Date.now();
  await page.goto('./');
  await page.waitForFunction(() => document.querySelector('[data-state="app.home"]') && (window as any).orvex?.state.menuItems?.length > 0, undefined, { timeout: 60_000 });
  b.report({ name: `restart to Home with the large restaurant (CPU ${throttle}x)`, value: Date.now() - t0, unit: 'ms' });
  // The stored language text itself is held outside the JS heap (a string read from a file).
  b.report({ name: 'JS heap, large restaurant loaded', value: await heapMb(context, page), unit: 'MB' });
  // What a screen does: a pass over every item through the state (the search filter does this).
  const pass = await page.evaluate(() => {
    const s = (window as any).orvex.state;
    const t0 = performance.now();
    let n = 0;
    for (const it of s.menuItems) if (String(it.menugrpitemname).toLowerCase().includes('1') && it.menugrpflag == 1) n++;
    return { ms: performance.now() - t0, n };
  });
  b.report({ name: `a pass over every item through the state (CPU ${throttle}x)`, value: pass.ms, unit: 'ms' });
  b.report({ name: 'JS heap after that pass', value: await heapMb(context, page), unit: 'MB' });
  await context.close();
}

const scenario: Scenario = {
  title: 'foundation',
  async run(b) {
    await coldStarts(b);
    await largeRestaurant(b, 1);
    await largeRestaurant(b, THROTTLE);
  },
};
export default scenario;
