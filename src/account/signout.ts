import type { AppContext } from '../app/context';
import { labelText } from '../app/labels';
import { applyPageLanguage } from '../app/pageLanguage';
import { dropLanguageLeftForLater } from './loadAllData';

/** The wait popup opens this long after Yes... */
export const SIGNOUT_START_MS = 10;
/** ...and closes onto the sign-in screen this long after that. */
export const SIGNOUT_END_MS = 2000;

/** The one key a sign-out keeps: the push registration belongs to the device, not the restaurant. */
export const KEPT_ON_SIGNOUT = ['registrationid'];

/**
 * Forgets the restaurant held in memory, so nothing of it is shown or sent after a sign-out:
 * the link to its listener is closed and its languages, menu and texts are dropped.
 */
export function forgetRestaurant(ctx: AppContext): void {
  const { state } = ctx;
  ctx.link.sendMessage('Close');
  state.languageLabels = {};
  dropLanguageLeftForLater();
  state.menus = undefined;
  state.menuItems = undefined;
  state.modifiers = undefined;
  state.items_unit = undefined;
  state.remarks = undefined;
  state.aboutus = undefined;
  state.restname = undefined;
  state.alldata = undefined;
  state.displinks = { myorderdisp: false, feedbackdisp: false, syncdisp: false, aboutusdisp: false, helpdisp: false };
}

/**
 * The device sign-out, after a confirm titled `titleKey` (the side menu's msg16, the settings
 * screen's lbl22). Resolves once the confirm is answered.
 */
export async function logout(ctx: AppContext, title: string): Promise<void> {
  const { state, ui, timers } = ctx;
  const l = state.languageLabels;
  const yes = await ui.confirm({
    title,
    text: labelText(l, 'MESSAGE', 'msg19'),
    cancelText: labelText(l, 'LABEL', 'lbl122'),
    okText: labelText(l, 'LABEL', 'lbl121'),
  });
  if (!yes) return;
  state.cartcounter = 0;
  timers.setTimeout(() => {
    const wait = ui.popup({ title: labelText(l, 'MESSAGE', 'msg49'), text: labelText(l, 'MESSAGE', 'msg40'), buttons: [] });
    // The cart goes first: emptying it writes the sent-order key, which the clearing then removes.
    ctx.cart.empty();
    ctx.db.clearCartItems(0);
    state.lastCartId = 1;
    ctx.settings.clearExcept(KEPT_ON_SIGNOUT);
    // The restaurant's colour went with its settings: the sign-in screen takes the product's own again.
    ctx.ops.colorset();
    void ctx.platform.credentials.remove().catch(() => undefined);
    forgetRestaurant(ctx);
    timers.setTimeout(() => {
      wait.close();
      state.fenwamode = false;
      state.demo = false;
      applyPageLanguage(typeof document === 'undefined' ? null : document, 'en');
      ctx.nav.go('app.mainlogin');
    }, SIGNOUT_END_MS);
  }, SIGNOUT_START_MS);
}
