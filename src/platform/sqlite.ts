/**
 * Opening the SQL engine of a database name. In the browser: a dedicated Worker on the
 * origin-private file system; where that file system is missing, the kvvfs VFS on this thread
 * (it keeps its pages in localStorage, which a Worker cannot reach). Outside a browser (the unit
 * tests): the same SQLite build, in memory.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createExecutor, SQLITE_CANTOPEN, type EngineReply, type EngineRequest, type SqlEngine } from './sqlite-engine';
import type { FromWorker, ToWorker } from './sqlite-protocol';
import { pageHasOpfs } from './storage';

let sqlite3Loading: Promise<Sqlite3Static> | null = null;

/** The WebAssembly build, loaded once per page (or test process). */
export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Loading ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return sqlite3Loading;
}

/** An engine on this thread; `filename` ":memory:" for tests, or a kvvfs database. */
export function createInProcessEngine(kind: 'memory' | 'kvvfs' = 'memory'): SqlEngine {
  const ready = loadSqlite3().then((sqlite3) => {
    const db = kind === 'kvvfs' ? new sqlite3.oo1.JsStorageDb('local') : new sqlite3.oo1.DB(':memory:', 'c');
    return createExecutor(sqlite3, db);
  });
  return {
    vfs: ready.then(() => kind),
    run: (request) => ready.then((run) => run(request), engineDown),
  };
}

/** A failed open answers every request as a transaction that could not start. */
function engineDown(e: unknown): EngineReply {
  return { results: [], state: 'rolledBack', endError: { message: e instanceof Error ? e.message : String(e), code: SQLITE_CANTOPEN } };
}

let workerGate: Promise<void> = Promise.resolve();

/**
 * Holds back the start of the database's Worker (its script and the WebAssembly build) until
 * `until` settles: a page starts it once its first screen is drawn, which needs no database.
 * Requests made meanwhile wait for it in order.
 */
export function holdDatabaseUntil(until: Promise<void>): void {
  workerGate = until;
}

/** The engine in a dedicated Worker, with the kvvfs fallback when the Worker finds no OPFS. */
export function createWorkerEngine(name: string): SqlEngine {
  const pending = new Map<number, (r: EngineReply) => void>();
  let nextId = 1;
  let worker: Worker;
  let dead = false;
  const ready = workerGate.then(() => new Promise<SqlEngine | 'worker'>((resolve) => {
    try {
      worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    } catch {
      resolve(createInProcessEngine('kvvfs'));
      return;
    }
    worker.onmessage = (ev: MessageEvent<FromWorker>) => {
      const m = ev.data;
      if (m.kind === 'opened') resolve('worker');
      else if (m.kind === 'openFailed') resolve(m.noOpfs ? createInProcessEngine('kvvfs') : { vfs: Promise.resolve('none'), run: async () => engineDown(new Error(m.message)) });
      else {
        const done = pending.get(m.id);
        pending.delete(m.id);
        done?.(m.kind === 'reply' ? m.reply : engineDown(new Error(m.message)));
      }
    };
    worker.onerror = () => {
      // Before the open this is a Worker that could not load; after it, a crash: answer what
      // is waiting so that the queue never stalls on a lost reply.
      resolve(createInProcessEngine('kvvfs'));
      dead = true;
      for (const done of pending.values()) done(engineDown(new Error('database worker failed')));
      pending.clear();
    };
    worker.postMessage({ kind: 'open', name } satisfies ToWorker);
  }));
  const viaWorker = (request: EngineRequest) =>
    new Promise<EngineReply>((resolve) => {
      if (dead) return resolve(engineDown(new Error('database worker failed')));
      const id = nextId++;
      pending.set(id, resolve);
      worker.postMessage({ kind: 'run', id, request } satisfies ToWorker);
    });
  return {
    vfs: ready.then((e) => (e === 'worker' ? 'opfs-sahpool' : e.vfs)),
    run: (request) => ready.then((e) => (e === 'worker' ? viaWorker(request) : e.run(request))),
  };
}

/**
 * The engine for this environment. A page without the origin-private file system goes to kvvfs
 * at once: its Worker would find none either, and the settings and the cart then both live in
 * local storage, so the device never holds half of its data in a place it cannot reach.
 */
export function openSqlEngine(name: string): SqlEngine {
  if (!browserPage()) return createInProcessEngine('memory');
  return pageHasOpfs() ? createWorkerEngine(name) : createInProcessEngine('kvvfs');
}

/** A page of the app in a browser (not the unit tests, which run without one). */
export function browserPage(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined' && import.meta.env?.MODE !== 'test';
}
