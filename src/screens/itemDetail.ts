/**
 * The item detail screens: one item at full size in a looping box of three slides over the items
 * of its group. The ordering detail sets the quantity, the unit and the modifiers and adds the
 * item; the view-only detail shows the same units and modifiers with their prices.
 */
import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import { labelText } from '../app/labels';
import { looseEquals } from '../app/compare';
import { createAddLock, createBadge, detailAdd, foodcart, steppedQty } from './cartAdd';
import { buildDetailRecords, sortedGroups, sortedUnits, type DetailRecord } from './detailRecords';
import { detailEntrySlides, refillDetailSlides, slideStep, type DetailSlides } from './slides';
import { isTicked, type DetailModifierItem } from './cartRules';
import { boxDirection, pictureOf } from './pictures';

/** After a slide settles, its scroll areas go back to the top this much later. */
export const SCROLL_BACK_MS = 500;

export interface DetailParams {
  menuGroupId?: string;
  menuItemId?: string;
  index?: string;
  qty?: string;
}

export function createItemDetail(ctx: AppContext, params: DetailParams, viewOnly: boolean) {
  ctx.ui.hideToast();
  const ordering = !viewOnly;
  const { records, chosen, title } = buildDetailRecords(
    Array.isArray(ctx.state.menuItems) ? ctx.state.menuItems : [],
    Array.isArray(ctx.state.modifiers) ? ctx.state.modifiers : [],
    params.menuGroupId ?? '',
    params.menuItemId ?? '',
    params.qty,
    ordering,
  );
  const entry = detailEntrySlides(records.length, chosen);
  const view = reactive({
    records,
    slide: entry.slides.map((id) => ({ id })) as { id: number }[],
    active: entry.active,
    activeSlide: entry.start,
    oldIndex: entry.start,
    title,
  });
  const L = (k: string) => labelText(ctx.state.languageLabels, 'LABEL', k);
  const lists: (HTMLElement | null)[] = [];
  const badge = createBadge(ctx);
  const lock = createAddLock(ctx);

  const scrollAll = (to: 'top' | 'bottom') => {
    for (const el of lists) if (el) el.scrollTo?.({ top: to === 'top' ? 0 : el.scrollHeight, behavior: 'smooth' });
  };

  /** The record in view. */
  const current = (): DetailRecord | undefined => view.records[view.active];

  return {
    view,
    state: ctx.state,
    badge: badge.badge,
    lock: lock.lock,
    lists,
    viewOnly,
    dir: boxDirection(ctx.state),
    ratemode: ctx.settings.get('ratemode') === 'true',
    currency: ctx.settings.get('currencysymbol') ?? '',
    labels: {
      modifiers: viewOnly ? L('lbl74') : L('lbl115'),
      units: viewOnly ? L('lbl81') : L('lbl84'),
      cancel: L('lbl38'),
      add: L('lbl39'),
    },
    /** The slides that exist: slide 0 always, the others while they show a record. */
    shownSlides: () => view.slide.map((s, k) => ({ k, id: s.id })).filter((s) => s.k === 0 || s.id !== -1),
    record: (k: number): DetailRecord | undefined => view.records[view.slide[k]?.id ?? -1],
    picture: (r: DetailRecord) => pictureOf(ctx.state.item_path, r.menugrpitemimage),
    sortedGroups,
    sortedUnits,
    isTicked,
    /** A ticked modifier item with unit prices shows them as a choice in place of its own price. */
    showsUnits: (m: DetailModifierItem) => isTicked(m.isopenprice) && m.price.length > 0,

    slideHasChanged(c: number) {
      ctx.timers.setTimeout(() => scrollAll('top'), SCROLL_BACK_MS);
      const n = view.records.length;
      const refilled = refillDetailSlides(view.active + slideStep(view.oldIndex, c), n, c);
      view.slide = refilled.slides.map((id) => ({ id }));
      view.active = refilled.active;
      view.title = view.records[refilled.active]?.menugrpitemname ?? '';
      view.oldIndex = c;
    },

    updateQTY(_itemId: unknown, step: number, index: number) {
      const r = view.records[index];
      if (r) r.qty = steppedQty(r.qty, step);
    },

    tick(m: DetailModifierItem, on: boolean) {
      m.isopenprice = on;
    },

    chooseUnit(r: DetailRecord, unitid: unknown) {
      r.selectedunit = unitid as string;
    },

    chooseModifierUnit(m: DetailModifierItem, unitid: unknown) {
      m.defaultunit = unitid as string;
    },

    addtoCart() {
      const r = current();
      if (!r) return;
      const result = detailAdd(ctx, r, lock, badge);
      if (result.scrollToUnits) scrollAll('bottom');
    },

    displayModifierUnits(groupId: unknown, position: number) {
      const g = current()?.modifiers.find((x) => looseEquals(x.modifiergrpunkid, groupId));
      const m = g?.modifierItems[position];
      if (!m) return;
      const off = m.isopenprice === false || m.isopenprice === 0 || m.isopenprice === '0' || m.isopenprice === '' || m.isopenprice == null;
      m.isopenprice = off;
    },

    foodcart: () => foodcart(ctx, 'top'),

    cancel() {
      if (params.index === '-1') {
        ctx.nav.go('app.menuItemSearch');
        return;
      }
      if (ordering) view.slide = view.slide.map(() => ({ id: -1 }));
      // Entered without a group (a state no screen uses), there is no list to go back to.
      if (!params.menuGroupId || params.index === undefined || params.index === '') ctx.nav.go('app.menuGroup');
      else ctx.nav.go('app.menuItem/:menugroupunkid/:index', { menugroupunkid: params.menuGroupId, index: params.index });
    },
  };
}
export type ItemDetailScreen = ReturnType<typeof createItemDetail>;
export type { DetailSlides };
