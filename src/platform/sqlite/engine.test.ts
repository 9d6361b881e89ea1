/*
 * Exercises StatementEngine against a real in-memory SQLite database, mostly how it caches
 * prepared statements: reuse, recovery after an error, eviction, text it won't cache, and closing.
 * Cache behaviour is read from cachedStatements or, for eviction, from a wrapper that records
 * prepare and finalize calls. The last test covers the schema counter instead.
 */
import { describe, expect, it } from 'vitest';
import { sqliteEngine } from './memory';
import { STATEMENT_CACHE_SIZE, StatementEngine, type Oo1Db } from './engine';

async function engine() {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db & { pointer: unknown };
  // The oo1 handle is passed to the C API for the last row id, because Oo1Db itself offers no such
  // call.
  const e = new StatementEngine(db, () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never)));
  // This goes through the engine, so CREATE TABLE already occupies one cache slot; tests compare
  // with a starting count for that reason.
  e.exec({ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, n TEXT, m TEXT)', args: [], mode: 'none' });
  return { e, db };
}

const insert = (args: (string | number | null)[]) => ({ sql: 'INSERT INTO t (n, m) VALUES (?, ?)', args, mode: 'insert' as const });
const all = { sql: 'SELECT n, m FROM t ORDER BY id', args: [], mode: 'rows' as const };

describe('the prepared statements of a connection', () => {
  it('are prepared once per SQL text and start every use from no bound value', async () => {
    const { e } = await engine();
    const kept = e.cachedStatements;
    expect(e.exec(insert(['a', 'b']))).toBe(1);
    // Fewer values than the statement takes: the rest is NULL, never the previous call's.
    expect(e.exec(insert(['c']))).toBe(2);
    expect(e.exec(all)).toEqual([{ n: 'a', m: 'b' }, { n: 'c', m: null }]);
    expect(e.exec(all)).toEqual([{ n: 'a', m: 'b' }, { n: 'c', m: null }]);
    // Four runs but only two distinct SQL texts, the insert and the select, so the count grows by
    // two.
    expect(e.cachedStatements).toBe(kept + 2);
  });

  it('stay usable after a statement failed half-way through its rows', async () => {
    const { e } = await engine();
    e.exec(insert(['1', 'x']));
    e.exec(insert(['2', 'y']));
    // The first row steps fine and the second fails on malformed JSON, which leaves the statement
    // stopped midway. The second run gets the same cached statement, so it only reaches the JSON
    // error again if exec reset it after the first failure.
    const failing = { sql: "SELECT CASE WHEN n = '2' THEN json('{') ELSE n END AS v FROM t ORDER BY id", args: [], mode: 'rows' as const };
    expect(() => e.exec(failing)).toThrow(/JSON/i);
    expect(() => e.exec(failing)).toThrow(/JSON/i);
    expect(e.exec(all)).toHaveLength(2);
  });

  it('keep at most a bounded number, the least recently used going first', async () => {
    const { db } = await engine();
    // Records which SQL texts are prepared and which are finalised, to tell the evicted one.
    const prepared: string[] = [];
    const finalised: string[] = [];
    const watched: Oo1Db = {
      exec: (opts) => db.exec(opts),
      changes: (total, sixtyFour) => db.changes(total, sixtyFour),
      close: () => db.close(),
      prepare(sql) {
        prepared.push(sql);
        const st = db.prepare(sql);
        const finalize = st.finalize.bind(st);
        // Shadows finalize on this one statement object; the bound original still frees it.
        st.finalize = () => {
          finalised.push(sql);
          return finalize();
        };
        return st;
      },
    };
    // This engine starts with an empty cache of its own, and only reads run on it, so a constant
    // row id is enough.
    const e = new StatementEngine(watched, () => 0);
    const select = (k: number) => ({ sql: `SELECT ${k} AS k`, args: [], mode: 'rows' as const });
    for (let k = 0; k < STATEMENT_CACHE_SIZE; k++) e.exec(select(k));
    // The oldest statement used again: the next one out is the second oldest.
    expect(e.exec(select(0))).toEqual([{ k: 0 }]);
    // With 128 slots, texts 0 to 127 fill the cache and reusing 0 moves it to the end. Text 128
    // therefore pushes out 1, and 129 pushes out 2.
    e.exec(select(STATEMENT_CACHE_SIZE));
    expect(finalised).toEqual([select(1).sql]);
    e.exec(select(STATEMENT_CACHE_SIZE + 1));
    expect(finalised).toEqual([select(1).sql, select(2).sql]);
    expect(e.cachedStatements).toBe(STATEMENT_CACHE_SIZE);
    // The refreshed statement is still kept (not prepared again); an evicted one is prepared anew.
    const preparedBefore = prepared.length;
    expect(e.exec(select(0))).toEqual([{ k: 0 }]);
    expect(prepared).toHaveLength(preparedBefore);
    expect(e.exec(select(1))).toEqual([{ k: 1 }]);
    expect(prepared.slice(preparedBefore)).toEqual([select(1).sql]);
    // Preparing 1 again needs a slot in a full cache, and 3 is by now the least recently used.
    expect(finalised).toEqual([select(1).sql, select(2).sql, select(3).sql]);
  });

  it('leave text of several statements, or of none, to run as a whole', async () => {
    const { e } = await engine();
    const kept = e.cachedStatements;
    e.exec({ sql: "INSERT INTO t (n) VALUES ('a'); INSERT INTO t (n) VALUES ('b');", args: [], mode: 'none' });
    e.exec({ sql: '-- nothing to run', args: [], mode: 'none' });
    // The quoted semicolon is enough to send this single statement down the uncached path: the
    // check looks at plain text and doesn't parse SQL. Results must be the same either way.
    expect(e.exec({ sql: "SELECT n FROM t WHERE n <> ';' ORDER BY n;", args: [], mode: 'rows' })).toEqual([{ n: 'a' }, { n: 'b' }]);
    expect(e.cachedStatements).toBe(kept);
  });

  it('are finalised when the connection closes, and nothing runs after it', async () => {
    const { e, db } = await engine();
    e.exec(all);
    e.close();
    expect(e.cachedStatements).toBe(0);
    expect(db.pointer).toBeFalsy();
    // The engine's own closed flag raises this before the closed database is touched.
    expect(() => e.exec(all)).toThrow('Database is closed');
  });

  it('report a schema counter that moves with a schema change only', async () => {
    const { e } = await engine();
    const v = e.schemaVersion();
    e.exec(insert(['a', 'b']));
    expect(e.schemaVersion()).toBe(v);
    e.exec({ sql: 'ALTER TABLE t ADD COLUMN z TEXT', args: [], mode: 'none' });
    // Only growth is checked, since callers need to notice a change and not its size.
    expect(e.schemaVersion()).toBeGreaterThan(v);
  });
});
