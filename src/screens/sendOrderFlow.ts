/**
 * The cart's send road: the send button's checks, the table and waiter popup, the send step with
 * its sending popup, and the header's link button that reconnects the listener on demand.
 */
import { markRaw, reactive, watch, type Component } from 'vue';
import type { AppContext } from '../app/context';
import { labelText, type LabelSectionName } from '../app/labels';
import type { TableRecord, WaiterRecord } from '../model/records';
import { filterTableList, filterWaiterList } from '../app/filters';
import { decideSend, popupLists, popupOk, popupTitleKeys, storedList, type GuestBlock } from './sendOrder';

/** From the popup's OK to the send step. */
export const POPUP_SEND_DELAY_MS = 100;
/** The popup's lists are sized this long after it opens, once it is drawn. */
export const LIST_SIZING_DELAY_MS = 100;
/** The link button waits this long before it reconnects... */
export const RECONNECT_DELAY_MS = 1000;
/** ...and this long after that before it looks whether the link came up. */
export const RECONNECT_CHECK_MS = 5000;
/** What a list-popup's fixed height leaves for its margins. */
export const POPUP_LIST_MARGIN_PX = 90;

/** A popup list's fixed height: the popup's height less the parts drawn around the list and the margin. */
export function fixedListHeight(popupHeight: number, around: readonly number[]): number {
  return Math.max(0, popupHeight - around.reduce((a, b) => a + b, 0) - POPUP_LIST_MARGIN_PX);
}

export interface TableWaiterPopupState {
  title: string;
  tables: TableRecord[];
  waiters: WaiterRecord[];
  table: string;
  waiterId: string;
  waiterName: string;
  tableSearch: string;
  waiterSearch: string;
  /** The lists' fixed height once both columns are sized; null keeps the list-popup height. */
  listHeight: number | null;
}

/** The link button: busy while an attempt runs; `problem` shows the "!" mark. */
export interface LinkButtonState {
  phase: 'idle' | 'busy';
  problem: boolean;
}

export interface SendOrderLayouts {
  tableWaiter?: Component;
}

export function createSendOrder(ctx: AppContext, guest: GuestBlock, listenerMode: boolean, layouts: SendOrderLayouts = {}) {
  const { settings, state, timers, ui } = ctx;
  const read = (k: string) => settings.get(k);
  const t = (section: LabelSectionName, key: string) => labelText(state.languageLabels, section, key);
  const toast = (message: string) => ui.toast(message, 'top', state.messagetimeout);

  const popup = reactive<TableWaiterPopupState>({
    title: '',
    tables: [],
    waiters: [],
    table: '',
    waiterId: '',
    waiterName: '',
    tableSearch: '',
    waiterSearch: '',
    listHeight: null,
  });
  const link = reactive<LinkButtonState>({ phase: 'idle', problem: false });

  /** The sending popup: no buttons, its body follows the shared sending text until it closes. */
  function sendingOrder(): void {
    const handle = ui.popup({ title: t('MESSAGE', 'msg49'), text: state.orderSendingMesssage, buttons: [], cssClass: 'sending-order' });
    state.sendingOrderPopup = handle;
    const stop = watch(
      () => state.orderSendingMesssage,
      (text) => handle.setBody({ text }),
    );
    void handle.result.then(stop);
  }

  function sendStep(): void {
    state.orderSendingMesssage = t('MESSAGE', 'msg53');
    sendingOrder();
    ctx.ops.confirmOrder();
  }

  function sendOrder(): void {
    settings.set('guestcomment', guest.comment);
    const decision = decideSend(read, listenerMode, guest, () => ctx.ops.getConnectionFlag());
    if (decision.kind === 'offline') return;
    if (decision.guestDetails) settings.set('guestdetailchoice', JSON.stringify(decision.guestDetails));
    if (decision.kind === 'refuse') toast(t('MESSAGE', decision.message));
    else if (decision.kind === 'send') sendStep();
    else if (decision.kind === 'popup') tableWaiterPopup();
  }

  function tableWaiterPopup(): void {
    const lists = popupLists(read);
    Object.assign(popup, {
      title: popupTitleKeys(read)
        .map((k) => t('LABEL', k))
        .join(' / '),
      tables: lists.tables,
      waiters: lists.waiters,
      table: read('TableNumber') ?? '',
      waiterName: read('WaiterName') ?? '',
      waiterId: read('WaiterId') ?? '',
      tableSearch: '',
      waiterSearch: '',
      listHeight: null,
    });
    ui.popup({
      title: popup.title,
      component: layouts.tableWaiter,
      props: { popup, ops: markRaw(popupOps) },
      cssClass: 'table-waiter-popup',
      buttons: [
        { text: t('LABEL', 'lbl38'), type: 'button-default', value: false },
        { text: t('LABEL', 'lbl98'), type: 'button-positive', value: true, onTap: okPopup },
      ],
    });
  }

  /** A tap on a waiter: the waiter is chosen by id and the table list shows every table again. */
  function changeTable(waiter: WaiterRecord): void {
    popup.waiterId = String(waiter.waiterunkid);
    popup.waiterName = String(waiter.waitername);
    popup.tables = storedList<TableRecord>(read('orvexTablelist'));
  }

  /** The OK button; false keeps the popup open. */
  function okPopup(): boolean {
    const ok = popupOk({ table: popup.table, waiterId: popup.waiterId, waiterName: popup.waiterName }, popup.waiters);
    for (const [k, v] of ok.store) settings.set(k, v);
    const outcome = ok.then(read);
    if (outcome.kind === 'refuse') {
      toast(t('MESSAGE', outcome.message));
      return true;
    }
    if (outcome.kind === 'stay') return false;
    timers.setTimeout(sendStep, POPUP_SEND_DELAY_MS);
    return true;
  }

  /**
   * Sizes both lists once the popup is drawn; with one column the lists keep the list-popup
   * height. `measure` gives the popup's height and those of the parts around the lists.
   */
  function sizeLists(measure: () => { popup: number; around: number[] } | null): void {
    timers.setTimeout(() => {
      if (popup.waiters.length === 0) return;
      const m = measure();
      if (m) popup.listHeight = fixedListHeight(m.popup, m.around);
    }, LIST_SIZING_DELAY_MS);
  }

  const popupOps = {
    changeTable,
    /** A tap anywhere on a table's row chooses that table, as one on a waiter's row chooses the waiter. */
    chooseTable: (table: TableRecord) => void (popup.table = table.name),
    sizeLists,
    scrollListToTop,
    filterTableList,
    filterWaiterList,
    resetTableSearch: () => void (popup.tableSearch = ''),
    resetWaiterSearch: () => void (popup.waiterSearch = ''),
  };

  /** Entering the cart: the "!" mark shows while listener mode is on and the link is down. */
  function markLinkOnEntry(): void {
    if (listenerMode && state.fenwaConnection === 0) link.problem = true;
  }

  function connect_Lumbrook(): void {
    if (link.phase === 'busy') return;
    if (state.fenwaConnection !== 0) {
      toast(t('MESSAGE', 'msg86'));
      return;
    }
    link.phase = 'busy';
    toast(t('MESSAGE', 'msg85'));
    timers.setTimeout(() => {
      ctx.link.ReconnectWithLumbrook(0);
      timers.setTimeout(() => {
        if (state.fenwaConnection === 1) {
          link.problem = false;
          toast(t('LABEL', 'lbl163'));
        } else {
          link.problem = true;
          state.fenwaConnection = 0;
          toast(t('LABEL', 'lbl164'));
        }
        link.phase = 'idle';
      }, RECONNECT_CHECK_MS);
    }, RECONNECT_DELAY_MS);
  }

  return { popup, ops: popupOps, link, sendOrder, tableWaiterPopup, changeTable, okPopup, sendStep, sendingOrder, connect_Lumbrook, markLinkOnEntry, sizeLists };
}
export type SendOrderFlow = ReturnType<typeof createSendOrder>;

/**
 * The heights a popup list's sizing needs, read from the drawn popup around `inner`: the popup's
 * room on the screen and the parts named by the selectors (title, buttons, search fields, headings). Parts
 * that are not drawn count 0.
 */
export function measurePopup(inner: Element | null | undefined, parts: readonly string[]): { popup: number; around: number[] } | null {
  const popup = inner?.closest('.app-popup');
  if (!popup) return null;
  const height = (el: Element | null) => (el ? el.getBoundingClientRect().height : 0);
  // The popup grows with its list, so its height here is the most it may take on the screen.
  const most = parseFloat(getComputedStyle(popup).maxHeight);
  return { popup: Number.isFinite(most) ? most : height(popup), around: parts.map((sel) => height(popup.querySelector(sel))) };
}

/** A list that scrolls: an ion-content (scrollToTop) or a plain element. */
export type Scroller = { scrollToTop?: (ms?: number) => unknown; scrollTop?: number } | null | undefined;

/** A search field changed: its list goes back to its top. */
export function scrollListToTop(list: Scroller): void {
  if (list?.scrollToTop) void list.scrollToTop(0);
  else if (list) list.scrollTop = 0;
}
