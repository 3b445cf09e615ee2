import type { AppContext } from '../app/context';
import { CLOUD_LIMITS, parseJson } from '../app/cloud';
import { labelText } from '../app/labels';
import { looseEquals } from '../app/compare';
import { DEFAULT_THEME } from '../app/theme';
import type { Component } from 'vue';
import { signinParams } from './signinRequest';
import { isLoginReply, verdictOf } from './loginReply';
import { storeRestaurantData } from './storeReply';
import { createProgress } from './download';

/** The request goes out this long after the progress popup opens. */
export const SYNC_REQUEST_DELAY_MS = 1000;
/** A failed request's message waits this long. */
export const SYNC_FAILURE_DELAY_MS = 1000;

/** The verdict of a re-synchronisation reply: a refusal, an accepted reply, or something else. */
export function syncOutcome(reply: unknown): 'refused' | 'accepted' | 'unknown' {
  const v = verdictOf(reply);
  if (looseEquals(v, 0) || looseEquals(v, -1)) return 'refused';
  if ((looseEquals(v, 1) || looseEquals(v, 2)) && isLoginReply(reply)) return 'accepted';
  return 'unknown';
}

/**
 * Re-synchronisation: fetches the restaurant's data again with the stored account and the
 * settings password, and on an accepted reply stores it and downloads its pictures, which ends
 * in a reload on Home. The cart and the sent-order list are emptied only once a reply has come:
 * a dropped network must not wipe a table's unsent order.
 */
export function createResync(ctx: AppContext, progressLayout?: Component) {
  const { state, settings, timers, ui } = ctx;
  const msg = (k: string) => labelText(state.languageLabels, 'MESSAGE', k);
  const toastTop = (text: string) => ui.toast(text, 'top', state.messagetimeout);

  function emptyCart() {
    ctx.cart.empty();
    ctx.db.clearCartItems(0);
    state.lastCartId = 1;
    ctx.db.resetWebSQL();
    state.cartcounter = 0;
    settings.set('orderunkid_array', '');
  }

  async function request() {
    const password = await ctx.platform.credentials.load().catch(() => null);
    return ctx.cloud.get(
      state.SERVICE_PATH,
      signinParams('sync', { username: settings.get('restusrname') ?? '', password: password ?? '', restaurantcode: settings.get('restaurantcode') ?? '' }, state),
      { timeoutMs: CLOUD_LIMITS.signinMs },
    );
  }

  async function sync(): Promise<void> {
    ctx.nav.clearCache();
    if (!ctx.ops.getConnectionFlag()) return;

    state.total_image = 0;
    const progress = createProgress(msg('msg13'));
    const theme = settings.get('theme');
    const color = theme === null || theme === '' ? DEFAULT_THEME : theme;
    const popup = ui.popup({ title: msg('msg49'), component: progressLayout, props: { progress, color }, buttons: [], cssClass: 'sync-progress' });
    const close = () => popup.close();

    await new Promise<void>((r) => timers.setTimeout(r, SYNC_REQUEST_DELAY_MS));
    const res = await request();
    if (!res.ok) {
      timers.setTimeout(() => {
        close();
        toastTop(msg('msg47'));
      }, SYNC_FAILURE_DELAY_MS);
      return;
    }
    const reply = parseJson(res.text);
    const outcome = syncOutcome(reply);
    if (outcome === 'unknown') {
      // Not a reply this device understands: nothing of the restaurant or the cart changes.
      close();
      toastTop(msg('msg6'));
      return;
    }
    emptyCart();
    if (outcome === 'refused') {
      close();
      toastTop(msg('msg6'));
      return;
    }
    storeRestaurantData(ctx, reply, { variant: 'sync', progress, closePopup: close });
  }

  return { sync };
}
