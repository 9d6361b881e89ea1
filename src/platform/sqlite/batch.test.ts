/*
 * Holds batch to one contract on two routes: a database that takes the whole batch in one call,
 * and a Connection whose transport has no batch and so runs each statement by itself. The shared
 * cases run once per route on a new database with the same two tables. They cover results,
 * references to earlier insert ids, rollback after a failure, and batches inside a transaction. A
 * last test compares the two routes directly.
 */
import { describe, expect, it } from 'vitest';
import { Connection } from './connection';
import { openMemoryDatabase } from './memory';
import { insertIdOf, type BatchStatement, type Database, type SqlTransport } from './types';

/**
 * NOT NULL on a.n is what lets the tests make a statement fail on purpose.
 */
const SCHEMA = [
  'CREATE TABLE a (id INTEGER PRIMARY KEY, n TEXT NOT NULL, flag INTEGER)',
  'CREATE TABLE b (id INTEGER PRIMARY KEY, a_id INTEGER, note TEXT)',
];

/** The same engine, seen through a transport that takes no batch: the statement-by-statement path. */
async function withoutBatch(): Promise<Database> {
  const inner = await openMemoryDatabase();
  const transport: SqlTransport = {
    // Maps each mode to the matching call on the inner database; a request with any other mode is
    // executed and answers null.
    exec: (r) =>
      r.mode === 'rows' ? inner.rawQuery(r.sql, r.args)
      : r.mode === 'insert' ? inner.rawInsert(r.sql, r.args)
      : r.mode === 'changes' ? inner.rawUpdate(r.sql, r.args)
      : inner.execute(r.sql, r.args).then(() => null),
    exportBytes: () => inner.exportBytes(),
    close: () => inner.close(),
  };
  return new Connection(transport);
}

const paths: [string, () => Promise<Database>][] = [
  ['one call to the engine', () => openMemoryDatabase()],
  ['statement by statement', withoutBatch],
];

async function fresh(open: () => Promise<Database>): Promise<Database> {
  const db = await open();
  for (const sql of SCHEMA) await db.execute(sql);
  return db;
}

/**
 * Reads both tables in id order, so a comparison shows leftover rows as well as missing ones.
 */
const contents = async (db: Database) => ({
  a: await db.rawQuery('SELECT * FROM a ORDER BY id'),
  b: await db.rawQuery('SELECT * FROM b ORDER BY id'),
});

// A sale-like save: a head row, two lines that take its id, and an update of the head.
const SAVE: BatchStatement[] = [
  { sql: 'INSERT INTO a (n, flag) VALUES (?, ?)', args: ['x', true], mode: 'insert' },
  { sql: 'INSERT INTO b (a_id, note) VALUES (?, ?)', args: [insertIdOf(0), undefined], mode: 'insert' },
  { sql: 'INSERT INTO b (a_id, note) VALUES (?, ?)', args: [insertIdOf(0), 'second'], mode: 'insert' },
  { sql: 'UPDATE a SET n = ? WHERE id = ?', args: ['y', insertIdOf(0)], mode: 'changes' },
  { sql: 'SELECT a_id, note FROM b ORDER BY id', mode: 'rows' },
  { sql: 'DELETE FROM b WHERE id = -1' },
];

describe.each(paths)('a batch, %s', (_name, open) => {
  it('hands later statements the ids of earlier inserts and returns every result', async () => {
    const db = await fresh(open);
    // This row moves the two id sequences apart: the batch's head row gets id 2 while its first
    // line gets id 1, so a mixed-up reference would show.
    await db.rawInsert("INSERT INTO a (n) VALUES ('before')");
    // One result per statement: insert ids 2, 1 and 2, one changed row, the selected rows, and
    // null for the DELETE, which has no mode. The undefined argument is stored as null.
    expect(await db.batch(SAVE)).toEqual([2, 1, 2, 1, [{ a_id: 2, note: null }, { a_id: 2, note: 'second' }], null]);
    expect(await contents(db)).toEqual({
      a: [{ id: 1, n: 'before', flag: null }, { id: 2, n: 'y', flag: 1 }],
      b: [{ id: 1, a_id: 2, note: null }, { id: 2, a_id: 2, note: 'second' }],
    });
  });

  // In both cases the six statements of SAVE come before the failing one, so there are writes to
  // undo. insertIdOf(4) points at the SELECT, which yields rows and no id.
  it.each([
    ['its last statement fails', [...SAVE, { sql: 'INSERT INTO a (n) VALUES (?)', args: [null] }], /NOT NULL/],
    ['a reference names a statement that inserted nothing', [...SAVE, { sql: 'INSERT INTO b (a_id) VALUES (?)', args: [insertIdOf(4)] }], /gave no insert id/],
  ])('leaves nothing when %s', async (_t, statements, error) => {
    const db = await fresh(open);
    await expect(db.batch(statements)).rejects.toThrow(error);
    expect(await contents(db)).toEqual({ a: [], b: [] });
    // The connection is usable after it.
    expect(await db.batch(SAVE.slice(0, 2))).toEqual([1, 1]);
  });

  it("inside a transaction is part of it, and a failed batch leaves the transaction's own writes to it", async () => {
    const db = await fresh(open);
    await db.transaction(async (txn) => {
      await txn.insert('a', { n: 'kept' });
      // The first insert succeeds before the second breaks NOT NULL. Only the batch is undone: the
      // row "kept" survives, and the transaction can go on to the next batch.
      await expect(txn.batch([SAVE[0], { sql: 'INSERT INTO a (n) VALUES (NULL)' }])).rejects.toThrow(/NOT NULL/);
      await txn.batch([{ sql: 'INSERT INTO b (a_id) VALUES (?)', args: [1] }]);
    });
    expect(await contents(db)).toEqual({ a: [{ id: 1, n: 'kept', flag: null }], b: [{ id: 1, a_id: 1, note: null }] });
    // A batch that succeeded is still undone when its transaction throws, so b keeps just the one
    // row from the transaction before.
    await expect(
      db.transaction(async (txn) => {
        await txn.batch(SAVE);
        throw new Error('cancelled');
      }),
    ).rejects.toThrow('cancelled');
    expect((await contents(db)).b).toHaveLength(1);
  });
});

it('gives the same results and rows on both paths', async () => {
  // Taken in the order of `paths`: `one` is the single-call route and `each` the
  // statement-by-statement one, each with its own database.
  const [one, each] = await Promise.all(paths.map(([, open]) => fresh(open)));
  expect(await one.batch(SAVE)).toEqual(await each.batch(SAVE));
  expect(await contents(one)).toEqual(await contents(each));
});
