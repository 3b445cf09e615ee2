import { reactive } from 'vue';
import type { CartLine, CartModel } from './types';

/**
 * A line's quantity after a relative step. A step down never takes a line below 1: a line of 0
 * or less would still go to the kitchen, and removing a line is the delete mark's job.
 */
export function steppedQuantity(quantity: number, delta: number): number {
  const next = quantity + delta;
  return delta < 0 && next < 1 ? quantity : next;
}

/** The line id of a new line: one more than the last line's, 1 for an empty cart. */
export function nextLineId(lines: readonly CartLine[]): number {
  const last = lines.at(-1);
  return last ? Number(last.id) + 1 : 1;
}

/** The in-memory cart: lines keyed by their line id, in the order they were added. */
export function createCartModel(): CartModel {
  const lines = reactive<CartLine[]>([]);
  const find = (id: number) => lines.find((l) => l.id === id);
  return {
    lines,
    add(line) {
      lines.push(line);
    },
    list: () => lines,
    remove(id) {
      const i = lines.findIndex((l) => l.id === id);
      if (i >= 0) lines.splice(i, 1);
    },
    empty() {
      lines.splice(0, lines.length);
    },
    step(id, delta) {
      const l = find(id);
      if (l) l.quantity = steppedQuantity(l.quantity, delta);
    },
    setQuantity(id, quantity) {
      const l = find(id);
      if (l) l.quantity = quantity;
    },
  };
}
