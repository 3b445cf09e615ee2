/**
 * The transaction queue of one database, shared by every handle opened on it. Transactions run
 * one at a time in the order they were opened; a body runs when its turn comes; its statements go
 * to the engine in as few round trips as the callbacks allow: everything queued so far goes in one
 * batch, and a batch without success callbacks carries the COMMIT along.
 */
import type { EngineReply, EngineStatement, SqlEngine } from '../platform/sqlite-engine';
import type { SqlDatabase, SqlError, SqlResult, SqlTransaction } from './sql';

type Success = (tx: SqlTransaction, result: SqlResult) => void;
type Failure = (tx: SqlTransaction, err: SqlError) => boolean | void;

interface Queued {
  sql: string;
  params: unknown[];
  success?: Success;
  error?: Failure;
}

interface Pending {
  body: (tx: SqlTransaction) => void;
  onError?: (err: SqlError) => void;
  onSuccess?: () => void;
}

/** Code of a failure that is not SQLite's own (a callback that threw). */
export const CALLBACK_ERROR_CODE = 0;

const thrownError = (e: unknown): SqlError => ({ message: e instanceof Error ? e.message : String(e), code: CALLBACK_ERROR_CODE });

/** Callbacks that throw after the outcome is settled have no one to tell but the console. */
function report(e: unknown): void {
  console.error('cart database callback failed:', e);
}

export interface SqlConnection {
  /** A new handle; all handles of a connection share its queue. */
  open(): SqlDatabase;
  /**
   * Queues a transaction like a handle does, except that it does not start the engine by itself:
   * while the engine is not yet started it waits in its place until something else is queued.
   * For work no one waits on (creating tables when missing), so that a page that never needs
   * the database never loads it.
   */
  idle(body: Pending['body'], onError?: Pending['onError'], onSuccess?: Pending['onSuccess']): void;
}

export function createSqlConnection(engine: () => SqlEngine): SqlConnection {
  let eng: SqlEngine | null = null;
  const waiting: Pending[] = [];
  let running = false;

  function enqueue(p: Pending, starts = true): void {
    waiting.push(p);
    if (!running && (starts || eng)) {
      running = true;
      // Start on a later tick: `transaction` returns before any body runs.
      void Promise.resolve().then(pump);
    }
  }

  async function pump(): Promise<void> {
    eng ??= engine();
    while (waiting.length) {
      try {
        await runTransaction(eng, waiting.shift()!);
      } catch (e) {
        report(e);
      }
    }
    running = false;
  }

  async function runTransaction(engine: SqlEngine, p: Pending): Promise<void> {
    let queue: Queued[] = [];
    let finished = false;
    const tx: SqlTransaction = {
      executeSql(sql, params, success, error) {
        if (finished) throw new Error('executeSql on a finished transaction');
        queue.push({ sql, params: params ?? [], success, error });
      },
    };
    const fail = (err: SqlError) => {
      finished = true;
      try {
        p.onError?.(err);
      } catch (e) {
        report(e);
      }
    };
    const succeed = () => {
      finished = true;
      try {
        p.onSuccess?.();
      } catch (e) {
        report(e);
      }
    };
    const rollback = async () => {
      await safeRun(engine, { statements: [], end: 'rollback' });
    };

    try {
      p.body(tx);
    } catch (e) {
      return fail(thrownError(e));
    }

    let begun = false;
    for (;;) {
      if (queue.length === 0) {
        if (!begun) return succeed();
        const r = await safeRun(engine, { statements: [], end: 'commit' });
        return r.state === 'committed' ? succeed() : fail(r.endError ?? thrownError('commit failed'));
      }
      const batch = queue;
      queue = [];
      const statements: EngineStatement[] = batch.map((s) => ({ sql: s.sql, params: s.params, handled: !!s.error }));
      // Without success callbacks nothing can queue more after this batch, unless an error
      // handler runs — and a failure stops the batch before the COMMIT anyway.
      const end = batch.every((s) => !s.success) ? 'commit' : undefined;
      const reply = await safeRun(engine, { begin: !begun, statements, end });
      begun = true;

      for (let i = 0; i < reply.results.length; i++) {
        const cb = batch[i]!.success;
        if (!cb) continue;
        try {
          cb(tx, reply.results[i]!);
        } catch (e) {
          if (reply.state === 'open') await rollback();
          return fail(thrownError(e));
        }
      }

      if (reply.failure) {
        const { index, error } = reply.failure;
        const handler = batch[index]!.error;
        let rollBack = true;
        if (handler) {
          try {
            rollBack = handler(tx, error) === true;
          } catch (e) {
            report(e);
          }
        }
        if (reply.state !== 'open' || rollBack) {
          if (reply.state === 'open') await rollback();
          return fail(error);
        }
        // The rest of this batch was queued before anything its callbacks added.
        queue = batch.slice(index + 1).concat(queue);
        continue;
      }
      if (reply.endError) return fail(reply.endError);
      if (reply.state === 'committed') return succeed();
    }
  }

  return {
    open(): SqlDatabase {
      return {
        transaction(body, onError, onSuccess) {
          enqueue({ body, onError, onSuccess });
        },
      };
    },
    idle(body, onError, onSuccess) {
      enqueue({ body, onError, onSuccess }, false);
    },
  };
}

async function safeRun(engine: SqlEngine, req: Parameters<SqlEngine['run']>[0]): Promise<EngineReply> {
  try {
    return await engine.run(req);
  } catch (e) {
    return { results: [], state: 'rolledBack', endError: thrownError(e) };
  }
}
