import { test as base, expect, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../standin/server';

/**
 * Every test gets its own stand-in (cloud, app and listener on free ports of 127.0.0.1) and a
 * fresh browser context, so tests never share settings, databases or scripts.
 */
export const test = base.extend<{ standin: Standin }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ port: 0, listenerPort: 0, distDir: process.env.E2E_DIST ?? 'dist' });
    await use(standin);
    await standin.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url + '/');
  },
});

export { expect };

/**
 * How long a wait may take that covers a sign-in's picture download: every picture is really
 * fetched from the stand-in and written to the device, which a busy machine makes slow.
 */
export const DOWNLOAD_WAIT_MS = 30_000;

/** Puts settings into the device's store before the app's first script runs. */
export async function seedSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem('orvex.' + k, v);
  }, settings);
}

/** The name of the screen state shown now, as the app marks it on its content area. */
export async function shownState(page: Page): Promise<string | null> {
  return page.locator('[data-state]').last().getAttribute('data-state');
}

/** Opens the sign-in screen once the device folders are ready. */
export async function openSignin(page: Page): Promise<void> {
  await page.goto('./');
  await expect.poll(() => shownState(page)).toBe('app.mainlogin');
  await page.waitForFunction(() => (window as any).orvex?.state.item_path.startsWith('file:'));
}
