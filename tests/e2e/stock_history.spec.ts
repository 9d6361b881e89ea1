/*
 * Drives the stock history screen in a real browser: the list of movements with the stock left
 * after each, the period filter, the Excel export and the drawing of a very long list. Each test
 * seeds products first, then goes through the product list to the first card's history. Movements
 * that the screens could not produce, such as ones with an earlier date, are written by a second
 * tab on a seeding page, which shares the browser context and so the stored data. That tab is
 * closed before the app opens the list.
 */
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { animationsDone, chooseDay } from './fixtures';
import { cards, openProducts, product, seed } from './catalogue_screens_support';
import { todayIn } from './page_time';

/**
 * Finds just the rows present in the DOM. For a long list that is the part drawn around the view,
 * so its count is not the number of movements.
 */
const rows = (page: Page) => page.getByTestId('stock-history-list').getByRole('listitem');

/**
 * Needs the product list on screen, and opens the first card, so the product under test has to
 * come first. The wait for the heading keeps later row checks from running on the product's own
 * page.
 */
async function openHistory(page: Page) {
  await cards(page).first().click();
  await page.getByRole('button', { name: 'Riwayat' }).click();
  await expect(page.getByText('Riwayat Stok', { exact: true })).toBeVisible();
}

/**
 * Dates go in as year-month-day. Both calendars are set before OK is pressed, and the list is
 * checked for the new period only after that.
 */
async function choosePeriod(page: Page, start: string, end: string) {
  await page.getByTestId('stock-history-period').click();
  await chooseDay(page.getByRole('group', { name: 'Tanggal mulai' }), start);
  await chooseDay(page.getByRole('group', { name: 'Tanggal akhir' }), end);
  await page.getByRole('button', { name: 'OK' }).click();
}

test('the history lists today\'s movements with the stock left, follows a stock update, and narrows by period', async ({ page }) => {
  await seed(page, [product('Gula Pasir', { initialStock: 10 })]);
  // A movement of an earlier year, written straight into the table.
  const tab = await page.context().newPage();
  await tab.goto('/tests/e2e/pages/catalogue_seed.html');
  await expect(tab.locator('#out')).toHaveText('ready');
  // The row names product 1 outright, so the product seeded above must be the first one in the
  // database.
  await tab.evaluate(() =>
    window.catalogueSeed.query("INSERT INTO product_stock (product_id, transaction_type, qty, notes, created_at) VALUES (1, 'OUT', 4, 'Rusak', '2025-06-01T10:00:00.000')"),
  );
  await tab.close();

  await openProducts(page);
  await openHistory(page);
  // One row, although the table holds two movements: the screen opens on a period that leaves out
  // the one from 2025.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('+ 10');
  // The opening balance counts the earlier OUT: 10 today after -4 last year.
  await expect(rows(page).first()).toContainText('Stok Akhir: 6');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Update Stok' }).click();
  // The amount is typed with a decimal comma, while the stock is shown with a point: 6 + 2.5 gives
  // 8.5.
  await page.getByLabel('Jumlah (Qty)', { exact: true }).fill('2,5');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  // Waiting for the new stock here means the update has been stored before the history is opened
  // again.
  await expect(page.getByTestId('current-stock')).toHaveText('8.5');
  await page.getByRole('button', { name: 'Riwayat' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('+ 2.5');
  await expect(rows(page).first()).toContainText('Stok Akhir: 8.5');

  // The year 2025 holds just the OUT row, so both movements made today drop out.
  await choosePeriod(page, '2025-01-01', '2025-12-31');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('- 4');
  await expect(rows(page).first()).toContainText('Rusak');
  await expect(page.getByTestId('stock-history-period')).toContainText('01 Jan 2025 - 31 Des 2025');

  // A month before any movement, which must give the empty message and not a blank list.
  await choosePeriod(page, '2024-01-01', '2024-01-31');
  await expect(page.getByText('Belum ada riwayat pergerakan stok pada periode ini.')).toBeVisible();
});

test('the export writes a workbook under a name with no folder part', async ({ page }) => {
  // The name carries a slash, a colon, a space and two dots, the characters that could break a
  // file name or turn it into a path.
  await seed(page, [product('Kopi/Susu: ../1', { initialStock: 3 })]);
  await openProducts(page);
  await openHistory(page);
  await expect(rows(page)).toHaveCount(1);
  // The wait starts before the click, since a download that begins earlier than its listener would
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Excel per Periode' }).click();
  const file = await download;
  // Slash, colon and space each become an underscore and the dots stay: "Kopi/Susu: ../1" turns
  // into "Kopi_Susu__.._1". Eight and six digits follow.
  expect(file.suggestedFilename()).toMatch(/^Stok_Kopi_Susu__\.\._1_\d{8}_\d{6}\.xlsx$/);
  await expect(page.getByText('Laporan Excel berhasil disimpan ke folder Download.')).toBeVisible();
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(await file.path())).buffer as ArrayBuffer);
  const sheet = wb.getWorksheet('Sheet1')!;
  // Inside the sheet the product name stays as it was entered; the replacing is for the file name
  // alone.
  expect(sheet.getCell('A1').value).toBe('Riwayat Stok Barang: Kopi/Susu: ../1');
  // The sheet holds the shop's day as a date without a zone, which ExcelJS reads as UTC midnight.
  const today = await todayIn(page);
  // ExcelJS counts the columns of a row from 1 and leaves index 0 empty, so `slice(1)` drops that
  // gap before comparing.
  expect((sheet.getRow(4).values as unknown[]).slice(1)).toEqual([1, new Date(`${today}T00:00:00Z`), 'IN', 3, 'Stok awal', 3]);
});

test('a history of 5,000 movements draws only the rows in view and shows the right stock at its last row', async ({ page }) => {
  // Late in the day, so that the opening stock of the product falls after the movements of the morning.
  await page.context().clock.setFixedTime(new Date('2026-12-26T23:00:00+07:00'));
  const [id] = await seed(page, [product('Gula Pasir', { initialStock: 20 })]);
  const tab = await page.context().newPage();
  await tab.goto('/tests/e2e/pages/catalogue_seed.html');
  await expect(tab.locator('#out')).toHaveText('ready');
  // The day before counts only in the opening balance.
  await tab.evaluate((pid) => window.catalogueSeed.query(`INSERT INTO product_stock (product_id, transaction_type, qty, notes, created_at) VALUES (${pid}, 'IN', 7, 'Kemarin', '2026-12-25T23:59:59.999')`), id);
  // The result holds the stock after each movement, oldest first. With 5,000 rows today, row n of
  // the list matches `stocks[5001 - n]`: row 1 is index 5000 and row 5000 is index 1.
  const stocks = await tab.evaluate((pid) => window.catalogueSeed.stockMovements(pid, '2026-12-26', 4999), id);
  await tab.close();
  expect(stocks).toHaveLength(5001);

  await openProducts(page);
  await openHistory(page);
  const list = page.getByTestId('stock-history-list');
  // Rows are found by their stated position, because their place in the DOM shifts with whatever
  // part is drawn.
  const row = (n: number) => list.locator(`[role="listitem"][aria-posinset="${n}"]`);
  // Newest first: the opening stock of 23:00 on top, with everything after it.
  await expect(row(1)).toContainText('Stok awal');
  await expect(row(1)).toContainText(`Stok Akhir: ${stocks[5000]}`);
  await expect(row(1)).toHaveAttribute('aria-setsize', '5000');
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(100);

  // Scrolled down as far as it goes, while rows below keep being measured.
  await expect(async () => {
    // Measuring rows can change the scroll height, so one jump may stop short of the end. Each try
    // jumps again, and the short timeout below lets the next try come soon.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(row(5000)).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(row(5000)).toContainText('Gerak 1');
  await expect(row(5000)).toContainText('+ 1.5');
  // 7 of the day before and 1.5 of the first movement.
  await expect(row(5000)).toContainText(`Stok Akhir: ${stocks[1]}`);
  expect(stocks[1]).toBe(8.5);
  await expect(row(4999)).toContainText('Gerak 2');
  await expect(row(4999)).toContainText(`Stok Akhir: ${stocks[2]}`);
  expect(await rows(page).count()).toBeLessThan(100);

  // And back up to the top, where the rows stand as before.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(row(1)).toBeInViewport();
  await expect(row(2)).toContainText('Gerak 4999');
});

// Registers one test per size. The size is in both the title and the file name, so neither
// clashes. The picture is saved, not compared with an earlier one.
for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`screenshot of the stock history at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await seed(page, [product('Beras Premium 5 kg', { initialStock: 20 })]);
    await openProducts(page);
    await openHistory(page);
    await expect(rows(page)).toHaveCount(1);
    await animationsDone(page);
    await page.screenshot({ path: `test-results/screens/stock_history_${size.width}x${size.height}.png` });
  });
}
