/**
 * The item search: the whole menu as item cards, narrowed by a text (in the name or description,
 * or in the code) and by kind (veg, non-veg or both), growing in steps as the guest scrolls. The
 * screen is built once and kept; every entry resets the text, the filter and the list length.
 */
import { computed, reactive, type Component } from 'vue';
import type { AppContext } from '../app/context';
import type { MenuItemRecord } from '../model/records';
import { labelText } from '../app/labels';
import { live } from '../app/live';
import { looseEquals } from '../app/compare';
import { createBadge, foodcart, openDetail, quickAdd, steppedQty } from './cartAdd';
import { pictureOf } from './pictures';
import { resetQuantities } from './menuActions';
import {
  FILTER_CANCEL_MS,
  FIRST_LIMIT,
  PAGE_PART,
  PAGE_PART_DELAYS_MS,
  PAGING_BANNER_MS,
  nameCodeLabel,
  searchCards,
  vegLabel,
  type NameCode,
  type SearchFilter,
  type VegKind,
} from './searchRules';

/** What the end-of-list trigger is told once a step has been taken. */
export interface PagingTrigger {
  complete(): void;
}

/**
 * The cards follow from four things: the item list, the applied text, the filter in force and the
 * limit. The methods change those and never touch the cards themselves. enter() must run at each
 * showing and leave() when the guest goes, because paging checks between them.
 */
export function createItemSearch(ctx: AppContext, filterLayout?: Component) {
  // Read afresh at each call because the screen outlives a visit, so a list put into the state
  // later is picked up. Anything but an array counts as an empty menu.
  const items = (): readonly MenuItemRecord[] => (Array.isArray(ctx.state.menuItems) ? ctx.state.menuItems : []);
  const L = (k: string) => labelText(ctx.state.languageLabels, 'LABEL', k);
  // These are drafts, except searchtext, which is the applied text. tmpsrch is what is being
  // typed, and namecode and veg are the popup's choices. The filter in force is view.dataDefault.
  const data = reactive({ namecode: 'itemname' as NameCode, veg: 'both' as VegKind, searchtext: '', tmpsrch: '' });
  const view = reactive({
    dataDefault: { namecode: 'itemname', veg: 'both' } as SearchFilter,
    filtername: '',
    foodtype: '',
    limit: FIRST_LIMIT,
    currencysymbol: '',
    ratemode: false,
    banner: false,
  });
  const badge = createBadge(ctx);
  const refs: { content: { scrollToTop(ms?: number): unknown } | null } = { content: null };
  // searchCards reports its count through the object passed in, so cards and count come from the
  // same run and cannot disagree.
  const found = computed(() => {
    const count = { cnt: 0 };
    const cards = searchCards(items(), data.searchtext, view.dataDefault, view.limit, count).map((r) => live(r));
    return { cards, cnt: count.cnt };
  });
  let bannerTimer: unknown = null;
  /** Paging steps still running when the guest leaves do not grow the next entry's list. */
  let inView = false;

  // The two names are stored copies, so this has to run after every change of dataDefault or the
  // placeholder would name the old filter.
  function labelFilter() {
    view.filtername = nameCodeLabel(ctx.state.languageLabels, view.dataDefault.namecode);
    view.foodtype = vegLabel(ctx.state.languageLabels, view.dataDefault.veg);
  }

  return {
    data,
    view,
    badge: badge.badge,
    state: ctx.state,
    refs,
    title: L('lbl5'),
    searchButton: L('lbl173'),
    filterTitle: L('lbl120'),
    noItems: L('lbl55'),
    pagingText: labelText(ctx.state.languageLabels, 'MESSAGE', 'msg15'),
    // A function, unlike the fixed labels above, because the filter name in it changes when a new
    // filter is applied.
    placeholder: () => L('lbl104') + ' ' + view.filtername,
    cards: () => found.value.cards,
    cnt: () => found.value.cnt,
    /** The end-of-list trigger exists while more entries than are shown could come. */
    hasMore: () => view.limit < items().length,
    picture: (it: MenuItemRecord) => pictureOf(ctx.state.item_path, it.menugrpitemimage),

    /** Both entry steps, on the first visit and on every later one. */
    enter() {
      ctx.ui.hideToast();
      inView = true;
      view.dataDefault = { namecode: 'itemname', veg: 'both' };
      labelFilter();
      // Assigned into the same object, because the layout and the popup hold a reference to it. A
      // replacement would leave them on the old one.
      Object.assign(data, { namecode: 'itemname', veg: 'both', searchtext: '', tmpsrch: '' });
      view.currencysymbol = ctx.settings.get('currencysymbol') ?? '';
      view.limit = FIRST_LIMIT;
      view.ratemode = ctx.settings.get('ratemode') === 'true';
      void refs.content?.scrollToTop(300);
      resetQuantities(items());
    },

    leave() {
      inView = false;
    },

    setTyped(text: string) {
      data.tmpsrch = text;
    },
    searchitems() {
      // The cards depend on searchtext and not on tmpsrch, so this copy is the moment the typed
      // text takes effect.
      data.searchtext = data.tmpsrch;
    },
    resetSearch() {
      data.searchtext = '';
      data.tmpsrch = '';
    },

    showPopup() {
      // The popup edits the drafts directly. The cards do not react while it is open, as they read
      // dataDefault.
      ctx.ui.popup({
        title: L('lbl120'),
        component: filterLayout,
        props: { data, labels: { namecode: L('lbl105') + '/' + L('lbl106'), veg: L('lbl82') + '/' + L('lbl83'), itemname: L('lbl105'), itemcode: L('lbl106'), both: L('lbl107'), vegOnly: L('lbl82'), nonveg: L('lbl83') } },
        cssClass: 'popup-search-filter',
        buttons: [
          {
            text: L('lbl38'),
            onTap: () => {
              // Cancel restores the drafts from the filter in force. After choosing 'itemcode'
              // over 'itemname' and cancelling, the next popup shows 'itemname' again.
              ctx.timers.setTimeout(() => {
                data.namecode = view.dataDefault.namecode;
                data.veg = view.dataDefault.veg;
              }, FILTER_CANCEL_MS);
            },
          },
          {
            text: L('lbl98'),
            type: 'button-positive',
            onTap: () => {
              // The values are copied into a new object, so later edits in the popup cannot leak
              // into the filter in force.
              view.dataDefault = { namecode: data.namecode, veg: data.veg };
              labelFilter();
              void refs.content?.scrollToTop(300);
            },
          },
        ],
      });
    },

    loadMore(trigger?: PagingTrigger) {
      if (found.value.cnt === 0) {
        // The trigger is completed on this path too, so it is not left waiting when nothing
        // matches.
        trigger?.complete();
        return;
      }
      view.banner = true;
      for (const ms of PAGE_PART_DELAYS_MS) {
        ctx.timers.setTimeout(() => {
          // inView is checked when the part falls due, not when it is queued, so parts still
          // pending after leave() add nothing.
          if (inView) view.limit += PAGE_PART;
        }, ms);
      }
      trigger?.complete();
      // A further step while the banner shows restarts its time, otherwise the first step's timer
      // would hide it too early.
      if (bannerTimer !== null) ctx.timers.clearTimeout(bannerTimer);
      bannerTimer = ctx.timers.setTimeout(() => {
        bannerTimer = null;
        view.banner = false;
      }, PAGING_BANNER_MS);
    },

    updateQTY(itemId: unknown, step: number) {
      const rec = items().find((r) => looseEquals(r.menugrpitemunkid, itemId));
      // Written through live(), as the cards are read through it, so the shown quantity follows.
      // An unknown id changes nothing.
      if (rec) live(rec).qty = steppedQty(rec.qty, step);
    },
    itemDetail(groupId: unknown, itemId: unknown) {
      const rec = items().find((r) => looseEquals(r.menugrpitemunkid, itemId));
      if (rec) openDetail(ctx, groupId, itemId, -1, rec.qty ?? 1);
    },
    // The item id comes first here and the group id second, the reverse of itemDetail.
    addtocart(itemId: unknown, groupId: unknown, _again: unknown) {
      quickAdd(ctx, 'search', groupId, itemId, -1, badge);
    },
    foodcart: () => foodcart(ctx, 'topsearch'),
    BackToHome: () => ctx.nav.go('app.home'),
  };
}
export type ItemSearchScreen = ReturnType<typeof createItemSearch>;
