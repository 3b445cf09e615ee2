import type { Scenario } from './run';

/** The cold start of a device that is not signed in: page load to the sign-in screen drawn. */
const scenario: Scenario = {
  title: 'cold start',
  async run(b) {
    const { page } = await b.newPage();
    const t0 = Date.now();
    await page.goto('./');
    await page.locator('[data-state="app.mainlogin"] input[name=username]').waitFor();
    b.report({ name: 'first start to the sign-in screen', value: Date.now() - t0, unit: 'ms' });
  },
};
export default scenario;
