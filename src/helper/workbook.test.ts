import { describe, expect, it } from 'vitest';
import { CELL_TEXT_MAX, excelDate, fromExcelDate, newWorkbook, readWorkbook, workbookBytes } from './workbook';

describe('workbook', () => {
  it('keeps a local moment near midnight through a written and read file', async () => {
    const wb = await newWorkbook();
    const moment = new Date(2026, 0, 1, 0, 5, 0);
    wb.addWorksheet('Sheet1').getCell('A1').value = excelDate(moment);
    const back = await readWorkbook(await workbookBytes(wb));
    const cell = back.getWorksheet('Sheet1')!.getCell('A1').value as Date;
    expect(fromExcelDate(cell)).toEqual(moment);
  });

  it('writes a text cell longer than a spreadsheet keeps as its first 32,767 characters, shorter ones whole', async () => {
    const wb = await newWorkbook();
    const ws = wb.addWorksheet('Sheet1');
    const long = 'ab'.repeat(20_000);
    ws.getCell('A1').value = long;
    ws.getCell('B1').value = 'x'.repeat(CELL_TEXT_MAX);
    ws.getCell('A2').value = 'kopi';
    const back = (await readWorkbook(await workbookBytes(wb))).getWorksheet('Sheet1')!;
    expect(CELL_TEXT_MAX).toBe(32_767);
    expect(back.getCell('A1').value).toBe(long.slice(0, 32_767));
    expect(back.getCell('B1').value).toBe('x'.repeat(32_767));
    expect(back.getCell('A2').value).toBe('kopi');
  });

  it('refuses bytes that are not a workbook', async () => {
    await expect(readWorkbook(new TextEncoder().encode('not a zip'))).rejects.toThrow();
  });
});
