import type { AppContext } from '../app/context';
import { text, topToast } from '../dispatch/sent';
import { hasOrderableItem, notificationCount } from './visit';
import { languageInFull } from '../account/loadAllData';

/**
 * While ordering is on, the menu and the search open only during a visit; otherwise `msg20` says
 * a visit must be started first. Returns whether the way is open.
 */
function visitOpenForOrdering(ctx: AppContext): boolean {
  if (!ctx.settings.isTrue('orderchoice')) return true;
  if (ctx.settings.isTrue('startorder')) return true;
  topToast(ctx, text(ctx, 'MESSAGE', 'msg20'));
  return false;
}

/** The Menu button, everywhere: the menu groups, behind the visit gate while ordering is on. */
export function menuclick(ctx: AppContext): void {
  if (!ctx.settings.isTrue('orderchoice')) {
    // A read-only catalogue needs no visit.
    ctx.nav.go('app.menuGroup');
    ctx.ops.closeLoader();
    return;
  }
  if (visitOpenForOrdering(ctx)) ctx.nav.go('app.menuGroup');
}

/** The search button, everywhere: only over a menu with an orderable item, then behind the visit gate. */
export function itemSearch(ctx: AppContext): void {
  languageInFull();
  if (!hasOrderableItem(ctx.state.menuItems)) {
    topToast(ctx, text(ctx, 'MESSAGE', 'msg21'));
    return;
  }
  if (visitOpenForOrdering(ctx)) ctx.nav.go('app.menuItemSearch');
}

/** The bell, everywhere: the notification list, always. */
export function notification(ctx: AppContext): void {
  ctx.nav.go('app.notification');
}

/**
 * Asks the cloud how many notifications to show on the bell. Only a whole number counts: an error
 * page or an empty reply leaves the badge as it is, and so does a failed request. The reply may
 * come after the screen that asked was left; the badge is app-wide, so it still counts.
 */
export async function refreshNotificationCount(ctx: AppContext): Promise<void> {
  const reply = await ctx.cloud.get(ctx.state.SERVER_PATH + 'notification.php', [
    ['action', 'getNotificationCount'],
    ['restaurantcode', ctx.settings.get('restaurantcode') ?? ''],
  ]);
  const count = reply.ok ? notificationCount(reply.text) : null;
  if (count !== null) ctx.state.notificationcount = count;
}
