/*
 * Checks the sales report, the recap and their Excel exports in the browser against seeded
 * figures. A typical test seeds the shop, opens a screen from the home page, picks a period and
 * compares the amounts shown; the export tests also read the downloaded workbook back. Seeding
 * comes before the screen is opened, so that its first figures include the rows. The expected
 * amounts share one base: 90.000 sold today, of which 50.000 is paid, and 20.000 paid yesterday.
 * Towards the end, tests save screenshots and measure the pixels painted on the chart's canvas.
 */
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { animationsDone, canvasColumns, openApp, openFromHome } from './fixtures';
import { dayIn } from './page_time';
import { openSeededReports, pickRange } from './report_support';
import { seedMore } from './sales_support';

/**
 * Finds a tile by its whole title, since the anchors rule out titles that merely contain the text.
 * The title goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression.
 */
const tile = (page: Page, title: string) => page.getByTestId('report-tile').filter({ has: page.getByTestId('report-tile-title').filter({ hasText: new RegExp(`^${title}$`) }) });
const pl = (page: Page) => page.getByRole('region', { name: 'Ringkasan Laba Rugi (P&L)' });
/**
 * The period chips are radio buttons, so which one is chosen can be read from aria-checked.
 */
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * Expects the home page to be showing, and returns once the title is visible; the figures may
 * still be loading, so callers use expectations that retry.
 */
async function openReport(page: Page) {
  await openFromHome(page, 'report');
  await expect(page.locator('ion-title', { hasText: 'Laporan Penjualan' })).toBeVisible();
}

async function readDownload(file: import('@playwright/test').Download) {
  const wb = new ExcelJS.Workbook();
  // Asking for the path waits until the download has finished, so the workbook is not read half
  // written.
  await wb.xlsx.load((await readFile(await file.path())).buffer as ArrayBuffer);
  return wb.getWorksheet('Sheet1')!;
}

test('today\'s tiles, profit and loss and chart match the seeded sales and expense; "7 Hari" adds yesterday', async ({ page }) => {
  await openSeededReports(page);
  await openReport(page);
  await expect(chip(page, 'Hari Ini')).toHaveAttribute('aria-checked', 'true');
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 90.000');
  await expect(tile(page, 'Total Omzet')).toContainText('2 Transaksi');
  // 90000 - 5000 tax - 34000 cost.
  await expect(tile(page, 'Estimasi Laba')).toContainText('Rp 51.000');
  // 51000 / 90000 = 0.5667, shown with one decimal.
  await expect(tile(page, 'Estimasi Laba')).toContainText('Margin: 56.7%');
  await expect(tile(page, 'Sudah Lunas')).toContainText('Rp 50.000');
  // Paid and outstanding add up to the turnover: 50.000 + 40.000 = 90.000.
  await expect(tile(page, 'Piutang')).toContainText('Rp 40.000');
  await expect(tile(page, 'Piutang')).toContainText('1 Transaksi');
  await expect(tile(page, 'Total Diskon')).toContainText('Rp 2.000');
  await expect(tile(page, 'Total Pajak')).toContainText('Rp 5.000');
  await expect(pl(page)).toContainText('+ Rp 90.000');
  await expect(pl(page)).toContainText('- Rp 34.000');
  // Not simply the two lines above subtracted, which would give 56.000: the 5.000 of tax is taken
  // off as well.
  await expect(pl(page)).toContainText('= Rp 51.000');
  await expect(pl(page)).toContainText('- Rp 30.000');
  await expect(pl(page)).toContainText('1 Transaksi Biaya Toko');
  await expect(page.getByTestId('report-result')).toContainText('Laba Bersih (Surplus)');
  // The expenses come off the gross profit, 51000 - 30000 = 21000, and the margin is again on
  // turnover: 21000 / 90000 = 23.3%.
  await expect(page.getByTestId('report-result')).toContainText('Margin Bersih: 23.3%');
  await expect(page.getByTestId('report-result')).toContainText('Rp 21.000');
  const chart = page.getByTestId('report-chart-area').locator('canvas');
  await expect(chart).toBeVisible();
  // One day: a chart 350 wide at least, or the card's width.
  expect(Number(await page.getByTestId('report-chart-scroll').locator('[data-width]').getAttribute('data-width'))).toBeGreaterThanOrEqual(350);

  await chip(page, '7 Hari').click();
  // Yesterday's single sale of 20.000 joins today's 90.000.
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 110.000');
  await expect(tile(page, 'Total Omzet')).toContainText('3 Transaksi');
  await expect(page.getByText('Rata-rata/Hari')).toBeVisible();
  await expect(page.getByTestId('report-chart-figures')).toContainText('Rp 50.000');
  // The chart's average: 50.000 paid today and 20.000 paid yesterday, divided by the two days with
  // sales and not by seven, make 35.000. Today's unpaid 40.000 is left out.
  await expect(page.getByTestId('report-chart-figures')).toContainText('Rp 35.000');
});

test('a shop without sales sees zeros, the zero margins and no chart', async ({ page }) => {
  // Opened without the report seed, so the screen has nothing to add up and its divisions by
  // turnover meet a zero.
  await openApp(page);
  await openReport(page);
  // Fixes the number of tiles, so the six titles checked next cover the whole set.
  await expect(page.getByTestId('report-tile')).toHaveCount(6);
  for (const title of ['Total Omzet', 'Estimasi Laba', 'Sudah Lunas', 'Piutang', 'Total Diskon', 'Total Pajak']) await expect(tile(page, title)).toContainText('Rp 0');
  // The tile writes a zero margin without a decimal, while the profit and loss card below writes
  // 0.0%.
  await expect(tile(page, 'Estimasi Laba')).toContainText('Margin: 0%');
  await expect(pl(page)).toContainText('Margin Kotor: 0.0%');
  // A result of exactly zero is labelled a surplus, not a loss.
  await expect(page.getByTestId('report-result')).toContainText('Laba Bersih (Surplus)');
  await expect(page.getByTestId('report-result')).toContainText('Margin Bersih: 0.0%');
  await expect(page.getByText('Tidak ada data grafik')).toBeVisible();
  await expect(page.getByText('Rata-rata/Hari')).toHaveCount(0);
});

test('the expense row opens the expense list, and an expense added there counts on return', async ({ page }) => {
  await openSeededReports(page);
  await openReport(page);
  await expect(pl(page)).toContainText('1 Transaksi Biaya Toko');
  await pl(page).getByRole('button', { name: /Pengeluaran Operasional/ }).click();
  await expect(page.getByTestId('expense-total')).toContainText('Rp 30.000');
  await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
  await page.getByLabel('Nominal Pengeluaran').fill('25000');
  await page.getByLabel('Judul / Keperluan').fill('Plastik');
  await page.getByRole('button', { name: 'SIMPAN PENGELUARAN' }).click();
  // The seeded 30.000 plus the new 25.000.
  await expect(page.getByTestId('expense-total')).toContainText('Rp 55.000');
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The report was left open underneath, so going back must refresh its figures without a new
  // visit from the home page.
  await expect(pl(page)).toContainText('2 Transaksi Biaya Toko');
  await expect(pl(page)).toContainText('- Rp 55.000');
  // 51000 gross profit less 55000 of expenses.
  await expect(page.getByTestId('report-result')).toContainText('Rugi Bersih (Defisit)');
  await expect(page.getByTestId('report-result')).toContainText('-Rp 4.000');
  // -4000 / 90000 = -4.4%: the margin keeps the sign of the result.
  await expect(page.getByTestId('report-result')).toContainText('Margin Bersih: -4.4%');
});

test('the first "Custom" opens the picker; a cancel keeps the figures and an export warns; a range is fetched', async ({ page }) => {
  const { yesterday, tenDaysAgo } = await openSeededReports(page);
  await openReport(page);
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 90.000');
  await chip(page, 'Custom').click();
  await page.getByRole('button', { name: 'Batal' }).click();
  // Cancelling leaves "Custom" chosen but without a range, so the figures below are still today's.
  await expect(chip(page, 'Custom')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('report-range-box')).toHaveText('Pilih Rentang Tanggal');
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 90.000');
  // With no range there is no period to export, and the button answers with a message instead.
  await page.getByRole('button', { name: 'Buat Laporan Excel' }).click();
  await expect(page.getByText('Silakan pilih rentang tanggal custom terlebih dahulu.')).toBeVisible();

  await page.getByTestId('report-range-box').click();
  await pickRange(page, tenDaysAgo, yesterday);
  // The range ends yesterday: that day's 20.000 plus 99.000 from earlier days. Today's sales, and
  // the expense checked next, fall outside it.
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 119.000');
  await expect(pl(page)).toContainText('0 Transaksi Biaya Toko');
  // Back to today and to "Custom" again: the chosen range is fetched without the picker.
  await chip(page, 'Hari Ini').click();
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 90.000');
  await chip(page, 'Custom').click();
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 119.000');
  // The picker's start field must be absent, which shows that the stored range was used without
  // asking again.
  await expect(page.getByLabel('Tanggal mulai')).toHaveCount(0);
});

test('turning the device keeps the period and range; a second tap while exporting writes no second workbook', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const { yesterday, today } = await openSeededReports(page);
  await openReport(page);
  await chip(page, 'Custom').click();
  await pickRange(page, yesterday, today);
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 110.000');
  await page.setViewportSize({ width: 915, height: 412 });
  // Waits for the landscape layout before the checks that follow; without this they could pass on
  // the portrait screen.
  await expect(page.getByTestId('report-frame')).toHaveAttribute('data-orientation', 'landscape');
  await expect(page.getByTestId('report-frame')).toBeVisible();
  await expect(chip(page, 'Custom')).toHaveAttribute('aria-checked', 'true');
  // The dash between two dates shows that the box still holds a range and not its "Pilih Rentang
  // Tanggal" prompt.
  await expect(page.getByTestId('report-range-box')).toContainText(' - ');
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 110.000');

  const downloads: string[] = [];
  // Listening starts before the taps, so that a download from either of them is counted.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  // Two taps in the same moment, before the screen has redrawn the button.
  await page.getByRole('button', { name: 'Buat Laporan Excel' }).evaluate((b: HTMLElement) => {
    // Both clicks run in one go inside the page. Two Playwright clicks would go out separately and
    // give the screen time to redraw in between.
    b.click();
    b.click();
  });
  await expect(page.getByText('Laporan Excel berhasil disimpan ke folder Download.')).toBeVisible();
  expect(downloads).toHaveLength(1);
  // A second export from the double tap would have come before the one of a later tap.
  const later = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Buat Laporan Excel' }).click();
  await later;
  expect(downloads).toHaveLength(2);
});

test('the export writes the sales workbook of the chosen period, every status included', async ({ page }) => {
  const { today } = await openSeededReports(page);
  await openReport(page);
  await expect(tile(page, 'Total Omzet')).toContainText('Rp 90.000');
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Buat Laporan Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Laporan_Penjualan_\d{8}_\d{6}\.xlsx$/);
  await expect(page.getByText('Laporan Excel berhasil disimpan ke folder Download.')).toBeVisible();
  const sheet = await readDownload(file);
  expect(sheet.getCell('A1').value).toBe('Detail Laporan Penjualan');
  expect(sheet.getCell('A2').value).toBe(`Periode: ${today}`);
  // The two sales of today are in rows 4 and 5, below the title, the period and one more row. A
  // sale from another day would add a row.
  expect(sheet.rowCount).toBe(5);
  // ExcelJS numbers the values of a row from 1 and leaves index 0 empty, so slice(3, 9) takes
  // columns C to H. The unpaid sale comes first and has to be in the workbook too.
  expect((sheet.getRow(4).values as unknown[]).slice(3, 9)).toEqual(['TRX/000002', 'Belum Lunas', 'admin', 'Siti', 'QRIS', 'Teh Manis']);
  expect((sheet.getRow(5).values as unknown[]).slice(3, 5)).toEqual(['TRX/000001', 'Lunas']);
});

test('the recaps of today and of a range, the products sold and their workbook', async ({ page }) => {
  const { today, yesterday } = await openSeededReports(page);
  await openFromHome(page, 'recap');
  const methods = page.getByRole('region', { name: 'Rekap Berdasarkan Metode Pembayaran' });
  // A list of texts checks the number of rows and their order as well. Each text is a row's cells
  // run together, and the unpaid 40.000 of today is missing from the total.
  await expect(methods.locator('tbody tr')).toHaveText(['TunaiRp 50.000', 'TotalRp 50.000']);
  await expect(page.getByRole('region', { name: 'Top 5 Pelanggan Teraktif' }).locator('tbody tr')).toHaveText(['Budi1xRp 50.000']);
  await expect(page.getByRole('region', { name: 'Top 10 Produk Terlaris' }).locator('tbody tr')).toHaveText(['Kopi Susu2.0Rp 50.000']);

  await page.getByTestId('recap-range-box').click();
  await pickRange(page, yesterday, today);
  // Yesterday's QRIS sale adds a row: 50.000 + 20.000 = 70.000. The report shows 110.000 for the
  // same two days because it counts the unpaid sale too.
  await expect(methods.locator('tbody tr')).toHaveText(['TunaiRp 50.000', 'QRISRp 20.000', 'TotalRp 70.000']);
  await expect(page.getByRole('region', { name: 'Top 5 Pelanggan Teraktif' }).locator('tbody tr')).toHaveText(['Budi2xRp 70.000']);

  await page.getByRole('button', { name: 'Lihat Semua' }).click();
  await expect(page.locator('ion-title', { hasText: 'Detail Produk Terjual' })).toBeVisible();
  await expect(page.getByTestId('product-detail-row')).toHaveText(['Kopi Susu2.0Rp 50.000', 'Teh Manis1.0Rp 20.000']);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Produk_Terjual_\d{8}_\d{6}\.xlsx$/);
  await expect(page.getByText('Berhasil menyimpan file Excel di folder Download')).toBeVisible();
  const sheet = await readDownload(file);
  // A range is written with both days joined by "s/d", whereas the sales workbook of a single day
  // above names one date.
  expect(sheet.getCell('A2').value).toBe(`Periode: ${yesterday} s/d ${today}`);
  // slice(1) drops the empty index 0. The quantities and amounts must be stored as numbers, not as
  // the formatted "2.0" and "Rp 50.000" of the screen.
  expect([4, 5].map((n) => (sheet.getRow(n).values as unknown[]).slice(1))).toEqual([
    [1, 'Kopi Susu', 2, 50000],
    [2, 'Teh Manis', 1, 20000],
  ]);
});

test('a range without paid sales tells so on the recap screen', async ({ page }) => {
  await openSeededReports(page);
  await openFromHome(page, 'recap');
  await page.getByTestId('recap-range-box').click();
  // Far enough back that no seeded sale falls into it.
  await pickRange(page, '2001-01-01', '2001-01-31');
  await expect(page.getByText('Tidak ada data transaksi pada rentang tanggal ini.')).toBeVisible();
});

// Makes one test per size. The size is part of the title, which keeps the titles distinct, and of
// the file names, so the second run does not overwrite the first.
for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`screenshots of the report screens at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    const { yesterday, today } = await openSeededReports(page);
    // Saves a picture for looking at; it is not compared with a stored one.
    const shot = async (name: string) => {
      // The slide-in and the chart's animation end first.
      await animationsDone(page);
      await page.screenshot({ path: `test-results/screens/${name}_${size.width}x${size.height}.png` });
    };
    await openReport(page);
    await chip(page, '7 Hari').click();
    await expect(page.getByTestId('report-chart-area').locator('canvas')).toBeVisible();
    await shot('report');
    // A page screenshot takes in just the view, so the report's own scroll area is moved to its
    // end for a second picture.
    await page.getByTestId('report-scroll').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot('report_end');
    // Back to the home page first, because openFromHome starts from there.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openFromHome(page, 'recap');
    await page.getByTestId('recap-range-box').click();
    await pickRange(page, yesterday, today);
    await expect(page.getByRole('region', { name: 'Top 10 Produk Terlaris' })).toBeVisible();
    await shot('recap');
    await page.getByRole('button', { name: 'Lihat Semua' }).click();
    await expect(page.getByTestId('product-detail-row')).toHaveCount(2);
    await shot('products_sold');
  });
}

test.describe('a long range on a 3x phone', () => {
  // The pixel ratio is fixed when the browser context is created, so it is set here for the group
  // and not inside the test.
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });

  test('800 days paint on a canvas the width of the view, and the chart scrolls whole, its left labels with the bars', async ({ page }) => {
    await openSeededReports(page);
    // Day -799 up to day 0 makes 800 days with today included, matching the rows i = 0 to 799
    // seeded below.
    const [first, today] = await Promise.all([dayIn(page, -799), dayIn(page, 0)]);
    await seedMore(page, [
      [
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 799)
        INSERT INTO transaksi (no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, total_tax, payment_method, jumlah_bayar)
        SELECT 'D' || i, strftime('%Y-%m-%dT10:00:00.000', ?, '+' || i || ' days'), 'admin', 'completed', 10000 + (i % 50) * 1000, 10000 + (i % 50) * 1000, 10000 + (i % 50) * 1000, 0, 'Tunai', 10000 + (i % 50) * 1000
        FROM n`,
        [first],
      ],
    ]);
    await openReport(page);
    await chip(page, 'Custom').click();
    await pickRange(page, first, today);
    const scroller = page.getByTestId('report-chart-scroll');
    const canvas = page.getByTestId('report-chart-area').locator('canvas');
    const painted = () => canvasColumns(canvas, 28);
    // Polls until bars are really painted; a visible canvas can still be blank.
    await expect.poll(async () => (await painted()).columns.filter(Boolean).length).toBeGreaterThan(60);
    // The scrolled area is 50 pixels a day, 40000 in all, while the canvas itself stays as wide as
    // the view.
    await expect(scroller.locator('[data-width]')).toHaveAttribute('data-width', String(800 * 50));
    const start = await painted();
    const [client] = await scroller.evaluate((el) => [el.clientWidth]);
    expect(Math.round(start.cssWidth)).toBe(client);
    expect(start.width).toBe(Math.floor(start.cssWidth * 3));
    // Four bytes a pixel must stay under 32 MiB. A canvas for the full 40000 pixels would be
    // 120000 device pixels wide at 3x and pass that limit at a height of 70.
    expect(start.width * start.height * 4).toBeLessThan(32 * 1024 * 1024);
    // It opens on the first day, the left labels beside it.
    await expect(scroller.locator('[data-first-bar]')).toHaveAttribute('data-first-bar', '0');
    // The painted columns are device pixels, so dividing by 3 gives CSS pixels. With no label
    // painted, lastIndexOf returns -1 and the result is 0.
    const labelEnd = (p: typeof start) => (p.labels.lastIndexOf(true) + 1) / 3;
    const barStart = (p: typeof start) => p.columns.indexOf(true) / 3;
    // More than 20, so that part of the labels is still in view after the scroll by 20 below and
    // its shift can be measured.
    expect(labelEnd(start)).toBeGreaterThan(20);
    expect(labelEnd(start)).toBeLessThanOrEqual(45);

    await scroller.evaluate((el) => el.scrollTo({ left: 20 }));
    // Polled because the canvas is repainted after the scroll. The bars must have moved left by
    // the same 20 pixels, give or take the rounding to device pixels.
    await expect.poll(async () => Math.abs(barStart(await painted()) - (barStart(start) - 20))).toBeLessThanOrEqual(1.5);
    // Read without polling, since the bars have already settled; the labels must have moved with
    // them.
    expect(Math.abs(labelEnd(await painted()) - (labelEnd(start) - 20))).toBeLessThanOrEqual(1);

    // At the far end the last day is drawn, on the same canvas.
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // Bars are counted from 0, so 799 is the 800th day, today.
    await expect(scroller.locator('[data-last-bar]')).toHaveAttribute('data-last-bar', '799');
    // The labels scroll away with the first days instead of staying fixed at the left edge.
    await expect.poll(async () => (await painted()).labels.filter(Boolean).length).toBe(0);
    expect((await painted()).columns.filter(Boolean).length).toBeGreaterThan(60);
  });
});
