/**
 * The SQL surface the cart store and order assembly use: transactions that run one at a time in
 * the order they were opened (across every handle of the database), statements that run in order
 * within one, and per statement either an error handler after which the transaction goes on, or
 * none, so that a failure rolls the whole transaction back.
 */

export interface SqlError {
  message: string;
  /** SQLite's result code. */
  code: number;
}

export interface SqlResult {
  /** Rows in their stored types. */
  rows: Record<string, unknown>[];
  /** Id of the row the statement inserted, when it inserted one. */
  insertId?: number;
  rowsAffected: number;
}

export interface SqlTransaction {
  /**
   * Queues a statement with `?` parameters. A statement queued from a callback runs after those
   * already queued. An error handler that returns anything but `true` lets the transaction go on;
   * without a handler (or when it returns `true`) the failure rolls the transaction back.
   */
  executeSql(
    sql: string,
    params?: unknown[],
    success?: (tx: SqlTransaction, result: SqlResult) => void,
    error?: (tx: SqlTransaction, err: SqlError) => boolean | void,
  ): void;
}

export interface SqlDatabase {
  /** Opens a transaction and returns at once; `body` runs when its turn comes. */
  transaction(body: (tx: SqlTransaction) => void, onError?: (err: SqlError) => void, onSuccess?: () => void): void;
}
