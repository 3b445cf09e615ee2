/*
 * Checks how a full device is recognised and how one page claims the app. The first group feeds
 * engine replies to `nameFullDisk` with the room verdict given as a flag; the second runs the
 * probe that yields such a verdict against a fake directory; the third runs `claimApp` against a
 * fake lock manager. Each test builds its own fakes, so no lock or scratch file carries over.
 */
import { describe, expect, test } from 'vitest';
import type { EngineReply } from './sqlite-engine';
import { FULL_MESSAGE, SQLITE_FULL, nameFullDisk, storageRefusesWrites } from './storage';
import { claimApp } from './singleTab';

const io = { message: 'disk I/O error', code: 10 };
const constraint = { message: 'UNIQUE constraint failed', code: 19 };
const full = { message: FULL_MESSAGE, code: SQLITE_FULL };

describe('a refused write is named a full disk only when the device has no room', () => {
  // Each row holds a title, the engine's reply, whether the device has no room, and the reply
  // expected back. Code 10 becomes code 13 only with the flag set, and a failure keeps its
  // statement index (2 stays 2). Code 19 stays even with no room, since 19 & 0xff is not 10.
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
  const dirWith = (write: () => number) => {
    const removed: string[] = [];
    const dir = {
      getFileHandle: async () => ({ createSyncAccessHandle: async () => ({ write, close: () => undefined }) }),
      removeEntry: async (n: string) => void removed.push(n),
    } as unknown as FileSystemDirectoryHandle;
    return { root: async () => dir, removed };
  };
  // The probe offers 65536 bytes and compares the count written: 65536 means room, 10 means full.
  // A throw counts as full only by its error name, so a plain `Error` gives false.
  test.each([
    ['a whole write: room', () => 64 * 1024, false],
    ['a short write: full', () => 10, true],
    ['a quota refusal: full', () => { throw new DOMException('no room', 'QuotaExceededError'); }, true],
    ['another failure: not called full', () => { throw new Error('gone'); }, false],
  ] as [string, () => number, boolean][])('%s, and the scratch file goes', async (_n, write, want) => {
    const d = dirWith(write);
    expect(await storageRefusesWrites(d.root)).toBe(want);
    // Checked for the throwing rows too: the removal sits in the probe's outer `finally`, so no
    // outcome leaves the scratch file behind.
    expect(d.removed).toEqual(['.room-probe']);
  });
});

describe('one page of the app at a time', () => {
  /** A lock manager over one lock, as the browser keeps it across the pages of an origin. */
  function locks() {
    let held = false;
    const waiting: (() => void)[] = [];
    return {
      // The lock is freed before the next waiter is granted, because `grant` sets `held` again;
      // the other order would leave a held lock marked free.
      release() {
        held = false;
        waiting.shift()?.();
      },
      request: ((_name: string, o: { signal: AbortSignal }, cb: () => Promise<never>) =>
        new Promise((_resolve, reject) => {
          // The callback's promise is not awaited: it is typed to never resolve, and the lock
          // stays held until `release` is called.
          const grant = () => {
            held = true;
            void cb();
          };
          if (!held) return grant();
          waiting.push(grant);
          // A waiter that gives up leaves the queue, so a later release goes to a page still
          // waiting.
          o.signal.addEventListener('abort', () => {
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
    // Not awaited here, because the release has to happen while this claim is still waiting for
    // the lock the first one holds.
    const third = claimApp(l, 500);
    l.release();
    expect(await third).toBe(true);
  });

  test('without Web Locks every page runs', async () => {
    expect(await claimApp(undefined, 20)).toBe(true);
  });
});
