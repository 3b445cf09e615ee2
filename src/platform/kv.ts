import type { KeyValueStore } from './types';

/** Keys of the settings live under this prefix so that clearing them leaves the platform's own keys. */
export const SETTINGS_PREFIX = 'orvex.';

export function createLocalKeyValueStore(storage: Storage, prefix = SETTINGS_PREFIX): KeyValueStore {
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  };
  return {
    get: (key) => storage.getItem(prefix + key),
    set: (key, value) => storage.setItem(prefix + key, value),
    remove: (key) => storage.removeItem(prefix + key),
    clear: () => {
      for (const k of keys()) storage.removeItem(prefix + k);
    },
    keys,
  };
}

/** A store held in memory: for tests and for browsers that refuse local storage. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}
