import type { DbValue } from './types';

// The wire message carries no cart ids, so the link learns which lines an order holds from here:
// a late acceptance may only mark the lines that actually went out.
const linesOfMessage = new WeakMap<object, string[]>();

export function rememberOrderLines(message: object, cartIds: DbValue[]): void {
  linesOfMessage.set(message, cartIds.map((id) => String(id)));
}

export function orderLinesOf(message: object): string[] | undefined {
  return linesOfMessage.get(message);
}
