/*
 * Drives the product list's Excel import and export through the real menu, file chooser and
 * downloads. Each test seeds its products first, then opens the list and works from there,
 * checking both what the page shows and, for the round trip, the cells of the exported workbook.
 * The helpers build on the menu step: one turns a menu item into a downloaded file, the other
 * carries a file on disk through the import to its summary. Later tests cover an unreadable file,
 * a failing export, a failed code fetch and the screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile, writeFile } from 'node:fs/promises';
import { cardNames, cards, openProducts, product, seed } from './catalogue_screens_support';
import { animationsDone } from './fixtures';

/**
 * Only the button's name is matched exactly; the item matches on part of its name, ignoring case.
 */
async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function downloadFrom(page: Page, item: string): Promise<{ name: string; path: string }> {
  // The wait starts before the click and is awaited after it, since a download that began earlier
  // would be missed.
  const download = page.waitForEvent('download');
  await menu(page, item);
  const file = await download;
  return { name: file.suggestedFilename(), path: await file.path() };
}

async function readSheet(path: string) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(path)).buffer as ArrayBuffer);
  return wb;
}

/**
 * Returns once the summary is visible, which also happens for a file that fails to import, so the
 * caller must check the outcome itself.
 */
async function importFile(page: Page, path: string) {
  await menu(page, 'Import dari Excel');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih File' }).click();
  await (await chooser).setFiles(path);
  await page.getByRole('button', { name: 'Mulai Import' }).click();
  await expect(page.getByTestId('import-summary')).toBeVisible();
}

test('the template from the product list, filled and imported, then the export read back', async ({ page }, testInfo) => {
  await seed(page, [product('Gula Pasir', { barcode: '777', initialStock: 4 })]);
  await openProducts(page);

  const template = await downloadFrom(page, 'Unduh Template');
  expect(template.name).toBe('Template_Import_Barang.xlsx');
  const wb = await readSheet(template.path);
  const sheet = wb.getWorksheet('Sheet1')!;
  // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, so the slice holds the
  // first three columns.
  expect((sheet.getRow(1).values as unknown[]).slice(1, 4)).toEqual(['No', 'Nama', 'Barcode']);
  // The shop fills it: a price typed as text, a unit in lower case, and the sugar again by its barcode.
  sheet.addRow([3, 'Kopi Bubuk', '', 'Minuman', 'Rp 15.000', '1.500.000', 'sachet', 12, 2, 'Tidak', '1,5', 0, 0, '', 'Tampil']);
  // Barcode 777 belongs to the seeded Gula Pasir, so this row updates that product; its 9 in the
  // stock column must not replace the 4 in stock.
  sheet.addRow([4, 'Gula Baru', '777', '', 1, 2, '', 9]);
  const filled = testInfo.outputPath('isi.xlsx');
  await writeFile(filled, Buffer.from(await wb.xlsx.writeBuffer()));

  await importFile(page, filled);
  const summary = page.getByTestId('import-summary');
  // The template brings two sample rows of its own, so with the two added here the total is 4:
  // both samples and Kopi Bubuk are new, and Gula Baru is the update.
  await expect(summary).toContainText('Total baris: 4');
  await expect(summary).toContainText('Ditambahkan: 3');
  await expect(summary).toContainText('Dilewati: 0');
  await expect(summary).toContainText('Diperbarui: 1');
  await expect(page.getByRole('img', { name: 'Berhasil' })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(cardNames(page)).toContainText(['Kopi Bubuk']);

  const exported = await downloadFrom(page, 'Export ke Excel');
  expect(exported.name).toMatch(/^barang_\d{8}_\d{6}\.xlsx$/);
  const out = (await readSheet(exported.path)).getWorksheet('Sheet1')!;
  const rows = new Map<string, unknown[]>();
  // Skips the header and keys each row by name. The slice drops the empty index 0, the number and
  // the name, so position 0 of a stored row is the barcode.
  out.eachRow((r, i) => i > 1 && rows.set(String(r.getCell(2).value), (r.values as unknown[]).slice(3)));
  // Gula Pasir must be absent: its product now carries the name Gula Baru.
  expect([...rows.keys()].sort()).toEqual(['Contoh Barang A', 'Contoh Barang B (Unlimited)', 'Gula Baru', 'Kopi Bubuk']);
  // In text, dots group thousands and the comma marks decimals: 'Rp 15.000' comes back as 15000
  // and '1,5' as 1.5. The closing 'Aktif' is a column the filled row left out.
  expect(rows.get('Kopi Bubuk')).toEqual(['', 'Minuman', 15000, 1500000, 'sachet', 12, 2, 'Tidak', 1.5, 0, 0, '', 'Tampil', 'Aktif']);
  // Updated by its barcode: the name and prices change, the stock stays.
  expect(rows.get('Gula Baru')?.slice(0, 7)).toEqual(['777', 'Lainnya', 1, 2, 'Pcs', 4, 0]);
});

test('a file that is no workbook shows the red mark and stores nothing', async ({ page }, testInfo) => {
  await seed(page, [product('Gula Pasir')]);
  await openProducts(page);
  const bad = testInfo.outputPath('daftar.xlsx');
  // Plain text under an .xlsx name, so the content and not the extension makes the import fail.
  await writeFile(bad, 'Nama;Harga\nKopi;1000\n');
  await importFile(page, bad);
  await expect(page.getByRole('img', { name: 'Gagal' })).toBeVisible();
  await expect(page.getByTestId('import-summary')).toContainText('Ditambahkan: 0');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(cardNames(page)).toHaveText(['Gula Pasir']);
});

test('an export whose products cannot be read says so and the menu works again', async ({ page }) => {
  // The oldest product's movements add up past what the engine can sum: the list's first page
  // (the newest 50) still reads, reading every product for the export fails.
  const ids = await seed(page, [product('Rusak'), ...Array.from({ length: 50 }, (_, i) => product(`Barang ${i + 1}`))]);
  // The raw insert needs the seed page's own window.salesSeed; a tab of the same context shares
  // its storage with the app.
  const tab = await page.context().newPage();
  await tab.goto('/tests/e2e/pages/sales_seed.html');
  await expect(tab.locator('#out')).toHaveText('ready');
  // This is the largest signed 64-bit integer: one such row fits, a second overflows the sum. It
  // stands in the SQL text because a JavaScript number would round it.
  const huge = "INSERT INTO product_stock (product_id, transaction_type, qty) VALUES (?, 'IN', 9223372036854775807)";
  await tab.evaluate(([sql, id]) => window.salesSeed.run([[sql, [id]], [sql, [id]]]), [huge, ids[0]] as const);
  await tab.close();
  await openProducts(page);
  // With 51 products seeded, the full first page leaves out only the oldest, which shows that the
  // list survives the broken sum.
  await expect(cards(page)).toHaveCount(50);

  await menu(page, 'Export ke Excel');
  await expect(page.getByText('Gagal export data barang ke Excel.')).toBeVisible();
  // Not busy any more: the menu opens and offers the export again.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Export ke Excel' })).toBeVisible();
});

test('an import sheet whose code cannot be fetched says so, and opens on the next tap once it can', async ({ page }) => {
  let failing = true;
  // Registered before the app opens, so an early fetch of the chunk is caught too. The handler
  // reads the flag on each request, and the pattern leaves the hash in the file name open.
  await page.route(
    (url) => /\/assets\/import_bottom_sheet-[^/]+\.js$/.test(url.pathname),
    (route) => (failing ? route.abort('connectionfailed') : route.continue()),
  );
  await seed(page, [product('Gula Pasir')]);
  await openProducts(page);
  await menu(page, 'Import dari Excel');
  await expect(page.getByRole('status').filter({ hasText: 'Halaman ini gagal dimuat. Periksa koneksi internet, lalu coba lagi.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pilih File' })).toHaveCount(0);

  // The page is not reloaded, so the second tap itself has to fetch the code again.
  failing = false;
  await menu(page, 'Import dari Excel');
  await expect(page.getByRole('button', { name: 'Pilih File' })).toBeVisible();
});

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`screenshots of the import sheet and its summary at ${size.width}x${size.height}`, async ({ page }, testInfo) => {
    await page.setViewportSize(size);
    await seed(page, [product('Gula Pasir')]);
    await openProducts(page);
    const wb = new ExcelJS.Workbook();
    const sheet = wb.addWorksheet('Sheet1');
    sheet.addRow(['No', 'Nama']);
    sheet.addRow([1, 'Teh Celup', '', '', 1000, 2000]);
    // The nameless row is numbered 2 in its first cell but is reported as 'Baris 3', because the
    // message counts sheet rows with the header as row 1.
    sheet.addRow([2, '', '', '', 1000]);
    const path = testInfo.outputPath('teh.xlsx');
    await writeFile(path, Buffer.from(await wb.xlsx.writeBuffer()));
    // The import steps are written out here because the first screenshot falls between choosing
    // the file and starting the import.
    await menu(page, 'Import dari Excel');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih File' }).click();
    await (await chooser).setFiles(path);
    await expect(page.getByTestId('import-file-name')).toHaveText('teh.xlsx');
    await animationsDone(page);
    await page.screenshot({ path: `test-results/screens/import_sheet_${size.width}x${size.height}.png` });
    await page.getByRole('button', { name: 'Mulai Import' }).click();
    await expect(page.getByTestId('import-summary')).toContainText('Baris 3: Nama barang kosong, baris dilewati.');
    await animationsDone(page);
    await page.screenshot({ path: `test-results/screens/import_summary_${size.width}x${size.height}.png` });
  });
}
