import { inject, type InjectionKey } from 'vue';
import type { AppState } from './state';
import type { SettingsStore } from './settings';
import type { CartModel, CartStore } from '../store/types';
import type { ListenerLink, OrderDispatch } from '../dispatch/types';
import type { CloudClient } from './cloud';
import type { Ui, TimerApi } from './ui';
import type { Platform } from '../platform/types';
import type { TapGuard } from './tapGuard';
import type { SharedOps } from './shared';

/** Going to a screen state by its full name, with its parameters (always texts on arrival). */
export interface Navigator {
  go(name: string, params?: Record<string, string | number>): void;
  /** Goes to a page address such as "#/app/feedback". */
  goUrl(address: string): void;
  back(): void;
  /** Name of the state shown now ("" before the first). */
  current(): string;
  /**
   * A new page load that opens on the state `name`. The screen shown now is not left first, so
   * the only `name` screen that runs is the one the new page load builds.
   */
  reloadOn(name: string): void;
  clearCache(): void;
}

/** Values the shared service fixes once, when it is built at start-up. */
export interface SharedValues {
  /** The restaurant id new cart rows carry: the stored `restid` as it was at start (null when absent). */
  restaurantId: string | null;
  /** Customer id of new cart rows: always empty. */
  customerId: '';
  /** Table number of new cart rows: always empty. */
  tableNo: '';
}

/** Operations of the account subsystem that other subsystems call. */
export interface AccountOps {
  loadAllData(): void;
  /** The start's load: the labels at once, the rest of the language once `firstScreen` has settled. */
  loadAllDataAtStart(firstScreen: Promise<void>): void;
  /** The start-up notice to the cloud, sent at device-ready when a restaurant id is stored. */
  sendStartupNotice(restid: string): void;
}

/** Everything a controller needs; built once per page load, and with fakes in tests. */
export interface AppContext {
  state: AppState;
  settings: SettingsStore;
  cart: CartModel;
  db: CartStore;
  link: ListenerLink;
  orders: OrderDispatch;
  account: AccountOps;
  cloud: CloudClient;
  ui: Ui;
  nav: Navigator;
  platform: Platform;
  timers: TimerApi;
  shared: SharedValues;
  tapGuard: TapGuard;
  /** The small app-wide operations: closeLoader, openLoading, getConnectionFlag, get_server_path,
   * confirmOrder, isJson, dbErrorHandler. */
  ops: SharedOps;
  /** Build settings. */
  config: { cloudHost: string; surveyHost: string; pushServerKey: string };
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

export function useApp(): AppContext {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('app context missing');
  return ctx;
}
