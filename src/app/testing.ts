/** Building an app context for unit tests: a fake platform, a recording navigator, real timers
 * (use vi.useFakeTimers to drive them) and the given subsystem overrides. */
import { createFakePlatform, type FakePlatformOptions } from '../platform/fake';
import { buildContext, type BuildOptions } from './buildContext';
import type { Navigator } from './context';

/**
 * Moves are written to arrays instead of changing a screen, so a test can check both their order
 * and their parameters.
 */
export function createRecordingNav() {
  const visits: { name: string; params?: Record<string, string | number> }[] = [];
  const reloads: string[] = [];
  const nav: Navigator & { visits: typeof visits; reloads: typeof reloads; cacheClears: number } = {
    visits,
    reloads,
    cacheClears: 0,
    go: (name, params) => void visits.push({ name, params }),
    goUrl: (address) => void visits.push({ name: address }),
    back: () => void visits.push({ name: '<back>' }),
    // Reads the newest entry and unwinds nothing: after `go('home')` and `back()` it answers
    // '<back>', not the earlier screen.
    current: () => visits.at(-1)?.name ?? '',
    reloadOn: (name) => void reloads.push(name),
    clearCache() {
      nav.cacheClears++;
    },
  };
  return nav;
}

/**
 * The returned `nav` is the very object handed to `buildContext`, so a test reads recorded moves
 * from it directly. Only an absent `cloudHost` takes the default; an empty string stays empty.
 */
export function createTestContext(opts: FakePlatformOptions & { overrides?: BuildOptions['overrides']; cloud?: BuildOptions['cloud']; cloudHost?: string } = {}) {
  const fake = createFakePlatform(opts);
  const nav = createRecordingNav();
  const ctx = buildContext({
    platform: fake.platform,
    nav,
    cloudHost: opts.cloudHost ?? 'http://cloud.test',
    cloud: opts.cloud,
    overrides: opts.overrides,
  });
  return { ctx, fake, nav };
}
