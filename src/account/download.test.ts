// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestContext } from '../app/testing';
import { createProgress, percentDone, startDownload, picturePool, END_STEP_DELAY_MS, WATCHDOG_MS, REDOWNLOAD_DELAY_MS, PICTURE_LIMITS } from './download';
import { storeReply } from './storeReply';
import { withoutPassword } from './loginReply';
import { language, replyFixture, type FixtureOptions } from './replyFixture';
import type { LoginReply } from '../model/records';
import { pictureOf } from '../screens/pictures';
import { DATA_DIRECTORY } from '../platform/files';

/** A fetch whose answers the test releases one by one, by name. */
function controlledFetch() {
  // Keyed by picture name, so a second request for the same name replaces the first, which can
  // then no longer be released.
  const pending = new Map<string, { ok: boolean; resolve: () => void }>();
  const urls: string[] = [];
  const impl = ((url: string) => {
    urls.push(url);
    // The picture's name: what follows its cloud folder, decoded; its body is the name itself.
    const name = decodeURIComponent(url.slice(url.indexOf('/upload/') + '/upload/'.length).split('/').slice(1).join('/'));
    return new Promise<Response>((resolve) => {
      // A request for item/a/x.png is filed under a/x.png. Names starting with bad answer 404, and
      // the body repeats the name so that a saved file shows which picture it came from.
      pending.set(name, { ok: true, resolve: () => resolve(new Response(new Blob([name]), { status: name.startsWith('bad') ? 404 : 200 })) });
    });
  }) as typeof fetch;
  // Throws when the name was never requested, so a test cannot release a picture that is still
  // waiting for its turn.
  return { impl, urls, release: (name: string) => pending.get(name)!.resolve() };
}

/** A cloud that takes every picture request and never answers; a request ends only when aborted. */
function silentFetch() {
  const urls: string[] = [];
  // Counts requests still running; it goes down on abort alone, which makes it a direct measure of
  // how many fetches run side by side.
  let open = 0;
  const impl = ((url: string, init?: RequestInit) => {
    urls.push(url);
    open++;
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => {
        open--;
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }) as typeof fetch;
  return { impl, urls, release: () => undefined, open: () => open };
}

/**
 * Stores a reply and starts its download just as a sign-in or a synchronisation would. The folders
 * and label texts are put into the state first, then the plan from storeReply feeds startDownload.
 * The download is not awaited, so a test gets control while its pictures are still under way.
 */
async function setup(o: FixtureOptions = {}, variant: 'signin' | 'sync' = 'signin', f: { impl: typeof fetch; urls: string[]; release(name: string): void } = controlledFetch()) {
  const t = createTestContext({ fetch: f.impl });
  const { ctx } = t;
  ctx.state.item_path = 'file:///vosk-data/Vosk_Orvex/Item/';
  ctx.state.menu_path = 'file:///vosk-data/Vosk_Orvex/Menu/';
  ctx.state.logo_path = 'file:///vosk-data/Vosk_Orvex/Logo/';
  ctx.state.other_path = 'file:///vosk-data/Vosk_Orvex/Other/';
  ctx.state.languageLabels = language('en').langdata;
  const reply = replyFixture(o);
  const progress = createProgress();
  const closed = vi.fn();
  const plan = (await storeReply(ctx, reply, variant))!;
  startDownload(ctx, plan, { variant, progress, closePopup: closed, kept: withoutPassword(reply as LoginReply) });
  return { ...t, ...f, progress, closed, plan };
}

/**
 * Lets settled promises run their follow-up steps without moving the fake clock, so a released
 * picture is counted while the watchdog's time stands still.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('picture download', () => {
  // The pauses and limits under test are timers; with a fake clock they pass at once and can be
  // checked to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('percent rounds halves upward', () => {
    // The first argument is the number of pictures left, not finished: 2 left of 3 gives 33, and 1
    // left of 8 gives 87.5, which becomes 88.
    expect([percentDone(2, 3), percentDone(1, 3), percentDone(0, 3), percentDone(1, 8)]).toEqual([33, 67, 100, 88]);
  });

  test('three pictures go 33, 67, 100, then Home after the pause', async () => {
    const d = await setup({ slider: 'b1.png,b2.png', logo: 'logo.png', langlist: [language('en', { category: [{ menugroupname: 'G1 en', menugrpimage: '' }], itemlist: [] })] });
    expect(d.urls).toEqual(['http://cloud.test/v2/upload/banner/b1.png', 'http://cloud.test/v2/upload/banner/b2.png', 'http://cloud.test/v2/upload/logos/logo.png']);
    expect(d.ctx.settings.get('main_logo')).toBe('logo.png');
    const seen: [number, string, string][] = [];
    // Released in another order than requested, since the percent depends on how many have
    // finished and not on which.
    for (const n of ['logo.png', 'b1.png', 'b2.png']) {
      d.release(n);
      await flush();
      seen.push([d.progress.percent, d.progress.text, d.progress.bar]);
    }
    expect(seen).toEqual([
      [33, 'Downloading Restaurant data', '33 %'],
      [67, 'Downloading Restaurant data', '67 %'],
      [100, 'Redirecting', '100 %'],
    ]);
    expect(d.progress.done).toBe(true);
    // Done is set as soon as the last picture finishes, but the screen changes after the pause, so
    // the full bar stays visible for a moment.
    expect(d.nav.visits).toEqual([]);
    await vi.advanceTimersByTimeAsync(END_STEP_DELAY_MS);
    expect(d.closed).toHaveBeenCalledOnce();
    expect(d.nav.visits.map((v) => v.name)).toEqual(['app.home']);
    // The end step also puts the progress texts and the percent back, so the 100 from this run
    // does not linger.
    expect([d.progress.text, d.progress.bar, d.progress.percent]).toEqual(['Authenticating..', '', 0]);
    expect(d.ctx.state.menus?.[0].menugroupname).toBe('G1 en');
    expect(d.nav.reloads).toEqual([]);
    // Saved in the device folders under their own names.
    expect([...(d.ctx.platform.files as unknown as { files: Map<string, Blob> }).files.keys()].sort()).toEqual(['Vosk_Orvex/Logo/logo.png', 'Vosk_Orvex/Other/b1.png', 'Vosk_Orvex/Other/b2.png']);
  });

  test('a reply with no picture ends at once with the zero texts', async () => {
    const d = await setup({ slider: '', logo: '', langlist: [] });
    expect([d.progress.text, d.progress.bar]).toEqual(['We are downloading Restaurant data ', '100 %']);
    expect(d.urls).toEqual([]);
    // One millisecond short of the pause nothing has moved, which pins the delay from both sides
    // and shows that it applies without any picture too.
    await vi.advanceTimersByTimeAsync(END_STEP_DELAY_MS - 1);
    expect(d.nav.visits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.nav.visits.map((v) => v.name)).toEqual(['app.home']);
  });

  test('pictures named with a path: fetched at their own address, each kept in a file of its own that the screens show', async () => {
    // Three of these end in x.png, so files named by the last part alone would overwrite each
    // other.
    const names = ['menu/2027/soup.png', 'a/x.png', 'b/x.png', 'x.png'];
    const item = (menugrpitemimage: string) => ({ menugrpitemname: menugrpitemimage, menugrpitemimage, modifieritemflag: 0 });
    // Backslashes, a step to the parent folder, an empty path part and a script address: names
    // like these are neither requested nor counted.
    const refused = ['x\\y\\i1.png', '../up.png', 'a//b.png', 'javascript:alert(1)'];
    const d = await setup({ slider: '', logo: '', langlist: [language('en', { category: [{ menugroupname: 'G', menugrpimage: 'groups/g 1.png' }], itemlist: [...names, ...refused].map(item) })] });
    expect(d.urls).toEqual([
      'http://cloud.test/v2/upload/menugroup/groups/g%201.png',
      'http://cloud.test/v2/upload/item/menu/2027/soup.png',
      'http://cloud.test/v2/upload/item/a/x.png',
      'http://cloud.test/v2/upload/item/b/x.png',
    ]);
    // One group picture and four item pictures; the four refused names are left out.
    expect(d.ctx.state.counter).toBe(5);
    d.release('groups/g 1.png');
    await flush();
    // Four at a time: the fifth starts once one has finished.
    expect(d.urls.slice(4)).toEqual(['http://cloud.test/v2/upload/item/x.png']);
    // The picture b/x.png is held back on purpose, so that one name has no file while its
    // namesakes do.
    for (const n of ['menu/2027/soup.png', 'a/x.png', 'x.png']) d.release(n);
    await flush();
    const files = (d.ctx.platform.files as unknown as { files: Map<string, Blob> }).files;
    // Follows a name the way a screen would: a path in the data directory is looked up in the fake
    // file store, giving null if nothing was saved, and any other path comes back as it is.
    const shown = async (folder: string, name: string) => {
      const path = pictureOf(folder, name);
      return path.startsWith(DATA_DIRECTORY) ? (await files.get(path.slice(DATA_DIRECTORY.length))?.text()) ?? null : path;
    };
    // Each name shows its own picture; the one that has not arrived shows none (not another's).
    expect(await shown(d.ctx.state.menu_path, 'groups/g 1.png')).toBe('groups/g 1.png');
    expect(await Promise.all(names.map((n) => shown(d.ctx.state.item_path, n)))).toEqual(['menu/2027/soup.png', 'a/x.png', null, 'x.png']);
    expect(await Promise.all(refused.map((n) => shown(d.ctx.state.item_path, n)))).toEqual(refused.map(() => 'img/no_image.png'));

    // After the stall, the second pass finds each arrived picture in its own file and asks
    // again only for the one that is missing (the percent moved once the watchdog was armed,
    // so it looks twice).
    await vi.advanceTimersByTimeAsync(2 * WATCHDOG_MS + REDOWNLOAD_DELAY_MS);
    expect(d.progress.stalled).toBe(true);
    expect(d.urls.slice(5)).toEqual(['http://cloud.test/v2/upload/item/b/x.png']);
  });

  test('a failed picture counts as finished', async () => {
    const d = await setup({ slider: 'bad.png,b2.png', logo: '', langlist: [] });
    // Answers 404, yet the download must still reach its end, or one missing picture would hold
    // the guest until the watchdog steps in.
    d.release('bad.png');
    d.release('b2.png');
    await flush();
    expect(d.progress.done).toBe(true);
  });

  test('a stalled download ends after the watchdog, then looks for missing pictures', async () => {
    const d = await setup({ slider: 'b1.png', logo: 'logo.png', langlist: [language('en')] });
    expect(d.urls).toHaveLength(4); // b1, logo, g1, i1 — never the modifier item's m1
    d.release('b1.png');
    await flush();
    // One of four pictures has finished, so three are left and the percent is 25.
    expect(d.progress.percent).toBe(25);
    // The percent moved before the first look, so the watchdog arms again from 25.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(d.progress.stalled).toBe(false);
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(d.progress.stalled).toBe(true);
    expect([d.progress.text, d.progress.bar]).toEqual(['Redirecting', '25 %']);
    // The whole stored reply is searched as one string, so the password would be found at any
    // depth.
    expect(JSON.stringify(d.ctx.state.alldata)).not.toContain('s3cret');
    await vi.advanceTimersByTimeAsync(END_STEP_DELAY_MS);
    expect(d.nav.visits.map((v) => v.name)).toEqual(['app.home']);
    // A late finish still counts but does not end the download again.
    d.release('logo.png');
    await flush();
    expect(d.progress.text).toBe('Downloading Restaurant data');
    // The end step's pause has already passed since the stall, so it is taken off the wait, and 10
    // ms are added to get safely beyond the moment.
    await vi.advanceTimersByTimeAsync(REDOWNLOAD_DELAY_MS - END_STEP_DELAY_MS + 10);
    expect(d.urls.slice(4)).toEqual(['http://cloud.test/v2/upload/menugroup/g1.png', 'http://cloud.test/v2/upload/item/i1.png']);
    // Neither the late picture nor the second pass may run the end step again; that would pull the
    // guest back to Home from wherever they had gone.
    expect(d.nav.visits).toHaveLength(1);
    expect(d.closed).toHaveBeenCalledOnce();
  });

  test('a cloud that never answers: four fetches at a time, each given up after its limit, the second pass within the same bound', async () => {
    const f = silentFetch();
    // Eight pictures are twice what may run at once, so the second four can start only when the
    // first four are given up.
    const items = Array.from({ length: 8 }, (_, i) => ({ menugrpitemname: 'I' + i, menugrpitemimage: `i${i}.png`, modifieritemflag: 0 }));
    const d = await setup({ slider: '', logo: '', langlist: [language('en', { category: [], itemlist: items })] }, 'signin', f);
    expect([f.urls.length, f.open()]).toEqual([4, 4]);
    // Just before the limit all eight still count as left, so no fetch is given up early.
    await vi.advanceTimersByTimeAsync(PICTURE_LIMITS.fetchMs - 1);
    expect(d.ctx.state.total_image).toBe(8);
    await vi.advanceTimersByTimeAsync(1);
    // The four count as failed and the next four start.
    expect([d.ctx.state.total_image, f.urls.length, f.open()]).toEqual([4, 8, 4]);
    // Percent stood still 15 s after the next four began: the watchdog ends the download on
    // Home, and the second pass queues behind the four still running, never beside them.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS + END_STEP_DELAY_MS + REDOWNLOAD_DELAY_MS);
    expect(d.progress.stalled).toBe(true);
    expect(d.nav.visits.map((v) => v.name)).toEqual(['app.home']);
    // The second four are still running, and the second pass has queued all eight pictures because
    // none was ever saved.
    expect(picturePool(d.ctx).load()).toEqual({ active: 4, waiting: 8 });
    expect(f.open()).toBe(4);
    await vi.advanceTimersByTimeAsync(PICTURE_LIMITS.fetchMs);
    // The running four reach their limit and bring the count to 0. Four of the queued eight take
    // their places, which makes 4 + 4 + 4 = 12 requests.
    expect([d.ctx.state.total_image, f.open(), f.urls.length]).toEqual([0, 4, 12]);
  });

  // The reload opens on Home without entering it here first: Home is built once, after the reload.
  test('an Arabic sign-in ends with a reload onto Home', async () => {
    const d = await setup({ slider: '', logo: '', langlist: [language('ar', { category: [], itemlist: [] })], defaultlang: 'ar' });
    await vi.advanceTimersByTimeAsync(END_STEP_DELAY_MS);
    expect([d.nav.visits, d.nav.reloads]).toEqual([[], ['app.home']]);
  });

  test('re-synchronisation uses the language texts and always reloads onto Home', async () => {
    const d = await setup({ slider: 'b1.png', logo: '', langlist: [] }, 'sync');
    d.release('b1.png');
    await flush();
    // A synchronisation words its end differently from a sign-in, which shows Redirecting and 100
    // % at this point.
    expect([d.progress.text, d.progress.bar]).toEqual(['Done', '100 Complete']);
    await vi.advanceTimersByTimeAsync(END_STEP_DELAY_MS);
    // There is no language in this reply, so the reload comes from the variant and not from a
    // right-to-left language.
    expect([d.nav.visits, d.nav.reloads]).toEqual([[], ['app.home']]);
    expect(d.ctx.state.total_image).toBe(0);
  });
});
