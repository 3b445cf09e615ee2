import { computed, inject, type Component, type InjectionKey } from 'vue';
import type { AppContext } from '../app/context';
import { labelText } from '../app/labels';
import { menuclick, itemSearch, notification } from '../screens/homeActions';
import { createTableChoice, pickerButtons, storedTables, type TableChoice } from './pickers';
import { sideMenuEntries, type SideMenuAction } from './sideMenuRules';
import { createResync } from './resync';
import { logout } from './signout';

/** The table chooser opens this long after the tap, and its OK acts this long after it closes. */
export const CHOOSER_DELAY_MS = 100;

export const NO_TABLE_CHOSEN = 'Please select table to send request.';

export interface SideMenuLayouts {
  tableList?: Component;
  progress?: Component;
}

/**
 * The side menu: its entries over the app state, its header and footer, and the operations it
 * offers every screen.
 */
export function createSideMenu(ctx: AppContext, layouts: SideMenuLayouts = {}) {
  const { state, settings, timers, ui } = ctx;
  const label = (k: string) => labelText(state.languageLabels, 'LABEL', k);
  const message = (k: string) => labelText(state.languageLabels, 'MESSAGE', k);
  const toastTop = (text: string) => ui.toast(text, 'top', state.messagetimeout);
  const resync = createResync(ctx, layouts.progress);
  let chooser: TableChoice | null = null;

  const entries = computed(() =>
    sideMenuEntries({ displinks: state.displinks, fenwamode: state.fenwamode, orderingmode: state.orderingmode, demo: state.demo }).map((e) => ({
      ...e,
      text: label(e.label),
    })),
  );
  const edition = computed(() => state.appOwner[state.selected]);
  const footer = computed(() => `${edition.value.versionname} ${state.version}`);
  // The name as the cloud sent it (Home shows the same text); it is no label's byte text.
  const header = computed(() => state.restname ?? '');
  const buttonHidden = computed(() => String(state.hidebutton) === 'hidebutton');

  function home() {
    ctx.nav.go('app.home');
  }

  function myOrders() {
    if (ctx.cart.lines.some((l) => Number(l.payload?.isordered) > 0)) {
      ctx.nav.go('app.myOrders');
      ctx.ops.closeLoader();
    } else toastTop(label('lbl65'));
  }

  function bill_waiter(kind: 'waiter' | 'bill') {
    const code = kind === 'waiter' ? 1 : 2;
    if (!settings.isTrue('waitermode')) {
      const table = settings.get('TableNumber');
      if (table === '') toastTop(message('msg22'));
      else ctx.orders.waiterOrBill(code, table ?? '');
      return;
    }
    const choice = createTableChoice(ctx, storedTables(settings), settings.get('TableNumber') ?? '');
    chooser = choice;
    timers.setTimeout(() => {
      const popup = ui.popup({
        title: label('lbl28'),
        component: layouts.tableList,
        props: { choice },
        buttons: pickerButtons(ctx),
        cssClass: 'popup-table-list',
      });
      void popup.result.then((ok) => {
        if (ok !== true) return;
        timers.setTimeout(() => {
          if (choice.tables.length === 0) return;
          // The chosen table serves this one call; the stored table stays as it is.
          if (choice.ticked !== '') ctx.orders.waiterOrBill(code, choice.ticked);
          else toastTop(NO_TABLE_CHOSEN);
        }, CHOOSER_DELAY_MS);
      });
    }, CHOOSER_DELAY_MS);
  }

  function resetSearch() {
    if (chooser) chooser.search = '';
  }

  function Back() {
    ctx.nav.back();
    // The router keeps no screen history of its own beyond the page's, so there is nothing more
    // to clear after the step back.
  }

  function sync() {
    return resync.sync();
  }

  function signOut() {
    return logout(ctx, message('msg16'));
  }

  const ACTIONS: Record<SideMenuAction, () => unknown> = {
    home,
    menuclick: () => menuclick(ctx),
    itemSearch: () => itemSearch(ctx),
    myOrders,
    waiter: () => bill_waiter('waiter'),
    bill: () => bill_waiter('bill'),
    feedback: () => ctx.nav.goUrl(state.furl ?? '#/app/feedback'),
    notification: () => notification(ctx),
    sync,
    aboutUs: () => ctx.nav.go('app.aboutUs'),
    help: () => ctx.nav.go('app.help'),
    logout: signOut,
  };

  /** Runs an entry's action (the layout closes the menu). */
  function run(action: SideMenuAction) {
    void ACTIONS[action]();
  }

  return { entries, header, footer, buttonHidden, run, home, myOrders, bill_waiter, resetSearch, Back, sync, logout: signOut };
}
export type SideMenu = ReturnType<typeof createSideMenu>;

/** The side menu's operations as every screen of the frame reaches them. */
export const SIDE_MENU: InjectionKey<SideMenu> = Symbol('side-menu');

export function useSideMenu(): SideMenu | undefined {
  return inject(SIDE_MENU, undefined);
}
