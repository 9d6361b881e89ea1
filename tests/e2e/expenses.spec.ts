/*
 * Drives the expense screens in a browser: the form, the list with its search, periods and
 * categories, paging, the Excel export, the category screen and pull to reload. Tests that need
 * existing rows call seedExpenses first, which writes them to the database from a separate tab,
 * and only then openExpenses, which starts the app and waits for the total. The others create what
 * they need through the screens. The small locator helpers look the page up afresh at each use, so
 * they stay valid across reloads and navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { chooseDay, openApp, openFromHome, tappable } from './fixtures';
import { dayIn } from './page_time';

/**
 * One row to store. Left out, daysAgo counts as 0, time as 08:00, and the category and notes
 * become NULL. The category's name is stored beside its id and not looked up from it, so a row
 * with a category needs both.
 */
interface SeedExpense {
  title: string;
  amount: number;
  /** Days before today. */
  daysAgo?: number;
  /** "HH:mm" of the day. */
  time?: string;
  categoryId?: number | null;
  categoryName?: string | null;
  notes?: string | null;
}

/** Stores expenses through the seed page in its own tab, closed before the app opens the database. */
async function seedExpenses(page: Page, list: SeedExpense[]): Promise<void> {
  // A tab of the same context shares its storage with the test's page, which is how the rows reach
  // the app.
  const tab = await page.context().newPage();
  await tab.goto('/tests/e2e/pages/catalogue_seed.html');
  await expect(tab.locator('#out')).toHaveText('ready');
  // The days are worked out in the browser, with daysAgo 6 passed as -6. Promise.all keeps the
  // order of its input, so days[i] belongs to list[i].
  const days = await Promise.all(list.map((r) => dayIn(tab, -(r.daysAgo ?? 0))));
  // The callback runs in the browser and can't see this file's variables: its helpers are defined
  // inside it, and the rows and days come in as its one argument.
  await tab.evaluate(async ([rows, days]) => {
    const p = (n: number) => String(n).padStart(2, '0');
    for (const [i, r] of rows.entries()) {
      const date = `${days[i]}T${r.time ?? '08:00'}:00.000`;
      // Turns a value into an SQL literal: null and undefined become NULL, numbers stay bare, and
      // text is quoted with inner quotes doubled, so Jum'at becomes 'Jum''at'.
      const esc = (v: string | number | null | undefined) => (v === null || v === undefined ? 'NULL' : typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
      // Each insert is awaited before the next, so rows go in by list order. Their numbers come
      // from the position and start again at EXP-SEED-01 with each call.
      await window.catalogueSeed.query(
        `INSERT INTO expense (expense_number, category_id, category_name, title, amount, date, payment_method, notes, created_at)
         VALUES ('EXP-SEED-${p(i + 1)}', ${esc(r.categoryId)}, ${esc(r.categoryName)}, ${esc(r.title)}, ${r.amount}, '${date}', 'Tunai', ${esc(r.notes)}, '${date}')`,
      );
    }
  }, [list, days] as const);
  await tab.close();
}

async function openExpenses(page: Page): Promise<void> {
  await openApp(page);
  await openFromHome(page, 'expenses');
  await expect(page.getByTestId('expense-total')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('expense-tile');
/**
 * Compared with an array, these check the number of tiles and their order at once.
 */
const tileTitles = (page: Page) => page.getByTestId('expense-tile').getByTestId('expense-tile-title');
const total = (page: Page) => page.getByTestId('expense-total');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The exact match keeps a short title apart from longer texts: "Berhasil" does not match "Berhasil
 * dihapus".
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

// One expense is followed through its whole life, so each stage depends on what the one before it
// saved.
test('adding an expense with a receipt photo keeps the photo after a reload; editing and deleting it', async ({ page }) => {
  await openExpenses(page);
  await expect(page.getByText('Belum ada pengeluaran dicatat')).toBeVisible();
  await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
  await expect(page.getByText('Tambah Pengeluaran')).toBeVisible();

  // Nothing but the starred fields is asked for.
  await page.getByRole('button', { name: 'SIMPAN PENGELUARAN' }).click();
  await expect(page.getByText('Nominal wajib diisi')).toBeVisible();
  await expect(page.getByText('Judul pengeluaran wajib diisi')).toBeVisible();

  const amount = page.getByLabel('Nominal Pengeluaran');
  // The prefix and the dots are typed in as well; the field keeps the digits and groups them
  // itself.
  await amount.fill('Rp 1.500.000');
  await expect(amount).toHaveValue('1.500.000');
  await amount.fill('9'.repeat(400));
  // Capped well below what a number holds exactly, so no amount is rounded.
  await expect(amount).toHaveValue('99.999.999.999');
  // A quick amount replaces what is in the field and is not added to it.
  await page.getByRole('button', { name: 'Rp 50 rb' }).click();
  await expect(amount).toHaveValue('50.000');
  await page.getByRole('button', { name: 'Listrik & Air' }).click();
  await expect(page.getByLabel('Judul / Keperluan')).toHaveValue('Listrik & Air');
  await page.getByLabel('Judul / Keperluan').fill('Token listrik ⚡');
  await page.getByRole('combobox', { name: 'Kategori Pengeluaran' }).selectOption({ label: 'Operasional Toko' });
  await page.getByRole('combobox', { name: 'Metode Pembayaran' }).selectOption('QRIS');
  // Spaces alone count as no note: the field must be empty when the expense is opened again below.
  await page.getByLabel('Catatan / Keterangan').fill('   ');

  // The wait is set up before the click, since the event could otherwise fire before anything
  // listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'nota.png', mimeType: 'image/png', buffer: readFileSync('public/icons/icon-192.png') });
  await expect(page.getByAltText('Foto bukti struk')).toBeVisible();

  await page.getByRole('button', { name: 'SIMPAN PENGELUARAN' }).click();
  await expect(toast(page, 'Pengeluaran Disimpan')).toBeVisible();
  await expect(page.getByText('Catatan pengeluaran "Token listrik ⚡" berhasil disimpan.')).toBeVisible();
  await expect(tileTitles(page)).toHaveText(['Token listrik ⚡']);
  // The message neither covers the back button nor holds up a tap on what lies under it.
  const backBox = (await page.getByRole('button', { name: 'Kembali' }).boundingBox())!;
  const toastBox = (await page.getByRole('status').filter({ hasText: 'Pengeluaran Disimpan' }).boundingBox())!;
  expect(toastBox.y).toBeGreaterThanOrEqual(backBox.y + backBox.height);
  expect(await tappable(page.getByRole('button', { name: '7 Hari', exact: true }))).toBe(true);
  await page.getByRole('button', { name: '7 Hari', exact: true }).click();
  await expect(page.getByRole('button', { name: '7 Hari', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The message is still up after the tap, which shows that the tap worked while it was there and
  // not after it had gone.
  await expect(toast(page, 'Pengeluaran Disimpan')).toBeVisible();
  await expect(tiles(page).first()).toContainText('Operasional Toko');
  await expect(tiles(page).first()).toContainText('QRIS');
  await expect(tiles(page).first()).toContainText('- Rp 50.000');
  await expect(total(page)).toContainText('Rp 50.000');

  // A reload drops everything held in memory, so the expense and photo seen next come from
  // storage.
  await page.reload();
  await expect(page.getByTestId('root-box-menu')).toBeVisible();
  await openFromHome(page, 'expenses');
  const thumb = tiles(page).first().getByAltText('Foto bukti');
  await expect(thumb).toBeVisible();
  // An image element can be visible with nothing loaded in it. decode rejects if the picture can't
  // be read, and a width above 0 shows that it has pixels.
  expect(await thumb.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);

  await tiles(page).first().click();
  await expect(page.getByText('Edit Pengeluaran')).toBeVisible();
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue('50.000');
  // The select holds the category's id; 1 belongs to "Operasional Toko", which was chosen by its
  // label above.
  await expect(page.getByRole('combobox', { name: 'Kategori Pengeluaran' })).toHaveValue('1');
  await expect(page.getByLabel('Catatan / Keterangan')).toHaveValue('');
  await expect(page.getByAltText('Foto bukti struk')).toBeVisible();
  await page.getByRole('button', { name: 'Rp 200 rb' }).click();
  await page.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
  await expect(toast(page, 'Pengeluaran Diperbarui')).toBeVisible();
  await expect(tiles(page).first()).toContainText('- Rp 200.000');
  await expect(total(page)).toContainText('Rp 200.000');
  // The edit touched only the amount, so the photo must survive the save.
  await expect(tiles(page).first().getByAltText('Foto bukti')).toBeVisible();

  await tiles(page).first().getByRole('button', { name: 'Hapus Token listrik ⚡' }).click();
  await expect(dialog(page)).toContainText('Apakah Anda yakin ingin menghapus catatan "Token listrik ⚡"?');
  await dialog(page).getByRole('button', { name: 'Hapus' }).click();
  await expect(toast(page, 'Berhasil dihapus')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await expect(total(page)).toContainText('Rp 0');
});

test('search waits for two letters, and back leaves the search before it leaves the screen', async ({ page }) => {
  // Installed before any page loads, so the app's timers run on the controlled clock. It keeps
  // ticking by itself; runFor only jumps it ahead.
  await page.clock.install();
  await seedExpenses(page, [
    { title: 'Bensin motor', amount: 20_000, time: '08:00' },
    { title: 'Plastik kresek', amount: 15_000, time: '09:00', notes: 'beli di grosir' },
    { title: 'Gaji harian', amount: 100_000, time: '10:00' },
  ]);
  await openExpenses(page);
  // The latest time comes first: 10:00, 09:00, 08:00.
  await expect(tileTitles(page)).toHaveText(['Gaji harian', 'Plastik kresek', 'Bensin motor']);
  await page.getByRole('button', { name: 'Cari' }).click();
  const field = page.getByPlaceholder('Cari pengeluaran...');
  await expect(field).toBeFocused();
  // "Bensin motor" has no g, so a search for this letter would drop it. Three tiles after the wait
  // mean that no search ran.
  await field.fill('g');
  // Past the search's wait after typing.
  await page.clock.runFor(1000);
  await expect(tiles(page)).toHaveCount(3);
  // These letters occur only in a note, so the search has to cover notes as well as titles.
  await field.fill('gros');
  await expect(tileTitles(page)).toHaveText(['Plastik kresek']);
  // The period's total stays whole while the search narrows the list.
  await expect(total(page)).toContainText('Rp 135.000');
  await field.fill('');
  await expect(tiles(page)).toHaveCount(3);
  await field.fill('bensin');
  await expect(tileTitles(page)).toHaveText(['Bensin motor']);

  // The open search takes a step of its own in the history. Without it the first goBack would
  // already land on the home screen.
  await page.goBack();
  await expect(field).toHaveCount(0);
  await expect(page.getByRole('banner').getByText('Pengeluaran', { exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
  await page.goBack();
  await expect(page.getByTestId('root-box-menu')).toBeVisible();
});

test('period chips, the custom range and the category chips with the total', async ({ page }) => {
  // Six and seven days ago lie on either side of the "7 Hari" limit: today counts as the first of
  // the seven days, so six days ago is in and seven is out.
  await seedExpenses(page, [
    { title: 'Hari ini', amount: 10_000 },
    { title: 'Enam hari lalu', amount: 20_000, daysAgo: 6, categoryId: 2, categoryName: 'Sewa & Tempat' },
    { title: 'Tujuh hari lalu', amount: 40_000, daysAgo: 7, categoryId: 2, categoryName: 'Sewa & Tempat' },
  ]);
  await openExpenses(page);
  await expect(tileTitles(page)).toHaveText(['Hari ini']);
  await expect(total(page)).toContainText('Rp 10.000');
  await expect(total(page)).toContainText('1Transaksi');

  await page.getByRole('button', { name: '7 Hari', exact: true }).click();
  await expect(tileTitles(page)).toHaveText(['Hari ini', 'Enam hari lalu']);
  await expect(total(page)).toContainText('Rp 30.000');

  await page.getByRole('button', { name: 'Sewa & Tempat', exact: true }).click();
  await expect(tileTitles(page)).toHaveText(['Enam hari lalu']);
  // The category narrows the list but not the total: 10.000 + 20.000 for the period, not the
  // 20.000 of the one tile shown.
  await expect(total(page)).toContainText('Rp 30.000');

  // The custom range of the day seven days ago only; the category stays chosen.
  const iso = await dayIn(page, -7);
  // The chip shows day and month only: 2026-08-03 becomes 03/08.
  const day = { iso, chip: `${iso.slice(8, 10)}/${iso.slice(5, 7)}` };
  await page.getByRole('button', { name: 'Custom', exact: true }).click();
  // The same day at both ends must still find that day's expense, so the range includes both its
  // first and its last day.
  await chooseDay(dialog(page).getByRole('group', { name: 'Tanggal mulai' }), day.iso);
  await chooseDay(dialog(page).getByRole('group', { name: 'Tanggal akhir' }), day.iso);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: `${day.chip} - ${day.chip}` })).toBeVisible();
  await expect(tileTitles(page)).toHaveText(['Tujuh hari lalu']);
  await expect(total(page)).toContainText('Rp 40.000');

  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await page.getByRole('button', { name: 'Hari Ini', exact: true }).click();
  // Today's expense has no category, so it shows again only once "Sewa & Tempat" is no longer
  // chosen.
  await expect(tileTitles(page)).toHaveText(['Hari ini']);
});

test('the list pages 50 expenses at a time and exports a workbook of the period', async ({ page }) => {
  // Gives 51 expenses of today ten minutes apart, six to the hour: index 0 is at 08:00 and index
  // 50 at 16:20. No two share a time, so newest first has one possible order, from "Biaya 51" down
  // to "Biaya 1".
  await seedExpenses(
    page,
    Array.from({ length: 51 }, (_, i) => ({ title: `Biaya ${i + 1}`, amount: 1000 * (i + 1), time: `${String(Math.floor(i / 6) + 8).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}` })),
  );
  await openExpenses(page);
  await expect(tiles(page)).toHaveCount(50);
  // 1000 × (1 + 2 + … + 51) = 1.326.000, so the total covers the expense that isn't listed yet.
  await expect(total(page)).toContainText('Rp 1.326.000');
  await expect(total(page)).toContainText('51Transaksi');
  // Index 49 is the last tile of the first page; bringing it into view loads the rest, which is
  // the oldest expense.
  await tiles(page).nth(49).scrollIntoViewIfNeeded();
  await expect(tiles(page)).toHaveCount(51);
  await expect(tileTitles(page).last()).toHaveText('Biaya 1');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Laporan_Pengeluaran_\d{8}_\d{6}\.xlsx$/);
  await expect(toast(page, 'Berhasil')).toBeVisible();
  const wb = new ExcelJS.Workbook();
  // path() waits until the download has finished, so the workbook is complete when it is read.
  await wb.xlsx.readFile(await file.path());
  const sheet = wb.getWorksheet('Sheet1')!;
  expect(sheet.getCell('A1').value).toBe('Laporan Pengeluaran Operasional');
  expect(String(sheet.getCell('A2').value)).toMatch(/^Periode: \d{4}-\d{2}-\d{2}$/);
  // ExcelJS numbers columns from 1, which leaves index 0 of the row's values empty.
  expect(sheet.getRow(3).values).toEqual([undefined, 'No', 'Nomor Pengeluaran', 'Tanggal', 'Kategori', 'Nama Pengeluaran', 'Nominal (Rp)', 'Metode Pembayaran', 'Catatan', 'Ada Bukti/Struk']);
  // Rows 1 to 3 hold the title, the period and the headings. The 51 expenses fill rows 4 to 54,
  // newest first, and the total follows in row 55. Amounts are compared as numbers, so cells with
  // formatted text would fail.
  expect([sheet.getCell('A4').value, sheet.getCell('E4').value, sheet.getCell('F4').value, sheet.getCell('I4').value]).toEqual([1, 'Biaya 51', 51_000, 'Tidak']);
  expect([sheet.getCell('A55').value, sheet.getCell('F55').value]).toEqual(['TOTAL', 1_326_000]);
});

test('the categories screen adds and deletes a category, and the list chips follow', async ({ page }) => {
  await openExpenses(page);
  await page.getByRole('button', { name: 'Kategori Pengeluaran' }).click();
  const rows = page.getByTestId('expense-category-name');
  await expect(rows).toHaveCount(7);

  await page.getByRole('button', { name: 'Tambah Kategori' }).click();
  const name = dialog(page).getByLabel('Nama kategori');
  await expect(name).toBeFocused();
  // A name of spaces alone is not accepted: the dialog stays open for another try.
  await name.fill('   ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog(page)).toBeVisible();
  await name.fill('  Iuran Keamanan ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(toast(page, 'Kategori Ditambahkan')).toBeVisible();
  // The quotes sit right against the name, so this text matches only if the outer spaces were
  // trimmed. The row check below can't tell, as toHaveText ignores them.
  await expect(page.getByText('Kategori "Iuran Keamanan" berhasil dibuat.')).toBeVisible();
  await expect(rows.last()).toHaveText('Iuran Keamanan');

  await page.getByRole('button', { name: 'Hapus kategori Sewa & Tempat' }).click();
  await expect(dialog(page)).toContainText('Apakah Anda yakin ingin menghapus kategori "Sewa & Tempat"?');
  await dialog(page).getByRole('button', { name: 'Hapus' }).click();
  await expect(toast(page, 'Kategori Dihapus')).toBeVisible();
  // Seven at the start, one added and one deleted.
  await expect(rows).toHaveCount(7);
  await expect(page.getByText('Sewa & Tempat', { exact: true })).toHaveCount(0);

  // The list screen was opened before these changes, so its chips have to pick them up on return.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'Iuran Keamanan', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sewa & Tempat', exact: true })).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

  test('pulling the list down reloads it without reloading the app', async ({ page }) => {
    await openExpenses(page);
    // Notes whether the reload's progress bar ever shows, and marks this page load.
    await page.evaluate(() => {
      // Values on window last from one evaluate to the next but are lost when the document is
      // loaded again. That makes pageMark the proof that the app itself did not reload.
      const w = window as unknown as { pageMark: number; reloadSeen: boolean };
      w.pageMark = 1;
      w.reloadSeen = false;
      // The bar may come and go between two checks. The observer notes it when it is added, and
      // the flag then stays true.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="expense-progress"]')) w.reloadSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Pulling only works once the refresher component has loaded; its methods answer only then.
    await page.evaluate(() => customElements.whenDefined('ion-refresher'));
    expect(await page.locator('ion-refresher').evaluate((el) => (el as HTMLElement & { getProgress(): Promise<number> }).getProgress())).toBe(0);
    // Raw touch events go through the DevTools protocol, which Playwright offers only for
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    // One slow drag from y 300 to 700 in steps of 20, about a frame apart, so that it is seen as a
    // pull and not a jump. The empty list of points at the end lifts the finger. The result tells
    // whether the bar has shown in this or an earlier pull.
    const pull = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
      for (let y = 300; y <= 700; y += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return page.evaluate(() => (window as unknown as { reloadSeen: boolean }).reloadSeen);
    };
    // On a busy machine the refresher's gesture may still be starting: pull again until it answers.
    await expect.poll(pull, { timeout: 20_000, intervals: [500] }).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { pageMark?: number }).pageMark)).toBe(1);
    await expect(page.getByText('Belum ada pengeluaran dicatat')).toBeVisible();
  });
});
