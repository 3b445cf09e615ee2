import type { CartLine } from '../store/types';
import { looseEquals, toNumberLoose } from './compare';

/** The most places the number formatter writes; a stored `decimal` beyond it is taken as this. */
export const MAX_PLACES = 100;

/** The stored `decimal` as a count of places: a whole number (a fraction is cut), 0 when absent or not a number. */
export function decimalPlaces(stored: unknown): number {
  const d = typeof stored === 'number' ? Math.trunc(stored) : parseInt(String(stored ?? ''), 10);
  if (Number.isNaN(d) || d < 0) return 0;
  return Math.min(d, MAX_PLACES);
}

/** An amount as a number: numbers as they are, a text by the number at its start ("12.50 kg" is 12.5). */
export function readAmount(amount: unknown): number {
  return typeof amount === 'number' ? amount : parseFloat(String(amount));
}

/**
 * A number with exactly `places` digits after the point, from its exact binary value, an exact tie
 * going away from zero. toFixed does exactly that, but writes exponent form from 1e21 on; numbers
 * that large are whole, so they are written from their integer value.
 */
export function formatFixed(n: number, places: number): string {
  if (Number.isFinite(n) && Math.abs(n) >= 1e21) {
    const whole = BigInt(n).toString();
    return places > 0 ? whole + '.' + '0'.repeat(places) : whole;
  }
  return n.toFixed(places);
}

/** An amount written with the stored number of places. */
export function digit(amount: unknown, decimal: unknown): string {
  return formatFixed(readAmount(amount), decimalPlaces(decimal));
}

function lineSum(lines: readonly CartLine[] | null | undefined, keep: (line: CartLine) => boolean): number {
  let sum = 0;
  if (!Array.isArray(lines)) return sum;
  for (const line of lines) {
    if (line?.payload && keep(line)) sum += Number(line.price) * Number(line.quantity);
  }
  return sum;
}

/** Total of the unsent lines. */
export function cartTotal(lines: readonly CartLine[] | null | undefined, decimal: unknown): string {
  return formatFixed(
    lineSum(lines, (l) => looseEquals(l.payload.isordered, 0)),
    decimalPlaces(decimal),
  );
}

/** Total of the sent (or imported) lines of one order. */
export function orderTotal(lines: readonly CartLine[] | null | undefined, orderNo: unknown, decimal: unknown): string {
  return formatFixed(
    lineSum(lines, (l) => toNumberLoose(l.payload.isordered) > 0 && looseEquals(l.payload.orderunkid, orderNo)),
    decimalPlaces(decimal),
  );
}

/** How every screen writes a price: the currency symbol, a blank, the amount. */
export function priceText(currency: string | null | undefined, amount: string): string {
  return `${currency ?? ''} ${amount}`;
}
