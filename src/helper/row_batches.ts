// A statement's rows read in one trip to the database and handed on in
// batches: the worker answers with one text, a JSON array per row and a row
// per line, and the page parses it a batch at a time. A year of sale lines as
// row objects would hold the page for most of a second just to receive them.
import type { DatabaseExecutor, Row, SqlArgs } from '../platform/sqlite/types';

const NAME = /^[a-z_][a-z0-9_]*$/i;

/**
 * The rows of `sql` (its result columns `fields`), in the order `orderBy` (an
 * ORDER BY over those columns), `batchRows` at a time. `fields` and `orderBy`
 * come from the code, never from outside.
 */
export async function queryRowBatches(
  db: DatabaseExecutor,
  sql: string,
  args: SqlArgs,
  fields: readonly string[],
  orderBy: string,
  batchRows = 1000,
): Promise<Iterable<Row[]>> {
  if (fields.length === 0 || !fields.every((f) => NAME.test(f))) throw new Error(`Kolom tidak valid: ${fields.join(', ')}`);
  // The order goes inside the aggregate: the order of the rows it is fed is not one SQLite promises to keep.
  const lines = `SELECT group_concat(json_array(${fields.join(', ')}), char(10) ORDER BY ${orderBy}) AS lines FROM (${sql})`;
  const [first] = await db.rawQuery(lines, args);
  const text = typeof first?.lines === 'string' ? first.lines : '';
  return batchesOf(text, fields, batchRows);
}

// A JSON array holds no raw line break (json_array escapes them), so each line is one row.
function* batchesOf(text: string, fields: readonly string[], batchRows: number): Generator<Row[]> {
  for (let start = 0; start < text.length; ) {
    let end = start;
    for (let k = 0; k < batchRows && end !== -1; k++) end = text.indexOf('\n', end + 1);
    const stop = end === -1 ? text.length : end;
    const arrays = JSON.parse(`[${text.slice(start, stop).replaceAll('\n', ',')}]`) as Row[keyof Row][][];
    yield arrays.map((values) => {
      const row: Row = {};
      for (let c = 0; c < fields.length; c++) row[fields[c]] = values[c];
      return row;
    });
    start = stop + 1;
  }
}
