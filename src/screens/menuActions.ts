/** What the menu screens share beyond adding to the cart. */
import { live } from '../app/live';
import type { MenuItemRecord } from '../model/records';

/**
 * Every card quantity back at 1, as the list and search screens do on entry. A record whose
 * quantity a screen changed goes through its live view, so every card that shows it redraws.
 */
export function resetQuantities(items: readonly MenuItemRecord[]): void {
  for (const it of items) {
    if (it.qty === 1) continue;
    if (it.qty === undefined) it.qty = 1;
    else live(it).qty = 1;
  }
}
