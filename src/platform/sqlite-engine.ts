/**
 * The SQL engine behind the cart database: SQLite (WebAssembly) driven by batches of statements.
 * The same executor runs inside the database Worker and in-process (Node tests, the kvvfs
 * fallback), so the transaction queue above it sees one behaviour everywhere.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlResult } from '../store/sql';

export interface EngineStatement {
  sql: string;
  params: unknown[];
  /** The caller has an error handler: on failure stop and keep the transaction open. */
  handled: boolean;
}

/** One round trip: optionally BEGIN, run statements in order, optionally end the transaction. */
export interface EngineRequest {
  begin?: boolean;
  statements: EngineStatement[];
  /** Applied only when every statement succeeded. */
  end?: 'commit' | 'rollback';
}

export interface EngineReply {
  /** One result per statement that ran successfully, in order. */
  results: SqlResult[];
  /** The first statement that failed; the statements after it did not run. */
  failure?: { index: number; error: SqlError };
  /** Where the transaction stands after this request. */
  state: 'open' | 'committed' | 'rolledBack';
  /** Set when BEGIN or COMMIT itself failed (the transaction is then rolled back). */
  endError?: SqlError;
}

export interface SqlEngine {
  run(request: EngineRequest): Promise<EngineReply>;
  /** Which storage the engine ended up on ("opfs-sahpool", "kvvfs", "memory"). */
  readonly vfs: Promise<string>;
}

/** SQLite's primary result codes we name. */
export const SQLITE_ERROR = 1;
export const SQLITE_CANTOPEN = 14;

/**
 * How a value is bound: numbers stay numbers (NaN as NULL), null and undefined are NULL, and
 * everything else is bound as its text, as the browsers' SQL databases did.
 */
export function bindValue(v: unknown): number | string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isNaN(v) ? null : v;
  if (typeof v === 'bigint') return Number(v);
  return String(v);
}

const INSERTS = /^\s*(INSERT|REPLACE)\b/i;
/** sqlite3_changes keeps the count of the last write, so only writes report it. */
const WRITES = /^\s*(INSERT|REPLACE|UPDATE|DELETE)\b/i;

/** Runs requests against one open database, synchronously. */
export function createExecutor(sqlite3: Sqlite3Static, db: Database) {
  const { capi } = sqlite3;
  const errorOf = (e: unknown): SqlError => {
    const rc = capi.sqlite3_errcode(db) & 0xff;
    // An error raised before SQLite ran the statement (a bad binding) leaves the handle's own
    // code at "not an error": then the thrown error speaks for itself.
    if (rc) return { message: capi.sqlite3_errmsg(db), code: rc };
    return { message: e instanceof Error ? e.message : String(e), code: ((e as { resultCode?: number })?.resultCode ?? SQLITE_ERROR) & 0xff || SQLITE_ERROR };
  };
  const inTransaction = () => !capi.sqlite3_get_autocommit(db);
  const rollback = () => {
    if (inTransaction()) db.exec('ROLLBACK');
  };

  function runOne(s: EngineStatement): SqlResult {
    const columns: string[] = [];
    const arrays = db.exec({
      sql: s.sql,
      bind: s.params.length ? s.params.map(bindValue) : undefined,
      rowMode: 'array',
      columnNames: columns,
      returnValue: 'resultRows',
    }) as unknown[][];
    const rowsAffected = capi.sqlite3_changes(db);
    const rows = arrays.map((a) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = a[i];
      return row;
    });
    const result: SqlResult = { rows, rowsAffected: WRITES.test(s.sql) ? rowsAffected : 0 };
    if (INSERTS.test(s.sql) && rowsAffected > 0) result.insertId = Number(capi.sqlite3_last_insert_rowid(db));
    return result;
  }

  return function run(req: EngineRequest): EngineReply {
    const results: SqlResult[] = [];
    if (req.begin) {
      try {
        db.exec('BEGIN');
      } catch (e) {
        return { results, state: 'rolledBack', endError: errorOf(e) };
      }
    }
    for (let i = 0; i < req.statements.length; i++) {
      const s = req.statements[i]!;
      try {
        results.push(runOne(s));
      } catch (e) {
        const error = errorOf(e);
        // Some failures (a full disk, an I/O error) end the transaction inside SQLite; going on
        // would then run the rest outside any transaction, so those count as a rollback.
        if (!s.handled || !inTransaction()) {
          rollback();
          return { results, failure: { index: i, error }, state: 'rolledBack' };
        }
        return { results, failure: { index: i, error }, state: 'open' };
      }
    }
    if (req.end === 'commit') {
      try {
        db.exec('COMMIT');
      } catch (e) {
        const endError = errorOf(e);
        rollback();
        return { results, state: 'rolledBack', endError };
      }
      return { results, state: 'committed' };
    }
    if (req.end === 'rollback') {
      rollback();
      return { results, state: 'rolledBack' };
    }
    return { results, state: 'open' };
  };
}
