import type { AppContext, Navigator } from './context';
import type { Platform } from '../platform/types';
import { createAppState } from './state';
import { SettingsStore } from './settings';
import { createCloudClient, type CloudClient } from './cloud';
import { createUi, realTimers, type TimerApi, type Ui } from './ui';
import { createTapGuard } from './tapGuard';
import { createSharedOps } from './shared';
import { createCartModel } from '../store/cartModel';
import { createCartStore } from '../store/cartdb';
import { createListenerLink } from '../dispatch/link';
import { createOrderDispatch } from '../dispatch/orders';
import { createAccountOps } from '../account/ops';

export interface BuildOptions {
  platform: Platform;
  nav: Navigator;
  cloudHost: string;
  surveyHost?: string;
  pushServerKey?: string;
  timers?: TimerApi;
  cloud?: CloudClient;
  ui?: Ui;
  /** Replace a subsystem (tests). */
  overrides?: Partial<Pick<AppContext, 'db' | 'link' | 'orders' | 'account' | 'cart'>>;
}

/**
 * Builds the app context: the state, the settings, the shared values (step 3 of the start) and
 * every subsystem's operations. Subsystems receive the context itself and read it lazily, so the
 * order they are made in does not matter.
 */
export function buildContext(o: BuildOptions): AppContext {
  const timers = o.timers ?? realTimers;
  // A setting the storage refuses is alerted and the step that wrote it goes on.
  const settings = new SettingsStore(o.platform.kv, (e) => ctx.ops.settingRefused(e));
  const ctx = {
    state: createAppState(o.cloudHost),
    settings,
    cloud: o.cloud ?? createCloudClient(),
    ui: o.ui ?? createUi(timers),
    nav: o.nav,
    platform: o.platform,
    timers,
    tapGuard: createTapGuard(timers),
    shared: { restaurantId: settings.get('restid'), customerId: '', tableNo: '' },
    config: { cloudHost: o.cloudHost, surveyHost: o.surveyHost ?? '', pushServerKey: o.pushServerKey ?? '' },
  } as AppContext;
  ctx.ops = createSharedOps(ctx);
  ctx.cart = o.overrides?.cart ?? createCartModel();
  ctx.db = o.overrides?.db ?? createCartStore(ctx);
  ctx.link = o.overrides?.link ?? createListenerLink(ctx);
  ctx.orders = o.overrides?.orders ?? createOrderDispatch(ctx);
  ctx.account = o.overrides?.account ?? createAccountOps(ctx);
  return ctx;
}
