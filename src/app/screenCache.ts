import { reactive } from 'vue';
import { CACHED_SCREENS } from './routes';

const cache = reactive({ include: [...CACHED_SCREENS], generation: 0 });

/** The screen cache: only the item search is kept; clearing it drops the kept screen. */
export function useScreenCache() {
  return cache;
}

export function clearScreenCache(): void {
  cache.generation++;
}
