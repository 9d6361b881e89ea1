/*
 * Drives the Excel import and export of customers and products through real files: workbooks are
 * downloaded from the app, read or changed with ExcelJS in the test process, and given back
 * through the file chooser. The entry points are the customer list's menu and the exchange sheet
 * in the settings, and both lead to the same import dialog, which pickAndImport operates. Events
 * such as downloads and file choosers are awaited from before the click that causes them. The last
 * test holds back the workbook script to separate leaving the page from finishing the export.
 */
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFile, writeFile } from 'node:fs/promises';
import { animationsDone, openApp, openFromHome } from './fixtures';

async function download(page: Page, start: () => Promise<void>): Promise<{ name: string; path: string }> {
  // The wait is set up before start() runs and awaited after it. Listening only after the click
  // could miss a download that begins at once, and the test would hang until its timeout.
  const d = page.waitForEvent('download');
  await start();
  const file = await d;
  return { name: file.suggestedFilename(), path: await file.path() };
}

async function workbook(path: string) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(path)).buffer as ArrayBuffer);
  return wb;
}

async function pickAndImport(page: Page, path: string) {
  // The chooser is awaited from before the click for the same reason as a download. The function
  // returns once the summary is visible, so callers can read its counts straight away.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih File' }).click();
  await (await chooser).setFiles(path);
  await page.getByRole('button', { name: 'Mulai Import' }).click();
  await expect(page.getByTestId('import-summary')).toBeVisible();
}

async function customerMenu(page: Page, item: string) {
  // Role names match as substrings by default; exact keeps other buttons whose names merely
  // contain "Menu" from matching as well.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('customers: the template filled and imported from the list, then the export read back', async ({ page }, testInfo) => {
  await openApp(page);
  await openFromHome(page, 'customers');
  await expect(page.getByRole('button', { name: 'Tambah Pelanggan' })).toBeVisible();

  const template = await download(page, () => customerMenu(page, 'Unduh Template'));
  expect(template.name).toBe('Template_Import_Pelanggan.xlsx');
  const wb = await workbook(template.path);
  // The name is in lower case with a double space on purpose: the import must tidy it to "Wayan
  // Sudarsana", which the list and the export are checked for below.
  wb.getWorksheet('Sheet1')!.addRow([3, 'wayan  sudarsana', '081999888777', 'Jl. Bypass, Denpasar']);
  const filled = testInfo.outputPath('pelanggan.xlsx');
  await writeFile(filled, Buffer.from(await wb.xlsx.writeBuffer()));

  await customerMenu(page, 'Import dari Excel');
  await pickAndImport(page, filled);
  // One row was added and three are counted, so the template's own two sample rows are imported
  // along with it.
  await expect(page.getByTestId('import-summary')).toContainText('Total baris: 3');
  await expect(page.getByTestId('import-summary')).toContainText('Ditambahkan: 3');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Wayan Sudarsana', { exact: true })).toBeVisible();

  const exported = await download(page, () => customerMenu(page, 'Export ke Excel'));
  expect(exported.name).toMatch(/^pelanggan_\d{8}_\d{6}\.xlsx$/);
  const sheet = (await workbook(exported.path)).getWorksheet('Sheet1')!;
  const names: unknown[] = [];
  // Row 1 holds the headings and is skipped; column 2 holds the customer's name. ExcelJS numbers
  // rows and cells from 1.
  sheet.eachRow((r, i) => i > 1 && names.push(r.getCell(2).value));
  expect(names).toContain('Wayan Sudarsana');
  expect(sheet.getRow(1).getCell(5).value).toBe('Status');
});

test('a customer import of 2,500 rows shows its progress as rows done of all rows', async ({ page }, testInfo) => {
  await openApp(page);
  await openFromHome(page, 'customers');
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Sheet1');
  sheet.addRow(['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']);
  // Every row gets its own name and phone number, so none repeats another: i = 1 gives "Pelanggan
  // Impor 1" with 087700000001, and i = 2500 ends in 00002500.
  for (let i = 1; i <= 2500; i++) sheet.addRow([i, `Pelanggan Impor ${i}`, `0877${String(i).padStart(8, '0')}`, `Jl. ${i}`]);
  const path = testInfo.outputPath('banyak.xlsx');
  await writeFile(path, Buffer.from(await wb.xlsx.writeBuffer()));

  await customerMenu(page, 'Import dari Excel');
  // The steps of pickAndImport are written out here because the observer has to be installed
  // between choosing the file and starting the import.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih File' }).click();
  await (await chooser).setFiles(path);
  // Every state the bar shows, recorded in the page as it is drawn.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The same array is kept on window, so the later evaluate call can read what the observer has
    // pushed into it by then.
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-valuemax]');
      const text = bar && `${bar.getAttribute('aria-valuenow')}/${bar.getAttribute('aria-valuemax')}`;
      // The observer fires for changes anywhere in the body, so a text equal to the last one
      // recorded is dropped. With no bar on the page, text is null and nothing is added.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByRole('button', { name: 'Mulai Import' }).click();
  await expect(page.getByTestId('import-summary')).toContainText('Ditambahkan: 2500');
  // Only these two intermediate states are required. Further states may be recorded too, so the
  // import is free to report more often than every 1,000 rows.
  expect(await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)).toEqual(expect.arrayContaining(['1000/2500', '2000/2500']));
});

/** From the home page, or again from the additional settings page where the sheet was opened before. */
async function openExchangeSheet(page: Page) {
  const row = page.getByText('Import / Export Excel', { exact: true });
  // isVisible answers at once without waiting, so this helper must be called on a page that has
  // settled. If the row is not showing, the way there starts from the home page.
  if (!(await row.isVisible())) {
    await openFromHome(page, 'settings');
    await page.getByText('Pengaturan Tambahan', { exact: true }).click();
  }
  await row.click();
  await expect(page.getByRole('dialog', { name: 'Import / Export Excel' })).toBeVisible();
}

/**
 * The product and customer parts have buttons with the same names, so each button is looked up
 * inside its own region.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });

test('the settings\' Excel sheet reaches the product and customer workbooks', async ({ page }, testInfo) => {
  await openApp(page);
  await openExchangeSheet(page);
  const template = await download(page, () => section(page, 'Produk').getByRole('button', { name: 'Unduh Template' }).click());
  expect(template.name).toBe('Template_Import_Barang.xlsx');
  await expect(page.getByText('Template Excel barang berhasil disimpan ke folder Download.')).toBeVisible();

  await openExchangeSheet(page);
  const exported = await download(page, () => section(page, 'Pelanggan').getByRole('button', { name: 'Export ke Excel' }).click());
  expect(exported.name).toMatch(/^pelanggan_/);
  await expect(page.getByText('Data pelanggan berhasil diekspor ke folder Download.')).toBeVisible();

  await openExchangeSheet(page);
  await section(page, 'Produk').getByRole('button', { name: 'Import dari Excel' }).click();
  await expect(page.getByRole('dialog', { name: 'Import Data Barang' })).toBeVisible();
  // Playwright keeps a download under a generated name without an extension. The copy gives the
  // import a file whose name ends in .xlsx.
  const copy = testInfo.outputPath('template.xlsx');
  await writeFile(copy, await readFile(template.path));
  await pickAndImport(page, copy);
  // The template is imported just as it was downloaded, so the two products added are its own
  // sample rows.
  await expect(page.getByTestId('import-summary')).toContainText('Ditambahkan: 2');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // Closing the sheet with its button runs nothing.
  await openExchangeSheet(page);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('dialog', { name: 'Import / Export Excel' })).toHaveCount(0);
});

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  // One test is made for each size, a tall phone and a wide desktop window. A ratio of 1 demands
  // that the entire button lies in the viewport; a button cut off at the edge fails.
  test(`the Excel sheet at ${size.width}x${size.height} shows both workbooks' buttons whole, and its close button`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page);
    await openExchangeSheet(page);
    await animationsDone(page);
    const sheet = page.getByRole('dialog', { name: 'Import / Export Excel' });
    for (const workbook of ['Produk', 'Pelanggan']) {
      for (const name of ['Import dari Excel', 'Export ke Excel', 'Unduh Template']) {
        await expect(section(page, workbook).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
    }
    await expect(sheet.getByRole('button', { name: 'Tutup' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/screens/excel_sheet_${size.width}x${size.height}.png` });
  });
}

test.describe('the Excel sheet after its page is gone', () => {
  // The workbook code is held on its way to the page; a service worker would serve it past the hold.
  test.use({ serviceWorkers: 'block' });

  test('says nothing of a workbook finished after the page was left, and tells of one finished while it is there', async ({ page }) => {
    // A promise runs its executor at once, so release is set before any line below can call it;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Each request for a script with exceljs in its name waits on the one promise. After release()
    // it stays resolved, so later requests pass without delay. The route has to be in place before
    // the app opens.
    await page.route(/exceljs[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install({ time: new Date('2026-12-24T10:00:00+07:00') });
    await openApp(page);
    await openExchangeSheet(page);
    await section(page, 'Pelanggan').getByRole('button', { name: 'Export ke Excel' }).click();
    // The export has been asked for but cannot go on without the held script. The two checks below
    // make sure the page is really gone before the script is let through.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByText('Import / Export Excel', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('settings-hub')).toBeVisible();
    // Leaving the page does not cancel the export: the file must still arrive, and only its
    // message is withheld.
    const file = page.waitForEvent('download');
    release();
    expect((await file).suggestedFilename()).toMatch(/^pelanggan_/);
    // Well within the time a toast stays.
    await page.clock.runFor(1_000);
    // Counted once: a waiting check would outlast the toast.
    expect(await page.getByText('Data pelanggan berhasil diekspor ke folder Download.').count()).toBe(0);

    // The counterpart to the check above: the same export with the page still open does show the
    // message, so its absence before was not due to a wrong text.
    await page.getByText('Pengaturan Tambahan', { exact: true }).click();
    await openExchangeSheet(page);
    await download(page, () => section(page, 'Pelanggan').getByRole('button', { name: 'Export ke Excel' }).click());
    await expect(page.getByText('Data pelanggan berhasil diekspor ke folder Download.')).toBeVisible();
  });
});
