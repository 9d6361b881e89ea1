// A workbook described as plain data, which is what every export hands to the
// workbook worker: the page only lists cell values and styles, and exceljs
// builds and encodes the file away from the page's thread.
import type { CellValue, Style } from 'exceljs';

export type { CellValue };

/** A cell's look, as exceljs takes it: number format, font, alignment, fill, border. */
export type CellStyle = Partial<Pick<Style, 'numFmt' | 'font' | 'alignment' | 'fill' | 'border'>>;

/** A row whose cells take styles from the sheet's `styles`, by index (null or absent: none). */
export interface StyledRow {
  values: readonly CellValue[];
  styles: readonly (number | null | undefined)[];
}

/**
 * A row's values from column A. A null or absent value writes no cell, unless
 * the row gives that cell a style.
 */
export type SheetRow = readonly CellValue[] | StyledRow;

export interface ColumnLayout {
  width?: number;
  /** The column's own style (an index of the sheet's `styles`), beneath each cell's own. */
  style?: number;
}

/** A sheet without its rows. */
export interface SheetHead {
  name: string;
  /** The styles the sheet's cells and columns name by index. */
  styles?: readonly CellStyle[];
  /** Column A first; null for a column left as it is. */
  columns?: readonly (ColumnLayout | null)[];
  /** Ranges such as "A1:S1": each shows its first cell, value and style. */
  merges?: readonly string[];
}

/**
 * The rows from row 1: all of them, or batches as they are read, so that a
 * year of sales is never made into cells all at once.
 */
export type SheetRows = readonly SheetRow[] | AsyncIterable<readonly SheetRow[]>;

export interface SheetLayout extends SheetHead {
  rows: SheetRows;
}

export function isStyledRow(row: SheetRow): row is StyledRow {
  return !Array.isArray(row);
}

/** The row's values, styled or not. */
export function rowValues(row: SheetRow): readonly CellValue[] {
  return isStyledRow(row) ? row.values : row;
}
