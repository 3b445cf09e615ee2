import { markRaw, reactive } from 'vue';
import type { AppContext } from '../app/context';
import { labelText } from '../app/labels';
import type { LoginReply } from '../model/records';
import { DEVICE_FOLDER_OF, picturePlan, pictureUrl, type PictureKind, type PlannedPicture } from './picturePlan';
import { isDeviceFolder, pictureFile } from './pictureName';

/** How long the percent may stand still before the download is given up. */
export const WATCHDOG_MS = 15000;
/** Pause after a stall before the sign-in looks for the pictures that did not arrive. */
export const REDOWNLOAD_DELAY_MS = 3000;
/** Pause between the end of the download and Home, so the last text can be read. */
export const END_STEP_DELAY_MS = 2000;

/**
 * Picture fetches run through one pool per page: at most `parallel` at a time, so that they
 * never hold all of the browser's connections to the cloud (which is also where the app's own
 * files may come from), and each is given up after `fetchMs` and counted as failed. Held in one
 * object so that tests can shorten them.
 */
export const PICTURE_LIMITS = {
  parallel: 4,
  fetchMs: 30_000,
};

/** Runs tasks at most `limit()` at a time, in the order they were handed in. */
export function createPool(limit: () => number) {
  let active = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    while (active < limit() && waiting.length > 0) {
      active++;
      waiting.shift()!();
    }
  };
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => {
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              active--;
              next();
            });
        });
        next();
      });
    },
    /** Tasks running now and waiting. */
    load: () => ({ active, waiting: waiting.length }),
  };
}

/** The first pass and the second share one pool, so together they stay within the bound. */
const pools = new WeakMap<AppContext, ReturnType<typeof createPool>>();
export function picturePool(ctx: AppContext): ReturnType<typeof createPool> {
  let pool = pools.get(ctx);
  if (!pool) pools.set(ctx, (pool = createPool(() => PICTURE_LIMITS.parallel)));
  return pool;
}

export interface DownloadProgress {
  percent: number;
  /** The text line above the bar. */
  text: string;
  /** The text on the bar. */
  bar: string;
  done: boolean;
  stalled: boolean;
}

export const SIGNIN_START_TEXT = 'Authenticating..';

export function createProgress(text = SIGNIN_START_TEXT): DownloadProgress {
  return reactive({ percent: 0, text, bar: '', done: false, stalled: false });
}

/** The percent done: whole, halves upward. */
export function percentDone(left: number, counter: number): number {
  return Math.floor(100 - (left * 100) / counter + 0.5);
}

interface VariantTexts {
  zero(): { text: string; bar: string };
  fetching(percent: number): { text: string; bar: string };
  done(): string;
}

function textsOf(ctx: AppContext, variant: 'signin' | 'sync'): VariantTexts {
  if (variant === 'signin') {
    return {
      zero: () => ({ text: 'We are downloading Restaurant data ', bar: '100 %' }),
      fetching: (p) => ({ text: 'Downloading Restaurant data', bar: p + ' %' }),
      done: () => 'Redirecting',
    };
  }
  const msg = (k: string) => labelText(ctx.state.languageLabels, 'MESSAGE', k);
  return {
    zero: () => ({ text: msg('msg57'), bar: msg('msg58') }),
    fetching: (p) => ({ text: msg('msg57'), bar: p + ' ' + msg('msg58') }),
    done: () => msg('msg59'),
  };
}

/** Where a picture is saved, or null while the folders still point at the cloud. */
function devicePath(ctx: AppContext, p: Pick<PlannedPicture, 'kind' | 'name'>): string | null {
  const folder = ctx.state[DEVICE_FOLDER_OF[p.kind]];
  return isDeviceFolder(folder) ? pictureFile(folder, p.name) : null;
}

/** Fetches one picture into its device folder; rejects when it could not be saved. */
export function fetchPicture(ctx: AppContext, p: PlannedPicture): Promise<void> {
  const path = devicePath(ctx, p);
  const url = pictureUrl(ctx.state, p);
  if (path === null || url === null) return Promise.reject(new Error(path === null ? 'device folders not ready' : 'picture name refused'));
  return picturePool(ctx).run(() => ctx.platform.files.download(url, path, { timeoutMs: PICTURE_LIMITS.fetchMs }));
}

/** One picture with no counting and no reaction to the outcome (the second pass uses it). */
export function download1(ctx: AppContext, name: string, kind: PictureKind): void {
  fetchPicture(ctx, { kind, name }).catch(() => undefined);
}

/**
 * The second pass after a stalled sign-in: one chain per kind of picture, side by side, each
 * asking in turn whether a file is there and fetching it when it is not.
 */
export async function redownload(ctx: AppContext, reply: LoginReply): Promise<void> {
  const plan = picturePlan(reply);
  const kinds: PictureKind[] = ['banner', 'logos', 'menugroup', 'item'];
  await Promise.all(
    kinds.map(async (kind) => {
      for (const p of plan.filter((x) => x.kind === kind)) {
        const path = devicePath(ctx, p);
        const there = path !== null && (await ctx.platform.files.exists(path).catch(() => false));
        if (!there) download1(ctx, p.name, kind);
      }
    }),
  );
}

export interface DownloadOptions {
  variant: 'signin' | 'sync';
  progress: DownloadProgress;
  /** Closes the progress popup the caller opened. */
  closePopup(): void;
  /** The reply without its settings password, for the second pass (sign-in only). */
  kept?: LoginReply;
  /** The text the reply was parsed from; its languages are stored as they stand there. */
  replyText?: string;
}

/**
 * One picture download: every fetch starts at once, each finish counts, a watchdog gives up when
 * the percent stands still, and the end step runs exactly once.
 */
export function startDownload(ctx: AppContext, plan: PlannedPicture[], o: DownloadOptions): void {
  const { state, timers, settings } = ctx;
  const { progress } = o;
  const texts = textsOf(ctx, o.variant);
  let startsLeft = plan.length;

  function gologin() {
    ctx.ops.colorset();
    timers.setTimeout(() => {
      ctx.account.loadAllData();
      settings.set('logo_src', state.logo_path);
      settings.set('main_logo_src', state.logo_path);
      o.closePopup();
      progress.percent = 0;
      if (o.variant === 'signin') {
        progress.text = SIGNIN_START_TEXT;
        progress.bar = '';
        if (settings.get('selectedlang') === 'ar') ctx.nav.reloadOn('app.home');
        else ctx.nav.go('app.home');
      } else {
        state.total_image = 0;
        // Home is built only after the reload, so it is that Home that finds `syncdone` set and
        // says the data is fresh.
        ctx.nav.reloadOn('app.home');
      }
    }, END_STEP_DELAY_MS);
  }

  function chkstop(armed: number) {
    timers.setTimeout(() => {
      if (progress.done) return;
      if (progress.percent !== armed) return chkstop(progress.percent);
      progress.stalled = true;
      progress.bar = progress.percent + ' %';
      progress.text = texts.done();
      gologin();
      if (o.variant === 'signin' && o.kept) {
        const kept = o.kept;
        state.alldata = markRaw(kept);
        timers.setTimeout(() => void redownload(ctx, kept), REDOWNLOAD_DELAY_MS);
      }
    }, WATCHDOG_MS);
  }

  function finished() {
    state.total_image -= 1;
    progress.percent = percentDone(state.total_image, state.counter);
    Object.assign(progress, texts.fetching(progress.percent));
    if (state.total_image === 0 && !progress.stalled) {
      progress.done = true;
      progress.text = texts.done();
      gologin();
    }
  }

  if (plan.length === 0) {
    Object.assign(progress, texts.zero());
    gologin();
    return;
  }
  for (const p of plan) {
    if (p.kind === 'logos') settings.set('main_logo', p.name);
    startsLeft -= 1;
    if (startsLeft === 0) chkstop(progress.percent);
    fetchPicture(ctx, p).then(finished, finished);
  }
}
