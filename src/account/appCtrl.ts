import type { AppContext } from '../app/context';
import { applyPageLanguage, sideOf } from '../app/pageLanguage';

let ranThisPage = false;

/**
 * The frame's controller, run once per page load when the frame is entered. This holds the part
 * of it the start needs — the page's language and the loading of the selected language — until
 * the side menu's own screen lands.
 */
export function runAppCtrl(ctx: AppContext): void {
  if (ranThisPage) return;
  ranThisPage = true;
  const lang = ctx.settings.get('selectedlang') ?? 'en';
  ctx.state.langside = sideOf(lang);
  // After a restart the kind of account and the restaurant's name come from the store.
  ctx.state.demo = ctx.settings.get('account') === 'demo';
  ctx.state.restname = ctx.settings.get('resname') ?? undefined;
  ctx.db.initCartDB();
  ctx.ops.colorset();
  if (ctx.settings.isSignedIn()) {
    applyPageLanguage(typeof document === 'undefined' ? null : document, lang);
    ctx.account.loadAllData();
  }
}
