// A small database file whose text is stored as UTF-16: the app's engine keeps
// text as UTF-8 only, so such a file is written here byte by byte (one table,
// one row), as another SQLite build would have written it.
const PAGE = 512;

function varint(n: number): number[] {
  if (n < 0x80) return [n];
  const out = [n & 0x7f];
  for (n >>>= 7; n > 0; n >>>= 7) out.unshift((n & 0x7f) | 0x80);
  return out;
}

const utf16 = (text: string) => [...text].flatMap((ch) => [ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8]);

type Value = string | number | null;

/** A record: its header of serial types, then the values (texts in UTF-16le, small integers in one byte). */
function record(values: Value[]): number[] {
  const types: number[] = [];
  const body: number[] = [];
  for (const v of values) {
    if (v === null) types.push(0);
    else if (typeof v === 'number') {
      types.push(1);
      body.push(v);
    } else {
      const bytes = utf16(v);
      types.push(bytes.length * 2 + 13);
      body.push(...bytes);
    }
  }
  const header = types.flatMap(varint);
  return [...varint(header.length + 1), ...header, ...body];
}

/** Writes one leaf page of a table holding the given cell, its page header at `at`. */
function leafPage(page: Uint8Array, at: number, rowid: number, payload: number[]): void {
  const cell = [...varint(payload.length), ...varint(rowid), ...payload];
  const start = PAGE - cell.length;
  page.set(cell, start);
  page[at] = 0x0d;
  page[at + 3] = 0;
  page[at + 4] = 1;
  page[at + 5] = start >> 8;
  page[at + 6] = start & 0xff;
  page[at + 8] = start >> 8;
  page[at + 9] = start & 0xff;
}

/** The file: schema version `userVersion`, text encoding UTF-16le, the table satuan with the unit "Pcs". */
export function utf16Database(userVersion = 13): Uint8Array {
  const file = new Uint8Array(PAGE * 2);
  const view = new DataView(file.buffer);
  file.set([...'SQLite format 3'].map((c) => c.charCodeAt(0)), 0);
  view.setUint16(16, PAGE);
  file[18] = 1;
  file[19] = 1;
  file[21] = 64;
  file[22] = 32;
  file[23] = 32;
  view.setUint32(24, 1); // change counter
  view.setUint32(28, 2); // pages
  view.setUint32(40, 1); // schema cookie
  view.setUint32(44, 4); // schema format
  view.setUint32(56, 2); // UTF-16le
  view.setUint32(60, userVersion);
  view.setUint32(92, 1);
  view.setUint32(96, 3045000);
  const sql = 'CREATE TABLE satuan (id INTEGER PRIMARY KEY, nama TEXT)';
  leafPage(file.subarray(0, PAGE), 100, 1, record(['table', 'satuan', 'satuan', 2, sql]));
  leafPage(file.subarray(PAGE), 0, 1, record([null, 'Pcs']));
  return file;
}
