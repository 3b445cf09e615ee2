/*
 * Pins how the storage rules tell a device that is out of room from one that fails in another way,
 * and how a page claims the app before it starts. No browser is needed: each function takes its
 * directory, lock manager or storage as an argument, and the tests pass in small fakes that fail
 * at a chosen call. Errors are told apart by their name, or by their SQLite code in an engine
 * reply, so the fakes have to carry the real ones.
 */
import { describe, expect, test } from 'vitest';
import type { EngineReply } from './sqlite-engine';
import { FULL_MESSAGE, PROBE_KEY, SQLITE_FULL, nameFullDisk, refusedWriteError, startStorageFault, storageRefusesWrites, type StorageFault } from './storage';
import { claimApp, storedSetting } from './singleTab';
import { memoryMarkStorage } from './sqlite-marker';

const io = { message: 'disk I/O error', code: 10 };
/**
 * Code 19 has a low byte other than 10, so this error keeps its own text even when the probe finds
 * no room.
 */
const constraint = { message: 'UNIQUE constraint failed', code: 19 };
const full = { message: FULL_MESSAGE, code: SQLITE_FULL };

describe('a refused write is named a full disk only when the device has no room', () => {
  // Each case holds a title, the engine's reply, the probe's answer (true for no room) and the
  // reply expected. A renamed failure keeps its statement index, here 2.
  const cases: [string, EngineReply, boolean, EngineReply][] = [
    ['an I/O error at the commit, no room', { results: [], state: 'rolledBack', endError: io }, true, { results: [], state: 'rolledBack', endError: full }],
    ['an I/O error of a statement, no room', { results: [], state: 'rolledBack', failure: { index: 2, error: io } }, true, { results: [], state: 'rolledBack', failure: { index: 2, error: full } }],
    ['an I/O error, room left', { results: [], state: 'rolledBack', endError: io }, false, { results: [], state: 'rolledBack', endError: io }],
    ['another error, no room', { results: [], state: 'open', failure: { index: 0, error: constraint } }, true, { results: [], state: 'open', failure: { index: 0, error: constraint } }],
    ['a success', { results: [{ rows: [], rowsAffected: 1 }], state: 'committed' }, true, { results: [{ rows: [], rowsAffected: 1 }], state: 'committed' }],
  ];
  test.each(cases)('%s', (_n, reply, noRoom, want) => expect(nameFullDisk(reply, noRoom)).toEqual(want));
});

describe('the room probe', () => {
  // Only `write` differs between the cases. It returns the number of bytes taken, which the probe
  // compares with the 65536 it asked for: 10 counts as full, though nothing was thrown.
  const dirWith = (write: () => number) => {
    const removed: string[] = [];
    const dir = {
      getFileHandle: async () => ({ createSyncAccessHandle: async () => ({ write, close: () => undefined }) }),
      removeEntry: async (n: string) => void removed.push(n),
    } as unknown as FileSystemDirectoryHandle;
    return { root: async () => dir, removed };
  };
  test.each([
    ['a whole write: room', () => 64 * 1024, false],
    ['a short write: full', () => 10, true],
    ['a quota refusal: full', () => { throw new DOMException('no room', 'QuotaExceededError'); }, true],
    ['another failure: not called full', () => { throw new Error('gone'); }, false],
  ] as [string, () => number, boolean][])('%s, and the scratch file goes', async (_n, write, want) => {
    const d = dirWith(write);
    expect(await storageRefusesWrites(d.root)).toBe(want);
    // Exactly one removal is expected even where the write threw, since the scratch file would
    // otherwise take up room itself.
    expect(d.removed).toEqual(['.room-probe']);
  });
});

describe('one page of the app at a time', () => {
  /** A lock manager over one lock, as the browser keeps it across the pages of an origin. */
  function locks() {
    let held = false;
    const waiting: (() => void)[] = [];
    return {
      release() {
        held = false;
        waiting.shift()?.();
      },
      request: ((_name: string, o: { signal: AbortSignal }, cb: () => Promise<never>) =>
        new Promise((_resolve, reject) => {
          // The callback's promise is not waited for: the lock stays held until `release()`, as a
          // real one does while that promise is pending. The request's own promise never resolves
          // on a grant, so a claim can learn of it only through the callback.
          const grant = () => {
            held = true;
            void cb();
          };
          if (!held) return grant();
          waiting.push(grant);
          o.signal.addEventListener('abort', () => {
            // A claim that gave up while queued leaves the queue, so the next release goes to a
            // claim still waiting.
            waiting.splice(waiting.indexOf(grant), 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        })) as unknown as LockManager['request'],
    };
  }

  test('the first page runs, a second is told after the wait, a page let go of in time runs', async () => {
    const l = locks();
    expect(await claimApp(l, 20)).toBe(true);
    expect(await claimApp(l, 20)).toBe(false);
    // Not awaited yet, because the lock has to be let go within this claim's 500 ms. The second
    // claim has given up by now, so this one is next in line.
    const third = claimApp(l, 500);
    l.release();
    expect(await third).toBe(true);
  });

  test('without Web Locks every page runs', async () => {
    expect(await claimApp(undefined, 20)).toBe(true);
  });

  test('a lock the browser refuses, as it does when it keeps site data from the page, lets the page on to its storage check', async () => {
    const refusing = { request: () => Promise.reject(new DOMException('Access to the Locks API is denied in this context.', 'SecurityError')) } as unknown as Pick<LockManager, 'request'>;
    expect(await claimApp(refusing, 20)).toBe(true);
  });
});

const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
const noRoom = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe("the start's check of local storage", () => {
  /** A storage whose `fails` calls throw `error`; the rest work on its items. */
  const storage = (fails: string[], error: () => unknown = denied) => {
    const s = memoryMarkStorage();
    s.items.set('orvex.restaurantcode', 'R1');
    // Throws before the real call, so a refused call leaves the items untouched. The storage's
    // methods can be passed on bare because they close over `items` and use no `this`.
    const refuse = <T extends unknown[], R>(name: string, f: (...a: T) => R) => (...a: T): R => {
      if (fails.includes(name)) throw error();
      return f(...a);
    };
    return { items: s.items, getItem: refuse('getItem', s.getItem), setItem: refuse('setItem', s.setItem), removeItem: refuse('removeItem', s.removeItem) };
  };
  // The getter runs inside the check's own try, so one that throws counts as a fault too. With
  // null in place of a storage, the first call raises a TypeError, which has no storage name and
  // falls back to 'blocked'.
  const cases: [string, () => ReturnType<typeof storage>, StorageFault | null][] = [
    ['a working storage', () => storage([]), null],
    ['kept from the page: the storage itself cannot be had', () => { throw denied(); }, 'blocked'],
    ['kept from the page: every call refused', () => storage(['getItem', 'setItem', 'removeItem']), 'blocked'],
    ['no room for a write', () => storage(['setItem'], noRoom), 'full'],
    ["no room, as Firefox says so", () => storage(['setItem'], () => ({ name: 'NS_ERROR_DOM_QUOTA_REACHED' })), 'full'],
    ['no storage at all (null in its place)', () => null as never, 'blocked'],
  ];
  test.each(cases)('%s', (_n, get, want) => expect(startStorageFault(get)).toBe(want));

  test('the check leaves what is stored as it was', () => {
    const s = storage([]);
    startStorageFault(() => s);
    expect([...s.items]).toEqual([['orvex.restaurantcode', 'R1']]);
    expect(s.items.has(PROBE_KEY)).toBe(false);
  });

  test('a small setting read before the store opens: none from storage kept from the page', () => {
    expect(storedSetting('restaurantcode', () => storage([]))).toBe('R1');
    expect(storedSetting('restaurantcode', () => storage(['getItem']))).toBeNull();
    expect(storedSetting('restaurantcode', () => { throw denied(); })).toBeNull();
  });
});

describe('a refused write as its alert names it', () => {
  // 18 is the legacy code a DOMException carries for SecurityError and is passed through as it is;
  // a quota error's own code gives way to SQLite's 13.
  test.each([
    ['no room in local storage', noRoom(), { message: FULL_MESSAGE, code: SQLITE_FULL }],
    ['storage kept from the page', denied(), { message: 'Access is denied for this document.', code: 18 }],
  ] as [string, unknown, unknown][])('%s', (_n, e, want) => expect(refusedWriteError(e)).toEqual(want));
});
