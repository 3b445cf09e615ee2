/*
 * Checks how amounts are turned into text and how cart lines are summed. Fixed cases cover odd
 * amounts and decimal settings, while `formatFixed` is compared over many sizes with `exactFixed`,
 * which works in BigInt and so has no rounding error of its own. The sums are tested on one small
 * set of lines that mixes unsent and sent ones.
 */
import { describe, expect, test } from 'vitest';
import type { CartLine } from '../store/types';
import { cartTotal, decimalPlaces, digit, formatFixed, orderTotal } from './amounts';

/** Exact decimal writing of a double, ties away from zero, from its binary value (test oracle). */
function exactFixed(x: number, d: number): string {
  const buf = new DataView(new ArrayBuffer(8));
  buf.setFloat64(0, Math.abs(x));
  const bits = buf.getBigUint64(0);
  const exp = Number((bits >> 52n) & 0x7ffn);
  const frac = bits & ((1n << 52n) - 1n);
  const mant = exp === 0 ? frac : frac | (1n << 52n);
  // Subnormals have no implicit leading bit and share the exponent of the smallest normal numbers,
  // hence the 1. The sample 5e-324 takes this path.
  const e2 = (exp === 0 ? 1 : exp) - 1075;
  // value = mant * 2^e2; scaled = value * 10^d, rounded half up.
  let num = mant * 10n ** BigInt(d);
  let den = 1n;
  if (e2 >= 0) num <<= BigInt(e2);
  else den <<= BigInt(-e2);
  let q = num / den;
  // Rounds up when the remainder is at least half the divisor. For 2.5 at 0 places the quotient is
  // 2 with exactly half left, giving 3.
  if ((num % den) * 2n >= den) q += 1n;
  // Padding keeps a digit before the point: 0.125 at 2 places gives 13, then '013', then '0.13'.
  let s = q.toString().padStart(d + 1, '0');
  if (d > 0) s = s.slice(0, -d) + '.' + s.slice(-d);
  return (x < 0 ? '-' : '') + s;
}

// 1.005 gives '1.00' because its double lies just below 1.005. A null or unreadable decimal means
// 0 places.
describe('digit', () => {
  test.each([
    ['12.50', '2', '12.50'],
    ['12.50', null, '13'],
    ['', '2', 'NaN'],
    ['  12.50 kg', '1', '12.5'],
    ['kg 12', '2', 'NaN'],
    [2.5, '0', '3'],
    [-2.5, '0', '-3'],
    [0.125, '2', '0.13'],
    [1.005, '2', '1.00'],
    [7, '2.9', '7.00'],
    [7, 'abc', '7'],
    [7, 'undefined', '7'],
    [1e21, '2', '1000000000000000000000.00'],
    [-1.5e300, '0', BigInt(-1.5e300).toString()],
    [2 ** 70, '0', (2n ** 70n).toString()],
  ])('%j with decimal %j gives %j', (amount, decimal, expected) => {
    expect(digit(amount, decimal)).toBe(expected);
  });

  // Places are held between 0 and 100. '1e9' gives 1 because reading stops at the 'e'.
  test.each([
    ['-1', 0],
    ['-50', 0],
    ['500', 100],
    ['1e9', 1],
  ])('decimal %j is taken as %i places and never throws', (decimal, places) => {
    expect(decimalPlaces(decimal)).toBe(places);
    expect(() => digit(3.14159, decimal)).not.toThrow();
  });

  test('writes the exact binary value, ties away from zero, at many sizes and places', () => {
    const samples = [0.5, 1.5, 0.045, 2.675, 1234.5678, 0.1 + 0.2, 1e-7, 123456789.125, 9.995, 5e-324, 2 ** 53 + 2, 1e20 + 0.5, 3.3e21, 1.5e300];
    for (const x of samples) {
      for (const d of [0, 1, 2, 3, 8, 20, 40]) {
        expect(formatFixed(x, d), `${x} at ${d}`).toBe(exactFixed(x, d));
        expect(formatFixed(-x, d), `${-x} at ${d}`).toBe(exactFixed(-x, d));
      }
    }
  });
});

const line = (price: number, quantity: number, isordered: number | string, orderunkid?: string): CartLine =>
  ({ id: 1, name: 'x', price, quantity, posid: '', payload: { isordered, orderunkid } }) as unknown as CartLine;

describe('cartTotal and orderTotal', () => {
  const lines = [line(10, 2, 0), line(2.5, 3, 1, '77'), line(1.25, 2, '0'), line(4, 1, 2, '77'), line(9, 1, 1, '78')];

  test('cartTotal sums the unsent lines only', () => {
    expect(cartTotal([line(10, 2, 0), line(2.5, 3, 1, '77')], '2')).toBe('20.00');
    expect(cartTotal(lines, '2')).toBe('22.50');
    expect(cartTotal([], null)).toBe('0');
    expect(cartTotal(undefined, '1')).toBe('0.0');
  });

  // The id matches as number or text. Order 77 is 2.5 × 3 + 4 × 1 = 11.50, so `isordered` 1 and 2
  // both count.
  test('orderTotal sums the sent and imported lines of one order', () => {
    expect(orderTotal(lines, 77, '2')).toBe('11.50');
    expect(orderTotal(lines, '78', null)).toBe('9');
    expect(orderTotal(lines, '79', '1')).toBe('0.0');
  });
});
