import { nextTick, reactive } from 'vue';
import { CACHED_SCREENS } from './routes';

const cache = reactive({ include: [...CACHED_SCREENS] });

/** The screen cache: only the item search is kept; clearing it drops the kept screen. */
export function useScreenCache() {
  return cache;
}

export function clearScreenCache(): void {
  // Emptying the list for one render drops every kept screen but leaves the one shown now
  // alone, so a screen that clears the cache keeps what its user typed.
  cache.include = [];
  void nextTick(() => (cache.include = [...CACHED_SCREENS]));
}
