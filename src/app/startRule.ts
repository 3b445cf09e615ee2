import { storedSetting } from '../platform/singleTab';

/**
 * The start state when the page address names none: the sign-in screen when the stored account
 * name and restaurant code are both absent or both empty, else Home.
 */
export function startState(restusrname: string | null, restaurantcode: string | null): 'app.mainlogin' | 'app.home' {
  if (restusrname === null && restaurantcode === null) return 'app.mainlogin';
  if (restusrname === '' && restaurantcode === '') return 'app.mainlogin';
  return 'app.home';
}

/**
 * The start state as the names stand in local storage, before the settings store is open: a
 * guess, since opening the store may undo a batch cut off by a closed page.
 */
export function storedStartState(): 'app.mainlogin' | 'app.home' {
  return startState(storedSetting('restusrname'), storedSetting('restaurantcode'));
}
