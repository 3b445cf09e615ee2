/**
 * Browser benchmarks: the built test app in Debian's chromium against the stand-in, CPU throttled
 * 4x, as a modest tablet would run it. Every `*.scenario.ts` file beside this one is a scenario;
 * each gets a fresh page and reports figures, printed in one table with their targets.
 *
 *   npm run bench:browser            every scenario
 *   npm run bench:browser -- home    only scenarios whose file name contains "home"
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../../standin/server';
import { chromiumPath, CHROMIUM_ARGS } from '../../e2e/chromium';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or under this (same unit); none: reported only. */
  target?: number;
}

export interface BenchContext {
  browser: Browser;
  /** A fresh stand-in for this scenario (cloud, app and listener). */
  standin: Standin;
  /** A new browser context with a page on the stand-in's app, CPU throttled. */
  newPage(opts?: { throttle?: number }): Promise<{ context: BrowserContext; page: Page }>;
  report(f: Figure): void;
}

export interface Scenario {
  title: string;
  run(b: BenchContext): Promise<void>;
}

export const THROTTLE = 4;

/** Median of a few runs: the figure reported for a repeated measurement. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function main(): Promise<void> {
  const here = dirname(fileURLToPath(import.meta.url));
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.scenario.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const rows: (Figure & { scenario: string })[] = [];
  for (const file of files) {
    const scenario = (await import(pathToFileURL(join(here, file)).href)).default as Scenario;
    const standin = await startStandin({ port: 0, listenerPort: 0, distDir: process.env.E2E_DIST ?? 'dist-test' });
    const contexts: BrowserContext[] = [];
    const ctx: BenchContext = {
      browser,
      standin,
      async newPage(opts) {
        const context = await browser.newContext({ baseURL: standin.url + '/', viewport: { width: 1024, height: 768 } });
        contexts.push(context);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts?.throttle ?? THROTTLE });
        return { context, page };
      },
      report: (f) => {
        rows.push({ ...f, scenario: scenario.title });
        console.log(`  ${scenario.title} · ${f.name}: ${f.value.toFixed(1)} ${f.unit}` + (f.target !== undefined ? ` (target ≤ ${f.target})` : ''));
      },
    };
    console.log(`▶ ${scenario.title}`);
    try {
      await scenario.run(ctx);
    } catch (e) {
      console.log(`  ${scenario.title} failed: ${(e as Error).message}`);
      rows.push({ scenario: scenario.title, name: 'failed', value: NaN, unit: '' });
    } finally {
      for (const c of contexts) await c.close().catch(() => undefined);
      await standin.close();
    }
  }
  await browser.close();
  console.log('\n| scenario | figure | value | target | |\n|---|---|---|---|---|');
  for (const r of rows) {
    const ok = r.target === undefined ? '' : r.value <= r.target ? 'met' : 'MISSED';
    console.log(`| ${r.scenario} | ${r.name} | ${Number.isNaN(r.value) ? 'failed' : r.value.toFixed(1) + ' ' + r.unit} | ${r.target ?? ''} ${r.target !== undefined ? r.unit : ''} | ${ok} |`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
