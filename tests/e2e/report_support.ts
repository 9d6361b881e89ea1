// A seeded shop for the report screens: sales of today, yesterday and ten days
// ago in every status, and one expense today. Days are the browser's own.
import { expect, type Page } from '@playwright/test';
import { chooseDay, openApp } from './fixtures';
import { dayIn } from './page_time';

const SEED_PAGE = '/tests/e2e/pages/sales_seed.html';

export interface Days {
  today: string;
  yesterday: string;
  tenDaysAgo: string;
}

/**
 * The rows go in through the seed page first and the app is opened last, so its start already
 * finds them. The returned days are the same strings the rows were dated with, so a test can
 * compare against them.
 */
export async function openSeededReports(page: Page): Promise<Days> {
  await page.goto(SEED_PAGE);
  await expect(page.locator('#out')).toHaveText('ready');
  const [today, yesterday, tenDaysAgo] = await Promise.all([dayIn(page, 0), dayIn(page, -1), dayIn(page, -10)]);
  const sale = `INSERT INTO transaksi (no_trx, date, operator_toko, status, grand_total, sub_total, total_tax, discount_amount, payment_method, customer_name) VALUES (?, ?, 'admin', ?, ?, ?, ?, ?, ?, ?)`;
  const line = `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, price_before_discount, sub_total, nama_barang) VALUES (?, ?, ?, ?, ?, ?, ?)`;
  // Detail rows name their sale by number, 1 to 4, so the sales must receive those ids in the
  // order they stand here; a sale moved or put in between would tie lines to the wrong sale. The
  // first sale adds up as 47000 + 5000 tax - 2000 discount = 50000, which is also its line of 2 x
  // 25000.
  await page.evaluate(
    (st) => window.salesSeed.run(st),
    [
      [sale, ['TRX/000001', `${today}T09:00:00.000`, 'completed', 50000, 47000, 5000, 2000, 'Tunai', 'Budi']],
      [line, [1, 2, 9000, 25000, 25000, 50000, 'Kopi Susu']],
      [sale, ['TRX/000002', `${today}T10:00:00.000`, 'partial', 40000, 40000, 0, 0, 'QRIS', 'Siti']],
      [line, [2, 4, 4000, 10000, 10000, 40000, 'Teh Manis']],
      [sale, ['TRX/000003', `${yesterday}T12:00:00.000`, 'completed', 20000, 20000, 0, 0, 'QRIS', 'Budi']],
      [line, [3, 1, 4000, 20000, 20000, 20000, 'Teh Manis']],
      [sale, ['TRX/000004', `${tenDaysAgo}T12:00:00.000`, 'completed', 99000, 99000, 0, 0, 'Tunai', 'Budi']],
      [line, [4, 9, 9000, 11000, 11000, 99000, 'Kopi Susu']],
      [
        "INSERT INTO expense (expense_number, title, amount, date, created_at) VALUES ('EXP-1', 'Listrik', 30000, ?, ?)",
        [`${today}T08:00:00.000`, `${today}T08:00:00.000`],
      ],
    ] as [string, (string | number)[]][],
  );
  await openApp(page);
  return { today, yesterday, tenDaysAgo };
}

/** Fills the shared range picker with two "yyyy-MM-dd" days and confirms. */
export async function pickRange(page: Page, start: string, end: string): Promise<void> {
  await chooseDay(page.getByRole('group', { name: 'Tanggal mulai' }), start);
  await chooseDay(page.getByRole('group', { name: 'Tanggal akhir' }), end);
  // Without exact, the name would also match a longer button text that contains "ok" in any case.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}
