// Builds a described workbook (workbook_layout.ts) with exceljs and encodes it:
// in the workbook worker for the page, in place where there is no worker (Node).
import type { CellValue, Workbook, Worksheet } from 'exceljs';
import { excel } from './codec';
import { isStyledRow, type CellStyle, type SheetHead, type SheetRow } from './workbook_layout';

/**
 * How exceljs picks a cell's number format when its style names none: a date
 * gets a date format, a number or an empty cell "General", the rest nothing.
 */
function kindOf(value: CellValue): 'date' | 'number' | 'other' {
  const v = value !== null && typeof value === 'object' && !(value instanceof Date) && 'formula' in value ? value.result : value;
  if (v instanceof Date) return 'date';
  if (v === null || v === undefined || typeof v === 'number') return 'number';
  return 'other';
}

class SheetWriter {
  private nextRow = 1;
  private readonly columnStyles: (number | null)[];
  /**
   * One style object per (column style, cell style, kind of value). exceljs
   * files a style once per object it has seen, so cells that share one cost
   * nothing more; it must never be changed after it is handed out.
   */
  private readonly made = new Map<string, Partial<CellStyle>>();

  constructor(
    private readonly sheet: Worksheet,
    private readonly head: SheetHead,
  ) {
    const styles = head.styles ?? [];
    this.columnStyles = (head.columns ?? []).map((c) => c?.style ?? null);
    (head.columns ?? []).forEach((c, i) => {
      if (!c) return;
      const column = sheet.getColumn(i + 1);
      if (c.width !== undefined) column.width = c.width;
      if (c.style !== undefined) column.style = { ...this.style(c.style, styles) };
    });
  }

  private style(index: number, styles: readonly CellStyle[]): CellStyle {
    const s = styles[index];
    if (!s) throw new Error(`Sheet ${this.head.name} has no style ${index}`);
    return s;
  }

  private styleFor(column: number | null, cell: number | null, value: CellValue): Partial<CellStyle> {
    const kind = kindOf(value);
    const key = `${column ?? ''}/${cell ?? ''}/${kind}`;
    let made = this.made.get(key);
    if (!made) {
      const styles = this.head.styles ?? [];
      made = { ...(column === null ? {} : this.style(column, styles)), ...(cell === null ? {} : this.style(cell, styles)) };
      this.made.set(key, made);
    }
    return made;
  }

  add(rows: readonly SheetRow[]): void {
    for (const r of rows) {
      const number = this.nextRow++;
      const values = isStyledRow(r) ? r.values : r;
      const styles = isStyledRow(r) ? r.styles : null;
      let row: ReturnType<Worksheet['getRow']> | null = null;
      const width = Math.max(values.length, styles?.length ?? 0);
      for (let c = 0; c < width; c++) {
        const value = values[c];
        const own = styles?.[c] ?? null;
        if ((value === null || value === undefined) && own === null) continue;
        row ??= this.sheet.getRow(number);
        const cell = row.getCell(c + 1);
        if (value !== null && value !== undefined) cell.value = value;
        cell.style = this.styleFor(this.columnStyles[c] ?? null, own, value);
      }
    }
  }

  /** Merged last, so that each range shows its first cell as written. */
  finish(): void {
    for (const range of this.head.merges ?? []) this.sheet.mergeCells(range);
  }
}

/** One workbook being written: its sheets first, then their rows in order, then the bytes. */
export class WorkbookWriter {
  private constructor(
    private readonly workbook: Workbook,
    private readonly sheets: SheetWriter[],
  ) {}

  static async open(heads: readonly SheetHead[]): Promise<WorkbookWriter> {
    const ExcelJS = await excel();
    const workbook = new ExcelJS.Workbook();
    return new WorkbookWriter(
      workbook,
      heads.map((h) => new SheetWriter(workbook.addWorksheet(h.name), h)),
    );
  }

  /** Rows of sheet `sheet` (by its place), after those it has. */
  add(sheet: number, rows: readonly SheetRow[]): void {
    const writer = this.sheets[sheet];
    if (!writer) throw new Error(`The workbook has no sheet ${sheet}`);
    writer.add(rows);
  }

  async finish(): Promise<Uint8Array> {
    for (const s of this.sheets) s.finish();
    return new Uint8Array(await this.workbook.xlsx.writeBuffer());
  }
}
