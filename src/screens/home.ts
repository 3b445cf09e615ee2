/*
 * Builds the state and actions of the home screen as one object for its template. Each entry reads
 * the stored settings into a reactive `view`, then brings shared app state in line; the click
 * handlers write back to the settings, the cart, `ctx.db` and the navigation. The setting
 * `startorder` carries the visit from one entry to the next and `view.visitOpen` mirrors it, so
 * opening and ending a visit change both. The helpers in `visit` decide what happens to cart
 * lines, and the handlers here carry out the answer.
 */
import { computed, reactive, type Component } from 'vue';
import type { AppContext } from '../app/context';
import { looseEquals } from '../app/compare';
import { isUnsetText } from '../app/settings';
import { applyPageLanguage, sideOf } from '../app/pageLanguage';
import { text, topToast } from '../dispatch/sent';
import { storedLanguages } from '../account/loadAllData';
import { logoAddress, pictureFile } from '../account/pictureName';
import { createSettingsGate } from './settingsGate';
import { itemSearch, menuclick, notification, refreshNotificationCount } from './homeActions';
import {
  bannerNames,
  completionStep,
  customerSignedIn,
  isSentLine,
  isUnsentLine,
  linksOn,
  questionnaireRequired,
  showsBannerSlides,
  visitEnd,
} from './visit';

/** After a re-synchronisation, its notice shows this long after Home is entered... */
export const SYNC_NOTICE_DELAY_MS = 3500;
/** ...for this many times the usual toast time. */
export const SYNC_NOTICE_TIMES = 3;
/** The loading popup of a screen change closes this long after Home is entered. */
export const LOADING_CLOSE_DELAY_MS = 500;

/**
 * Shown by `completeVisit` when the step is 'refuse'. The wording is fixed here and does not come
 * from the language labels.
 */
export const QUESTIONNAIRE_ALERT = { title: 'Alert', text: 'Order can not be completed without feedback.', button: 'Got It' } as const;

export interface LanguageEntry {
  langkey: string;
  langname: string;
}

/**
 * Components supplied by the caller: `configuration` goes to the settings gate, `languages`
 * becomes the body of the language popup.
 */
export interface HomeLayouts {
  configuration?: Component;
  languages?: Component;
}

/**
 * Home: the table's visit, the hub to every other screen, the customer's sign-out, the settings
 * gate and the language choice. Built anew at every entry (`enter`).
 */
export function createHome(ctx: AppContext, layouts: HomeLayouts = {}) {
  const { state, settings, ui, nav } = ctx;
  // These starting values hold only until the first `enter`, which overwrites them from the
  // settings.
  const view = reactive({
    visitOpen: false,
    guestMode: true,
    personRole: 'signin' as 'signin' | 'signout',
    languages: [] as LanguageEntry[],
    /** Position of the ticked language in `languages`, -1 for none. */
    ticked: -1,
    title: { logo: null as string | null, name: '' },
    banners: [] as string[],
    slides: false,
    feedbackTarget: 'app.feedback',
  });
  const gate = createSettingsGate(ctx, layouts.configuration);

  const label = (key: string) => text(ctx, 'LABEL', key);
  const message = (key: string) => text(ctx, 'MESSAGE', key);
  const visitCaption = computed(() => label(view.visitOpen ? 'lbl37' : 'lbl36'));
  // Needs both: guest mode as read at entry, and ordering mode, which is followed live from the
  // shared state.
  const personShown = computed(() => view.guestMode && state.orderingmode);

  function build() {
    state.notificationcount = 0;
    // Not awaited, so a slow reply cannot hold up the screen. Until a valid count arrives the
    // badge stays at the 0 set above.
    void refreshNotificationCount(ctx);

    // Keys are forced to text, so the strict comparison below also matches a language whose key
    // was stored as a number.
    view.languages = storedLanguages(settings).map((l) => ({ langkey: String(l.langkey ?? ''), langname: String(l.langname ?? '') }));
    const lang = settings.get('selectedlang');
    view.ticked = view.languages.findIndex((l) => l.langkey === lang);

    // The flag is reset before the timer is set, so a later entry does not announce the same
    // synchronisation again. The delay also carries the notice past the `hideToast` in
    // `beforeShow`. With a `messagetimeout` of 2000 the toast lasts 3 * 2000 = 6000 ms.
    if (looseEquals(settings.get('syncdone'), 1)) {
      settings.set('syncdone', '0');
      ctx.timers.setTimeout(() => ui.toast(message('msg14'), 'top', SYNC_NOTICE_TIMES * state.messagetimeout), SYNC_NOTICE_DELAY_MS);
    }

    view.personRole = customerSignedIn(settings.get('cmail')) ? 'signout' : 'signin';

    const logoSrc = settings.get('logo_src');
    // Must come before the title is built: the stored text 'null' would otherwise be passed to
    // `logoAddress` as if it were a real path.
    if (logoSrc === null || logoSrc === 'null') settings.set('logo_src', '');
    const logo = settings.get('logo');
    view.title = {
      logo: isUnsetText(logo) || logo === '' ? null : logoAddress(settings.get('logo_src') ?? '', logo ?? ''),
      name: settings.get('resname') ?? '',
    };
    view.feedbackTarget = settings.get('opnrbacktype') === 'Opinara' ? 'app.Opinara' : 'app.feedback';
    // When the names do not qualify for slides, `banners` is emptied too. A name without a picture
    // file becomes '', which keeps positions equal to those in `names`.
    const names = bannerNames(settings.get('bannerimages'));
    view.slides = showsBannerSlides(names);
    view.banners = view.slides ? names.map((n) => pictureFile(state.other_path, n) ?? '') : [];
  }

  function beforeShow() {
    ui.hideToast();
    state.hidebutton = false;
    view.guestMode = !settings.isTrue('waitermode');
    for (const name of linksOn(settings.json<unknown>('DisplayArr', null))) state.displinks[name] = true;
    // The same test that `startorderclick` makes, so the caption and the effect of the button
    // agree.
    view.visitOpen = !settings.isFalse('startorder');
    // The popup is captured now, so the timer closes this one even if `routingPopup` has been
    // replaced by then.
    const loading = state.routingPopup;
    if (loading && loading.isOpen) ctx.timers.setTimeout(() => loading.close(), LOADING_CLOSE_DELAY_MS);
  }

  /** Every entry builds the screen afresh. */
  function enter() {
    build();
    beforeShow();
  }

  // Resetting `feedbacksubmitted` matters for the end of the visit: `completeVisit` reads it, and
  // an answer left from the previous visit would count for this one.
  function openVisit() {
    view.visitOpen = true;
    settings.set('startorder', 'true');
    if (settings.isTrue('isfenwa')) ctx.link.sendMessage('Connected');
    settings.set('feedbacksubmitted', 'false');
    nav.go('app.menuGroup');
    ctx.ops.closeLoader();
  }

  function endVisit() {
    settings.set('startorder', 'false');
    if (settings.isTrue('isfenwa')) ctx.link.sendMessage('Close');
    view.visitOpen = false;
    // The plan is taken from the full cart before any line is removed. It depends on whether a
    // customer is signed in, since `cmail` is left alone when a visit ends.
    const plan = visitEnd(ctx.cart.list(), customerSignedIn(settings.get('cmail')));
    if (plan.clearAll) {
      ctx.cart.empty();
      ctx.db.clearCartItems(0);
      state.cartcounter = 0;
      return;
    }
    // Partial clean-up: only the lines named by the plan go. The counter returns to 0 only
    // together with the unsent rows in `ctx.db`.
    for (const id of plan.removeIds) ctx.cart.remove(id);
    if (plan.clearUnsent) {
      ctx.db.clearCartItems(1);
      state.cartcounter = 0;
    }
  }

  // Passes the raw settings to `questionnaireRequired`, then lets the cart and that answer choose
  // one of three ways: 'end' closes the visit without asking, 'refuse' alerts and leaves it open,
  // and anything else asks for confirmation first.
  async function completeVisit() {
    const required = questionnaireRequired({
      waitermode: settings.get('waitermode'),
      feedbacksubmitted: settings.get('feedbacksubmitted'),
      forcefeedback: settings.get('forcefeedback'),
    });
    const step = completionStep(ctx.cart.list(), required);
    if (step === 'end') return endVisit();
    if (step === 'refuse') {
      ui.alert({ title: QUESTIONNAIRE_ALERT.title, text: QUESTIONNAIRE_ALERT.text, okText: QUESTIONNAIRE_ALERT.button });
      return;
    }
    const yes = await ui.confirm({ title: label('lbl37'), text: message('msg12'), cancelText: label('lbl122'), okText: label('lbl121') });
    if (yes) endVisit();
  }

  /** The visit button: opens a closed visit, completes an open one. */
  function startorderclick(): Promise<void> | void {
    if (settings.isFalse('startorder')) return openVisit();
    return completeVisit();
  }

  /** The customer's sign-out: every line and the sent-order list go; the visit keeps its state. */
  async function signout() {
    // Nothing is changed before the customer confirms, so cancelling leaves cart, settings and
    // role as they were.
    const yes = await ui.confirm({ title: label('lbl3'), text: message('msg27'), cancelText: label('lbl122'), okText: label('lbl121') });
    if (!yes) return;
    // Set by hand because `build` derives the role only on entry, and signing out stays on this
    // screen. Clearing `cmail` below makes the next entry reach the same result.
    view.personRole = 'signin';
    settings.set('cid', '');
    settings.set('cmail', '');
    ctx.db.clearCartItems(0);
    state.lastCartId = 1;
    settings.set('orderunkid_array', '');
    ctx.cart.empty();
    state.cartcounter = 0;
    topToast(ctx, message('msg87'));
  }

  function signin() {
    nav.go('app.customerloginsignup');
  }

  function person() {
    return view.personRole === 'signin' ? signin() : signout();
  }

  function foodcart() {
    // Only unsent lines count: a cart holding two sent lines and no unsent one shows `msg28`
    // instead of opening.
    if (ctx.cart.list().some(isUnsentLine)) nav.go('app.foodcart');
    else topToast(ctx, message('msg28'));
  }

  function myOrders() {
    if (ctx.cart.list().some(isSentLine)) nav.go('app.myOrders');
    else topToast(ctx, label('lbl65'));
  }

  // Moves the tick only; nothing is stored until `confirmLanguage` runs.
  function chooseLanguage(index: number) {
    view.ticked = index;
  }

  /** OK on the language list: a different language is stored and the whole app restarts in it. */
  function confirmLanguage(): boolean {
    // With `ticked` at -1 there is no entry, and the call ends without storing anything.
    const ticked = view.languages[view.ticked];
    if (!ticked) return true;
    const key = ticked.langkey;
    if (key === settings.get('selectedlang')) return true;
    applyPageLanguage(typeof document === 'undefined' ? null : document, key);
    // Has to precede the reload, because the restarted app finds its language in this setting.
    settings.set('selectedlang', key);
    state.langside = sideOf(key);
    ctx.account.loadAllData();
    ctx.platform.reload();
    return true;
  }

  // Hands the whole `api` to the popup, so the list works on the same `view.ticked` that OK reads.
  // `api` is declared further down, which works because this runs only after `createHome` has
  // finished.
  function selectLanguage() {
    ui.popup({
      title: label('lbl87'),
      component: layouts.languages,
      props: { home: api },
      cssClass: 'popup-language-list',
      buttons: [
        { text: label('lbl38'), type: 'button-default' },
        { text: label('lbl98'), type: 'button-positive', onTap: () => void confirmLanguage() },
      ],
    });
  }

  const api = {
    view,
    state,
    gate,
    label,
    message,
    visitCaption,
    personShown,
    enter,
    startorderclick,
    signout,
    signin,
    person,
    foodcart,
    myOrders,
    selectLanguage,
    chooseLanguage,
    confirmLanguage,
    openSettings: () => gate.open(),
    menuclick: () => menuclick(ctx),
    itemSearch: () => itemSearch(ctx),
    notification: () => notification(ctx),
    // The target is read at the click, so it follows the latest `build`.
    feedback: () => nav.go(view.feedbackTarget),
    aboutUs: () => nav.go('app.aboutUs'),
    help: () => nav.go('app.help'),
  };
  return api;
}
/**
 * Derived from the factory, so a member added to `api` appears here without a second declaration.
 */
export type Home = ReturnType<typeof createHome>;
