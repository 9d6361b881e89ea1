// A page of the test build only: fills the browser database with the rows that
// the sales-entry tests start from, and reads rows back for their checks.
import { DbHelper } from '../../../src/helper/db_helper';
import { startAppDatabase } from '../../../src/app/platform_setup';

type Params = (string | number | null)[];

let started: Promise<void> | null = null;
const ready = () => (started ??= startAppDatabase());

const api = {
  /** Runs each statement with its bound values in one transaction. */
  async run(statements: [string, Params][]): Promise<void> {
    await ready();
    const db = await DbHelper.openDB();
    await db.transaction(async (txn) => {
      for (const [sql, params] of statements) await txn.execute(sql, params);
    });
  },
  async query(sql: string, params: Params = []): Promise<Record<string, unknown>[]> {
    await ready();
    const db = await DbHelper.openDB();
    return db.rawQuery(sql, params);
  },
};

declare global {
  interface Window {
    salesSeed: typeof api;
  }
}
window.salesSeed = api;
document.getElementById('out')!.textContent = 'ready';
