import type { Page } from '@playwright/test';
import { benchItems, filterCases, FILTER_ITEMS, hostileTexts, LONG_EVERY, LONG_FIELD, longItems } from '../filterCases';
import { median, THROTTLE, type Scenario } from './run';

/**
 * The search screen's filter in the browser, CPU throttled: one pass over a large menu for each
 * of the patterns the Node bench runs, through the filter the layouts call. A pass must fit in
 * a frame. Then texts that make a backtracking engine slow, over the same menu with some of its
 * descriptions written out to 10,000 characters: a pass holds the page, and none may hold it
 * past a few frames.
 */
const RUNS = 15;
const FRAME_MS = 16;
const HOLD_MS = 100;
const HOSTILE_RUNS = 3;

/** The filters as the layouts call them, from the mounted app. */
const FILTERS = `document.getElementById('app').__vue_app__.config.globalProperties`;

async function passes(page: Page, texts: [string, string], namecode: string, veg: string): Promise<number[]> {
  return page.evaluate(
    `(() => {
      const f = ${FILTERS};
      const xs = [];
      for (let i = 0; i < ${RUNS}; i++) {
        const t0 = performance.now();
        f.filterItemList(window.benchItems, ${JSON.stringify(texts)}[i % 2], { namecode: ${JSON.stringify(namecode)}, veg: ${JSON.stringify(veg)} });
        xs.push(performance.now() - t0);
      }
      return xs;
    })()`,
  ) as Promise<number[]>;
}

const scenario: Scenario = {
  title: 'filters',
  async run(b) {
    const { page } = await b.newPage();
    await page.goto('./');
    await page.locator('[data-state="app.mainlogin"] input[name=username]').waitFor();
    await page.evaluate((items) => ((window as unknown as { benchItems: unknown }).benchItems = items), benchItems);
    for (const c of filterCases) {
      if (c.linear) {
        // The linear engine loads the first time a text needs it; until then the previous result shows.
        const expected = benchItems.filter((i) => [i.menugrpitemname, i.menugrpitemdescr].some((s) => new RegExp(c.texts[0], 'i').test(String(s)))).length;
        const t0 = Date.now();
        await page.waitForFunction(
          ({ text, n }) =>
            (document.getElementById('app') as any).__vue_app__.config.globalProperties.filterItemList((window as any).benchItems, text, { namecode: 'itemname', veg: 'both' }).length === n,
          { text: c.texts[0], n: expected },
          { polling: 'raf' },
        );
        b.report({ name: `first answer to "${c.texts[0]}", the linear engine's load included (CPU ${THROTTLE}x)`, value: Date.now() - t0, unit: 'ms' });
      }
      const xs = await passes(page, c.texts, c.namecode, c.veg);
      b.report({
        name: `${c.name} over ${FILTER_ITEMS} items (CPU ${THROTTLE}x, median of ${RUNS})`,
        value: median(xs.slice(2)),
        unit: 'ms',
        target: c.reportOnly ? undefined : FRAME_MS,
      });
    }

    // Each pass after another text, so that every one compiles its text as when the guest types.
    await page.evaluate((items) => ((window as unknown as { longItems: unknown }).longItems = items), longItems);
    let longest = 0;
    let longestText = '';
    for (const text of hostileTexts) {
      const xs = (await page.evaluate(
        `(() => {
          const f = ${FILTERS};
          const xs = [];
          for (let i = 0; i < ${HOSTILE_RUNS}; i++) {
            f.filterItemList(window.longItems, 'soup', { namecode: 'itemname', veg: 'both' });
            const t0 = performance.now();
            f.filterItemList(window.longItems, ${JSON.stringify(text)}, { namecode: 'itemname', veg: 'both' });
            xs.push(performance.now() - t0);
          }
          return xs;
        })()`,
      )) as number[];
      const hold = Math.max(...xs);
      b.report({ name: `"${text}" over the long descriptions (longest of ${HOSTILE_RUNS})`, value: hold, unit: 'ms' });
      if (hold > longest) [longest, longestText] = [hold, text];
    }
    b.report({
      name: `the longest any text holds the page, ${FILTER_ITEMS} items, one in ${LONG_EVERY} described in ${LONG_FIELD} characters ("${longestText}", CPU ${THROTTLE}x)`,
      value: longest,
      unit: 'ms',
      target: HOLD_MS,
    });
  },
};
export default scenario;
