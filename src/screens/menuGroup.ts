/** The menu-group screen: one card per group of the selected language. */
import type { AppContext } from '../app/context';
import type { MenuGroupRecord } from '../model/records';
import { labelText } from '../app/labels';
import { foodcart } from './cartAdd';
import { itemSearch } from './homeActions';
import { pictureOf } from './pictures';

/**
 * Title, groups and the empty flag are read once here, so a menu or language loaded later shows
 * only after the screen is created again.
 */
export function createMenuGroup(ctx: AppContext) {
  ctx.ui.hideToast();
  // Anything but an array counts as an empty menu, which makes `noGroups` true below instead of
  // failing on the first element.
  const menus: readonly MenuGroupRecord[] = Array.isArray(ctx.state.menus) ? ctx.state.menus : [];
  const label = (k: string) => labelText(ctx.state.languageLabels, 'LABEL', k);
  return {
    state: ctx.state,
    title: label('lbl4'),
    menus,
    /** The language's menu has no groups (its list arrived empty). */
    noGroups: !menus[0]?.menugroupname,
    noGroupsText: labelText(ctx.state.languageLabels, 'MESSAGE', 'msg45'),
    picture: (g: MenuGroupRecord) => pictureOf(ctx.state.menu_path, g.menugrpimage),
    itemSearch: () => itemSearch(ctx),
    foodcart: () => foodcart(ctx, 'top'),
    BackToHome: () => ctx.nav.go('app.home'),
    // Numeric ids become text and a missing id becomes '', so the route parameter is a string in
    // each case.
    groupToItemList: (id: unknown, index: number) => ctx.nav.go('app.menuItem/:menugroupunkid/:index', { menugroupunkid: String(id ?? ''), index }),
  };
}
export type MenuGroupScreen = ReturnType<typeof createMenuGroup>;
