import { describe, expect, it } from 'vitest';
import { excelDate, fromExcelDate, newWorkbook, readWorkbook, workbookBytes } from './workbook';

describe('workbook', () => {
  it('keeps a local moment near midnight through a written and read file', async () => {
    const wb = await newWorkbook();
    const moment = new Date(2026, 0, 1, 0, 5, 0);
    wb.addWorksheet('Sheet1').getCell('A1').value = excelDate(moment);
    const back = await readWorkbook(await workbookBytes(wb));
    const cell = back.getWorksheet('Sheet1')!.getCell('A1').value as Date;
    expect(fromExcelDate(cell)).toEqual(moment);
  });

  it('refuses bytes that are not a workbook', async () => {
    await expect(readWorkbook(new TextEncoder().encode('not a zip'))).rejects.toThrow();
  });
});
