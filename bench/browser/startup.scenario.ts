import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BrowserContext, Page } from '@playwright/test';
import { median, THROTTLE, type BenchContext, type Scenario } from './run';
import { startStandin } from '../../standin/server';
import { ACCOUNTS, DEMO_ACCOUNT } from '../../standin/demo/accounts';

/**
 * Cold starts next to a blank Ionic Vue app built the same way: to the sign-in screen, and to Home
 * of a signed-in device with the large restaurant (the demo one where that account is missing),
 * with what a cold start downloads, gzipped as a server would send it.
 */
const RUNS = 5;
/** The most each start may take, as a multiple of the blank app's. */
const TARGET = { signin: 1.3, home: 1.6, download: 1.2 };
const SIGNIN_DRAWN = '[data-state="app.mainlogin"] input[name=username]';
const HOME_DRAWN = '[data-state="app.home"] ion-button.home-menu';
const BLANK_DRAWN = 'ion-content input[name=probe]';

const blankConfig = fileURLToPath(new URL('../blank/vite.config.ts', import.meta.url));
const blankDist = fileURLToPath(new URL('../blank/dist', import.meta.url));

/** What the page says on its console once the element is drawn. */
const DRAWN_SIGNAL = '__drawn';

/**
 * Records, inside the page, the moment after navigation start at which the element first has a
 * size: the screen is drawn, whatever the test runner is doing at the time. The element is found
 * as it is added and its size is watched, so the measuring adds no layout of its own to the
 * frames it watches (a page asked for an element's size every frame lays itself out once more in
 * each: more for a larger page). The page says so on its console, and the runner waits for that
 * instead of asking the page: asking puts the runner's own script into the page, which costs a
 * starting page a tenth of a second of its time (more for a start that waits on the browser in
 * between, as the app's does, than for one that runs straight through). Call before the
 * navigation; resolves with the moment.
 */
async function markDrawn(page: Page, selector: string): Promise<() => Promise<number>> {
  // A text, not a function: the runner's transform would add helpers the page does not have.
  await page.addInitScript(`(() => {
    const sized = (el) => {
      const watch = new ResizeObserver((entries) => {
        const r = entries[0].contentRect;
        if (r.width > 0 && r.height > 0) {
          watch.disconnect();
          window.__drawnAt = performance.now();
          console.log(${JSON.stringify(DRAWN_SIGNAL)});
        }
      });
      watch.observe(el);
    };
    const added = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el) {
        added.disconnect();
        sized(el);
      }
    });
    added.observe(document, { childList: true, subtree: true });
  })()`);
  const said = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN_SIGNAL, timeout: 60000 });
  return async () => {
    await said;
    return page.evaluate(() => (window as any).__drawnAt as number);
  };
}

/** A throttled page in a context, its HTTP cache off, so every start fetches its files again. */
async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/**
 * What a start fetched (the worker's script included), by the bytes gzip makes of each: scripts,
 * styles, and the rest of the code (the database engine's WebAssembly).
 */
function countDownloads(page: Page) {
  const sizes = { scripts: 0, styles: 0, wasm: 0, files: 0 };
  const pending: Promise<void>[] = [];
  let counting = true;
  page.on('response', (res) => {
    if (!counting) return;
    const path = new URL(res.url()).pathname;
    const kind = /\.m?js$/.test(path) ? 'scripts' : /\.css$/.test(path) ? 'styles' : /\.wasm$/.test(path) ? 'wasm' : null;
    if (!kind || res.status() !== 200) return;
    pending.push(
      res.body().then(
        (body) => {
          sizes[kind] += gzipSync(body).length;
          if (kind !== 'wasm') sizes.files++;
        },
        // A body the browser no longer holds (the page went on) is not counted.
        () => undefined,
      ),
    );
  });
  return async () => {
    counting = false;
    await Promise.all(pending);
    return sizes;
  };
}

/**
 * A cold start of a fresh device at an address: the time to the element drawn, and the downloads:
 * everything fetched until the network has been quiet for a while after the draw (what the start
 * fetches behind its first screen counts as well).
 */
async function freshStart(b: BenchContext, url: string, selector: string) {
  const context = await b.browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const page = await coldPage(context);
    const drawnAt = await markDrawn(page, selector);
    const downloads = countDownloads(page);
    await page.goto(url);
    const ms = await drawnAt();
    await page.waitForLoadState('networkidle');
    return { ms, sizes: await downloads() };
  } finally {
    await context.close();
  }
}

/**
 * A device signed in to the large restaurant (the demo one where that account is missing), in a
 * context of its own: each `start()` is a cold start of it to Home, its time to Home drawn.
 */
async function signedInDevice(b: BenchContext) {
  const large = ACCOUNTS.find((a) => a.username === 'large');
  const account = large ?? DEMO_ACCOUNT;
  const context = await b.browser.newContext({ viewport: { width: 1024, height: 768 }, baseURL: b.standin.url + '/' });
  // Signed in once, unthrottled: the bench is the start of a device that already is.
  let page = await context.newPage();
  await page.goto('./');
  await page.locator(SIGNIN_DRAWN).waitFor();
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
  if (large) {
    await page.locator('input[name=username]').fill(large.username);
    await page.locator('input[name=password]').fill(large.password);
    await page.locator('input[name=restaurantcode]').fill(large.restaurantcode);
    await page.getByRole('button', { name: 'Log in' }).click();
  } else {
    await page.getByRole('button', { name: 'Demo' }).click();
  }
  await page.locator(HOME_DRAWN).waitFor({ timeout: 120000 });
  await page.waitForFunction(() => (window as any).orvex.ui.popups.length === 0, undefined, { timeout: 120000 });
  return {
    account: account.username,
    async start(): Promise<number> {
      // One tab of the app at a time: the cart store is the device's, not the tab's.
      await page.close();
      page = await coldPage(context);
      const drawnAt = await markDrawn(page, HOME_DRAWN);
      await page.goto('./');
      return drawnAt();
    },
    close: () => context.close(),
  };
}

const kb = (bytes: number) => bytes / 1024;

const scenario: Scenario = {
  title: 'start-up',
  async run(b) {
    await build({ configFile: blankConfig, logLevel: 'warn' });
    const blank = await startStandin({ port: 0, listenerPort: 0, distDir: blankDist });
    const device = await signedInDevice(b);
    try {
      // The app's starts alternate with the blank app's, so that a busy machine slows both alike.
      const blankRuns = [];
      const appRuns = [];
      const homeMs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        blankRuns.push(await freshStart(b, blank.url + '/', BLANK_DRAWN));
        appRuns.push(await freshStart(b, b.standin.url + '/', SIGNIN_DRAWN));
        homeMs.push(await device.start());
      }
      const blankMs = median(blankRuns.map((r) => r.ms));
      const signinMs = median(appRuns.map((r) => r.ms));
      b.report({ name: 'blank Ionic Vue app, cold start drawn', value: blankMs, unit: 'ms' });
      b.report({ name: 'cold start to the sign-in screen', value: signinMs, unit: 'ms' });
      b.report({ name: 'sign-in cold start ÷ blank app', value: signinMs / blankMs, unit: '×', target: TARGET.signin });

      const home = median(homeMs);
      b.report({ name: `start to Home, signed in (${device.account} restaurant)`, value: home, unit: 'ms' });
      b.report({ name: `Home start ÷ blank app (${device.account})`, value: home / blankMs, unit: '×', target: TARGET.home });

      const app = appRuns[0].sizes;
      const bare = blankRuns[0].sizes;
      b.report({ name: `cold start scripts, gzip (${app.files} files with the styles)`, value: kb(app.scripts), unit: 'KB' });
      b.report({ name: 'cold start styles, gzip', value: kb(app.styles), unit: 'KB' });
      b.report({ name: 'cold start database engine (wasm), gzip', value: kb(app.wasm), unit: 'KB' });
      b.report({ name: 'blank app scripts + styles, gzip', value: kb(bare.scripts + bare.styles), unit: 'KB' });
      b.report({ name: 'cold start download ÷ blank app', value: (app.scripts + app.styles) / (bare.scripts + bare.styles), unit: '×', target: TARGET.download });
    } finally {
      await device.close();
      await blank.close();
    }
  },
};
export default scenario;
