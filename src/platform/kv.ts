import type { KeyValueStore, SealedSlot } from './types';

/** Keys of the settings live under this prefix so that clearing them leaves the platform's own keys. */
export const SETTINGS_PREFIX = 'orvex.';

/** A store held in memory: for tests and for browsers that refuse local storage. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}, slot?: SealedSlot): KeyValueStore {
  const map = new Map(Object.entries(initial));
  return {
    async commit(entries, sealed) {
      if (sealed !== undefined) await slot?.write(sealed);
      for (const [k, v] of entries) {
        if (v === null) map.delete(k);
        else map.set(k, v);
      }
    },
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}
