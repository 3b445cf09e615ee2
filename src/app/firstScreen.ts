import { inject, type InjectionKey } from 'vue';

/** Settles once the start's first screen is built: what that screen does not need may come then. */
export const FIRST_SCREEN: InjectionKey<Promise<void>> = Symbol('first-screen');

export function useFirstScreen(): Promise<void> {
  return inject(FIRST_SCREEN, Promise.resolve());
}
