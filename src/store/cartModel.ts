import { reactive } from 'vue';
import type { CartLine, CartModel } from './types';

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
      if (l) l.quantity += delta;
    },
    setQuantity(id, quantity) {
      const l = find(id);
      if (l) l.quantity = quantity;
    },
  };
}
