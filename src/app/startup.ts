import type { AppContext } from './context';
import { popupListHeight, cloudPaths } from './state';
import { onDeviceReady } from './deviceReady';

/**
 * The start-up block: prepares the app state from the settings, opens the cart database and
 * reloads (or resets) the cart, probes the listener when a visit was left open in listener mode,
 * fixes the cloud and picture addresses and registers the device-ready handler. It shows nothing
 * and stops nowhere.
 */
export function runStartup(ctx: AppContext): void {
  const { state, settings } = ctx;
  state.isbouncy = false;
  state.messagetimeout = 2500;

  state.orderSendingMesssage = '';
  state.cartcounter = 0;
  state.fenwaConnection = 0;

  state.fenwamode = settings.countsAsSet('isfenwa');
  state.orderingmode = settings.countsAsSet('orderchoice');

  state.height = popupListHeight(ctx.platform.innerHeight());
  applyPopupHeight(state.height);

  state.languageLabels = {};
  ctx.nav.clearCache();

  if (settings.countsAsSet('isfenwa') && settings.countsAsSet('startorder')) {
    ctx.link.sendMessage('Connected');
  }

  ctx.cart.empty();
  settings.set('cartitems', '');

  ctx.db.initCartDB();
  state.lastCartId = 0;
  ctx.db.getCartId();
  if (settings.isSignedIn()) ctx.db.LoadCart();
  else ctx.db.droprecreate();

  state.displinks = { myorderdisp: false, feedbackdisp: false, syncdisp: false, aboutusdisp: false, helpdisp: false };

  Object.assign(state, cloudPaths(ctx.config.cloudHost));

  state.total_image = 0;
  state.counter = 0;

  ctx.platform.ready.onReady(() => void onDeviceReady(ctx));
}

/** The list areas of the table, waiter, table-and-waiter and remark popups take the height H. */
export function applyPopupHeight(h: number, doc: Document | null = typeof document === 'undefined' ? null : document): void {
  doc?.documentElement.style.setProperty('--popup-list-height', `${h}px`);
}
