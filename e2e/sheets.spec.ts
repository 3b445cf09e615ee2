import type { Page } from '@playwright/test';
import { test, expect, shownState } from './fixtures';
import { addAndSend, signIn, THREE_LINES, useListener } from './history-helpers';
import type { Standin } from '../standin/server';

// A sheet opens over its screen and is moved to the page's root while it does; leaving the screen
// in that moment (the back button, a notice) must not leave the sheet over the next screen.
const SHEETS: { name: string; sheet: string; open(page: Page, standin: Standin): Promise<void> }[] = [
  {
    name: "the questionnaire's date sheet",
    sheet: 'ion-modal.date-sheet',
    open: async (page) => {
      await page.locator('ion-button.home-feedback').click();
      await page.locator('.question-slide .date-field').first().dispatchEvent('click');
    },
  },
  {
    name: "the order history's rating sheet",
    sheet: 'ion-modal.order-rate-sheet',
    open: async (page, standin) => {
      await useListener(page, standin);
      await addAndSend(page, THREE_LINES.slice(0, 1));
      await expect.poll(() => shownState(page), { timeout: 8000 }).toBe('app.myOrders');
      await page.locator('.order-entry .rate-button').click();
    },
  },
];

for (const s of SHEETS) {
  test(`leaving a screen while ${s.name} opens leaves nothing over the next screen`, async ({ page, standin }) => {
    await signIn(page);
    await s.open(page, standin);
    await expect(page.locator(s.sheet)).toBeVisible();
    await page.evaluate(() => (window as any).orvex.nav.go('app.home'));
    await expect.poll(() => shownState(page)).toBe('app.home');
    await expect(page.locator(s.sheet)).toHaveCount(0);
    // Home takes taps again.
    await page.locator('ion-button.home-language').click();
    await expect(page.locator('.app-popup')).toHaveCount(1);
  });
}
