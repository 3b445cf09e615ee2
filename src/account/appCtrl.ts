import { reactive } from 'vue';
import type { Router } from 'vue-router';
import type { AppContext } from '../app/context';
import { applyPageLanguage, sideOf } from '../app/pageLanguage';
import { backAction, feedbackUrl } from './sideMenuRules';
import { historyBackKey } from '../guest/historyBackKey';

/** Above the toolkit's own page handling, below its popups (100) and the open side menu (99). */
export const BACK_BUTTON_PRIORITY = 10;

/** Screens after whose showing only the menu button opens the side menu, until the next start. */
export const NO_DRAG_AFTER = new Set(['app.mainlogin', 'app.configuration']);

/** What the frame holds for the page load: whether dragging still opens the side menu. */
export const frameState = reactive({ drag: true });

let ranThisPage = false;

/** An iPad, also one that reports itself as a desktop Mac. */
export function isIpad(userAgent: string, maxTouchPoints: number): boolean {
  return /iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

/** Marks a screen as shown: after the sign-in or settings screen dragging no longer opens the menu. */
export function screenShown(name: string): void {
  if (NO_DRAG_AFTER.has(name)) frameState.drag = false;
}

/**
 * The hardware back button: ignored on the sign-in screen and while a popup shows, one step back
 * in the page history everywhere else. The browser's back cannot leave the sign-in screen.
 */
function installBackButton(ctx: AppContext, router?: Router): void {
  const popupOpen = () => ctx.ui.popups.length > 0;
  if (typeof document !== 'undefined') {
    document.addEventListener('ionBackButton', (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail?.register(BACK_BUTTON_PRIORITY, () => {
        if (backAction(ctx.nav.current(), popupOpen()) === 'ignore') return;
        // A screen that sends the key elsewhere (the order history: Home) takes it first.
        if (!historyBackKey(ctx)) ctx.nav.back();
      });
    });
  }
  if (!router) return;
  // Only the browser's own back and forward steps come through the history listener; the app's
  // own moves do not (a move asked for inside such a step leaves the sign-in screen never).
  let fromHistory = false;
  router.options.history.listen(() => {
    fromHistory = true;
  });
  router.beforeEach((_to, from) => {
    const browserStep = fromHistory;
    fromHistory = false;
    // The browser's steps only keep the sign-in screen; an open popup does not hold them, since a
    // screen may itself turn a step elsewhere while its popup closes (the order history goes Home).
    if (browserStep && backAction(String(from.name ?? ''), false) === 'ignore') return false;
    return true;
  });
  router.afterEach((to) => screenShown(String(to.name ?? '')));
}

/**
 * The frame's start, once per page load before the first screen: the side of the side menu, the
 * feedback target, the account kind and name, the cart database and the theme colour, the back
 * button, and for a signed-in device the page's language and the loading of its language data.
 */
export function runAppCtrl(ctx: AppContext, router?: Router, firstScreen: Promise<void> = Promise.resolve()): void {
  if (ranThisPage) return;
  ranThisPage = true;
  const { state, settings } = ctx;
  if (typeof navigator !== 'undefined') state.isbouncy = isIpad(navigator.userAgent, navigator.maxTouchPoints ?? 0) || state.isbouncy;
  installBackButton(ctx, router);
  screenShown(ctx.nav.current());
  state.furl = feedbackUrl(settings.get('opnrbacktype'));
  const lang = settings.get('selectedlang');
  state.langside = sideOf(lang);
  state.demo = settings.get('account') === 'demo';
  state.restname = settings.get('resname') ?? undefined;
  ctx.db.initCartDB();
  ctx.ops.colorset();
  if (settings.isSignedIn()) {
    applyPageLanguage(typeof document === 'undefined' ? null : document, lang ?? 'en');
    // Only Home can wait for the rest of the language: a page reloaded on another screen (the
    // address keeps it) shows its lists at once.
    if (ctx.nav.current() === 'app.home') ctx.account.loadAllDataAtStart(firstScreen);
    else ctx.account.loadAllData();
  }
}

/** Lets a test start the frame again as a new page load would. */
export function resetAppCtrlForTest(): void {
  ranThisPage = false;
  frameState.drag = true;
}
