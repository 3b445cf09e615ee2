// TEMPORARY stub: Home's own actions replace this file when Home lands. The side menu only needs
// these three names to exist and to reach the screens they open.
import type { AppContext } from '../app/context';

/** Home's menu action: the menu groups. */
export function menuclick(ctx: AppContext): void {
  ctx.nav.go('app.menuGroup');
}

/** Home's search action: the item search. */
export function itemSearch(ctx: AppContext): void {
  ctx.nav.go('app.menuItemSearch');
}

/** Home's bell: the notification list. */
export function notification(ctx: AppContext): void {
  ctx.nav.go('app.notification');
}
