/*
 * Checks that workbooks described as plain data come back from encodeWorkbook with the values,
 * styles and merges they were given, and that failures reach the caller with their own message.
 * The first group calls the imported client directly, which encodes in place where no global
 * Worker exists. The second group swaps in a fake Worker and a fake worker scope, then loads new
 * copies of both ends, so the same calls travel as messages. There the list of sent messages and
 * each fake's terminated flag show how a job was split up and ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { encodeWorkbook } from './client';
import type { WorkbookAnswer, WorkbookJob } from './protocol';
import type { SheetRow, SheetLayout } from './workbook_layout';

async function read(bytes: Uint8Array) {
  const wb = new ExcelJS.Workbook();
  // slice() gives the bytes a buffer of exactly their own length; the buffer behind a view may be
  // larger than the view.
  await wb.xlsx.load(bytes.slice().buffer);
  return wb;
}

/**
 * The generator it returns runs once, so a sheet built on it has no rows left for a second
 * encoding.
 */
async function* inBatches(...batches: SheetRow[][]) {
  for (const b of batches) yield b;
}

const THIN = { style: 'thin', color: { argb: 'FF000000' } } as const;

/** Every part of the format once: styles, a column's width and style, merges, empty styled cells, dates. */
const SHEETS: SheetLayout[] = [
  {
    name: 'Laporan',
    styles: [
      { font: { bold: true, size: 16 }, alignment: { horizontal: 'center', vertical: 'middle' } },
      { numFmt: '0.00' },
      { fill: { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFFFFF00' } }, border: { top: THIN, bottom: THIN } },
      { font: { italic: true } },
      { numFmt: 'dd/mm/yyyy' },
    ],
    columns: [{ width: 30 }, null, { style: 3 }],
    merges: ['A1:C1'],
    rows: inBatches(
      [{ values: ['Judul'], styles: [0] }, [1.5, 'teks', 'miring']],
      [
        { values: [2.25, null, 'tebal'], styles: [1, 2, 4] },
        [new Date(Date.UTC(2026, 0, 1, 0, 5)), 7, true],
      ],
    ),
  },
  { name: 'Kedua', rows: [['satu'], [], ['tiga']] },
];

describe('a described workbook, written and read back', () => {
  it('keeps the values, styles, widths, merges and sheets as described', async () => {
    const wb = await read(await encodeWorkbook(SHEETS));
    expect(wb.worksheets.map((s) => s.name)).toEqual(['Laporan', 'Kedua']);
    const ws = wb.getWorksheet('Laporan')!;
    // The merged range shows its first cell, value and style alike.
    expect(ws.model.merges).toEqual(['A1:C1']);
    expect([ws.getCell('A1').value, ws.getCell('C1').isMerged, ws.getCell('C1').font]).toEqual(['Judul', true, expect.objectContaining({ bold: true, size: 16 })]);
    expect(ws.getCell('A1').alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    expect(ws.getColumn(1).width).toBe(30);
    // A column's style is beneath each of its cells' own.
    expect(ws.getColumn(3).font).toMatchObject({ italic: true });
    expect([ws.getCell('C2').value, ws.getCell('C2').font?.italic]).toEqual(['miring', true]);
    // C3 names style 4, a date format without a font, so its italic can come only from the
    // column's style 3: the two are combined, not replaced.
    expect([ws.getCell('C3').value, ws.getCell('C3').font?.italic, ws.getCell('C3').numFmt]).toEqual(['tebal', true, 'dd/mm/yyyy']);
    expect([ws.getCell('A3').value, ws.getCell('A3').numFmt]).toEqual([2.25, '0.00']);
    // An empty cell with a style is written; an empty one without is not.
    expect([ws.getCell('B3').value, ws.getCell('B3').fill, ws.getCell('B3').border?.top?.style]).toEqual([null, expect.objectContaining({ pattern: 'solid' }), 'thin']);
    // exceljs counts a row's values from 1, hence the leading undefined. The time of 00:05 UTC
    // would expose a shift by time zone or a lost time of day.
    expect(ws.getRow(4).values).toEqual([undefined, new Date(Date.UTC(2026, 0, 1, 0, 5)), 7, true]);
    // A date without a format still reads as a date, not as a number.
    expect(ws.getCell('A4').numFmt).toMatch(/[dy]/);
    expect(ws.getCell('B4').numFmt).toBeUndefined();
    const second = wb.getWorksheet('Kedua')!;
    // The empty array still takes up row 2; if it were skipped, 'tiga' would land in A2.
    expect([second.getCell('A1').value, second.getRow(2).hasValues, second.getCell('A3').value]).toEqual(['satu', false, 'tiga']);
  });

  it('shares a style among cells of any kind without giving a number the date format', async () => {
    // The date, the number and the text all point at style 0, so a date format written into that
    // shared style would show up on B1 and A2.
    const sheet: SheetLayout = { name: 'S', styles: [{ font: { bold: true } }], rows: [{ values: [new Date(Date.UTC(2026, 4, 1)), 5, 'x'], styles: [0, 0, 0] }, { values: [6], styles: [0] }] };
    const ws = (await read(await encodeWorkbook([sheet]))).getWorksheet('S')!;
    expect(['A1', 'B1', 'C1', 'A2'].map((a) => ws.getCell(a).font?.bold)).toEqual([true, true, true, true]);
    expect(ws.getCell('A1').value).toBeInstanceOf(Date);
    expect([ws.getCell('B1').numFmt, ws.getCell('A2').numFmt]).toEqual([undefined, undefined]);
  });

  it.each([
    { name: 'a style the sheet does not have', sheets: [{ name: 'S', rows: [{ values: [1], styles: [3] }] }], message: 'Sheet S has no style 3' },
    { name: 'overlapping merges', sheets: [{ name: 'S', merges: ['A1:B1', 'B1:C1'], rows: [[1]] }], message: 'Cannot merge already merged cells' },
  ])('refuses $name', async ({ sheets, message }) => {
    await expect(encodeWorkbook(sheets)).rejects.toThrow(message);
  });

  // The error is thrown inside encodeWorkbook's loop over the batches, which drops the writing and
  // rethrows the same error.
  it('rejects with the error of a source of rows that fails part way', async () => {
    async function* failing() {
      yield [['satu']];
      throw new Error('baris rusak');
    }
    await expect(encodeWorkbook([{ name: 'S', rows: failing() }])).rejects.toThrow('baris rusak');
  });
});

/**
 * The workbook worker (worker.ts) on this thread: every message crosses as a
 * structured clone, as it does between the page and a real worker.
 */
async function fakeWorker() {
  const pages: FakeWorker[] = [];
  const scope: { onmessage: ((e: { data: WorkbookJob }) => void) | null; postMessage: (m: WorkbookAnswer) => void } = {
    onmessage: null,
    // Answers go to the newest fake, as all of them share one scope. The timer keeps delivery
    // asynchronous, and the client ignores an answer whose id it no longer waits for.
    postMessage: (m) => setTimeout(() => pages.at(-1)?.onmessage?.({ data: structuredClone(m) })),
  };
  const sent: WorkbookJob[] = [];
  class FakeWorker {
    onmessage: ((e: { data: WorkbookAnswer }) => void) | null = null;
    onerror: unknown = null;
    terminated = false;
    constructor() {
      pages.push(this);
    }
    postMessage(m: WorkbookJob) {
      // After a failed answer has stopped the worker, finish() may still post 'close'; like a real
      // terminated worker, the fake ignores it and leaves it out of `sent`.
      if (this.terminated) return;
      // Cloned at once rather than in the timer, so later changes on the page's side cannot alter
      // a message under way.
      const copy = structuredClone(m);
      sent.push(copy);
      setTimeout(() => scope.onmessage?.({ data: copy }));
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('self', scope);
  vi.stubGlobal('Worker', FakeWorker);
  // The client keeps its worker and waiting jobs in module variables, so each test needs a new
  // copy. The stubs must already stand when worker.ts loads, since that import has to fill in
  // scope.onmessage.
  vi.resetModules();
  await import('./worker');
  const client = await import('./client');
  return { client, sent, pages };
}

describe('the workbook worker', () => {
  afterEach(() => {
    // With Worker gone again, encodeWorkbook returns to encoding in place.
    vi.unstubAllGlobals();
  });

  it('takes the rows in batches and answers with the bytes, then stops', async () => {
    const { client, sent, pages } = await fakeWorker();
    const rows: SheetRow[] = Array.from({ length: 10_000 }, (_, i) => ({ values: [i + 1, `Barang ${i + 1}`, new Date(Date.UTC(2026, 0, 1 + (i % 28)))], styles: [null, null, 0] }));
    const bytes = await client.encodeWorkbook([{ name: 'Sheet1', styles: [{ numFmt: 'dd/mm/yyyy' }], merges: ['A1:B1'], rows }]);
    const ws = (await read(bytes)).getWorksheet('Sheet1')!;
    expect([ws.rowCount, ws.getCell('B10000').value, ws.getCell('C10000').numFmt, ws.getCell('B1').isMerged]).toEqual([10_000, 'Barang 10000', 'dd/mm/yyyy', true]);
    const batches = sent.filter((m) => m.op === 'rows');
    // Rows three cells wide go 6,666 to a batch (20,000 / 3, rounded down), so 10,000 rows make
    // two messages of 6,666 and 3,334.
    expect(batches.length).toBeGreaterThan(1);
    expect(batches.reduce((n, m) => n + (m.op === 'rows' ? m.rows.length : 0), 0)).toBe(10_000);
    expect(sent.map((m) => m.op).filter((op) => op !== 'rows')).toEqual(['open', 'close']);
    expect(pages.map((p) => p.terminated)).toEqual([true]);
  });

  it('answers a failure once, and a source of rows that fails drops the half-made workbook', async () => {
    const { client, sent, pages } = await fakeWorker();
    await expect(client.encodeWorkbook([{ name: 'S', rows: [{ values: [1], styles: [9] }, [2]] }])).rejects.toThrow('Sheet S has no style 9');
    async function* failing() {
      yield [['satu']];
      throw new Error('baris rusak');
    }
    await expect(client.encodeWorkbook([{ name: 'S', rows: failing() }])).rejects.toThrow('baris rusak');
    // drop() posts its message before it stops the worker; in the opposite order the fake would
    // not record it.
    expect(sent.at(-1)?.op).toBe('drop');
    // Each job had a worker of its own, stopped once the job was over.
    expect(pages.map((p) => p.terminated)).toEqual([true, true]);
    // The worker still writes the next workbook.
    const ws = (await read(await client.encodeWorkbook([{ name: 'S', rows: [['lagi']] }]))).getWorksheet('S')!;
    expect(ws.getCell('A1').value).toBe('lagi');
  });
});
