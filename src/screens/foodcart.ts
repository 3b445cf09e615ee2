/**
 * The cart screen: the unsent lines with their steppers, delete marks and remarks, the total, the
 * guest block, clearing, and the send road. Every change is made on the in-memory cart and in the
 * cart store in the same step.
 */
import { computed, markRaw, reactive, ref, toRaw, watch, type Component, type Ref } from 'vue';
import type { AppContext } from '../app/context';
import { looseEquals } from '../app/compare';
import { priceText } from '../app/amounts';
import { labelText, type LabelSectionName } from '../app/labels';
import { viewFilters } from '../app/globals';
import { live } from '../app/live';
import { afterFrame as afterEachFrame, FRAME_FALLBACK_MS } from '../app/frames';
import type { RemarkRecord } from '../model/records';
import type { CartLine } from '../store/types';
import { steppedQuantity } from '../store/cartModel';
import { guestBlock, isFreeTextEntry, readRemarkText, remarkChoices, remarkText, StoredCopy } from './foodcartRules';
import { createSendOrder, fixedListHeight, LIST_SIZING_DELAY_MS, scrollListToTop, type Scroller } from './sendOrderFlow';

/** A stepper button takes one tap in this long. */
export const STEPPER_BUSY_MS = 250;
/** The confirmed clear runs this long after the answer. */
export const CLEAR_DELAY_MS = 10;
/** The free-text field gets the focus this long after its entry is ticked. */
export const FOCUS_DELAY_MS = 100;
/** Rows drawn when the screen is entered (a tablet's screenful), then per step after it. */
export const FIRST_ROWS = 8;
export const MORE_ROWS = 48;
/** Without frames to wait for (tests), each step of more rows waits this long. */
export const MORE_ROWS_MS = FRAME_FALLBACK_MS;

/** One shown line: its place in the whole cart and the keys of its two stepper buttons. */
export interface CartRow {
  line: CartLine;
  position: number;
  minusKey: string;
  plusKey: string;
}

export interface FoodcartLayouts {
  enterRemark?: Component;
  remarkList?: Component;
  tableWaiter?: Component;
}

/** Something that takes the input focus: an ion-input (setFocus) or a plain element. */
type FocusTarget = { setFocus?: () => unknown; focus?: () => void };
type Focusable = (FocusTarget & { $el?: FocusTarget }) | null;

export interface RemarkPopupState {
  cartid: string | number | null;
  position: number;
  custom: string;
  search: string;
  /** The remark list's fixed height once sized; null until then. */
  listHeight: number | null;
}

export function createFoodcart(ctx: AppContext, layouts: FoodcartLayouts = {}) {
  const { state, settings, ui, timers, cart, db } = ctx;
  const t = (section: LabelSectionName, key: string) => labelText(state.languageLabels, section, key);
  const filters = viewFilters(ctx);
  const topToast = (text: string) => ui.toast(text, 'top', state.messagetimeout);

  const listenerMode = settings.get('isfenwa') === 'true';
  const guestFields = listenerMode && settings.get('guestinfo') === 'true';
  const currency = settings.get('currencysymbol') ?? '';
  const guest = reactive(guestBlock(settings.get('guestdetailchoice'), settings.get('guestcomment')));
  const send = createSendOrder(ctx, guest, listenerMode, { tableWaiter: layouts.tableWaiter });
  const stored = new StoredCopy();

  const stepperKey = (cartid: unknown, step: number) => String(cartid) + (step < 0 ? ':minus' : ':plus');
  /** Buttons that carry the busy mark, by their key. */
  const busy = reactive(new Set<string>());
  const remarkPopup = reactive<RemarkPopupState>({ cartid: null, position: 0, custom: '', search: '', listHeight: null });
  const customField: Ref<Focusable> = ref(null);
  const remarkScroller: Ref<Scroller> = ref(null);
  /** The screen's scrolling area (the layout's ion-content). */
  const scrollArea: Ref<{ $el?: HTMLElement } | null> = ref(null);

  state.orderSendingMesssage = t('MESSAGE', 'msg53');

  /** The unsent lines, each with its position in the whole cart (sent lines stay and are counted). */
  const rows = computed(() => {
    const out: CartRow[] = [];
    cart.lines.forEach((line, position) => {
      if (looseEquals(line.payload.isordered, 0)) {
        out.push({ line, position, minusKey: stepperKey(line.payload.cartid, -1), plusKey: stepperKey(line.payload.cartid, 1) });
      }
    });
    return out;
  });
  /**
   * How many rows are drawn: a long cart shows its first screenful at once and the rest over the
   * next moments, so entering never waits for hundreds of rows the guest cannot see yet.
   */
  const drawn = ref(FIRST_ROWS);
  const shownRows = computed(() => (rows.value.length <= drawn.value ? rows.value : rows.value.slice(0, drawn.value)));
  /** A step is due: until the screen shows, then while rows are left to draw. */
  let stepping = true;
  function drawMore(): void {
    stepping = drawn.value < rows.value.length;
    if (!stepping) return;
    drawn.value += MORE_ROWS;
    afterFrame(drawMore);
  }
  // Lines still arrive once every row is drawn (a repeated order joins the cart line by line after
  // the screen has opened): those past the drawn rows follow by the same steps.
  watch(
    () => rows.value.length,
    (n) => {
      if (stepping || n <= drawn.value) return;
      stepping = true;
      afterFrame(drawMore);
    },
  );
  const afterFrame = (fn: () => void) => afterEachFrame(timers, fn);
  const total = computed(() => priceText(currency, filters.cartTotal(cart.lines)));
  /** The lines, the total and the guest block show while the cart has unsent lines; else only the empty cart's message. */
  const filled = computed(() => state.cartcounter > 0);
  const amount = (line: CartLine) => priceText(currency, filters.digit(Number(line.price) * Number(line.quantity)));
  const remarkLabel = (line: CartLine) => (line.payload.menuitemremark === '' ? t('LABEL', 'lbl41') : filters.addspace(line.payload.menuitemremark));

  /** Before the screen shows. */
  function enter(): void {
    ui.hideToast();
  }

  /** Once the screen shows. */
  function shown(): void {
    send.markLinkOnEntry();
    afterFrame(drawMore);
  }

  function update(cartid: string | number, step: number, position: number): void {
    const key = stepperKey(cartid, step);
    if (busy.has(key)) return;
    busy.add(key);
    timers.setTimeout(() => busy.delete(key), STEPPER_BUSY_MS);
    const line = cart.lines[position];
    if (!line) return;
    stored.beforeQuantity(line);
    line.quantity = steppedQuantity(line.quantity, step);
    if (step !== 1 && step !== -1) return;
    const attempted = line.quantity;
    void db.incrementCartRowItem(line.payload.cartid, Math.trunc(attempted)).then((ok) => stored.quantityStored(line, ok, attempted));
  }

  function remove(cartid: string | number): void {
    const i = cart.lines.findIndex((l) => looseEquals(l.payload.cartid, cartid) && looseEquals(l.payload.isordered, 0));
    if (i < 0) return;
    state.cartcounter -= 1;
    db.clearCartRowItem(cartid);
    cart.lines.splice(i, 1);
    if (state.cartcounter === 0) leaveForMenu();
  }

  function leaveForMenu(): void {
    ctx.nav.go('app.menuGroup');
    ctx.ops.closeLoader();
  }

  async function clearCart(): Promise<void> {
    const yes = await ui.confirm({ title: t('LABEL', 'lbl58'), text: t('MESSAGE', 'msg24'), cancelText: t('LABEL', 'lbl122'), okText: t('LABEL', 'lbl121') });
    if (!yes) return;
    timers.setTimeout(() => {
      if (cart.lines.length === 0) return;
      for (let i = cart.lines.length - 1; i >= 0; i--) {
        if (looseEquals(cart.lines[i].payload.isordered, 0)) cart.lines.splice(i, 1);
      }
      db.clearCartItems(1);
      leaveForMenu();
      state.cartcounter = 0;
    }, CLEAR_DELAY_MS);
  }

  const remarks = (): RemarkRecord[] => state.remarks ?? [];
  /** The remark records as the popup binds them: live views, so the tick marks redraw. */
  const remarkViews = computed(() => remarks().map((r) => live(r)));
  const shownRemarks = computed(() => filters.filterRemark(remarkViews.value, remarkPopup.search));
  const freeTextTicked = computed(() => {
    const last = remarkViews.value.at(-1);
    return !!last && isFreeTextEntry(last) && last.checked === true;
  });

  function lineOf(cartid: unknown): CartLine | undefined {
    return cart.lines.find((l) => looseEquals(l.payload.cartid, cartid));
  }

  function remark(cartid: string | number): void {
    remarkPopup.search = '';
    remarkPopup.cartid = cartid;
    remarkPopup.custom = '';
    remarkPopup.listHeight = null;
    for (const r of remarkViews.value) r.checked = false;
    const position = cart.lines.findIndex((l) => looseEquals(l.payload.cartid, cartid));
    remarkPopup.position = position < 0 ? 0 : position;
    const line = position < 0 ? undefined : cart.lines[position];
    const text = line?.payload.menuitemremark ?? '';
    const hasList = remarks().length > 1;
    if (hasList) {
      const read = readRemarkText(remarks().map((r) => toRaw(r)), text);
      for (const r of remarkViews.value) r.checked = read.ticked.has(toRaw(r));
      remarkPopup.custom = read.custom;
    } else {
      remarkPopup.custom = text;
    }
    const buttons = (save: () => void) => [
      { text: t('LABEL', 'lbl38'), type: 'button-default', value: false },
      { text: t('LABEL', 'lbl98'), type: 'button-positive', value: true, onTap: save },
    ];
    // The popups hold the screen itself, not a reactive copy that would unwrap its refs.
    if (hasList) {
      ui.popup({ title: t('LABEL', 'lbl108'), component: layouts.remarkList, props: { screen: markRaw(api) }, cssClass: 'remark-list-popup', buttons: buttons(saveRemarkList) });
    } else {
      ui.popup({ title: t('LABEL', 'lbl109'), component: layouts.enterRemark, props: { screen: markRaw(api) }, cssClass: 'enter-remark-popup', buttons: buttons(saveFreeText) });
    }
  }

  function saveRemark(text: string, custom: string, toastLabel: string): void {
    const line = lineOf(remarkPopup.cartid);
    if (!line) return;
    stored.beforeRemark(line);
    const attempted: [string, string] = [text, ''];
    line.payload.menuitemremark = text;
    line.payload.iscustomremark = '';
    void db.updateRemark(line.payload.cartid, text, custom).then((ok) => stored.remarkStored(line, ok, attempted));
    topToast(t('LABEL', toastLabel));
  }

  function saveFreeText(): void {
    const text = remarkPopup.custom;
    if (text.length > 0) saveRemark(text, text, 'lbl162');
    else saveRemark('', '', 'lbl161');
  }

  function saveRemarkList(): void {
    const choices = remarkChoices(remarkViews.value, (r) => r.checked === true, remarkPopup.custom);
    saveRemark(remarkText(choices), '', 'lbl162');
  }

  function enterRemark(remarkunkid: unknown, checked: boolean): void {
    if (!looseEquals(remarkunkid, 0) || !checked) return;
    timers.setTimeout(() => {
      // The layout's ref is the input's component; its element takes the focus.
      const f = customField.value;
      const el = f?.$el ?? f;
      if (el?.setFocus) void el.setFocus();
      else el?.focus?.();
    }, FOCUS_DELAY_MS);
  }

  function resetSearch(): void {
    remarkPopup.search = '';
    searchChanged();
  }

  function searchChanged(): void {
    scrollListToTop(remarkScroller.value);
  }

  /** 100 ms after the list popup opens: the list gets the popup's height less what is around it. */
  function sizeRemarkList(measure: () => { popup: number; around: number[] } | null): void {
    timers.setTimeout(() => {
      const m = measure();
      if (m) remarkPopup.listHeight = fixedListHeight(m.popup, m.around);
    }, LIST_SIZING_DELAY_MS);
  }

  /** Leaving a guest field: the scrolling area takes the full height of its place again. */
  function fieldLeft(): void {
    const el = scrollArea.value?.$el;
    if (el) el.style.height = '100%';
  }

  function continue_order(): void {
    leaveForMenu();
  }

  function backToMenu(): void {
    ctx.nav.go('app.home');
  }

  const api = {
    t,
    state,
    guest,
    listenerMode,
    guestFields,
    currency,
    rows,
    shownRows,
    total,
    filled,
    amount,
    remarkLabel,
    busy,
    stepperKey,
    remarkPopup,
    remarkViews,
    shownRemarks,
    freeTextTicked,
    customField,
    remarkScroller,
    scrollArea,
    fieldLeft,
    link: send.link,
    enter,
    shown,
    update,
    delete: remove,
    clearCart,
    remark,
    enterRemark,
    resetSearch,
    searchChanged,
    sizeRemarkList,
    saveFreeText,
    saveRemarkList,
    continue_order,
    backToMenu,
    sendOrder: send.sendOrder,
    connect_Lumbrook: send.connect_Lumbrook,
    send,
  };
  return api;
}
export type Foodcart = ReturnType<typeof createFoodcart>;
