/**
 * The item lists: a tab per menu group above a looping box of three slides. Only the slide in
 * view holds a group's cards; a swipe moves to the next or previous group, round the list.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../app/context';
import type { MenuGroupRecord, MenuItemRecord } from '../model/records';
import { labelText } from '../app/labels';
import { filterItemInItemList } from '../app/filters';
import { live } from '../app/live';
import { looseEquals } from '../app/compare';
import { createBadge, foodcart, openDetail, quickAdd, steppedQty } from './cartAdd';
import { slideStep, wrapPosition } from './slides';
import { boxDirection, pictureOf } from './pictures';
import { resetQuantities } from './menuActions';
import { groupItems } from './groupItems';
import { afterFrame } from '../app/frames';

/** Delay before the tab strip centres on the active tab, and before the neighbour slides empty. */
export const SETTLE_MS = 50;
/** The search bar slides out over this long before it is hidden. */
export const SEARCH_HIDE_MS = 400;
/** The active tab comes to rest this far from the strip's leading edge. */
export const TAB_INSET_PX = 40;
/** A chevron scrolls the tab strip by this much. */
export const CHEVRON_STEP_PX = 300;

/** A group id as the slides hold it: a whole number, or '' for an empty slide. */
export type SlideGroup = number | '';

/** What the layout hands the controller: the tab strip and the scroll area of each slide. */
export interface ItemListElements {
  strip: HTMLElement | null;
  activeTab: () => HTMLElement | null;
  lists: (HTMLElement | null)[];
}

/** A tap in an item list: the card it fell in (by item id) and the card's control it hit. */
export interface CardTap {
  item: string;
  act: 'open' | 'less' | 'more' | 'add';
}

const CARD_ACTS: readonly string[] = ['less', 'more', 'add'];

/**
 * What a tap on an item list means, read from where it landed: a card's stepper or cart button,
 * the rest of a card (which opens it), or nothing (outside every card, or on a control of the
 * card that handles its own taps).
 */
export function cardTap(target: EventTarget | null): CardTap | null {
  if (!(target instanceof Element)) return null;
  const card = target.closest<HTMLElement>('.item-card');
  const item = card?.dataset.item;
  if (!card || item === undefined) return null;
  const control = target.closest<HTMLElement>('[data-act]');
  const act = control && card.contains(control) ? control.dataset.act ?? '' : 'open';
  if (act === 'open' || CARD_ACTS.includes(act)) return { item, act: act as CardTap['act'] };
  return null;
}

export function toSlideGroup(id: unknown): SlideGroup {
  const n = parseInt(String(id ?? ''), 10);
  return Number.isNaN(n) ? '' : n;
}

export function createMenuItem(ctx: AppContext, params: { menugroupunkid?: string; index?: string }) {
  ctx.ui.hideToast();
  const menus: readonly MenuGroupRecord[] = Array.isArray(ctx.state.menus) ? ctx.state.menus : [];
  const items: readonly MenuItemRecord[] = Array.isArray(ctx.state.menuItems) ? ctx.state.menuItems : [];
  // Entered without a group (a state no screen uses), the first group shows.
  const groupId = params.menugroupunkid ? params.menugroupunkid : String(menus[0]?.menugroupunkid ?? '');
  const index = params.index !== undefined && params.index !== '' ? parseInt(params.index, 10) || 0 : 0;
  const label = (k: string) => labelText(ctx.state.languageLabels, 'LABEL', k);

  const view = reactive({
    slide: [toSlideGroup(groupId), '', ''] as SlideGroup[],
    selectedMenuId: groupId as string | number,
    selectedMenuIndex: index,
    oldIndex: 0,
    searchText: '',
    searchOpen: false,
    /** The bar is drawn (it stays drawn while it slides out). */
    searchShown: false,
    /** The active mark is on the tabs (taken off when a detail opens). */
    tabsMarked: true,
    stars: ctx.settings.get('ratemode') === 'true',
    /** The first frame (the cards in view) has been shown: the title bar's buttons follow it. */
    entered: false,
  });
  resetQuantities(items);

  const els: ItemListElements = { strip: null, activeTab: () => null, lists: [] };
  const badge = createBadge(ctx);
  const later = (fn: () => void, ms: number) => ctx.timers.setTimeout(fn, ms);

  function scrollListTop() {
    for (const el of els.lists) if (el) el.scrollTop = 0;
  }

  function centreTabs() {
    const strip = els.strip;
    const tab = els.activeTab();
    if (!strip || !tab || typeof tab.getBoundingClientRect !== 'function') return;
    const rtl = getComputedStyle(strip).direction === 'rtl';
    const r = tab.getBoundingClientRect();
    const by = rtl ? -(window.innerWidth - r.right - TAB_INSET_PX) : r.left - TAB_INSET_PX;
    strip.scrollBy({ left: by, behavior: 'smooth' });
  }

  /** The cards of one slide: the items of its group whose name matches the search text. */
  const slideItems = [0, 1, 2].map((k) =>
    computed(() => {
      const g = view.slide[k];
      if (g === '') return [] as MenuItemRecord[];
      return filterItemInItemList(groupItems(items, g), view.searchText, g, ctx.state).map((r) => live(r));
    }),
  );

  // The cards in view go out in the first frame; centring the strip (a layout read and a scroll)
  // and the title bar's buttons wait for the frame after it.
  afterFrame(ctx.timers, () => {
    view.entered = true;
    centreTabs();
  });

  const screen = {
    view,
    badge: badge.badge,
    state: ctx.state,
    menus,
    title: label('lbl137'),
    searchPlaceholder: label('lbl103'),
    noItems: label('lbl55'),
    currency: ctx.settings.get('currencysymbol') ?? '',
    slideItems,
    els,
    dir: boxDirection(ctx.state),
    picture: (it: MenuItemRecord) => pictureOf(ctx.state.item_path, it.menugrpitemimage),
    isActive: (g: MenuGroupRecord) => view.tabsMarked && looseEquals(g.menugroupunkid, view.selectedMenuId),
    tabText: (g: MenuGroupRecord) => String(g.menugroupname ?? '') + ' (' + String(g.items ?? '') + ')',

    displayMenuItem(id: unknown, _count: unknown, position: number) {
      scrollListTop();
      view.selectedMenuId = id as string;
      view.selectedMenuIndex = position;
      later(centreTabs, SETTLE_MS);
      const on = view.oldIndex;
      view.slide = view.slide.map((_, k) => (k === on ? toSlideGroup(id) : '')) as SlideGroup[];
    },

    slideHasChanged(n: number) {
      scrollListTop();
      const pos = wrapPosition(view.selectedMenuIndex + slideStep(view.oldIndex, n), menus.length);
      view.selectedMenuIndex = pos;
      view.oldIndex = n;
      const id = menus[pos]?.menugroupunkid;
      const slides = [...view.slide];
      slides[n] = toSlideGroup(id);
      view.slide = slides;
      view.selectedMenuId = id as string;
      view.searchText = '';
      later(() => {
        centreTabs();
        view.slide = view.slide.map((g, k) => (k === view.oldIndex ? g : '')) as SlideGroup[];
      }, SETTLE_MS);
    },

    setSearchText(text: string) {
      view.searchText = text;
      scrollListTop();
    },

    searchItem() {
      view.searchText = '';
      if (!view.searchOpen) {
        view.searchOpen = true;
        view.searchShown = true;
      } else {
        view.searchOpen = false;
        later(() => {
          if (!view.searchOpen) view.searchShown = false;
        }, SEARCH_HIDE_MS);
      }
    },

    /** -1 towards the first tabs, 1 towards the last (the strip runs the other way in Arabic). */
    scrollTabs(direction: -1 | 1) {
      const sign = boxDirection(ctx.state) === 'rtl' ? -1 : 1;
      els.strip?.scrollBy({ left: sign * direction * CHEVRON_STEP_PX, behavior: 'smooth' });
    },

    updateQTY(itemId: unknown, step: number) {
      const rec = items.find((r) => looseEquals(r.menugrpitemunkid, itemId));
      if (rec) live(rec).qty = steppedQty(rec.qty, step);
    },

    itemDetail(groupId: unknown, itemId: unknown) {
      const rec = items.find((r) => looseEquals(r.menugrpitemunkid, itemId));
      if (!rec) return;
      view.tabsMarked = false;
      openDetail(ctx, groupId, itemId, view.selectedMenuIndex, rec.qty ?? 1);
    },

    addtocart(_position: number, groupId: unknown, itemId: unknown) {
      quickAdd(ctx, 'list', groupId, itemId, view.selectedMenuIndex, badge);
    },

    /** The one listener of slide k's cards: a tap goes to the control of the card it hit. */
    tapList(ev: Event, k: number) {
      const tap = cardTap(ev.target);
      if (!tap) return;
      const list = slideItems[k]?.value ?? [];
      const pos = list.findIndex((r) => String(r.menugrpitemunkid) === tap.item);
      const it = list[pos];
      if (!it) return;
      if (tap.act === 'open') screen.itemDetail(it.menugroupunkid, it.menugrpitemunkid);
      else if (tap.act === 'add') screen.addtocart(pos, it.menugroupunkid, it.menugrpitemunkid);
      else screen.updateQTY(it.menugrpitemunkid, tap.act === 'less' ? -1 : 1);
    },

    foodcart: () => foodcart(ctx, 'topdetail'),
    backToMenu() {
      ctx.nav.go('app.menuGroup');
      ctx.ops.closeLoader();
    },
  };
  return screen;
}
export type MenuItemScreen = ReturnType<typeof createMenuItem>;
