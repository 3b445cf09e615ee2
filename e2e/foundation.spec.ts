import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, shownState, openSignin, DOWNLOAD_WAIT_MS } from './fixtures';
import { startStandin } from '../standin/server';
import { demoLabels } from '../standin/demo/labels';

const popup = (page: Page) => page.locator('.app-popup');
const toast = (page: Page) => page.locator('.app-toast .toast-text');

async function signIn(page: Page, username: string, code: string) {
  await page.locator('input[name=username]').fill(username);
  await page.locator('input[name=password]').fill('secret');
  await page.locator('input[name=restaurantcode]').fill(code);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/**
 * Waits until this build's service worker controls the page with every file cached. Polled
 * through evaluate: waitForFunction takes the promise an async check returns as true at once.
 */
const installed = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return !!navigator.serviceWorker.controller && reg?.active?.state === 'activated';
      }),
      // Installing stores every file of the build.
      { timeout: 20_000 },
    )
    .toBe(true);

test('the large restaurant signs in, keeps its languages beside local storage, and starts on Home again', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignin(page);
  await signIn(page, 'large', 'R600');
  await expect.poll(() => shownState(page), { timeout: 30_000 }).toBe('app.home');
  await expect(popup(page)).toHaveCount(0);
  const loaded = () => page.evaluate(() => ({ items: (window as any).orvex.state.menuItems?.length, groups: (window as any).orvex.state.menus?.length }));
  // 5,000 items and their 100 modifier items, in 50 groups.
  expect(await loaded()).toEqual({ items: 5100, groups: 50 });
  const local = await page.evaluate(() => ({
    languages: localStorage.getItem('orvex.alllangdata'),
    signedIn: localStorage.getItem('orvex.restaurantcode'),
    chars: Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k) ?? '').length, 0),
  }));
  expect(local.languages).toBeNull();
  expect(local.signedIn).toBe('R600');
  expect(local.chars).toBeLessThan(100_000);

  await page.reload();
  await expect.poll(() => shownState(page), { timeout: 15_000 }).toBe('app.home');
  await expect.poll(loaded).toEqual({ items: 5100, groups: 50 });
  // The full list is read in behind the start, which needs only the chosen language of it.
  const storedKeys = async () => {
    const o = (window as any).orvex;
    await o.settings.whenRead('alllangdata');
    return JSON.parse(o.settings.get('alllangdata')).map((l: { langkey: string }) => l.langkey);
  };
  expect(await page.evaluate(storedKeys)).toEqual(['en', 'ar', 'fr']);
});

test('pictures that never answer: at most four asked at a time, the watchdog ends on Home', async ({ page, standin }) => {
  await page.clock.install();
  await openSignin(page);
  await signIn(page, 'silentpics', 'R620');
  const silent = () => standin.state.requests.filter((r) => r.path.includes('/silent-')).length;
  // The demo's own pictures arrive; four silent ones hold the pool, and no fifth is asked for.
  await expect.poll(silent, { timeout: DOWNLOAD_WAIT_MS }).toBe(4);
  await page.waitForTimeout(300);
  expect(silent()).toBe(4);
  // Each is given up after its limit and the next ones take their places; the percent stands
  // still, the watchdog ends the download, and Home's own code still arrives.
  for (let i = 0; i < 6 && (await shownState(page)) !== 'app.home'; i++) {
    await page.clock.runFor(15_000);
    await page.waitForTimeout(100);
  }
  await expect.poll(() => shownState(page)).toBe('app.home');
  await expect(popup(page)).toHaveCount(0);
  expect(silent() % 4).toBe(0);
});

test('a sign-in that never answers shows the failure text after the (shortened) limit', async ({ page }) => {
  await openSignin(page);
  await page.evaluate(() => ((window as any).orvex.limits.cloud.signinMs = 1500));
  const t0 = Date.now();
  await signIn(page, 'silent', 'R630');
  await expect(popup(page)).toHaveCount(1);
  await expect(toast(page)).toHaveText('Oops!! Somethig went wrong.', { timeout: 10_000 });
  expect(Date.now() - t0).toBeGreaterThanOrEqual(2500);
  await expect(popup(page)).toHaveCount(0);
  await expect(page.locator('input[name=username]')).toHaveValue('silent');
  expect(await page.evaluate(() => localStorage.getItem('orvex.restusrname'))).toBeNull();
});

test('with the cloud stopped after a first load, a restart opens Home with its pictures and every screen still loads', async ({ page, standin }) => {
  await openSignin(page);
  await page.getByRole('button', { name: 'Demo' }).click();
  await expect.poll(() => shownState(page), { timeout: 10_000 }).toBe('app.home');
  await installed(page);
  await standin.close();

  await page.reload();
  await expect.poll(() => shownState(page), { timeout: 10_000 }).toBe('app.home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => (window as any).orvex.state.languageLabels.LABEL.lbl4)).toBe(demoLabels('en').LABEL.lbl4);
  const widths = await page.evaluate(async () => {
    const ctx = (window as any).orvex;
    const out: number[] = [];
    for (const p of [ctx.state.other_path + 'banner-1.png', ctx.state.menu_path + 'starters.png', ctx.state.item_path + 'hummus.png']) {
      const img = new Image();
      img.src = await ctx.platform.files.urlFor(p);
      await img.decode();
      out.push(img.naturalWidth);
    }
    return out;
  });
  expect(widths).toEqual([320, 96, 96]);
  // The menu button opens the side menu; a screen not shown before comes from the device too.
  await page.locator('[data-state="app.home"] ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.evaluate(() => (window as any).orvex.nav.go('app.mainlogin'));
  await expect(page.locator('[data-state="app.mainlogin"] input[name=username]')).toBeVisible();
});

/** These two need builds of their own; made once, for both. */
test.describe('other builds', () => {
  test.describe.configure({ mode: 'serial' });

  /** Builds of the app made for this file: another release of the test build, and a device's build. */
  const builds = { next: '', device: '' };

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    for (const [name, env] of [
      ['next', { VITE_TEST_HOOKS: '1', VITE_BUILD_ID: 'next' }],
      ['device', { VITE_TEST_HOOKS: '' }],
    ] as const) {
      const dir = mkdtempSync(join(tmpdir(), `orvex-${name}-`));
      // Each build writes a folder of its own, so it need not wait for another build of this
      // checkout (a second suite run beside this one), which Vite's lock would refuse outright.
      execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { env: { ...process.env, ...env }, stdio: 'pipe' });
      builds[name] = dir;
    }
  });

  test.afterAll(() => {
    for (const dir of Object.values(builds)) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('a new build is taken whole at the next start', async ({ page, standin }) => {
    await page.goto('./');
    await expect.poll(() => shownState(page)).toBe('app.mainlogin');
    await installed(page);
    expect(await page.evaluate(() => (window as any).orvex.build)).toBe('');

    standin.state.script.distDir = builds.next;
    // A start finds the new build, which installs beside the running one and takes over at a
    // start: this one when it is in by then, else the next.
    // The page loads itself again when the new build takes over; a look that meets that reload
    // is not an answer, and the poll looks again.
    const reloading = (e: Error) => {
      if (e.message.includes('Execution context was destroyed')) return 'reloading';
      throw e;
    };
    const build = () => page.evaluate(() => (window as any).orvex?.build).catch(reloading);
    await page.reload();
    await expect
      .poll(() => page.evaluate(async () => (window as any).orvex?.build === 'next' || !!(await navigator.serviceWorker.getRegistration())?.waiting).catch(reloading), { timeout: 20_000 })
      .toBe(true);
    if ((await build()) !== 'next') await page.reload();
    await expect.poll(build, { timeout: 10_000 }).toBe('next');
    await expect.poll(() => shownState(page)).toBe('app.mainlogin');
    // Every script of the page is one of the new build's files.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')).map((n) => n.split('/').pop()));
    const fs = await import('node:fs');
    const files = new Set(fs.readdirSync(join(builds.next, 'assets')));
    expect(scripts.filter((s) => !files.has(s!))).toEqual([]);
  });

  test("a device's build keeps the app's inside off the page", async ({ page }) => {
    const device = await startStandin({ port: 0, listenerPort: 0, distDir: builds.device });
    try {
      await page.goto(device.url + '/');
      await expect.poll(() => shownState(page)).toBe('app.mainlogin');
      const leaks = await page.evaluate(() => {
        // What any page of this browser has, from a blank frame of the same origin.
        const frame = document.body.appendChild(document.createElement('iframe'));
        const blank = new Set(Object.getOwnPropertyNames(frame.contentWindow ?? {}));
        frame.remove();
        return {
          orvex: 'orvex' in window,
          holders: Object.getOwnPropertyNames(window).filter((k) => {
            if (blank.has(k)) return false;
            const v = (window as any)[k];
            return !!v && typeof v === 'object' && ('settings' in v || 'credentials' in v || 'kv' in v);
          }),
        };
      });
      expect(leaks).toEqual({ orvex: false, holders: [] });
      // The manifest makes it installable under the app's name, colour and icons.
      const manifest = await (await page.request.get(device.url + '/manifest.webmanifest')).json();
      expect(manifest).toMatchObject({ name: 'Vosk Orvex', theme_color: '#3f4392', display: 'standalone' });
      expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512', '512x512']);
    } finally {
      await device.close();
    }
  });
});
