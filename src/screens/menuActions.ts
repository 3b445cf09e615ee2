/**
 * The actions the menu screens share: the search entry of the group screen, and the group
 * screens' navigation. The search entry is the app-wide search action (the same test and visit
 * gate as Home's search button).
 */
import type { AppContext } from '../app/context';
import { labelText } from '../app/labels';
import { looseEquals } from '../app/compare';
import { live } from '../app/live';
import type { MenuItemRecord } from '../model/records';

/** Whether the menu has an item a guest can order: an item that is not a modifier. */
export function hasOrderableItem(items: readonly { menugrpitemname?: unknown; modifieritemflag?: unknown }[] | undefined): boolean {
  if (!Array.isArray(items) || items.length === 0) return false;
  if (!items[0]?.menugrpitemname) return false;
  return items.some((i) => looseEquals(i.modifieritemflag, 0));
}

/** The search action: refused without an orderable item, and while ordering is on outside a visit. */
export function itemSearch(ctx: AppContext): void {
  const msg = (k: string) => labelText(ctx.state.languageLabels, 'MESSAGE', k);
  if (!hasOrderableItem(ctx.state.menuItems)) {
    ctx.ui.toast(msg('msg21'), 'top', ctx.state.messagetimeout);
    return;
  }
  if (ctx.settings.get('orderchoice') === 'true' && ctx.settings.get('startorder') !== 'true') {
    ctx.ui.toast(msg('msg20'), 'top', ctx.state.messagetimeout);
    return;
  }
  ctx.nav.go('app.menuItemSearch');
}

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
