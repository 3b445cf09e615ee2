import { reactive, type Component } from 'vue';
import type { AppContext } from '../app/context';
import { parseJson } from '../app/cloud';
import { looseEquals } from '../app/compare';
import type { PopupHandle } from '../app/ui';
import { signinLimit, signinParams, type UserType } from './signinRequest';
import { isLoginReply, verdictOf, withoutPassword } from './loginReply';
import { SIGNIN_FAILED_TEXT, storeRestaurantData } from './storeReply';
import { createProgress, SIGNIN_START_TEXT } from './download';

/** A failed request's message waits this long, so the popup does not flash. */
export const FAILURE_DELAY_MS = 1000;
/** After a sign-out from a right-side layout, the screen reloads once after this pause. */
export const SIDE_RELOAD_DELAY_MS = 1000;

export const TEXTS = {
  noConnection: 'Please Check Internet Connection',
  missing: 'Please enter details',
  invalid: 'Oops!, Invalid credential',
  disabled: 'Oops!, Your outlet is disabled. Please contact Vosk Support',
  failed: SIGNIN_FAILED_TEXT,
  popupTitle: 'Please Wait',
} as const;

const blank = (v: string) => v.trim() === '';

/**
 * The sign-in screen: the form, the user and demo sign-ins, and the progress popup that the
 * picture download then drives to Home. `progressLayout` draws the popup's body.
 */
export function createSigninScreen(ctx: AppContext, progressLayout?: Component) {
  const { state, ui } = ctx;
  const form = reactive({ username: '', password: '', restaurantcode: '', passwordtype: 'password' as 'password' | 'text' });
  const progress = createProgress();
  let popup: PopupHandle | null = null;

  function enter() {
    if (state.langside === 'right') {
      state.langside = 'left';
      ctx.timers.setTimeout(() => ctx.platform.reload(), SIDE_RELOAD_DELAY_MS);
    }
    Object.assign(form, { username: '', password: '', restaurantcode: '', passwordtype: 'password' });
    Object.assign(progress, { percent: 0, text: SIGNIN_START_TEXT, bar: '', done: false, stalled: false });
  }

  function showpassword() {
    form.passwordtype = form.passwordtype === 'password' ? 'text' : 'password';
  }

  function loginconncheck(): boolean {
    const { platform } = ctx;
    if (platform.outsideDevice() || platform.network.online()) return true;
    if (platform.network.connectionType() !== 'none') return true;
    ui.toast(TEXTS.noConnection, 'topmost', state.messagetimeout);
    return false;
  }

  function openProgress() {
    Object.assign(progress, { percent: 0, text: SIGNIN_START_TEXT, bar: '', done: false, stalled: false });
    popup = ui.popup({ title: TEXTS.popupTitle, component: progressLayout, props: { progress, suffix: ' Complete' }, buttons: [], cssClass: 'signin-progress' });
  }

  function closeProgress() {
    popup?.close();
    popup = null;
  }

  function failLater() {
    ctx.timers.setTimeout(() => {
      closeProgress();
      ui.toast(TEXTS.failed, 'middle', state.messagetimeout);
    }, FAILURE_DELAY_MS);
  }

  async function request(type: UserType) {
    return ctx.cloud.get(state.SERVICE_PATH, signinParams(type, form, state), signinLimit());
  }

  /**
   * Stores an accepted reply and starts its download; false when it is not a sign-in reply or
   * could not be stored (the store has then closed the popup with the failure text).
   */
  async function accept(reply: unknown, replyText: string): Promise<boolean> {
    if (!isLoginReply(reply)) return false;
    return storeRestaurantData(ctx, reply, { variant: 'signin', progress, closePopup: closeProgress, kept: withoutPassword(reply), replyText });
  }

  async function doLogin() {
    state.cartcounter = 0;
    ctx.nav.clearCache();
    if (!loginconncheck()) return;
    if (blank(form.username) || blank(form.password) || blank(form.restaurantcode)) {
      ui.toast(TEXTS.missing, 'middle', state.messagetimeout);
      return;
    }
    openProgress();
    const res = await request('user');
    if (!res.ok) return failLater();
    state.demo = false;
    const reply = parseJson(res.text);
    const verdict = verdictOf(reply);
    if (looseEquals(verdict, 0)) {
      closeProgress();
      ui.toast(TEXTS.invalid, 'topmost', state.messagetimeout);
    } else if (looseEquals(verdict, -1)) {
      closeProgress();
      ui.toast(TEXTS.disabled, 'middle', state.messagetimeout);
    } else if ((looseEquals(verdict, 1) || looseEquals(verdict, 2)) && isLoginReply(reply)) {
      // The boxes are emptied once the reply is stored: after a failed store they can be sent again.
      if (await accept(reply, res.text)) Object.assign(form, { username: '', password: '', restaurantcode: '' });
    } else {
      // Not a verdict we know, or not a sign-in reply at all: nothing is stored.
      failLater();
    }
  }

  async function doDemo() {
    ctx.nav.clearCache();
    if (!loginconncheck()) return;
    openProgress();
    const res = await request('demo');
    if (!res.ok) return failLater();
    const reply = parseJson(res.text);
    if (!isLoginReply(reply)) return failLater();
    state.demo = true;
    state.cartcounter = 0;
    await accept(reply, res.text);
  }

  return { form, progress, enter, showpassword, loginconncheck, doLogin, doDemo };
}
export type SigninScreen = ReturnType<typeof createSigninScreen>;
