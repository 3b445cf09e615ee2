/**
 * The two questions every start waits on: whether a build downloaded during an earlier run takes
 * over now (before this one shows anything), and whether this page may have the device's stores.
 * The browser is slow to answer them once the page's large script is being evaluated, so a small
 * script in the page's head asks them first (`src/early.ts`); the page's script takes the same
 * answers, or asks itself where that script did not run (the development server, a script that
 * failed to load). Asked once per page: a second asking would queue a second claim behind the
 * first and send a waiting build a second request.
 */
import { claimApp } from './singleTab';
import { takeWaitingBuild } from './installedApp';
import { beginStartReads, createOpfsValueFiles } from './durable';
import { pageHasOpfs } from './storage';

export interface StartAnswers {
  tookOver: Promise<boolean>;
  claimed: Promise<boolean>;
  /**
   * The large settings values the start waits for, their reads begun by the page head's script
   * once the page held the app (see `beginStartReads`); none where that script did not run.
   */
  reads?: Promise<Map<string, Promise<string>> | null>;
}

/** Where the page keeps the answers between its two scripts. */
export const ANSWERS_SLOT = '__orvexStart';

type Slot = { [ANSWERS_SLOT]?: StartAnswers };

/** The answers of this page: asked by the first caller, shared with every later one. */
export function startQuestions(ask: () => StartAnswers, global: Slot = globalThis as Slot): StartAnswers {
  return (global[ANSWERS_SLOT] ??= ask());
}

/** The questions as a start in the browser asks them; `installed`: the page runs a built app. */
export function askStartQuestions(installed: boolean): StartAnswers {
  return { tookOver: installed ? takeWaitingBuild() : Promise.resolve(false), claimed: claimApp() };
}

/**
 * The head script's questions, and once the page holds the app, the reads of the large settings
 * values the start waits for: they go on while the start-up file is still on its way.
 */
export function askStartQuestionsEarly(installed: boolean, storage: () => Pick<Storage, 'getItem'> = () => localStorage): StartAnswers {
  const answers = askStartQuestions(installed);
  // Storage the browser keeps from the page begins no reads: the start finds it so and says so.
  const reads = answers.claimed.then((held) => (held && pageHasOpfs() ? beginStartReads(storage(), createOpfsValueFiles()) : null)).catch(() => null);
  return { ...answers, reads };
}
