/** The customer sign-in and sign-up screen. */
import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import { isValidEmail } from '../app/email';
import { goHomeWithToast, guestText, guestToast, openCart } from './guestScreen';
import {
  customerCheck,
  customerRequest,
  hasCustomerId,
  historyLines,
  readSigninReply,
  readSignupReply,
  replyValue,
  sentOrdersFromReply,
  type CustomerAction,
  type CustomerRecord,
} from './customerRules';

/** A failed request's message waits this long, so the loading popup does not flash. */
export const CUSTOMER_FAILURE_DELAY_MS = 1000;
/** From a sign-in reply to the rebuild of the in-memory cart from the imported rows. */
export const CUSTOMER_RELOAD_DELAY_MS = 5000;

export function createCustomerScreen(ctx: AppContext) {
  const { state, settings } = ctx;
  const view = reactive({
    form: { name: '', email: '', password: '' },
    tab: 'signup' as CustomerAction,
    showPassword: false,
    pending: 'idle' as 'idle' | 'busy' | 'done' | 'error',
  });

  function enter() {
    ctx.ui.hideToast();
    view.form.name = '';
    view.form.email = '';
    view.form.password = '';
    view.tab = 'signup';
    view.showPassword = false;
    view.pending = 'idle';
  }

  const closeLoading = () => {
    const p = state.routingPopup;
    if (p) p.close();
  };

  /** Checks the form, opens the loading popup and sends; null when a check stopped it. */
  async function send(action: CustomerAction) {
    const failed = customerCheck(action, view.form, isValidEmail);
    if (failed) {
      guestToast(ctx, failed);
      return null;
    }
    ctx.ops.openLoading();
    view.pending = 'busy';
    // The password travels only in the request's `data`, as the service takes it.
    const res = await ctx.cloud.get(state.SERVER_PATH + 'customerlogin.php', { data: customerRequest(action, view.form, settings) });
    if (!res.ok) {
      ctx.timers.setTimeout(() => {
        closeLoading();
        view.pending = 'error';
        guestToast(ctx, 'msg47');
      }, CUSTOMER_FAILURE_DELAY_MS);
      return null;
    }
    return replyValue(res.text);
  }

  /** A reply this screen cannot read changes nothing. */
  function unreadable() {
    closeLoading();
    view.pending = 'error';
    guestToast(ctx, 'msg47');
  }

  function importCustomer(r: CustomerRecord) {
    const email = view.form.email;
    settings.set('orderunkid_array', '');
    const orders = sentOrdersFromReply(r.order_master);
    if (orders.length) settings.set('orderunkid_array', JSON.stringify(orders));
    ctx.db.droprecreate();
    ctx.db.clearCartItems(1);
    state.lastCartId = 1;
    ctx.cart.empty();
    const lines = historyLines(r);
    if (hasCustomerId(r.customerunkid)) {
      settings.set('cid', r.customerunkid);
      settings.set('cmail', email);
    }
    ctx.db.custHistory(lines);
    ctx.db.getCartId();
    ctx.timers.setTimeout(() => {
      // A line added since the sign-in is already in the tables; the reload's read (queued now,
      // behind that line's write) brings it back, so the in-memory cart and its count start empty.
      ctx.cart.empty();
      state.cartcounter = 0;
      ctx.db.LoadCart();
    }, CUSTOMER_RELOAD_DELAY_MS);
    goHomeWithToast(ctx, 'lbl112');
    closeLoading();
    state.cartcounter = 0;
    view.pending = 'done';
  }

  async function custsignin() {
    const v = await send('signin');
    if (v === null) return;
    const reply = readSigninReply(v);
    switch (reply.kind) {
      case 'unknown':
        closeLoading();
        view.pending = 'idle';
        view.tab = 'signup';
        guestToast(ctx, 'msg79');
        return;
      case 'refused':
        closeLoading();
        view.pending = 'idle';
        guestToast(ctx, 'msg44');
        return;
      case 'customer':
        return importCustomer(reply.record);
      default:
        return unreadable();
    }
  }

  async function custsignup() {
    const v = await send('signup');
    if (v === null) return;
    const reply = readSignupReply(v);
    switch (reply.kind) {
      case 'registered':
        settings.set('cid', reply.customerunkid);
        settings.set('cmail', view.form.email);
        goHomeWithToast(ctx, 'msg81');
        closeLoading();
        view.pending = 'done';
        return;
      case 'notRegistered':
      case 'zero':
        // No id means nobody was registered: say so rather than show nothing.
        closeLoading();
        view.pending = 'idle';
        guestToast(ctx, 'msg82');
        return;
      default:
        return unreadable();
    }
  }

  return {
    view,
    enter,
    custsignin,
    custsignup,
    switchsignin: () => void (view.tab = 'signin'),
    switchsignup: () => void (view.tab = 'signup'),
    foodcart: () => openCart(ctx),
    back: () => ctx.nav.back(),
    text: (key: string) => guestText(ctx, key),
  };
}
export type CustomerScreen = ReturnType<typeof createCustomerScreen>;
