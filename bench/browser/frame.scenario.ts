import type { Page } from '@playwright/test';
import { median, THROTTLE, type Scenario } from './run';

const RUNS = 5;

/**
 * In the page: runs `act` and resolves with the time until `ready` holds and the next frame is
 * painted. Written as page text so that the bundler's helpers never reach the page.
 */
const timed = (page: Page, act: string, ready: string) =>
  page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    ${act};
    const check = () => (${ready}) ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check);
    check();
  })`) as Promise<number>;

const openMenu = (page: Page) =>
  timed(page, `document.querySelector('[data-state="app.home"] ion-menu-button').click()`, `document.querySelector('ion-menu.show-menu') && document.querySelectorAll('ion-menu .side-menu-entry').length > 0`);

const enterSettings = (page: Page) =>
  timed(page, `window.orvex.nav.go('app.configuration')`, `document.querySelector('[data-state="app.configuration"] .configuration .save-button')`);

/** The frame on a signed-in device, 4x throttled: opening the side menu and entering the settings screen. */
const scenario: Scenario = {
  title: 'frame',
  async run(b) {
    const { context, page } = await b.newPage({ throttle: 1 });
    await page.goto('./');
    await page.locator('[data-state="app.mainlogin"] input[name=username]').waitFor();
    await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
    await page.getByRole('button', { name: 'Demo' }).click();
    await page.locator('[data-state="app.home"]').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => document.querySelectorAll('.app-popup').length === 0 && !document.getElementById('splash'), undefined, { timeout: 30000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const opens: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      opens.push(await openMenu(page));
      // Closing is refused while the opening animation still runs.
      await page.waitForFunction('document.querySelector("ion-menu").isOpen()');
      await page.waitForTimeout(600);
      await page.evaluate('document.querySelector("ion-menu").close(false)');
      await page.waitForFunction('!document.querySelector("ion-menu.show-menu")');
      await page.waitForTimeout(300);
    }
    b.report({ name: 'opening the side menu (median of 5)', value: median(opens), unit: 'ms', target: 100 });

    const entries: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      entries.push(await enterSettings(page));
      await page.evaluate(() => (window as any).orvex.nav.go('app.home'));
      await page.locator('[data-state="app.home"]').waitFor();
      // Let Home finish its own entry (banners, the bell's count) before the next tap.
      await page.waitForTimeout(800);
    }
    b.report({ name: 'entering the settings screen, first', value: entries[0], unit: 'ms' });
    b.report({ name: 'entering the settings screen (median of 5)', value: median(entries), unit: 'ms', target: 150 });
  },
};
export default scenario;
