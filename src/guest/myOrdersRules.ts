/** The rules of the order history: what the list shows, the rating request, and what a rating changes. */
import { looseEquals, toNumberLoose } from '../app/compare';
import { storedSentOrders } from '../dispatch/sent';
import type { SentOrderEntry } from '../dispatch/types';
import type { CartLine, CartModifier } from '../store/types';

export { storedSentOrders };

/** One line of an order as the list shows it. */
export interface HistoryLine {
  key: number;
  /** Name, a blank and the unit in brackets. */
  title: string;
  /** One row per modifier: its name, a blank and its unit in brackets. */
  modifiers: string[];
  quantity: number;
  /** Price times quantity, before formatting. */
  amount: number;
  /** The remark list text or typed remark; empty when there is none. */
  remark: string;
}

/** One entry of the list as shown, newest first. */
export interface HistoryEntry {
  orderunkid: string | number;
  tableno: string;
  israted: unknown;
  /** `lbl110` while unrated, `lbl166` once rated, neither for a flag below 0 or not a number. */
  rateButton: 'lbl110' | 'lbl166' | null;
  /** The caption above (`lbl21`) and below (`ttl7`) this entry. */
  captionAbove: boolean;
  captionBelow: boolean;
  lines: HistoryLine[];
  /** The order's lines in the cart's order, which its total adds up in. */
  cartLines: CartLine[];
}

/**
 * The sent and imported lines grouped by their order number, each group in the cart's order. One
 * pass over the cart serves the whole list, however many orders it holds.
 */
export function sentLinesByOrder(cart: readonly CartLine[]): Map<unknown, CartLine[]> {
  const groups = new Map<unknown, CartLine[]>();
  for (const l of cart) {
    if (!(toNumberLoose(l.payload.isordered) > 0)) continue;
    const key = l.payload.orderunkid;
    const g = groups.get(key);
    if (g) g.push(l);
    else groups.set(key, [l]);
  }
  return groups;
}

/** The lines of one order in the cart's order; numbers and their texts are the same order. */
export function linesOfOrder(groups: Map<unknown, CartLine[]>, orderno: unknown): CartLine[] {
  const keys = [...groups.keys()].filter((k) => looseEquals(k, orderno));
  if (keys.length <= 1) return keys.length ? groups.get(keys[0])! : [];
  // Rare: the same order under several spellings. Gather them back in the cart's order.
  const rank = new Map<CartLine, number>();
  for (const g of groups.values()) for (const l of g) rank.set(l, rank.size);
  return keys.flatMap((k) => groups.get(k)!).sort((x, y) => rank.get(x)! - rank.get(y)!);
}

const byCartId = (lines: readonly CartLine[]) => lines.slice().sort((a, b) => Number(a.payload.cartid) - Number(b.payload.cartid));

const withUnit = (name: unknown, unit: unknown) => `${name ?? ''} (${unit ?? ''})`;

export function historyLine(l: CartLine): HistoryLine {
  const mods: CartModifier[] = Array.isArray(l.payload.modifierunkid) ? l.payload.modifierunkid : [];
  return {
    key: l.id,
    title: withUnit(l.name, l.payload.unit),
    modifiers: mods.map((m) => withUnit(m.modifieritemname, m.unitname)),
    quantity: l.quantity,
    amount: Number(l.price) * Number(l.quantity),
    remark: l.payload.menuitemremark ?? '',
  };
}

export function rateButton(israted: unknown): HistoryEntry['rateButton'] {
  const n = toNumberLoose(israted);
  if (n === 0) return 'lbl110';
  if (n > 0) return 'lbl166';
  return null;
}

/**
 * The stored list as shown: newest first, the first `limit` entries. The captions stand only
 * around the newest entry, and only when it is the device's last order; the one below only when
 * older entries follow.
 */
export function historyEntries(list: readonly SentOrderEntry[], lastOrderId: string, cart: readonly CartLine[], limit = Infinity): HistoryEntry[] {
  const newestFirst = list.slice(Math.max(0, list.length - limit)).reverse();
  const isLast = newestFirst.length > 0 && looseEquals(newestFirst[0]!.orderunkid, lastOrderId);
  const groups = sentLinesByOrder(cart);
  return newestFirst.map((e, i) => {
    const cartLines = linesOfOrder(groups, e.orderunkid);
    return {
      orderunkid: e.orderunkid,
      tableno: e.tableno ?? '',
      israted: e.israted,
      rateButton: rateButton(e.israted),
      captionAbove: i === 0 && isLast,
      captionBelow: i === 0 && isLast && list.length > 1,
      lines: byCartId(cartLines).map(historyLine),
      cartLines,
    };
  });
}

/** One line's rating in the request. */
export interface ItemRating {
  orderunkid: string | number;
  itemunkid: string | number;
  itemname: string;
  itemname_only: string;
  unitid: string | number;
  rating: number;
}

/** The rating request of one order; the keys in the order the cloud reads them. */
export interface OrderRating {
  restname: string | null;
  name: string;
  email: string;
  orderno: string | number;
  restaurantcode: string | null;
  itemrating: ItemRating[];
  theme: string | null;
}

/** Whether a customer is signed in: a stored `cmail` that is present, not "null" and not empty. */
export function customerSignedIn(cmail: string | null): boolean {
  return cmail !== null && cmail !== 'null' && cmail !== '';
}

/** One element per in-memory line of the order, in the cart's order, each starting at the line's rating. */
export function itemRatings(cart: readonly CartLine[], orderno: string | number): ItemRating[] {
  return cart
    .filter((l) => looseEquals(l.payload.orderunkid, orderno))
    .map((l) => ({
      orderunkid: orderno,
      itemunkid: l.payload.itemid,
      itemname: withUnit(l.name, l.payload.unit),
      itemname_only: l.name,
      unitid: l.payload.unitid,
      rating: l.payload.rating,
    }));
}

export function orderRating(
  stored: { resname: string | null; cmail: string | null; restaurantcode: string | null; theme: string | null },
  orderno: string | number,
  items: ItemRating[],
): OrderRating {
  return {
    restname: stored.resname,
    name: '',
    email: customerSignedIn(stored.cmail) ? stored.cmail! : '',
    orderno,
    restaurantcode: stored.restaurantcode,
    itemrating: items,
    theme: stored.theme,
  };
}

/** The request's JSON text, compact, its elements with their keys in order. */
export function ratingText(r: OrderRating): string {
  return JSON.stringify({
    restname: r.restname,
    name: r.name,
    email: r.email,
    orderno: r.orderno,
    restaurantcode: r.restaurantcode,
    itemrating: r.itemrating.map((i) => ({
      orderunkid: i.orderunkid,
      itemunkid: i.itemunkid,
      itemname: i.itemname,
      itemname_only: i.itemname_only,
      unitid: i.unitid,
      rating: i.rating,
    })),
    theme: r.theme,
  });
}

/** The list marked rated: the first entry with the order number gets `israted` 1. */
export function markRated(list: SentOrderEntry[], orderno: unknown): SentOrderEntry[] {
  const e = list.find((x) => looseEquals(x.orderunkid, orderno));
  if (e) e.israted = 1;
  return list;
}

/**
 * The rating a line keeps after an accepted rating. The store rates every row of an item and
 * unit with each element in turn, so its rows end with the last matching element's rating; the
 * line takes the same one, or keeps its own when no element matches.
 */
export function ratingForLine(items: readonly ItemRating[], line: CartLine): number {
  let rating = line.payload.rating;
  for (const i of items) {
    if (looseEquals(i.itemunkid, line.payload.itemid) && looseEquals(i.unitid, line.payload.unitid)) rating = i.rating;
  }
  return rating;
}

/** A picture address from the cloud: only an http or https address counts, anything else is none. */
export function pictureAddress(body: string): string {
  const text = body.trim();
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}
