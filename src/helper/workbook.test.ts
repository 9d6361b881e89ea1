/*
 * Writes workbooks and reads them back with exceljs, so the checks are on what the file really
 * holds. The download is replaced by a list that collects the saved bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { CELL_TEXT_MAX, columnLetter, excelDate, fromExcelDate, newWorkbook, readWorkbook, saveSheets, workbookBytes, type SheetRow } from './workbook';

const saved: Uint8Array[] = [];
vi.mock('../platform/download', () => ({
  downloadBytes: (bytes: Uint8Array) => saved.push(new Uint8Array(bytes)),
}));

describe('workbook', () => {
  it('keeps a local moment near midnight through a written and read file', async () => {
    const wb = await newWorkbook();
    // Five past midnight shows a slip at once: at UTC+7 this moment is still 17:05 on 31 December
    // in UTC.
    const moment = new Date(2026, 0, 1, 0, 5, 0);
    wb.addWorksheet('Sheet1').getCell('A1').value = excelDate(moment);
    const back = await readWorkbook(await workbookBytes(wb));
    const cell = back.getWorksheet('Sheet1')!.getCell('A1').value as Date;
    expect(fromExcelDate(cell)).toEqual(moment);
  });

  const long = 'ab'.repeat(20_000);
  async function* inBatches(...batches: SheetRow[][]) {
    for (const b of batches) yield b;
  }
  // Rows in an array and rows from an async generator are cut on separate paths. B1 sits exactly
  // at the limit and must stay whole.
  it.each([
    { writer: 'plain sheet rows', save: () => saveSheets([{ name: 'Sheet1', rows: [[long, 'x'.repeat(CELL_TEXT_MAX)], ['kopi']] }], 'a.xlsx') },
    {
      writer: 'styled rows in batches',
      save: () =>
        saveSheets(
          [{ name: 'Sheet1', styles: [{ font: { bold: true } }], rows: inBatches([{ values: [long, 'x'.repeat(CELL_TEXT_MAX)], styles: [0] }], [['kopi']]) }],
          'a.xlsx',
        ),
    },
  ])('$writer writes a text cell of 40,000 characters as its first 32,767, shorter ones whole', async ({ save }) => {
    // The list is shared by both cases, so `saved[0]` is this case's file only after clearing.
    saved.length = 0;
    await save();
    const back = (await readWorkbook(saved[0])).getWorksheet('Sheet1')!;
    expect(CELL_TEXT_MAX).toBe(32_767);
    expect(back.getCell('A1').value).toBe(long.slice(0, 32_767));
    expect(back.getCell('B1').value).toBe('x'.repeat(32_767));
    expect(back.getCell('A2').value).toBe('kopi');
  });

  it.each([
    [1, 'A'],
    [19, 'S'],
    [26, 'Z'],
    [27, 'AA'],
    [702, 'ZZ'],
    [703, 'AAA'],
  ])('column %i is %s', (n, letter) => {
    // There is no zero digit: 702 gives Z, leaves 26, gives Z again, while 703 gives A, leaves 27,
    // then A and A.
    expect(columnLetter(n)).toBe(letter);
  });

  it('refuses bytes that are not a workbook', async () => {
    await expect(readWorkbook(new TextEncoder().encode('not a zip'))).rejects.toThrow();
  });
});
