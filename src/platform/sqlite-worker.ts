/// <reference lib="webworker" />
/**
 * The database Worker: SQLite on the origin-private file system (the opfs-sahpool VFS), which
 * writes through synchronous access handles, so a committed transaction is on disk when its reply
 * leaves this Worker.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createExecutor } from './sqlite-engine';
import type { FromWorker, ToWorker } from './sqlite-protocol';
import { mayBeFull, nameFullDisk, storageRefusesWrites } from './storage';

/** A page reload starts a new Worker while the old one may still hold the pool's file handles. */
const OPEN_RETRY_DELAY_MS = 150;
const OPEN_ATTEMPTS = 20;

/**
 * One connection owns the pool, so the lock can be exclusive, which lets WAL run without shared
 * memory: a commit then costs one flush of the log instead of the rollback journal's several
 * flushes and file creations. synchronous=FULL keeps that flush at every commit. A lock still held
 * just after a reload (seen once, under heavy load, as "database is locked" on an add) is waited
 * for a moment rather than failing the statement.
 */
const PRAGMAS = ['PRAGMA busy_timeout=2000', 'PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL'];

const scope = self as unknown as DedicatedWorkerGlobalScope;
let run: ReturnType<typeof createExecutor> | null = null;

const post = (m: FromWorker) => scope.postMessage(m);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function open(name: string): Promise<void> {
  const hasOpfs = typeof FileSystemSyncAccessHandle !== 'undefined' && !!navigator.storage?.getDirectory;
  if (!hasOpfs) {
    post({ kind: 'openFailed', noOpfs: true, message: 'no origin-private file system' });
    return;
  }
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      // preserveOnInitFailure: a pool that is still locked by the previous page must not be wiped.
      const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      const db = new pool.OpfsSAHPoolDb('/' + name);
      for (const p of PRAGMAS) db.exec(p);
      run = createExecutor(sqlite3, db);
      post({ kind: 'opened', vfs: 'opfs-sahpool' });
      return;
    } catch (e) {
      lastError = e;
      await sleep(OPEN_RETRY_DELAY_MS);
    }
  }
  post({ kind: 'openFailed', noOpfs: false, message: lastError instanceof Error ? lastError.message : String(lastError) });
}

scope.onmessage = (ev: MessageEvent<ToWorker>) => {
  const m = ev.data;
  if (m.kind === 'open') {
    open(m.name).catch((e: unknown) => post({ kind: 'openFailed', noOpfs: false, message: e instanceof Error ? e.message : String(e) }));
    return;
  }
  if (!run) {
    post({ kind: 'crashed', id: m.id, message: 'database not open' });
    return;
  }
  let reply;
  try {
    reply = run(m.request);
  } catch (e) {
    post({ kind: 'crashed', id: m.id, message: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (!mayBeFull(reply)) {
    post({ kind: 'reply', id: m.id, reply });
    return;
  }
  // An I/O error may be a full disk, which only a probe write tells. The statements ran
  // already, so waiting for it reorders no work; replies are matched by their id.
  const id = m.id;
  const failed = reply;
  void storageRefusesWrites()
    .catch(() => false)
    .then((full) => post({ kind: 'reply', id, reply: nameFullDisk(failed, full) }));
};
