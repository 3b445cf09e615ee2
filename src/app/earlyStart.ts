/**
 * The page script's first steps, taken before the framework's code is evaluated (the page's
 * script imports this module first): the splash's timeline starts, the start's two questions are
 * taken from the page head's script (or asked here where it did not run), and the first screen's
 * code is fetched.
 */
import { startSplash } from './boot';
import { realTimers } from './ui';
import { preloadScreens } from './routes';
import { storedStartState } from './startRule';
import { askStartQuestions, startQuestions } from '../platform/startQuestions';

/** The built app runs from the files its service worker keeps; the development server without them. */
export const installed = !import.meta.env.DEV && 'serviceWorker' in navigator;

// The boot page's splash runs from the moment the script does, over everything the start waits on.
// The test build lets taps through the splash so that browser tests need not wait out its timeline.
startSplash(document, realTimers);
if (import.meta.env.VITE_TEST_HOOKS === '1') document.getElementById('splash')?.classList.add('passthrough');

const answers = startQuestions(() => askStartQuestions(installed));
/** Whether a waiting build takes over now, and whether this page may have the device's stores. */
export const questions: Promise<[boolean, boolean]> = Promise.all([answers.tookOver, answers.claimed]);
/** The large settings values whose reads the page head's script began, if it ran. */
export const startReads = answers.reads ?? Promise.resolve(null);

// The guess at the start state reads the two names as stored. The start state is chosen again
// after the settings are read, which may undo a store cut off by a closed page; a guess wrong for
// that reason has only fetched a screen early. The fetch starts from a task of its own: one started
// from the script's top-level code has an attached inspector re-read the whole start-up file for
// the caller's stack, a tenth of a second on a slow device.
queueMicrotask(() => preloadScreens(storedStartState()));
