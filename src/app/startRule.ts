/**
 * The start state when the page address names none: the sign-in screen when the stored account
 * name and restaurant code are both absent or both empty, else Home.
 */
export function startState(restusrname: string | null, restaurantcode: string | null): 'app.mainlogin' | 'app.home' {
  if (restusrname === null && restaurantcode === null) return 'app.mainlogin';
  if (restusrname === '' && restaurantcode === '') return 'app.mainlogin';
  return 'app.home';
}
