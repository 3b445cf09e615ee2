/*
 * Runs the platform services against storage and files kept in memory, so a restart can be played
 * by building a second store over the same two objects. Most cases concern the durable store:
 * which values go to files, which of them a start waits for, and how the clean-up and saves take
 * turns. Their order is controlled by wrapping the files' `read` or `list` with a promise the test
 * settles itself. The last cases cover the folder rules, the ready signal and the device identity
 * read from a user agent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from './kv';
import { beginStartReads, createDurableStore, createMemoryValueFiles, withStartReads } from './durable';
import { createMemoryFileSystem } from './files';
import { createDeviceReady } from './ready';
import { identityFromUserAgent } from './device';

/**
 * A `Storage` over a Map of its own. What a store leaves in it outlives that store, which is what
 * the restart cases depend on.
 */
function fakeStorage(initial: Record<string, string>): Storage {
  const m = new Map(Object.entries(initial));
  return {
    get length() {
      return m.size;
    },
    // An index past the end gives undefined from the array, while the `Storage` contract asks for
    // null.
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('platform services', () => {
  it('the settings backend clears its own keys and leaves the platform keys', () => {
    const storage = fakeStorage({ 'platform.deviceId': 'abc', 'orvex.theme': '#fff' });
    const kv = createDurableStore(storage, createMemoryValueFiles());
    kv.set('restid', '7');
    // Keys come back without their prefix: `orvex.theme` is listed as `theme`, and
    // `platform.deviceId`, which lacks the prefix, is not listed at all.
    expect(kv.keys().sort()).toEqual(['restid', 'theme']);
    kv.clear();
    expect(kv.keys()).toEqual([]);
    expect(storage.getItem('platform.deviceId')).toBe('abc');
    expect(createMemoryKeyValueStore({ a: '1' }).get('b')).toBeNull();
  });

  it('large values live in files: readable at once, back after a restart, gone with the rest on clear', async () => {
    const storage = fakeStorage({});
    const files = createMemoryValueFiles();
    // With the limit at 10, the 11 characters of `note` go to a file and the 4 of `theme` stay in
    // local storage. `alllangdata` goes to a file although `[]` is only 2 characters, so for that
    // key the length does not decide.
    const kv = createDurableStore(storage, files, { largeFrom: 10 });
    kv.set('alllangdata', '[]');
    kv.set('note', 'x'.repeat(11));
    kv.set('theme', '#fff');
    expect([kv.get('alllangdata'), kv.get('note'), kv.get('theme')]).toEqual(['[]', 'x'.repeat(11), '#fff']);
    // The values above were readable straight after `set`; where they are stored is checked only
    // after this empty commit has been awaited.
    await kv.commit([]);
    expect([storage.getItem('orvex.alllangdata'), storage.getItem('orvex.note'), storage.getItem('orvex.theme')]).toEqual([null, null, '#fff']);
    expect(files.files.size).toBe(2);
    // A value that shrinks moves back to local storage and its file goes.
    kv.set('note', 'short');
    await kv.commit([]);
    expect([storage.getItem('orvex.note'), files.files.size]).toEqual(['short', 1]);

    // A restart: a new store over the same storage and files. A value kept in a file reads as null
    // until `open` has finished.
    const again = createDurableStore(storage, files, { largeFrom: 10 });
    expect(again.get('alllangdata')).toBeNull();
    await again.open();
    expect([again.get('alllangdata'), again.keys().sort()]).toEqual(['[]', ['alllangdata', 'note', 'theme']]);
    again.clear();
    await again.commit([]);
    // A storage length of 0 shows that the store's own bookkeeping entries go as well, not just
    // the settings.
    expect([again.keys(), files.files.size, storage.length]).toEqual([[], 0, 0]);
  });

  describe('the languages are read in behind the start when their names are stored beside them', () => {
    /** A stored device whose languages' file answers only when `release` is called (or fails). */
    async function device(beside: Record<string, string>) {
      const storage = fakeStorage({});
      const files = createMemoryValueFiles();
      const first = createDurableStore(storage, files);
      await first.commit([['alllangdata', '[1]'], ['chosenlangdata', '{}'], ...Object.entries(beside)]);
      let release: (ok: boolean) => void = () => undefined;
      const gate = new Promise<boolean>((r) => (release = r));
      // Bound before `read` is replaced below; otherwise the wrapper would end up calling itself.
      const read = files.read.bind(files);
      files.read = async (name) => {
        // File names begin with the key and carry more after it, hence the prefix test. Only the
        // languages' file waits at the gate; the others are read at once.
        if (name.startsWith('alllangdata') && !(await gate)) throw new Error('unreadable');
        return read(name);
      };
      const kv = createDurableStore(storage, files);
      kv.readBehind();
      let opened = false;
      const opening = kv.open().then(() => (opened = true));
      // One timer turn lets the promise steps already queued run, so `opened` is still false
      // afterwards only if `open` is really waiting for the gate.
      await new Promise((r) => setTimeout(r, 0));
      // `opened` is handed out as a function because the flag may change later. `opening` sits
      // inside an object, so awaiting `device` does not wait for it too.
      return { kv, storage, release, opening, opened: () => opened };
    }

    // The complete set that lets a start go on without the languages: their names are stored, and
    // the chosen language's key equals the selected one.
    const CURRENT = { langnames: '[]', chosenlangkey: 'en', selectedlang: 'en' };

    // Each row breaks one condition of `CURRENT`: `langnames` missing, `en` kept while `ar` is
    // selected, or `chosenlangkey` missing.
    it.each([
      ['no names stored beside them', { chosenlangkey: 'en', selectedlang: 'en' }],
      ['another language selected since', { ...CURRENT, selectedlang: 'ar' }],
      ['no chosen language kept apart', { langnames: '[]', selectedlang: 'en' }],
    ])('%s: the start waits for the languages', async (_n, beside) => {
      const d = await device(beside);
      expect(d.opened()).toBe(false);
      d.release(true);
      await d.opening;
      expect([d.kv.get('alllangdata'), d.kv.whenRead('alllangdata')]).toEqual(['[1]', null]);
    });

    // The columns after the title are whether the read succeeds, what is written while it is
    // pending, and the value expected in the end.
    it.each([
      ['the file arrives', true, undefined, '[1]'],
      ['the file cannot be read', false, undefined, null],
      ['a write of the key comes first', true, '[2]', '[2]'],
    ] as const)('with the names the start goes on at once; %s', async (_n, readable, written, want) => {
      const d = await device(CURRENT);
      await d.opening;
      // While the read is pending the key is already listed, yet its value is null. A caller that
      // needs the value has to wait on `whenRead`.
      expect([d.kv.get('chosenlangdata'), d.kv.get('alllangdata'), d.kv.keys().includes('alllangdata')]).toEqual(['{}', null, true]);
      const read = d.kv.whenRead('alllangdata');
      // Written before the read is released, so the older `[1]` arrives after `[2]` and must not
      // replace it.
      if (written !== undefined) d.kv.set('alllangdata', written);
      d.release(readable);
      await read;
      expect([d.kv.get('alllangdata'), d.kv.whenRead('alllangdata')]).toEqual([want, null]);
      // `orvex~large` holds a JSON object from keys to file names. After a failed read the key
      // must be gone from it.
      expect(JSON.parse(d.storage.getItem('orvex~large') ?? '{}').alllangdata !== undefined).toBe(want !== null);
    });
  });

  it('the start\'s clean-up of unused files waits for a save that is under way, and a save waits for it', async () => {
    const storage = fakeStorage({});
    const files = createMemoryValueFiles();
    await createDurableStore(storage, files).commit([['alllangdata', '[1]'], ['chosenlangdata', '{}'], ['langnames', '[]'], ['chosenlangkey', 'en'], ['selectedlang', 'en']]);
    // A file that no entry of `orvex~large` names, so the clean-up has to remove it.
    files.files.set('alllangdata.left-by-an-undone-batch', '[0]');
    // The folder is listed only when the test says so, and as it stands then.
    let listed: () => void = () => undefined;
    const listing = new Promise<void>((r) => (listed = r));
    let listAsked = false;
    const list = files.list.bind(files);
    files.list = async () => {
      listAsked = true;
      await listing;
      return list();
    };
    const kv = createDurableStore(storage, files);
    kv.readBehind();
    await kv.open();
    await kv.whenRead('alllangdata');
    // The clean-up starts on its own after the start, with no promise to await, so the test polls
    // until the listing has been asked for.
    await vi.waitFor(() => expect(listAsked).toBe(true));
    // A re-synchronisation saves new languages while the clean-up is listing the folder.
    const saved = kv.commit([['alllangdata', '[2]']]);
    // Gives the save a chance to run ahead; if it did not wait for the clean-up, its new file
    // could be in the listing and be taken for an unused one.
    await new Promise((r) => setTimeout(r, 0));
    listed();
    await saved;
    await kv.commit([]);
    // Whatever the clean-up still had to do is done by now.
    await new Promise((r) => setTimeout(r, 0));
    // The file now recorded for the languages must exist: had the clean-up deleted it, the record
    // would point at nothing and the next start would lose `[2]`.
    expect(files.files.has(JSON.parse(storage.getItem('orvex~large') ?? '{}').alllangdata)).toBe(true);
    expect(files.files.has('alllangdata.left-by-an-undone-batch')).toBe(false);
    const next = createDurableStore(storage, files);
    next.readBehind();
    await next.open();
    await next.whenRead('alllangdata');
    expect(next.get('alllangdata')).toBe('[2]');
  });

  describe('the large values a start waits for are read ahead of the store', () => {
    /** A chosen language long enough to be kept in a file. */
    const CHOSEN = JSON.stringify({ x: 'x'.repeat(40_000) });
    /** A stored device: the languages with their views beside them, and the reads its files see. */
    async function device(journal = false) {
      const storage = fakeStorage({});
      const files = createMemoryValueFiles();
      await createDurableStore(storage, files).commit([['alllangdata', '[1]'], ['chosenlangdata', CHOSEN], ['langnames', '[]'], ['chosenlangkey', 'en'], ['selectedlang', 'en']]);
      // The presence of this entry marks a batch that was cut off; with it, no read is begun
      // early.
      if (journal) storage.setItem('orvex~journal', '{}');
      const reads: string[] = [];
      const read = files.read.bind(files);
      // Notes the key part of the file name, then reads. It is installed after the commit, so the
      // list holds only reads made from here on.
      files.read = (name) => (reads.push(name.split('.')[0]), read(name));
      return { storage, files, reads };
    }

    it('only the values the start waits for, none while a cut-off batch stands; the store takes each read once', async () => {
      const d = await device();
      const begun = beginStartReads(d.storage, d.files);
      // `begun` maps file names to reads under way. The languages are absent because their names
      // are stored beside them, so the start does not wait for them.
      expect([[...(begun?.keys() ?? [])].map((n) => n.split('.')[0]), d.reads]).toEqual([['chosenlangdata'], ['chosenlangdata']]);
      const kv = createDurableStore(d.storage, withStartReads(d.files, begun));
      await kv.open();
      // Still one entry in `reads`: the store used the read already begun instead of starting
      // another.
      expect([kv.get('chosenlangdata') === CHOSEN, d.reads]).toEqual([true, ['chosenlangdata']]);
      expect(beginStartReads((await device(true)).storage, d.files)).toBeNull();
    });

    it('a read begun early that failed is read again by the store', async () => {
      const d = await device();
      // The real call supplies the file names and makes the first noted read; its promises are
      // then swapped for rejected ones. The store's own retry is the second read expected below.
      const begun = new Map([...(beginStartReads(d.storage, d.files) ?? new Map()).keys()].map((n) => [n, Promise.reject(new Error('gone'))] as const));
      const kv = createDurableStore(d.storage, withStartReads(d.files, begun));
      await kv.open();
      expect([kv.get('chosenlangdata') === CHOSEN, d.reads]).toEqual([true, ['chosenlangdata', 'chosenlangdata']]);
    });
  });

  it('folders: creating one that exists fails, so does one without its parent; paths cannot leave the data folder', async () => {
    const fs = createMemoryFileSystem();
    await fs.createDir('Vosk_Orvex');
    await expect(fs.createDir('Vosk_Orvex')).rejects.toThrow();
    await expect(fs.createDir('Nope/Item')).rejects.toThrow();
    // A path that starts with the data folder's own address names the same place as the relative
    // path checked next.
    await fs.createDir(fs.dataDirectory + 'Vosk_Orvex/Item');
    expect(await fs.exists('Vosk_Orvex/Item')).toBe(true);
    // One step down and two up ends above the data folder, so the write must be refused.
    await expect(fs.write('Vosk_Orvex/../../etc/x', new Blob(['x']))).rejects.toThrow();
  });

  it('device-ready is sticky: a handler added after it fired runs at once, a failing one does not stop the others', () => {
    const ready = createDeviceReady();
    const runs: string[] = [];
    ready.onReady(() => runs.push('early'));
    ready.onReady(() => {
      throw new Error('boom');
    });
    expect(runs).toEqual([]);
    ready.fire();
    ready.onReady(() => runs.push('late'));
    // A second `fire` must change nothing: each handler is expected to have run once.
    ready.fire();
    expect(runs).toEqual(['early', 'late']);
  });

  // The iPad row shows the underscore of `16_4` becoming a dot; the Windows row has no device name
  // to take, so its model is `PC`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-T510) AppleWebKit/537.36', 'Android', 'SM-T510', '13'],
    ['Mozilla/5.0 (iPad; CPU OS 16_4 like Mac OS X) AppleWebKit/605.1.15', 'iOS', 'iPad', '16.4'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows', 'PC', '10.0'],
  ])('identity from %s', (ua, platform, model, version) => {
    expect(identityFromUserAgent(ua, 'id')).toEqual({ uuid: 'id', platform, model, version });
  });
});
