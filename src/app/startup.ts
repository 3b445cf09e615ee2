import type { AppContext } from './context';
import { popupListHeight, cloudPaths } from './state';
import { onDeviceReady } from './deviceReady';

/**
 * The start-up block: prepares the app state from the settings, opens the cart database and
 * reloads the cart (with no restaurant: leaves its reset due, without loading the database),
 * probes the listener when a visit was left open in listener mode, fixes the cloud and picture
 * addresses and registers the device-ready handler. It shows nothing and stops nowhere.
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

  if (settings.isSignedIn()) {
    ctx.db.initCartDB();
    state.lastCartId = 0;
    ctx.db.getCartId();
    ctx.db.LoadCart();
  } else {
    // The sign-in screen needs no database: the drop is kept due on the device and runs first
    // whenever the database is next used, here or after a reload. It leaves the next id at 1,
    // which is what the counter read would have answered after it.
    ctx.db.droprecreateLater();
    ctx.db.initCartDB();
  }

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
