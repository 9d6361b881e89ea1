// The frame both workbook imports run in: the first sheet is opened, its data
// rows (row 1 is a header) are handled in one transaction with their writes
// sent in batches, and the counts come back as a summary. Never throws; a
// failure stores nothing and says so.
import type { Database, DatabaseExecutor } from '../platform/sqlite/types';
import { ImportWriter, type ImportProgress } from '../helper/import_writer';
import { openImportSheet, type SheetRow } from '../helper/workbook_cells';
import { ImportSummary, type DuplicateStrategy } from '../models/import_summary';
import { errorText } from '../core/error/failures';

/** What a data row came to; a row passed over (one without a name) is not counted. */
export type RowOutcome = 'inserted' | 'updated' | 'skipped' | 'passed over';

/** Handles a data row (`rowNumber` as the sheet counts, from 2) by queuing its writes. */
export type RowHandler = (row: SheetRow, rowNumber: number) => RowOutcome;

export interface SheetImport {
  /** The message for a sheet without data rows. */
  noDataText: string;
  /**
   * Reads what the rows are matched against, inside the import's transaction,
   * and returns the handler of the rows; messages for the user go to `errors`.
   */
  begin(txn: DatabaseExecutor, writer: ImportWriter, errors: string[]): Promise<RowHandler>;
}

/** Reads a workbook's first sheet into the database; `strategy` says what becomes of a row matching a stored one. */
export type SheetImporter = (
  openDB: () => Promise<Database>,
  bytes: Uint8Array | ArrayBuffer,
  strategy: DuplicateStrategy,
  onProgress?: ImportProgress,
) => Promise<ImportSummary>;

export async function importSheet(
  openDB: () => Promise<Database>,
  bytes: Uint8Array | ArrayBuffer,
  onProgress: ImportProgress | undefined,
  spec: SheetImport,
): Promise<ImportSummary> {
  const errors: string[] = [];
  const counts = { inserted: 0, updated: 0, skipped: 0 };
  let total = 0;
  try {
    const opened = await openImportSheet(bytes, spec.noDataText);
    if (opened.error !== undefined) return ImportSummary.failed([opened.error]);
    const sheet = opened.sheet;
    const db = await openDB();
    await db.transaction(async (txn) => {
      const writer = new ImportWriter(txn, sheet.rowCount - 1, onProgress);
      const handle = await spec.begin(txn, writer, errors);
      for (let i = 2; i <= sheet.rowCount; i++) {
        const row = sheet.rows[i - 1];
        if (!row) continue;
        const outcome = handle(row, i);
        if (outcome !== 'passed over') {
          total++;
          counts[outcome]++;
        }
        await writer.rowDone(i - 1);
      }
      await writer.finish();
    });
    return new ImportSummary(total, counts.inserted, counts.updated, counts.skipped, errors);
  } catch (e) {
    // The transaction was rolled back: nothing of this import is stored.
    return ImportSummary.failed([...errors, errorText(e)]);
  }
}
