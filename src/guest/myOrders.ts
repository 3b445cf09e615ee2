/**
 * The order history `app.myOrders`: the orders the device knows as sent, newest first, with
 * repeat, the rating sheet and sharing the rated order's picture. Built afresh on every visit.
 */
import { computed, getCurrentInstance, onUnmounted, reactive } from 'vue';
import { useRouter } from 'vue-router';
import type { AppContext } from '../app/context';
import { looseEquals } from '../app/compare';
import { labelText, type LabelSectionName } from '../app/labels';
import { digit, orderTotal, priceText } from '../app/amounts';
import { addspace } from '../app/filters';
import { isValidEmail } from '../app/email';
import { historyBackKey } from './historyBackKey';
import {
  customerSignedIn,
  historyEntries,
  itemRatings,
  markRated,
  orderRating,
  pictureAddress,
  ratingForLine,
  ratingText,
  storedSentOrders,
  type HistoryEntry,
  type ItemRating,
  type OrderRating,
} from './myOrdersRules';

export const RATING_ENDPOINT = 'itemrating.php';
export const SHARING_ENDPOINT = 'socialsharing.php';
/** A failed request's toast waits this long, so it does not flash under the guest's tap. */
export const FAILURE_TOAST_DELAY_MS = 1000;
/** The sheet is sized once its slide-in has laid it out. */
export const SHEET_SIZE_DELAY_MS = 100;
/** An accepted rating updates the list and the lines just after the sheet has turned to sharing. */
export const AFTER_RATING_DELAY_MS = 10;
export const SHARE_DELAY_MS = 10;
/**
 * A long history draws its first entries at once and the rest a few entries per step after the
 * first frame, so the screen shows without waiting for all of them.
 */
export const FIRST_DRAWN_ENTRIES = 3;
export const DRAW_STEP_ENTRIES = 8;
export const DRAW_STEP_MS = 16;
/** The first step waits for the screen's first frame, which a slow tablet takes this long to paint. */
export const FIRST_DRAW_STEP_MS = 120;
/** Room the sheet's header and footer take from the window's height. */
export const SHEET_CHROME_PX = 128;

export type Pending = 'idle' | 'busy' | 'done' | 'error';

/** The scrolling list of the sheet, as the layout hands it over. */
export interface SheetList {
  scrollToTop(duration?: number): unknown;
  scrollToBottom(duration?: number): unknown;
}

export interface RatingSheet {
  /** The sheet is built on its first opening and kept for the visit: most visits never open it. */
  mounted: boolean;
  open: boolean;
  orderno: string | number;
  /** 0 rating, 1 sharing; any other value shows neither. */
  mode: unknown;
  signedIn: boolean;
  rating: OrderRating;
  picture: string;
  /** Height the list may take, set once the sheet has laid out. */
  listMaxHeight: number | null;
  submit: Pending;
}

const emptyRating = (): OrderRating => ({ restname: null, name: '', email: '', orderno: '', restaurantcode: null, itemrating: [], theme: null });

export function createMyOrders(ctx: AppContext) {
  const { state, settings, ui, timers } = ctx;
  const text = (key: string) => labelText(state.languageLabels, sectionOf(key), key);
  const toast = (key: string) => ui.toast(text(key), 'top', state.messagetimeout);
  const laterToast = (key: string) => timers.setTimeout(() => toast(key), FAILURE_TOAST_DELAY_MS);

  const view = reactive({
    list: storedSentOrders(settings.get('orderunkid_array')),
    lastOrderId: settings.get('Lastorderid') ?? '',
    currency: settings.get('currencysymbol') ?? '',
    /** Entries drawn so far, from the newest. */
    drawnEntries: FIRST_DRAWN_ENTRIES,
    /** A repeat runs from the tap until its lines are in the cart; taps meanwhile are ignored. */
    repeat: 'idle' as Pending,
  });
  const sheet = reactive<RatingSheet>({
    mounted: false,
    open: false,
    orderno: '',
    mode: 0,
    signedIn: false,
    rating: emptyRating(),
    picture: '',
    listMaxHeight: null,
    submit: 'idle',
  });
  const entries = computed(() => historyEntries(view.list, view.lastOrderId, ctx.cart.lines));
  /** The entries drawn so far: only these are built. */
  const drawn = computed(() => historyEntries(view.list, view.lastOrderId, ctx.cart.lines, view.drawnEntries));
  let sheetList: SheetList | null = null;
  /** Only the reply to the latest picture request may set the picture. */
  let pictureRequest = 0;

  function enter(): void {
    ui.hideToast();
    followBrowserBack(ctx);
    drawMore(FIRST_DRAW_STEP_MS);
  }

  function drawMore(delay: number): void {
    if (view.drawnEntries >= view.list.length) return;
    timers.setTimeout(() => {
      view.drawnEntries += DRAW_STEP_ENTRIES;
      drawMore(DRAW_STEP_MS);
    }, delay);
  }

  const places = () => settings.get('decimal');
  /** The currency symbol, a blank and the amount with the stored places. */
  const money = (amount: unknown) => priceText(view.currency, digit(amount, places()));
  /** An order's total over its own lines (the list has gathered them), in the cart's order. */
  const total = (entry: Pick<HistoryEntry, 'orderunkid' | 'cartLines'>) => priceText(view.currency, orderTotal(entry.cartLines, entry.orderunkid, places()));
  const remark = (r: string) => `${text('lbl160')} : ${addspace(r)}`;

  function foodcart(): void {
    if (ctx.cart.lines.some((l) => looseEquals(l.payload.isordered, 0))) ctx.nav.go('app.foodcart');
    else toast('msg28');
  }

  function backToMenu(): void {
    ctx.nav.go('app.home');
  }

  /**
   * Copies the order into the cart as a new one; unsent lines in the cart go first, once the guest
   * agrees. One repeat at a time: a second one started before the first is done would copy the
   * lines into the cart twice.
   */
  async function repeatORder(orderno: string | number): Promise<void> {
    if (view.repeat === 'busy') return;
    view.repeat = 'busy';
    try {
      // The repeat opens the table's visit, whatever the guest answers next.
      if (settings.get('startorder') === 'false') settings.set('startorder', 'true');
      if (state.cartcounter > 0) {
        const ok = await ui.confirm({ title: text('lbl165'), text: text('msg89'), cancelText: text('lbl38'), okText: text('lbl98') });
        if (!ok) {
          view.repeat = 'idle';
          return;
        }
        const lines = ctx.cart.lines;
        for (let i = lines.length - 1; i >= 0; i--) {
          if (looseEquals(lines[i]!.payload.isordered, 0)) ctx.cart.remove(lines[i]!.id);
        }
        ctx.db.clearCartItems(1);
      }
      state.cartcounter = 0;
      await ctx.db.duplicateOrder(orderno, 0);
      view.repeat = 'done';
    } catch (e) {
      view.repeat = 'error';
      throw e;
    }
  }

  function rateOrder(orderno: string | number, mode: unknown): void {
    sheetList?.scrollToTop();
    sheet.orderno = orderno;
    sheet.mode = mode;
    sheet.submit = 'idle';
    // A picture of another order never shows, nor is shared, under this one.
    sheet.picture = '';
    pictureRequest++;
    sheet.mounted = true;
    sheet.open = true;
    timers.setTimeout(() => {
      sheet.listMaxHeight = Math.max(0, ctx.platform.innerHeight() - SHEET_CHROME_PX);
    }, SHEET_SIZE_DELAY_MS);
    if (looseEquals(mode, 1)) {
      void requestPicture(orderno);
      return;
    }
    sheet.signedIn = customerSignedIn(settings.get('cmail'));
    sheet.rating = orderRating(
      { resname: settings.get('resname'), cmail: settings.get('cmail'), restaurantcode: settings.get('restaurantcode'), theme: settings.get('theme') },
      orderno,
      itemRatings(ctx.cart.lines, orderno),
    );
  }

  async function requestPicture(orderno: string | number): Promise<void> {
    const mine = pictureRequest;
    const reply = await ctx.cloud.get(state.SERVER_PATH + SHARING_ENDPOINT, { data: String(orderno) });
    if (mine !== pictureRequest) return;
    if (reply.ok) sheet.picture = pictureAddress(reply.text);
    else laterToast('msg47');
  }

  async function submitRate(): Promise<void> {
    if (sheet.submit === 'busy') return;
    const r = sheet.rating;
    if (r.email === '') {
      sheetList?.scrollToBottom();
      toast('msg9');
      return;
    }
    if (!ctx.ops.getConnectionFlag()) return;
    if (!isValidEmail(r.email)) {
      sheetList?.scrollToBottom();
      toast('lbl111');
      return;
    }
    // What was sent is what gets stored, whatever the sheet shows by the time the reply comes.
    const orderno = r.orderno;
    const items: ItemRating[] = r.itemrating.map((i) => ({ ...i }));
    const mine = ++pictureRequest;
    sheet.submit = 'busy';
    const reply = await ctx.cloud.get(state.SERVER_PATH + RATING_ENDPOINT, { data: ratingText(r) });
    const stillShown = sheet.open && mine === pictureRequest;
    if (!reply.ok) {
      if (stillShown) sheet.submit = 'error';
      laterToast('msg47');
      return;
    }
    if (stillShown) {
      sheet.picture = pictureAddress(reply.text);
      sheet.mode = 1;
      sheet.submit = 'done';
    }
    toast('msg69');
    timers.setTimeout(() => ratingAccepted(orderno, items), AFTER_RATING_DELAY_MS);
  }

  /** The three updates of an accepted rating, in this order: the list, the rows, the lines. */
  function ratingAccepted(orderno: string | number, items: ItemRating[]): void {
    const list = markRated(storedSentOrders(settings.get('orderunkid_array')), orderno);
    settings.set('orderunkid_array', JSON.stringify(list));
    view.list = list;
    for (const i of items) ctx.db.updateRating(i.orderunkid, i.itemunkid, i.rating, i.unitid);
    for (const line of ctx.cart.lines) {
      if (looseEquals(line.payload.orderunkid, orderno)) line.payload.rating = ratingForLine(items, line);
    }
  }

  function shareRate(): void {
    const picture = sheet.picture;
    if (picture === '') return;
    timers.setTimeout(() => {
      // A development run has no sharing facility.
      if (ctx.platform.outsideDevice()) return;
      const message = `${text('msg91')} ${settings.get('resname') ?? ''}`;
      ctx.platform.share.share(message, text('lbl168'), picture).catch(() => toast('msg92'));
    }, SHARE_DELAY_MS);
  }

  function cancelRate(): void {
    sheet.open = false;
  }

  function bindSheetList(r: unknown): void {
    const el = (r as { $el?: unknown } | null)?.$el ?? r;
    sheetList = el && typeof (el as SheetList).scrollToTop === 'function' ? (el as SheetList) : null;
  }

  /** The sheet's title and what it holds in its mode. */
  const sheetMode = computed(() => (looseEquals(sheet.mode, 0) ? 'rating' : looseEquals(sheet.mode, 1) ? 'sharing' : 'none'));

  return {
    view,
    sheet,
    entries,
    drawn,
    sheetMode,
    text,
    money,
    total,
    remark,
    enter,
    foodcart,
    backToMenu,
    repeatORder,
    rateOrder,
    submitRate,
    shareRate,
    cancelRate,
    bindSheetList,
  };
}

export type MyOrdersScreen = ReturnType<typeof createMyOrders>;

function sectionOf(key: string): LabelSectionName {
  if (key.startsWith('msg')) return 'MESSAGE';
  if (key.startsWith('ttl')) return 'TITLE';
  return 'LABEL';
}

/**
 * Until the app-wide back handling calls `historyBackKey` itself, the screen follows the browser's
 * back while it shows: a step back through the page history (not an address typed or opened) is
 * turned to Home. Only inside a mounted screen, where the router is at hand.
 */
function followBrowserBack(ctx: Pick<AppContext, 'nav'>): void {
  if (!getCurrentInstance()) return;
  const router = useRouter();
  const stop = router.options.history.listen((_to, _from, info) => {
    if (String(info.direction) === 'back') historyBackKey(ctx);
  });
  onUnmounted(stop);
}
