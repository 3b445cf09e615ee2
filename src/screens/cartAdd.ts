/**
 * Putting items into the cart from the item lists, the search and the ordering detail. The
 * in-memory cart and the cart store change in one step; when the store reports that a row was
 * not written, the in-memory change is taken back, so no screen shows a line the store lacks.
 */
import { reactive } from 'vue';
import type { AppContext } from '../app/context';
import type { MenuItemRecord } from '../model/records';
import type { ToastPosition } from '../app/ui';
import type { CartLine, CartPayload } from '../store/types';
import { nextLineId } from '../store/cartModel';
import { labelText } from '../app/labels';
import { looseEquals } from '../app/compare';
import { readAmount } from '../app/amounts';
import {
  canQuickAdd,
  checkMessage,
  chooseModifiers,
  chooseUnit,
  detailMergeTarget,
  escapeMarkup,
  hasUnsentLine,
  parsePriceList,
  quickMergeTarget,
  type AddableRecord,
  type QuickAddScreen,
} from './cartRules';

/** How long the cart badge bounces after an add. */
export const BADGE_ANIMATION_MS = 320;
/** How long the detail's Add button stays locked after an add or a merge. */
export const ADD_LOCK_MS = 1000;

/** The bounce of a screen's cart badge. */
export function createBadge(ctx: Pick<AppContext, 'timers'>) {
  const badge = reactive({ animating: false });
  let timer: unknown = null;
  return {
    badge,
    bounce() {
      badge.animating = true;
      if (timer !== null) ctx.timers.clearTimeout(timer);
      timer = ctx.timers.setTimeout(() => {
        timer = null;
        badge.animating = false;
      }, BADGE_ANIMATION_MS);
    },
  };
}
export type Badge = ReturnType<typeof createBadge>;

const label = (ctx: AppContext, key: string) => labelText(ctx.state.languageLabels, 'LABEL', key);

/**
 * Raises a line's quantity and stores it. The guest is told (`stored`) only once the row holds the
 * new quantity, so a page closed in between never leaves a reported add behind; a failed update
 * puts the in-memory quantity back instead.
 */
function mergeInto(ctx: AppContext, line: CartLine, added: number, stored: () => void): void {
  const quantity = Number(line.quantity) + added;
  ctx.cart.setQuantity(line.id, quantity);
  void ctx.db.incrementCartRowItem(line.payload.cartid, quantity).then((ok) => {
    if (ok) return stored();
    const still = ctx.cart.lines.find((l) => l === line || l.id === line.id);
    if (still) ctx.cart.setQuantity(still.id, Number(still.quantity) - added);
  });
}

interface NewLine {
  name: string;
  price: number;
  quantity: number;
  posid: string | number;
  payload: CartPayload;
  /** `addToCart`'s arguments 3 to 6 and 9: item price, group code, item code, item type, line price. */
  basePrice: string | number;
  linePrice: string | number;
}

/**
 * Adds a new line to the in-memory cart and to the store. The guest is told (`written`) once the
 * line's transaction has committed, its modifier rows with it; a line whose row was not written is
 * dropped again and never reported.
 */
function addLine(ctx: AppContext, id: number, l: NewLine, written: () => void): void {
  const line: CartLine = { id, name: l.name, price: l.price, quantity: l.quantity, payload: l.payload, posid: l.posid };
  ctx.cart.add(line);
  ctx.state.cartcounter++;
  const p = l.payload;
  void ctx.db
    .addToCart(p.itemid, l.name, l.basePrice, p.menugroupcode, p.menuitemcode, p.menuitemtype, p.unitid, p.unit, l.linePrice, p.modifierunkid, id, '', '', l.quantity, l.posid)
    .then((ok) => {
      if (ok) return written();
      const at = ctx.cart.lines.indexOf(line);
      if (at < 0) return;
      ctx.cart.remove(ctx.cart.lines[at].id);
      ctx.state.cartcounter = Math.max(0, ctx.state.cartcounter - 1);
    });
  ctx.db.getCartId();
}

function payload(ctx: AppContext, fields: Omit<CartPayload, 'cartid' | 'orderSeq' | 'menuitemremark' | 'iscustomremark' | 'isordered' | 'rating'>): CartPayload {
  return {
    cartid: ctx.state.lastCartId,
    ...fields,
    orderSeq: ctx.cart.lines.length + 1,
    menuitemremark: '',
    iscustomremark: '',
    isordered: 0,
    rating: 1,
  } as CartPayload;
}

/** The detail screen an item opens in: the ordering one with ordering on, else the view-only one. */
export function openDetail(ctx: AppContext, groupId: unknown, itemId: unknown, index: number | string, qty: unknown): void {
  if (ctx.settings.get('orderchoice') === 'true') {
    ctx.nav.go('app.itemDetail/:menuGroupId/:menuItemId/:index/:qty', { menuGroupId: String(groupId ?? ''), menuItemId: String(itemId ?? ''), index, qty: String(qty ?? '') });
  } else {
    ctx.nav.go('app.menuItemDetailViewOnly/:menuGroupId/:menuItemId/:index/:qty', { menuGroupId: String(groupId ?? ''), menuItemId: String(itemId ?? ''), index });
  }
}

/**
 * The cart button of an item card. An item with one unit and no modifier groups goes straight
 * into the cart (merging into its first unsent line); any other item opens its detail.
 */
export function quickAdd(ctx: AppContext, screen: QuickAddScreen, groupId: unknown, itemId: unknown, detailIndex: number, badge: Badge): void {
  const items = ctx.state.menuItems ?? [];
  const item: MenuItemRecord | undefined = items.find((r) => looseEquals(r.menugrpitemunkid, itemId));
  if (!item) return;
  if (!canQuickAdd(item, screen)) {
    openDetail(ctx, groupId, item.menugrpitemunkid, detailIndex, item.qty ?? 1);
    return;
  }
  const unit = parsePriceList(item.price)[0];
  const qty = Number(item.qty ?? 1) || 1;
  const name = item.menugrpitemname ?? '';
  const position: ToastPosition = screen === 'list' ? 'topdetail' : 'topsearch';
  const target = quickMergeTarget(ctx.cart.lines, item.menugrpitemunkid);
  badge.bounce();
  const tell = (text: string) => () => ctx.ui.toast(text, position, ctx.state.messagetimeout);
  if (target) {
    mergeInto(ctx, target, qty, tell(label(ctx, 'lbl139') + ' ' + escapeMarkup(name) + ' ' + label(ctx, 'lbl140')));
    return;
  }
  const id = nextLineId(ctx.cart.lines);
  addLine(ctx, id, {
    name,
    price: readAmount(unit.unitprice),
    quantity: qty,
    posid: item.posid ?? '',
    basePrice: unit.unitprice,
    linePrice: unit.unitprice,
    payload: payload(ctx, {
      itemid: item.menugrpitemunkid ?? '',
      unit: unit.unitname,
      unitid: unit.unitid,
      menugroupcode: item.menugrpitem_code ?? '',
      menuitemcode: '',
      menuitemtype: '',
      modifierunkid: [],
    }),
  }, tell(escapeMarkup(name) + ' ' + label(ctx, 'lbl136')));
}

/** What the detail's Add tells its screen. */
export interface DetailAddResult {
  /** 'added' a new line, 'merged', 'refused' (the check toast shows why) or 'locked' (nothing added). */
  outcome: 'added' | 'merged' | 'refused' | 'locked';
  /** The unit is missing and nothing else is wrong: the screen scrolls down to the unit choice. */
  scrollToUnits: boolean;
}

/** The Add button's lock: an add or merge locks it for 1000 ms. */
export function createAddLock(ctx: Pick<AppContext, 'timers'>) {
  const lock = reactive({ locked: false });
  return {
    lock,
    take(): boolean {
      if (lock.locked) return false;
      lock.locked = true;
      ctx.timers.setTimeout(() => (lock.locked = false), ADD_LOCK_MS);
      return true;
    },
  };
}
export type AddLock = ReturnType<typeof createAddLock>;

/**
 * The Add of the ordering detail: the chosen unit, the ticked modifiers and every group's count
 * rule, then a merge into an identical unsent line or a new line.
 */
export function detailAdd(ctx: AppContext, r: AddableRecord, lock: AddLock, badge: Badge): DetailAddResult {
  const { chosen, sum, errors } = chooseModifiers(r.modifiers);
  const unit = chooseUnit(r.price, r.selectedunit);
  if (unit && r.price.length === 1) r.selectedunit = unit.unitid;
  const unitMissing = unit === null;
  const message = checkMessage(ctx.state.languageLabels, errors, unitMissing);
  if (message) {
    const t = ctx.state.messagetimeout;
    ctx.ui.toast(message, 'top', errors.length ? 4 * t : 2 * t, {
      align: ctx.settings.get('selectedlang') === 'ar' ? 'right' : 'left',
      closeMark: false,
    });
  }
  const scrollToUnits = unitMissing && errors.length === 0;
  if (!unit || errors.length) return { outcome: 'refused', scrollToUnits };
  if (!lock.take()) return { outcome: 'locked', scrollToUnits };

  const unitPrice = readAmount(unit.unitprice) || 0;
  const linePrice = sum + unitPrice;
  const target = detailMergeTarget(ctx.cart.lines, r.menugrpitemunkid, unit.unitid, chosen);
  badge.bounce();
  const tell = (text: string) => () => ctx.ui.toast(text, 'top', ctx.state.messagetimeout);
  if (target) {
    mergeInto(ctx, target, Number(r.qty), tell(label(ctx, 'lbl139') + ' ' + escapeMarkup(target.name) + ' ' + label(ctx, 'lbl140')));
    return { outcome: 'merged', scrollToUnits };
  }
  const name = r.menugrpitemname ?? '';
  addLine(ctx, nextLineId(ctx.cart.lines), {
    name,
    price: linePrice,
    quantity: Number(r.qty),
    posid: r.posid ?? '',
    basePrice: unit.unitprice,
    linePrice,
    payload: payload(ctx, {
      itemid: r.menugrpitemunkid ?? '',
      unit: unit.unitname,
      unitid: unit.unitid,
      menugroupcode: r.menugroupunkid ?? '',
      menuitemcode: r.menugrpitem_code ?? '',
      menuitemtype: r.menugrpitem_type ?? '',
      modifierunkid: chosen,
    }),
  }, tell(escapeMarkup(name) + ' ' + label(ctx, 'lbl136')));
  return { outcome: 'added', scrollToUnits };
}

/** The cart button of the screens: the cart when a line waits to be sent, else `msg28`. */
export function foodcart(ctx: AppContext, position: ToastPosition): void {
  if (hasUnsentLine(ctx.cart.lines)) ctx.nav.go('app.foodcart');
  else ctx.ui.toast(labelText(ctx.state.languageLabels, 'MESSAGE', 'msg28'), position, ctx.state.messagetimeout);
}

/** The card stepper: minus stops at 1, plus has no bound. */
export function steppedQty(qty: unknown, step: number): number {
  const q = Math.trunc(Number(qty)) || 1;
  if (step < 0) return q <= 1 ? 1 : q - 1;
  return q + 1;
}
