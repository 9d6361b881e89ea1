/*
 * Checks that batched reading returns the same rows, in the same order, as running the statement
 * directly through `rawQuery`. Each test builds its own in-memory table of 25 rows, so no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/sqlite/memory';
import { queryRowBatches } from './row_batches';

/** Texts that a JSON line must carry whole: line breaks, quotes, back slashes, emoji, right-to-left. */
const NAMES = ['Kopi\nSusu', 'Teh "Manis"', 'C:\\data', 'Es 🧊 Teh', 'שלום', '', null];

async function db() {
  const d = await openMemoryDatabase();
  await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price INTEGER, qty REAL, at TEXT)');
  // Zero-padded days make text order match id order without ties, so `at DESC` has one possible
  // result. Quarters are exact in binary, so `qty` compares exactly.
  for (let i = 1; i <= 25; i++) await d.insert('t', { id: i, name: NAMES[i % NAMES.length], price: i % 4 === 0 ? null : i * 1000, qty: i / 4, at: `2026-01-${String(i).padStart(2, '0')}` });
  return d;
}

const SQL = 'SELECT name, price, qty, at FROM t WHERE id >= ? ORDER BY at DESC';
const FIELDS = ['name', 'price', 'qty', 'at'];

describe('rows read as JSON lines in batches', () => {
  it.each([1, 7, 25, 1000])('batches of %i give the rows of the statement itself, in its order', async (size) => {
    const d = await db();
    const batches = [...(await queryRowBatches(d, SQL, [3], FIELDS, 'at DESC', size))];
    // Ids 3 to 25 are 23 rows: size 7 gives 7, 7, 7 and 2, while size 1000 gives one batch of 23.
    expect(batches.every((b, i) => b.length === (i < batches.length - 1 ? size : 23 - size * (batches.length - 1)))).toBe(true);
    expect(batches.flat()).toEqual(await d.rawQuery(SQL, [3]));
  });

  it('gives no batch for no rows, and refuses a field that is not a plain name', async () => {
    const d = await db();
    // Ids end at 25, so 99 matches nothing.
    expect([...(await queryRowBatches(d, SQL, [99], FIELDS, 'at DESC'))]).toEqual([]);
    await expect(queryRowBatches(d, SQL, [1], ['name); DROP TABLE t; --'], 'at')).rejects.toThrow('Kolom tidak valid');
  });
});
