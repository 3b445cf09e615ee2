/**
 * The settings backend: small values in local storage (one key each, under a prefix), large ones
 * in files whose quota is a share of the disk, and an undo journal that makes a batch of writes
 * all-or-nothing across both, also when the page is closed in the middle of one.
 *
 * Reads stay synchronous: the large values are read into memory by `open()`, which the page
 * awaits before anything reads a setting.
 */
import type { KeyValueStore, SealedSlot, StoreEntry } from './types';
import { SETTINGS_PREFIX } from './kv';

/** The files that hold large values (one per value); names are chosen by the store. */
export interface ValueFiles {
  read(name: string): Promise<string>;
  /** Replaces the file whole: readers see the old content or the new, never a part. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/** The part of the Web Storage interface the store uses. */
export type RawStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** A value longer than this many characters goes to a file. */
export const LARGE_VALUE_CHARS = 32 * 1024;
/** Keys that always go to a file, whatever their size: the restaurant's languages. */
export const ALWAYS_LARGE = new Set(['alllangdata']);
/**
 * What is kept beside the languages, written with them in the same batch, so that a start never
 * parses them: the chosen language's record (`{"langkey":…,"record":{…}}`, or "" for none), the
 * key it was kept for (small, so a start can test it first), and the languages' keys and names.
 */
export const LANGUAGE_VIEWS = { chosen: 'chosenlangdata', chosenKey: 'chosenlangkey', names: 'langnames' } as const;

/**
 * Whether what is stored beside the languages stands for them at a start: the names are stored
 * and the chosen language kept apart is the one selected now. A language selected since (on Home
 * or the settings screen) is read from the languages themselves.
 */
export function languageViewsCurrent(get: (key: string) => string | null): boolean {
  const chosen = get(LANGUAGE_VIEWS.chosenKey);
  return get(LANGUAGE_VIEWS.names) !== null && chosen !== null && chosen === get('selectedlang');
}

/**
 * Large values whose read a start need not wait for, each with the test that says so: while
 * what a start needs of the languages is stored beside them, `open()` resolves before the
 * languages' file is read and the read goes on behind the first screen.
 */
export const READ_BEHIND: ReadonlyMap<string, (get: (key: string) => string | null) => boolean> = new Map([['alllangdata', languageViewsCurrent]]);

/** The store's own entries in local storage; no settings key can have these names. */
const INDEX_KEY = 'orvex~large';
const JOURNAL_KEY = 'orvex~journal';

/** Which file holds each large value. */
type Index = Record<string, string>;

/** What undoes a batch that did not reach its end: the small values before it and the index. */
interface Journal {
  before: Record<string, string | null>;
  index: Index;
  /** The sealed secret before the batch, when the batch replaces it (cipher text only). */
  sealed?: string | null;
}

export interface DurableStore extends KeyValueStore {
  /**
   * Undoes a batch a closed page left half done, then reads the large values into memory; those
   * of `READ_BEHIND` may still be on their way when it resolves (see `whenRead`).
   */
  open(): Promise<void>;
  /** While the value of a key is still being read after `open()`: resolves once it is in. */
  whenRead(key: string): Promise<void> | null;
  /** Begins the reads that `open()` left for later; until then those keys read as absent. */
  readBehind(): void;
}

export interface DurableOptions {
  prefix?: string;
  largeFrom?: number;
  /** No files on this device (no origin-private file system): every value stays in local storage. */
  noFiles?: boolean;
  /** Where the credential store keeps its sealed secret, so a batch can replace it too. */
  slot?: SealedSlot;
  /** Reports a background write that failed (a single large `set` outside a batch). */
  onBackgroundError?(e: unknown): void;
}


/** A stored JSON text read back; null when absent or broken. */
function readStoredJson<T>(storage: Pick<RawStorage, 'getItem'>, key: string): T | null {
  const t = storage.getItem(key);
  if (t === null) return null;
  try {
    return JSON.parse(t) as T;
  } catch {
    return null;
  }
}

/**
 * Of the large values the index names, the ones a start waits for (`now`) and the ones it may
 * read behind its first screen; `small` reads a small value.
 */
function startReadsOf(index: Readonly<Record<string, string>>, small: (key: string) => string | null): { now: [string, string][]; behind: [string, string][] } {
  const now: [string, string][] = [];
  const behind: [string, string][] = [];
  for (const entry of Object.entries(index)) {
    const behindOk = READ_BEHIND.get(entry[0]);
    (behindOk !== undefined && behindOk(small) ? behind : now).push(entry);
  }
  return { now, behind };
}

/**
 * Begins the reads of the large values a start waits for, ahead of `open()` (the page head's
 * script does, once the page holds the app, while the start-up file is still on its way). None
 * while a batch cut off by a closed page stands: opening undoes it first, which may name other
 * files. By file name.
 */
export function beginStartReads(storage: Pick<RawStorage, 'getItem'>, files: Pick<ValueFiles, 'read'>, prefix = SETTINGS_PREFIX): Map<string, Promise<string>> | null {
  if (storage.getItem(JOURNAL_KEY) !== null) return null;
  const index = readStoredJson<Index>(storage, INDEX_KEY) ?? {};
  const { now } = startReadsOf(index, (k) => (k in index ? null : storage.getItem(prefix + k)));
  const reads = new Map<string, Promise<string>>();
  for (const [, name] of now) {
    const read = files.read(name);
    // Taken by `open()` or not at all; a failure there is read again.
    read.catch(() => undefined);
    reads.set(name, read);
  }
  return reads;
}

/** The value files, with the first read of each name begun early taken from those reads. */
export function withStartReads(files: ValueFiles, begun: Map<string, Promise<string>> | null | undefined): ValueFiles {
  if (!begun || begun.size === 0) return files;
  return {
    ...files,
    read(name) {
      const early = begun.get(name);
      if (!early) return files.read(name);
      begun.delete(name);
      return early.catch(() => files.read(name));
    },
  };
}

export function createDurableStore(storage: RawStorage, files: ValueFiles, o: DurableOptions = {}): DurableStore {
  const prefix = o.prefix ?? SETTINGS_PREFIX;
  const largeFrom = o.largeFrom ?? LARGE_VALUE_CHARS;
  const isLarge = (key: string, value: string) => !o.noFiles && (ALWAYS_LARGE.has(key) || value.length > largeFrom);
  /** The large values, as the index names them. */
  const large = new Map<string, string>();
  let index: Index = {};
  let queue: Promise<unknown> = Promise.resolve();
  let fileSerial = 0;
  /** The reads still on their way after `open()`; a write of the key makes its read moot. */
  const behind = new Map<string, Promise<void>>();
  /** The reads behind the start begin once the page says so (its first screen is drawn). */
  let startBehind: () => void = () => undefined;
  const behindGo = new Promise<void>((r) => (startBehind = r));

  const readJson = <T>(key: string): T | null => readStoredJson<T>(storage, key);
  const writeIndex = (i: Index) => {
    if (Object.keys(i).length === 0) storage.removeItem(INDEX_KEY);
    else storage.setItem(INDEX_KEY, JSON.stringify(i));
  };
  const fileName = (key: string) => `${encodeURIComponent(key)}.${Date.now().toString(36)}${(fileSerial++).toString(36)}${Math.random().toString(36).slice(2, 8)}`;

  /**
   * Puts the small values and the index back as the journal has them. Every key of the batch is
   * removed first, so that putting the old values back never needs more room than they had.
   */
  function undo(j: Journal): void {
    for (const k of Object.keys(j.before)) storage.removeItem(prefix + k);
    for (const [k, v] of Object.entries(j.before)) if (v !== null) storage.setItem(prefix + k, v);
    writeIndex(j.index);
    storage.removeItem(JOURNAL_KEY);
  }

  /**
   * Removes the files no index entry names (left by an undone batch or a superseded value). Runs
   * only in the queue of batches (`queueSweep`): a batch under way has written its files before
   * its index names them, and a listing taken then would take them for left-overs.
   */
  async function sweep(): Promise<void> {
    const keep = new Set(Object.values(index));
    for (const name of await files.list().catch(() => [] as string[])) {
      if (!keep.has(name)) await files.remove(name).catch(() => undefined);
    }
  }

  async function commitNow(entries: readonly StoreEntry[], sealed?: string | null): Promise<void> {
    // The last write of a key wins; the batch is applied as one change.
    const next = new Map<string, string | null>();
    for (const [k, v] of entries) next.set(k, v);

    // 1. New files for the large values; the current ones stay until the batch is through.
    const created: Record<string, string> = {};
    const dropCreated = () => Promise.all(Object.values(created).map((n) => files.remove(n).catch(() => undefined)));
    const writing: Promise<void>[] = [];
    for (const [k, v] of next) {
      if (v !== null && isLarge(k, v)) {
        const name = fileName(k);
        created[k] = name;
        // The files are written side by side: each is whole or unused until the index names it.
        writing.push(files.write(name, v));
      }
    }
    const wrote = await Promise.allSettled(writing);
    const refused = wrote.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (refused) {
      await dropCreated();
      throw refused.reason;
    }

    // 2. The journal: what undoes the batch if it does not reach its end.
    const journal: Journal = { before: {}, index: { ...index } };
    for (const k of next.keys()) journal.before[k] = storage.getItem(prefix + k);
    const slot = sealed === undefined ? undefined : o.slot;
    try {
      if (slot) journal.sealed = await slot.read();
      storage.setItem(JOURNAL_KEY, JSON.stringify(journal));
    } catch (e) {
      storage.removeItem(JOURNAL_KEY);
      await dropCreated();
      throw e;
    }

    // 3. The small values (removals first, to make room) and the new index.
    const nextIndex: Index = { ...index };
    try {
      for (const [k, v] of next) {
        if (v === null || created[k]) {
          storage.removeItem(prefix + k);
          delete nextIndex[k];
          if (created[k]) nextIndex[k] = created[k];
        }
      }
      for (const [k, v] of next) {
        if (v !== null && !created[k]) {
          storage.setItem(prefix + k, v);
          delete nextIndex[k];
        }
      }
      writeIndex(nextIndex);
    } catch (e) {
      undo(journal);
      await dropCreated();
      throw e;
    }
    if (slot) {
      try {
        await slot.write(sealed as string | null);
      } catch (e) {
        await slot.write(journal.sealed ?? null).catch(() => undefined);
        undo(journal);
        await dropCreated();
        throw e;
      }
    }

    // 4. Dropping the journal is the moment the batch counts as stored.
    try {
      storage.removeItem(JOURNAL_KEY);
    } catch (e) {
      if (slot) await slot.write(journal.sealed ?? null).catch(() => undefined);
      undo(journal);
      await dropCreated();
      throw e;
    }
    const superseded = Object.entries(index).filter(([k, n]) => nextIndex[k] !== n).map(([, n]) => n);
    index = nextIndex;
    for (const k of next.keys()) behind.delete(k);
    for (const [k, v] of next) {
      if (created[k] && v !== null) large.set(k, v);
      else large.delete(k);
    }
    for (const n of superseded) await files.remove(n).catch(() => undefined);
  }

  /** Batches run one at a time, in the order they were asked for. */
  function enqueue(entries: readonly StoreEntry[], sealed?: string | null): Promise<void> {
    const run = queue.then(() => commitNow(entries, sealed));
    queue = run.catch(() => undefined);
    return run;
  }

  /** The clean-up of files takes its turn among the batches. */
  function queueSweep(): void {
    queue = queue.then(sweep).catch(() => undefined);
  }

  /** A single write outside a batch: local storage at once, a large value through a batch. */
  function background(key: string, value: string): void {
    // Until the batch is through, the page reads the new value from memory.
    const had = large.has(key);
    const before = large.get(key);
    large.set(key, value);
    enqueue([[key, value]]).catch((e: unknown) => {
      if (large.get(key) === value) {
        if (had) large.set(key, before as string);
        else large.delete(key);
      }
      o.onBackgroundError?.(e);
    });
  }

  const store: DurableStore = {
    async open() {
      const j = readJson<Journal>(JOURNAL_KEY);
      if (j && typeof j === 'object' && j.before && j.index) {
        // A batch did not reach its end: the secret first, since the journal goes with `undo`.
        if (j.sealed !== undefined) await o.slot?.write(j.sealed).catch(() => undefined);
        undo(j);
      } else if (storage.getItem(JOURNAL_KEY) !== null) storage.removeItem(JOURNAL_KEY);
      index = readJson<Index>(INDEX_KEY) ?? {};
      large.clear();
      behind.clear();
      const small = (k: string) => (k in index ? null : storage.getItem(prefix + k));
      let lost = false;
      /** Reads a value in; `still()` says whether it is still wanted when it arrives. */
      const read = async (k: string, name: string, still: () => boolean = () => true) => {
        let text: string;
        try {
          text = await files.read(name);
        } catch {
          // A file that cannot be read back: the key reads as absent rather than as garbage.
          if (!still()) return;
          delete index[k];
          lost = true;
          return;
        }
        if (still()) large.set(k, text);
      };
      const reads = startReadsOf(index, small);
      const now = reads.now.map(([k, name]) => read(k, name));
      for (const [k, name] of reads.behind) {
        // Until it is in, the key reads as absent; a write of it in the meantime wins.
        const later: Promise<void> = behindGo.then(() => read(k, name, () => behind.get(k) === later)).then(() => {
          if (behind.get(k) !== later) return;
          behind.delete(k);
          if (lost) writeIndex(index);
        });
        behind.set(k, later);
      }
      await Promise.all(now);
      if (lost) writeIndex(index);
      // Once the reads are in (a file being read is not one to remove), behind the batches
      // asked for by then.
      void Promise.all(behind.values()).then(queueSweep);
    },
    whenRead(key) {
      return behind.get(key) ?? null;
    },
    readBehind() {
      startBehind();
    },
    get(key) {
      if (large.has(key)) return large.get(key) as string;
      return storage.getItem(prefix + key);
    },
    set(key, value) {
      behind.delete(key);
      if (isLarge(key, value) || key in index || large.has(key)) background(key, value);
      else storage.setItem(prefix + key, value);
    },
    remove(key) {
      behind.delete(key);
      if (key in index || large.has(key)) {
        large.delete(key);
        enqueue([[key, null]]).catch((e: unknown) => o.onBackgroundError?.(e));
      } else storage.removeItem(prefix + key);
    },
    clear() {
      for (const k of smallKeys()) storage.removeItem(prefix + k);
      large.clear();
      behind.clear();
      index = {};
      writeIndex(index);
      queueSweep();
    },
    keys() {
      const out = new Set(smallKeys());
      for (const k of large.keys()) out.add(k);
      for (const k of behind.keys()) out.add(k);
      return [...out];
    },
    commit(entries, sealed) {
      return enqueue(entries, sealed);
    },
  };

  function smallKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  }

  return store;
}

/** The large values' files in a folder of the origin-private file system. */
export function createOpfsValueFiles(folder = 'settings', root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()): ValueFiles {
  const dir = async () => (await root()).getDirectoryHandle(folder, { create: true });
  return {
    async read(name) {
      return (await (await (await dir()).getFileHandle(name)).getFile()).text();
    },
    async write(name, text) {
      const handle = await (await dir()).getFileHandle(name, { create: true });
      // A writable stream writes to a copy that replaces the file only when it is closed.
      const w = await handle.createWritable();
      try {
        await w.write(text);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    },
    async remove(name) {
      await (await dir()).removeEntry(name);
    },
    async list() {
      const out: string[] = [];
      for await (const name of ((await dir()) as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
      return out;
    },
  };
}

/** Files held in memory: the test double. */
export function createMemoryValueFiles(): ValueFiles & { files: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    files: map,
    async read(name) {
      const v = map.get(name);
      if (v === undefined) throw new Error('no such file');
      return v;
    },
    async write(name, text) {
      map.set(name, text);
    },
    async remove(name) {
      map.delete(name);
    },
    async list() {
      return [...map.keys()];
    },
  };
}
