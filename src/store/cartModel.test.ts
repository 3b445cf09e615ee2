/*
 * Checks the in-memory cart's arithmetic without a database: first the pure id and quantity rules,
 * then a step applied through the model.
 */
import { describe, expect, test } from 'vitest';
import { createCartModel, nextLineId, steppedQuantity } from './cartModel';
import type { CartLine } from './types';

describe('line ids', () => {
  const line = (id: number) => ({ id, name: 'L' + id, price: 1, quantity: 1, posid: '', payload: {} }) as unknown as CartLine;
  // Position decides, not size: 7 is the highest id, but the last is 5, so the next is 6.
  test.each([
    [[], 1],
    [[4, 7, 5], 6],
  ])('after lines %j the next id is %i', (ids, next) => {
    expect(nextLineId(ids.map(line))).toBe(next);
  });
});

describe('relative step of a line', () => {
  // A refused step keeps the old quantity rather than clamping it to 1, so 0 stepped by -1 stays
  // 0.
  test.each([
    [3, -1, 2],
    [2, -1, 1],
    [1, -1, 1],
    [1, 1, 2],
    [1, -3, 1],
    [0, -1, 0],
    [5, 2, 7],
  ])('quantity %i stepped by %i gives %i', (q, d, want) => {
    expect(steppedQuantity(q, d)).toBe(want);
  });

  test('the model steps only the named line', () => {
    const cart = createCartModel();
    const payload = {} as never;
    cart.add({ id: 1, name: 'a', price: 1, quantity: 1, posid: '', payload });
    cart.add({ id: 2, name: 'b', price: 1, quantity: 4, posid: '', payload });
    cart.step(1, -1);
    cart.step(2, -1);
    expect(cart.lines.map((l) => l.quantity)).toEqual([1, 3]);
  });
});
