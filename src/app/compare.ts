/**
 * Loose comparison of ids, flags and amounts: numbers arrive as texts, so the text "1" equals 1
 * and the empty text equals 0; two texts are equal only when they are the same text.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const ta = typeof a;
  const tb = typeof b;
  if (ta === tb && ta !== 'boolean') return false;
  const na = toNumberLoose(a);
  const nb = toNumberLoose(b);
  return !Number.isNaN(na) && na === nb;
}

/** A value read as a number the way a loose comparison reads it ("" is 0, " 12 " is 12, "12a" is NaN). */
export function toNumberLoose(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return Number(v);
  return NaN;
}

/** Whether a flag value counts as set: true, the text "true", or a value that reads as the number 1. */
export function flagCountsAsSet(v: unknown): boolean {
  if (v === true || v === 'true') return true;
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === 1;
  return v === 1;
}
