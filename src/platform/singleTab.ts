/**
 * One page of the app at a time. The cart database's file pool is opened exclusively and the
 * settings live in one local storage shared by every page of the origin, so a second page would
 * wait on the database forever and could undo a batch of settings the first is still writing.
 * The page that holds the app's lock runs; another page learns at once that the app is open
 * elsewhere. The lock goes with the page that holds it, so after that page closes a reload runs.
 */

/** The lock's name: the same for every page of this origin. */
export const APP_LOCK = 'orvex-app';
/**
 * How long a starting page waits for the lock: a reload of the app (after an Arabic sign-in or a
 * re-synchronisation) starts while the page it replaces may still be letting go of it.
 */
export const LOCK_WAIT_MS = 2000;

import { SETTINGS_PREFIX } from './kv';

/**
 * A small setting as it stands in local storage, read before the settings store is open; null
 * also where the browser keeps local storage from the page (the start then says so).
 */
export function storedSetting(key: string, storage: () => Pick<Storage, 'getItem'> = () => localStorage): string | null {
  try {
    return storage().getItem(SETTINGS_PREFIX + key);
  } catch {
    return null;
  }
}

/** The stored language, read only: a notice in place of the app mirrors for Arabic like the app. */
export function storedLanguage(storage?: () => Pick<Storage, 'getItem'>): string {
  return storedSetting('selectedlang', storage) ?? 'en';
}

type Locks = Pick<LockManager, 'request'>;

/**
 * Resolves true once this page holds the lock, which it keeps until it closes; false when another
 * page still holds it after `waitMs`. Without Web Locks every page runs, as before.
 */
export function claimApp(locks: Locks | undefined = globalThis.navigator?.locks, waitMs = LOCK_WAIT_MS): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const abort = new AbortController();
    const limit = setTimeout(() => abort.abort(), waitMs);
    locks
      .request(APP_LOCK, { signal: abort.signal }, () => {
        clearTimeout(limit);
        resolve(true);
        // Held for the page's whole life.
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        clearTimeout(limit);
        // A browser that keeps site data from the page refuses the lock as well: the page goes
        // on, and the start says what keeps it from the device's stores.
        resolve((e as { name?: unknown } | null)?.name === 'SecurityError');
      });
  });
}
