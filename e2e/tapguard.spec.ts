import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openSignin } from './fixtures';

// A guest's finger on a phone: the taps land on the controls' label texts, where a component's
// inner label hands the click on to its own input.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

const IONIC = join(process.cwd(), 'node_modules/@ionic/core/components');

/**
 * Puts the three kinds of tick control on the sign-in screen, each in a list entry of its own.
 * The app itself has no toggle yet, so its element is loaded from the toolkit's own files.
 */
async function controlsOnScreen(page: Page): Promise<void> {
  await page.route('**/__ionic/*.js', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    await route.fulfill({ contentType: 'text/javascript', body: await readFile(join(IONIC, name), 'utf8') });
  });
  await openSignin(page);
  await page.evaluate(async () => {
    if (!customElements.get('ion-toggle')) {
      const m = await import(/* @vite-ignore */ location.origin + '/__ionic/ion-toggle.js');
      m.defineCustomElement();
    }
    const box = document.createElement('ion-list');
    box.id = 'ticks';
    box.style.cssText = 'position:fixed;inset-block-start:80px;inset-inline:0;z-index:99999';
    box.innerHTML = `
      <ion-item data-tap-context><ion-checkbox id="box" label-placement="end" justify="start">Extra cheese</ion-checkbox></ion-item>
      <ion-item data-tap-context><ion-toggle id="switch" justify="space-between">No onions</ion-toggle></ion-item>
      <ion-radio-group id="size">
        <ion-item data-tap-context><ion-radio value="small" label-placement="end" justify="start">Small</ion-radio></ion-item>
        <ion-item data-tap-context><ion-radio value="large" label-placement="end" justify="start">Large</ion-radio></ion-item>
      </ion-radio-group>`;
    document.querySelector('.ion-page')!.appendChild(box);
  });
  await expect(page.locator('#switch')).toHaveClass(/hydrated/);
}

/** Taps the middle of a control's own label text (where its inner label forwards the click). */
async function tapText(page: Page, text: string): Promise<void> {
  const at = await page.evaluate((t) => {
    const walker = document.createTreeWalker(document.getElementById('ticks')!, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() !== t) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    throw new Error('no text ' + t);
  }, text);
  await page.touchscreen.tap(at.x, at.y);
}

const state = (page: Page) =>
  page.evaluate(() => ({
    box: (document.getElementById('box') as any).checked as boolean,
    toggle: (document.getElementById('switch') as any).checked as boolean,
    size: (document.getElementById('size') as any).value as string | undefined,
  }));

test.describe('the tap guard and the tick controls', () => {
  test('one tap on a label text ticks a checkbox, a toggle and a radio choice once; a second tap unticks', async ({ page }) => {
    await controlsOnScreen(page);
    await tapText(page, 'Extra cheese');
    await tapText(page, 'No onions');
    await tapText(page, 'Large');
    expect(await state(page)).toEqual({ box: true, toggle: true, size: 'large' });

    await tapText(page, 'Extra cheese');
    await tapText(page, 'No onions');
    await tapText(page, 'Small');
    expect(await state(page)).toEqual({ box: false, toggle: false, size: 'small' });
  });

  test('two taps in one moment still count once, and a later tap works', async ({ page }) => {
    await controlsOnScreen(page);
    for (const id of ['box', 'switch']) await page.locator('#' + id).evaluate((el: HTMLElement) => { el.click(); el.click(); });
    expect(await state(page)).toMatchObject({ box: true, toggle: true });
    await page.waitForTimeout(20);
    await tapText(page, 'Extra cheese');
    expect((await state(page)).box).toBe(false);
  });
});
