import { test, expect, shownState } from './fixtures';
import { demoSignIn, swipe } from './menu-helpers';

test('browse: group cards, a group\'s items, a swipe past the last group comes round to the first', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await demoSignIn(page);
  await page.goto('#/app/menuGroup');
  const cards = page.locator('.group-card');
  await expect(cards).toHaveCount(7);
  await page.screenshot({ path: '/tmp/shots-issue-9b/menuGroup-en-390.png' });
  await cards.nth(6).click();
  await expect.poll(() => shownState(page)).toBe('app.menuItem/:menugroupunkid/:index');
  await expect(page.locator('.swiper-slide-active .item-card')).toHaveCount(5);
  await page.screenshot({ path: '/tmp/shots-issue-9b/menuItem-en-390.png' });
  await swipe(page, 1);
  await expect(page.locator('.tab.active')).toContainText('Starters');
  await expect(page.locator('.swiper-slide-active .item-card').first()).toContainText('Hummus');
});
