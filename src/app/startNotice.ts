/**
 * What a page shows in place of the app when its start cannot go on: a few lines that say what
 * failed and what to do, and the button that reloads the page to try again.
 */
export interface StartNotice {
  /** The language the lines are written in. */
  lang: string;
  lines: readonly string[];
  /** The reload button's text. */
  action: string;
}

/** Another page of the app holds the device's stores. */
export const OPEN_ELSEWHERE: StartNotice = {
  lang: 'en',
  lines: ['The app is already open in another tab or window of this browser.', 'Close it there, then reload this page to use the app here.'],
  action: 'Reload',
};
