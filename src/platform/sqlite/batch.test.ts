import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory';
import { insertIdOf } from './types';

describe('batch', () => {
  it('hands later statements the ids of earlier inserts and returns every result', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, n TEXT)');
    await db.execute('CREATE TABLE b (id INTEGER PRIMARY KEY, a_id INTEGER)');
    const results = await db.batch([
      { sql: 'INSERT INTO a (n) VALUES (?)', args: ['x'], mode: 'insert' },
      { sql: 'INSERT INTO b (a_id) VALUES (?)', args: [insertIdOf(0)], mode: 'insert' },
      { sql: 'UPDATE a SET n = ? WHERE id = ?', args: ['y', insertIdOf(0)], mode: 'changes' },
      { sql: 'SELECT a_id FROM b', mode: 'rows' },
    ]);
    expect(results).toEqual([1, 1, 1, [{ a_id: 1 }]]);
  });

  it('rolls back everything when its last statement fails', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, n TEXT NOT NULL)');
    await expect(
      db.batch([
        { sql: 'INSERT INTO a (n) VALUES (?)', args: ['x'] },
        { sql: 'INSERT INTO a (n) VALUES (?)', args: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.rawQuery('SELECT COUNT(*) AS c FROM a')).toEqual([{ c: 0 }]);
  });
});
