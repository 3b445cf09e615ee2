import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { loginReply } from '../standin/demo/restaurant';
import { DEMO_ACCOUNT } from '../standin/demo/accounts';
import { demoNotifications } from '../standin/demo/notifications';
import { openSignin, popup, settle, slowPictures, startSignin, STOPS, textsOf, toHome, waitForHome, type Account } from './walk-helpers';
import { shots } from './frame-helpers';

/** The impacts that fail a screen: what keeps a guest from using it at all. */
const BLOCKING = ['critical', 'serious'];

/**
 * Components whose insides the toolkit draws wholly from a value, with nothing of ours in them:
 * findings inside their shadow roots are the toolkit's, not the app's.
 */
const TOOLKIT_DRAWN = ['ion-datetime'];
function insideToolkit(target: unknown[]): boolean {
  // A target inside shadow roots is the path of selectors from the outermost host.
  const path = Array.isArray(target[0]) ? (target[0] as unknown[]) : target;
  return path.length > 1 && TOOLKIT_DRAWN.includes(String(path[0]));
}

/**
 * Collects the blocking findings of each place the walk stops at, one line per rule and element;
 * an element already reported at an earlier stop (Home under its popups) is reported once.
 */
function findings() {
  const seen = new Set<string>();
  const lines: string[] = [];
  return {
    lines,
    async check(page: Page, where: string) {
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
      for (const v of violations.filter((x) => BLOCKING.includes(x.impact ?? ''))) {
        for (const n of v.nodes.filter((x) => !insideToolkit(x.target))) {
          const key = `${v.id} ${n.target.join(' ')}`;
          if (seen.has(key)) continue;
          seen.add(key);
          lines.push(`${where}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`);
        }
      }
    },
  };
}

const LANGUAGES: { lang: 'en' | 'ar'; account: Account }[] = [
  { lang: 'en', account: 'demo' },
  { lang: 'ar', account: { username: 'arabic', password: 'secret', code: 'R300' } },
];

for (const { lang, account } of LANGUAGES) {
  test(`every screen and popup, ${lang}: no critical or serious accessibility finding`, async ({ page, standin }) => {
    test.setTimeout(240_000);
    const t = textsOf(loginReply({ ...DEMO_ACCOUNT, requesttype: 'demo', defaultlang: lang, listenerHost: '127.0.0.1', listenerPort: 0 }), lang, demoNotifications());
    const found = findings();
    // With SHOTS_DIR set, every stop is also saved at a phone's and a tablet's size, to be looked at.
    const size = page.viewportSize();
    const look = async (where: string) => {
      if (!process.env.SHOTS_DIR) return;
      await shots(page, `walk-${lang}-${where.replace(/\W+/g, '-')}`);
      if (size) await page.setViewportSize(size);
    };

    await openSignin(page);
    // The sign-in screen as a guest sees it: once the splash has faded and gone.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 });
    await found.check(page, 'sign-in');
    await look('sign-in');
    slowPictures(standin, 1500);
    await startSignin(page, account);
    await expect(popup(page).locator('.download-progress')).toBeVisible({ timeout: 8000 });
    await found.check(page, 'sign-in · download');
    slowPictures(standin, null);
    await waitForHome(page, { reload: lang === 'ar' });

    for (const stop of STOPS) {
      await toHome(page);
      await stop.open(page, { t, standin });
      await settle(page, stop, t);
      await found.check(page, stop.name);
      await look(stop.name);
    }
    expect(found.lines).toEqual([]);
  });
}
