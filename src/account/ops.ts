/*
 * Binds the account functions to one context, so callers pass only what varies. Settings and state
 * are taken from the context at the moment of each call, not when the object is built.
 */
import type { AccountOps, AppContext } from '../app/context';
import { loadAllData, loadAllDataAtStart } from './loadAllData';
import { signinParams } from './signinRequest';
import { download1 } from './download';
import type { PictureKind } from './picturePlan';

/** The account operations other subsystems call. */
export function createAccountOps(ctx: AppContext): AccountOps & { download1(name: string, kind: PictureKind): void } {
  return {
    loadAllData: () => loadAllData(ctx.settings, ctx.state),
    loadAllDataAtStart: (firstScreen) => loadAllDataAtStart(ctx.settings, ctx.state, firstScreen),
    // Sends `restid` as the `restaurantcode` of a 'track' request and returns without waiting for
    // it.
    sendStartupNotice(restid) {
      // Its reply and its failure are both ignored.
      void ctx.cloud.get(ctx.state.SERVICE_PATH, signinParams('track', { restaurantcode: restid }, ctx.state));
    },
    download1: (name, kind) => download1(ctx, name, kind),
  };
}
