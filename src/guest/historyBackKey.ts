/**
 * The back key's one screen-specific rule, kept apart from the order history's code so that the
 * app-wide back handling, which every start installs, does not load that screen with it.
 */
import type { AppContext } from '../app/context';

/** The state whose screen sends the back key elsewhere, and where: from the order history to Home. */
export const BACK_KEY_TARGETS: Readonly<Record<string, string>> = { 'app.myOrders': 'app.home' };

/**
 * The back key while a screen shows: from the order history it goes Home. True when the key was
 * taken here; the app-wide back handling calls this first and applies its own rule otherwise.
 */
export function historyBackKey(ctx: Pick<AppContext, 'nav'>): boolean {
  const target = BACK_KEY_TARGETS[ctx.nav.current()];
  if (!target) return false;
  ctx.nav.go(target);
  return true;
}
