import { toNumberLoose } from './compare';

/** Stars shown when the screen gives no `max`. */
export const DEFAULT_STARS = 5;
export const STAR_FILLED = '#F1C212';
export const STAR_EMPTY = '#ddd';

/** The number of stars: `max` as a whole number, or 5 when it is not given or not usable. */
export function starCount(max: unknown): number {
  if (max === undefined || max === null || max === '') return DEFAULT_STARS;
  const n = Math.trunc(toNumberLoose(max));
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_STARS;
}

/** Star i (from 0) is filled while i is below the value; no value fills none. */
export function starFilled(i: number, value: unknown): boolean {
  return i < toNumberLoose(value);
}

/**
 * Whether the widget takes a tap: with no read-only setting, or one that reads as false or 0
 * (the empty text included, which is what a mark written without a value arrives as).
 */
export function takesTaps(readonly: unknown): boolean {
  if (readonly === undefined || readonly === null || readonly === false || readonly === 0) return true;
  return typeof readonly === 'string' && Number(readonly) === 0;
}

/** The value a tap on star i (from 0) sets, or null when the tap is not taken. */
export function tapValue(i: number, readonly: unknown): number | null {
  return takesTaps(readonly) ? i + 1 : null;
}
