/*
 * Runs the transaction queue against an in-process SQLite engine and checks order, rollback,
 * stored types and engine start. Each test builds its own connection, and all but the idle one get
 * a `log` table from `setup`. Transactions write named rows through `put`, and `logged` reads them
 * back in insertion order, so one list shows both what was committed and in which sequence. Reads
 * need no other waiting, because a transaction opened last runs after everything opened before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInProcessEngine } from '../platform/sqlite';
import { createSqlConnection } from './sqlQueue';
import type { SqlDatabase, SqlError, SqlResult, SqlTransaction } from './sql';

/**
 * The CREATE is queued, not awaited: whatever a test opens on this connection lands behind it and
 * finds the table.
 */
function setup() {
  const connection = createSqlConnection(() => createInProcessEngine('memory'));
  const db = connection.open();
  db.transaction((tx) => tx.executeSql('CREATE TABLE log (id INTEGER PRIMARY KEY AUTOINCREMENT, what TEXT, n INTEGER, t TEXT, r REAL)'));
  return { connection, db };
}

/** Resolves once every transaction opened before it has ended. */
const drained = (db: SqlDatabase) => new Promise<void>((r) => db.transaction(() => {}, () => r(), () => r()));

/**
 * The read is queued before the `drained` transaction, so `rows` is filled by the time that one
 * ends. Work opened after this call is not included.
 */
async function logged(db: SqlDatabase): Promise<string[]> {
  let rows: Record<string, unknown>[] = [];
  db.transaction((tx) => tx.executeSql('SELECT what FROM log ORDER BY id', [], (_tx, res) => (rows = res.rows)));
  await drained(db);
  return rows.map((r) => r.what as string);
}

const put = (tx: SqlTransaction, what: string, ok?: (tx: SqlTransaction, r: SqlResult) => void, err?: (tx: SqlTransaction, e: SqlError) => boolean | void) =>
  tx.executeSql('INSERT INTO log (what) VALUES (?)', [what], ok, err);
/**
 * `nowhere` is never created, so this fails inside SQLite with code 1, unlike a throwing callback,
 * which reports code 0.
 */
const BAD = 'INSERT INTO nowhere VALUES (?)';

describe('transaction queue', () => {
  it('returns at once and runs bodies later, one at a time, in the order opened across handles', async () => {
    const { connection, db } = setup();
    const other = connection.open();
    const bodies: string[] = [];
    db.transaction((tx) => {
      bodies.push('A');
      // A1 and A2 leave in one batch; A3 is queued only when A1's callback runs, hence A1, A2, A3.
      put(tx, 'A1', (tx) => put(tx, 'A3'));
      put(tx, 'A2');
      // Opened from inside a transaction: goes behind everything already opened.
      other.transaction((tx) => {
        bodies.push('D');
        put(tx, 'D');
      });
    });
    other.transaction((tx) => {
      bodies.push('B');
      put(tx, 'B');
    });
    db.transaction((tx) => {
      bodies.push('C');
      put(tx, 'C');
    });
    // The queue starts on a later microtask, so no body can have run in this synchronous stretch.
    expect(bodies).toEqual([]);
    await drained(db); // opened before D, which A's body opened later
    // D is already waiting when this read is queued, so the read sees it too.
    expect(await logged(db)).toEqual(['A1', 'A2', 'A3', 'B', 'C', 'D']);
    expect(bodies).toEqual(['A', 'B', 'C', 'D']);
  });

  // In the first case the batch is before, BAD, after, and it stops at BAD. The callback of
  // `before` queues fromCallback, then the handler queues fromHandler; the unsent `after` is put
  // ahead of both, which gives the order in `kept`.
  it.each([
    {
      name: 'an error handler that returns nothing goes on and commits',
      // What the handler queues goes behind what was queued before it.
      handler: (tx: SqlTransaction) => void put(tx, 'fromHandler'),
      kept: ['before', 'after', 'fromCallback', 'fromHandler'],
      outcome: 'success',
    },
    { name: 'an error handler that returns true rolls back', handler: () => true, kept: [], outcome: 'error' },
    {
      name: 'an error handler that throws rolls back',
      handler: () => {
        throw new Error('boom');
      },
      kept: [],
      outcome: 'error',
    },
    { name: 'no error handler rolls back and drops what is queued', handler: undefined, kept: [], outcome: 'error' },
  ])('$name', async ({ handler, kept, outcome }) => {
    const { db } = setup();
    // Mutes the console report made when an error handler throws.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: SqlError[] = [];
    let ended = '';
    db.transaction(
      (tx) => {
        put(tx, 'before', (tx) => put(tx, 'fromCallback'));
        // Without a handler this passes undefined, which is what selects the plain rollback; a
        // wrapper passed regardless would let the transaction go on.
        tx.executeSql(BAD, [1], undefined, handler && ((tx, e) => (seen.push(e), handler(tx))));
        put(tx, 'after');
      },
      (e) => (ended = 'error:' + e.code),
      () => (ended = 'success'),
    );
    db.transaction((tx) => put(tx, 'next'));
    expect(await logged(db)).toEqual([...kept, 'next']);
    expect(ended.split(':')[0]).toBe(outcome);
    // Even when the handler itself throws, the transaction reports the statement's error, so the
    // code is 1 and not 0.
    if (outcome === 'error') expect(ended).toBe('error:1');
    if (handler) expect(seen[0]).toEqual({ message: 'no such table: nowhere', code: 1 });
    spy.mockRestore();
  });

  // The first case fails after its row was inserted and needs a real rollback; the second fails
  // before any statement reaches the engine.
  it.each([
    ['a success callback', (tx: SqlTransaction) => put(tx, 'x', () => { throw new Error('cb'); })],
    ['a body', () => { throw new Error('body'); }],
  ])('%s that throws rolls its transaction back and the queue goes on', async (_name, body) => {
    const { db } = setup();
    const onError = vi.fn();
    db.transaction((tx) => {
      put(tx, 'kept-before');
    });
    db.transaction((tx) => body(tx), onError);
    db.transaction((tx) => put(tx, 'next'));
    expect(await logged(db)).toEqual(['kept-before', 'next']);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 0 }));
  });

  it('reads rows in their stored types, with the insert id and the rows affected', async () => {
    const { db } = setup();
    const results: SqlResult[] = [];
    db.transaction((tx) => {
      tx.executeSql('INSERT INTO log (what, n, t, r) VALUES (?, ?, ?, ?)', ['a', '12', 5, ''], (_tx, r) => results.push(r));
      tx.executeSql('INSERT INTO log (what, n, t, r) VALUES (?, ?, ?, ?)', ['b', 'T4', 1.5, '2.50'], (_tx, r) => results.push(r));
      // Assigning a column to itself still counts both rows as affected.
      tx.executeSql('UPDATE log SET what = what', [], (_tx, r) => results.push(r));
      tx.executeSql('SELECT what, n, t, r FROM log WHERE what = ? OR what = ?', ['a', 'b'], (_tx, r) => results.push(r));
    });
    await drained(db);
    expect(results[0]).toMatchObject({ insertId: 1, rowsAffected: 1 });
    expect(results[1]).toMatchObject({ insertId: 2 });
    expect(results[2]).toMatchObject({ rowsAffected: 2 });
    expect(results[2]!.insertId).toBeUndefined();
    expect(results[3]!.rows).toEqual([
      // INTEGER and REAL keep what reads as a number as that number, TEXT keeps numbers as their text.
      { what: 'a', n: 12, t: '5', r: '' },
      { what: 'b', n: 'T4', t: '1.5', r: 2.5 },
    ]);
  });

  it('refuses a statement on a transaction that has ended', async () => {
    const { db } = setup();
    let kept: SqlTransaction | null = null;
    // An empty body ends in success without a BEGIN, and that already closes `tx` to further
    // statements.
    db.transaction((tx) => void (kept = tx));
    await drained(db);
    expect(() => put(kept!, 'late')).toThrow();
  });
});

describe('work that does not start the engine', () => {
  it('waits, in its place, for something that does; once the engine runs it runs at once', async () => {
    let starts = 0;
    const connection = createSqlConnection(() => (starts++, createInProcessEngine('memory')));
    const db = connection.open();
    const ran: string[] = [];
    connection.idle((tx) => {
      ran.push('idle-1');
      // Both later inserts need this table, so they succeed only if the idle work keeps its place
      // ahead of them.
      tx.executeSql('CREATE TABLE IF NOT EXISTS log (id INTEGER PRIMARY KEY AUTOINCREMENT, what TEXT)');
    });
    connection.idle((tx) => (ran.push('idle-2'), put(tx, 'idle')));
    // A later task: by then a started engine would have been asked for.
    await new Promise<void>((r) => setTimeout(r, 0));
    expect([starts, ran]).toEqual([0, []]);
    db.transaction((tx) => (ran.push('needed'), put(tx, 'needed')));
    expect(await logged(db)).toEqual(['idle', 'needed']);
    expect(ran).toEqual(['idle-1', 'idle-2', 'needed']);
    let later = false;
    // With the engine already started, idle work needs no other transaction to set it going, and
    // the factory is not called again.
    connection.idle(() => void (later = true));
    await vi.waitFor(() => expect(later).toBe(true));
    expect(starts).toBe(1);
  });
});
