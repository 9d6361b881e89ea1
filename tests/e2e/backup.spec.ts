/*
 * Drives the backup screen in a real Chromium from the user's side: saving an archive, restoring
 * it, refusing bad ones, and the reminder that leads to the screen. Most tests that need the app
 * open it on seeded data, change something that can be seen again (a stock count, a sale, a row),
 * restore, and read that mark back through the screens or by SQL. The SQL restore cases skip the
 * app's screens and work through `window.dbTest` on a bare page. The helpers assume the home page
 * as their start, so steps are chained by going back there with `toHome`. Browser stubs, storage
 * values and fake clocks have to be in place before the page loads, because the app meets them
 * while starting.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { unzipSync, zipSync } from 'fflate';
import { CHROMIUM_ARGS, chromiumExecutable } from './browser';
import { animationsDone, HOME_SELECTOR, openApp, openFromHome, takeBackupDownload, toursSeen } from './fixtures';
import { addProduct, cartOf73000, openSale, openSeededApp, payCash, productRow, queryRows } from './sales_support';
import { openList } from './records_support';
import { BACKUP_PRODUCT, BACKUP_SALE, refusalAnswer, RESTORE_CASES } from '../../src/services/test_support/restore_cases';
import { openMemoryDatabase } from '../../src/platform/sqlite/memory';

/**
 * Success messages and refusals may carry different roles, so both are searched. A string matches
 * any part of the text in any letter case; the patterns starting with `^Failed :` also pin the
 * beginning.
 */
const snack = (page: Page, text: string | RegExp) => page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });

/**
 * Has to start on the home page. Waiting for the button means the callers can act on the screen at
 * once.
 */
async function openBackup(page: Page) {
  await openFromHome(page, 'backup');
  await expect(page.getByRole('button', { name: 'Mulai Backup' })).toBeVisible();
}

/** Back to the home page by the browser's back action, one page at a time. */
async function toHome(page: Page) {
  // A locator is looked up again at each use, so the same constant gives the count before and
  // after a page leaves.
  const pages = page.getByTestId('nav-page');
  // A visible back button is the sign that a page still lies above home. The limit of six presses
  // keeps a page that refuses to leave from looping forever.
  for (let i = 0; i < 6 && (await page.getByRole('button', { name: 'Kembali' }).count()) > 0; i++) {
    // A back press while a page still slides is not taken.
    await animationsDone(page);
    // Read before the press, so the wait below can ask for exactly one page fewer: with 3 in the
    // stack it waits for 2. Without that wait the next press could hit a page that is still
    // sliding.
    const n = await pages.count();
    await page.goBack();
    // The page has slid out and left the stack.
    await expect(pages).toHaveCount(n - 1);
  }
  // Turns running out of presses into a failure here, rather than in whatever step the caller does
  // next.
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
}

/**
 * The wait for the chooser is started before the click and awaited after it. Awaited first, it
 * would block the click that opens the chooser; started later, it could miss the event.
 */
async function chooseArchive(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih File' }).click();
  await (await chooser).setFiles(path);
}

/**
 * Starts and ends on the home page, so it can stand between any two steps made from there. The
 * stock comes back as the text on the sale page, not as a number.
 */
async function stockOnSale(page: Page, name: string): Promise<string> {
  await openFromHome(page, 'sales');
  // The newest page is the last in the stack.
  const row = productRow(page, name).last();
  await expect(row).toBeVisible();
  // Taken before going home, because the row leaves together with its page.
  const text = (await row.textContent()) ?? '';
  await toHome(page);
  // "Stok: 12.5" gives "12.5" and an unlimited stock gives "∞". A row without the label gives an
  // empty string, which fails the caller's comparison instead of throwing here.
  return /Stok: ([\d.∞]+)/.exec(text)?.[1] ?? '';
}

// The stock of one product is the thread through this test: 5 at the backup, 3 after the sale, 5
// again after the restore.
test('back up, sell, restore: the sale is gone and everything before it is there, without a reload', async ({ browserName }, testInfo) => {
  // The browser is launched by hand below, so a run under another browser's project would still
  // test Chromium while reporting the other name.
  expect(browserName).toBe('chromium');
  // The profile lies in the test's own output folder. Time zone and locale are fixed so that dates
  // and number formats do not follow the machine the test runs on.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: chromiumExecutable(),
    args: CHROMIUM_ARGS,
    baseURL: testInfo.project.use.baseURL,
    timezoneId: 'Asia/Jakarta',
    locale: 'id-ID',
    acceptDownloads: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // This browser has no save dialog: the backup is a download.
    await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    // Init scripts reach just the documents loaded after they were added, so the app is opened
    // after the save picker is removed.
    await openSeededApp(page);
    expect(await stockOnSale(page, 'Nasi Goreng')).toBe('5');

    await openBackup(page);
    const file = await takeBackupDownload(page);
    // Checks the shape of the name, not the time in it: `kasiro_26-12-2026_10-00-00.zip` would
    // pass on any day.
    expect(file.suggestedFilename()).toMatch(/^kasiro_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.zip$/);
    const archive = testInfo.outputPath(file.suggestedFilename());
    // Kept under its suggested name, because the restore screen has to show that same name once
    // the file is chosen.
    await file.saveAs(archive);
    await expect(snack(page, 'Backup berhasil disimpan')).toBeVisible();

    // A sale after the backup.
    await toHome(page);
    await cartOf73000(page);
    await page.getByRole('button', { name: 'Bayar', exact: true }).click();
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Keranjang kosong', { exact: true })).toBeVisible();
    await toHome(page);
    // The cart of Rp73.000 holds two portions, so 5 - 2 = 3. This proves that the sale was stored,
    // without which its absence after the restore would say nothing.
    expect(await stockOnSale(page, 'Nasi Goreng')).toBe('3');
    const todaysSales = page.getByTestId('dashboard-sales-value');
    // The figure is asked for by hand here. After the restore no refresh is pressed, so the
    // dashboard has to change to Rp0 by itself.
    await page.getByRole('button', { name: 'Refresh Data' }).click();
    await expect(todaysSales).toHaveText('Rp73.000');

    await openBackup(page);
    await expect(page.getByTestId('backup-file-name')).toHaveText('Belum ada file dipilih');
    await expect(page.getByRole('button', { name: 'Mulai Restore' })).toBeDisabled();
    await chooseArchive(page, archive);
    await expect(page.getByTestId('backup-file-name')).toHaveText(file.suggestedFilename());
    await page.getByRole('button', { name: 'Mulai Restore' }).click();
    await expect(page.getByText('Data berhasil dipulihkan')).toBeVisible();
    // A finished restore disarms the button until a file is chosen again. After a refusal it stays
    // enabled, as the next test checks.
    await expect(page.getByRole('button', { name: 'Mulai Restore' })).toBeDisabled();

    await toHome(page);
    // The dashboard read its figures again from the restored file.
    await expect(todaysSales).toHaveText('Rp0');
    expect(await stockOnSale(page, 'Nasi Goreng')).toBe('5');
    await openFromHome(page, 'products');
    await expect(page.locator('[data-testid="product-card"]').filter({ hasText: 'Nasi Goreng' })).toContainText('Stok: 5');
    await toHome(page);
    // Compares the whole result, so one row left from the later sale would fail it even if the
    // screens looked right.
    expect(await queryRows(page, 'SELECT no_trx FROM transaksi')).toEqual([{ no_trx: 'TRX/01-01/000001' }]);
  } finally {
    // The context was opened by this test and not by a fixture, so it is closed here on failure
    // too.
    await context.close();
  }
});

test('a file that is no backup gives its red message and the data stays', async ({ page }, testInfo) => {
  await openSeededApp(page);
  const bad = testInfo.outputPath('bukan_backup.zip');
  // Plain text under a .zip name: the refusal has to come from the content, since the name looks
  // right.
  await writeFile(bad, 'ini bukan arsip zip');
  await openBackup(page);
  await chooseArchive(page, bad);
  await page.getByRole('button', { name: 'Mulai Restore' }).click();
  await expect(snack(page, /^Failed : File bukan arsip ZIP/)).toBeVisible();
  await expect(page.getByTestId('backup-file-name')).toHaveText('bukan_backup.zip');
  await expect(page.getByRole('button', { name: 'Mulai Restore' })).toBeEnabled();
  await toHome(page);
  expect(await stockOnSale(page, 'Nasi Goreng')).toBe('5');
});

test('the save dialog receives the archive where the browser has one; a cancelled dialog says nothing', async ({ page }) => {
  await page.addInitScript(() => {
    // The stub leaves its records on `window`, where later `evaluate` calls read them or switch it
    // to cancelling.
    const w = window as unknown as { __saved: { name: string; size: number }[]; __cancel: boolean; __cancelled: number; showSaveFilePicker: unknown };
    w.__saved = [];
    w.__cancel = false;
    w.__cancelled = 0;
    w.showSaveFilePicker = async (o: { suggestedName: string }) => {
      if (w.__cancel) {
        w.__cancelled++;
        // An `AbortError` is what the browser's own picker rejects with when the user dismisses
        // it.
        throw new DOMException('cancelled', 'AbortError');
      }
      return {
        createWritable: async () => {
          let size = 0;
          // The entry is pushed on `close`, so an archive that is written but never closed leaves
          // the list empty. `size` holds the last blob written, not a sum.
          return { write: async (b: Blob) => void (size = b.size), close: async () => void w.__saved.push({ name: o.suggestedName, size }) };
        },
      };
    };
  });
  // Installed before the app loads, so that the app's timers belong to this clock and can be run
  // forward at the end.
  await page.clock.install();
  await openApp(page);
  await openBackup(page);
  await page.getByRole('button', { name: 'Mulai Backup' }).click();
  await page.getByRole('button', { name: 'Ya, Backup' }).click();
  await expect(snack(page, 'Backup berhasil disimpan')).toBeVisible();
  const saved = await page.evaluate(() => (window as unknown as { __saved: { name: string; size: number }[] }).__saved);
  expect(saved).toHaveLength(1);
  expect(saved[0].size).toBeGreaterThan(1000);

  await page.evaluate(() => ((window as unknown as { __cancel: boolean }).__cancel = true));
  await page.getByRole('button', { name: 'Mulai Backup' }).click();
  // Backing out of the app's own question must not reach the picker. The count of exactly one
  // cancelled dialog below belongs to the second attempt.
  await page.getByRole('button', { name: 'Batal' }).click();
  await page.getByRole('button', { name: 'Mulai Backup' }).click();
  await page.getByRole('button', { name: 'Ya, Backup' }).click();
  // The dialog is cancelled first; then the first snack's time runs out, and no other comes.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __cancelled: number }).__cancelled)).toBe(1);
  await page.clock.runFor(6000);
  await expect(snack(page, /Backup/)).toHaveCount(0);
});

// window.dbTest is declared by the test page (pages/db_page.ts).
test.describe("backups made with a few lines of SQL, restored by the browser's own engine: refused with every live byte kept, or a shop that sells", () => {
  // Each case becomes a test of its own under its name, so two cases may not share one.
  for (const c of RESTORE_CASES) {
    test(c.name, async ({ page }) => {
      await page.goto('/tests/e2e/pages/db.html');
      await expect(page.locator('#out')).toHaveText('ready');
      expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
      // A row that exists just in the live database: finding it after a refusal shows that the old
      // data is still being read.
      await page.evaluate(() => window.dbTest.insert('Satuan Live'));
      // The callback runs in the page and cannot see `c`, so the name is handed over as an
      // argument.
      const answer = await page.evaluate((name) => window.dbTest.restoreCase(name), c.name);
      if (c.expected !== 'restored') {
        expect(answer.message).toMatch(refusalAnswer(c.expected));
        expect(answer).toMatchObject({ error: true, unchanged: true });
        expect(await page.evaluate(() => window.dbTest.rows())).toContain('Satuan Live');
        return;
      }
      expect(answer).toEqual({ error: false, message: 'Success', unchanged: false });
      // These queries run before the shop is worked, because its new sales would change the rows.
      // The SQL is also the failure message, so a mismatch names its query.
      for (const q of c.after ?? []) expect(await page.evaluate((sql) => window.dbTest.sql(sql), q.sql), q.sql).toEqual(q.rows);
      const shop = await page.evaluate(() => window.dbTest.workTheRestoredShop());
      expect(shop.products).toContain(BACKUP_PRODUCT);
      expect(shop.salesBefore).toContain(BACKUP_SALE);
      expect(shop.salesAfter).toEqual(expect.arrayContaining(['NEW/1', 'NEW/2', BACKUP_SALE]));
      expect(shop.newLines).toBe(4);
      // SQLite answers with the single row "ok" when it finds no damage. Asked last, it covers the
      // restored file together with the sales written into it.
      expect(await page.evaluate(() => window.dbTest.sql('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
    });
  }
});

/** The shop's backup taken on the backup screen, with `statements` run on its database: the archive's path. */
async function craftedBackup(page: Page, path: string, statements: string[]): Promise<string> {
  const file = await takeBackupDownload(page);
  await expect(snack(page, 'Backup berhasil disimpan')).toBeVisible();
  // Needs the page on the backup screen. The database is opened in memory, so the statements touch
  // neither the app's data nor the downloaded archive.
  const db = await openMemoryDatabase(unzipSync(await readFile((await file.path())!))['kasiro.db']);
  for (const sql of statements) await db.execute(sql);
  // The new archive holds the database entry and nothing else from the download. The bytes are
  // exported before the database is closed.
  await writeFile(path, zipSync({ 'kasiro.db': await db.exportBytes() }));
  await db.close();
  return path;
}

test.describe('a crafted backup on the backup screen', () => {
  test.beforeEach(async ({ page }) => {
    // This browser has no save dialog: the backup is a download.
    await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    await openSeededApp(page);
    await openBackup(page);
  });

  test('with unique indexes of its own that would stop every sale: restored, then a sale of two lines sells twice and the lists and the report open', async ({ page }, testInfo) => {
    // The first index forbids a second line in one sale, the second a second sale by the same
    // operator. That is why the loop below sells two products, twice. The seeded rows must satisfy
    // both indexes, or creating them would already fail.
    const archive = await craftedBackup(page, testInfo.outputPath('unik.zip'), [
      'CREATE UNIQUE INDEX shop_extra_u1 ON transaksi_detil (transaksi_id)',
      'CREATE UNIQUE INDEX shop_extra_u2 ON transaksi (operator_toko)',
    ]);
    await chooseArchive(page, archive);
    await page.getByRole('button', { name: 'Mulai Restore' }).click();
    await expect(page.getByText('Data berhasil dipulihkan')).toBeVisible();
    await toHome(page);
    for (let k = 0; k < 2; k++) {
      await openSale(page);
      await addProduct(page, 'Nasi Goreng');
      await addProduct(page, 'Kopi Susu');
      await page.getByRole('button', { name: /2 Item · Rp/ }).click();
      await payCash(page);
      await page.goBack();
      await expect(page.getByText('Keranjang kosong', { exact: true })).toBeVisible();
      await toHome(page);
    }
    await openList(page, 'Transaksi Selesai');
    // The seed's sale and the two new ones.
    await expect(page.getByTestId('trx-card')).toHaveCount(3);
    await toHome(page);
    await openFromHome(page, 'report');
    await expect(page.locator('ion-title', { hasText: 'Laporan Penjualan' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The indexes have to be gone from the live database; it is not enough that two sales happened
    // to get through.
    expect(await queryRows(page, "SELECT name FROM sqlite_master WHERE name LIKE 'shop_extra%'")).toEqual([]);
  });

  test('with a word in a money column: refused in Indonesian, naming the table and the column, and the shop stays as it was', async ({ page }, testInfo) => {
    // The word in `grand_total` is the reason for the refusal. The deleted product is the
    // tell-tale: had any of this backup been taken over, "Nasi Goreng" would be missing at the end
    // instead of showing 5.
    const archive = await craftedBackup(page, testInfo.outputPath('banyak.zip'), ["UPDATE transaksi SET grand_total = 'banyak'", "DELETE FROM barang WHERE nama = 'Nasi Goreng'"]);
    await chooseArchive(page, archive);
    await page.getByRole('button', { name: 'Mulai Restore' }).click();
    const refused = snack(page, /^Failed : Backup tidak dapat dipakai: kolom grand_total di tabel transaksi berisi nilai yang bukan angka/);
    await expect(refused).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mulai Restore' })).toBeEnabled();
    // The same refusal is looked at in a narrow and a wide window, so it has to stay up through
    // both.
    for (const size of [{ width: 412, height: 915 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      await expect(refused).toBeInViewport();
      await page.screenshot({ path: `test-results/screens/restore_refused_${size.width}x${size.height}.png` });
    }
    await toHome(page);
    expect(await stockOnSale(page, 'Nasi Goreng')).toBe('5');
  });
});

test.describe('the backup reminder', () => {
  // The stamps below carry no zone and are read as local time, so the hour counts hold while the
  // page runs at +07:00.
  const NOW = new Date('2026-12-26T10:00:00+07:00');

  // Starts the app at `NOW` with the tours and onboarding already done. `stamp` is when the
  // reminder was last shown; null means never.
  async function start(page: Page, stamp: string | null) {
    await page.clock.install({ time: NOW });
    await page.addInitScript(toursSeen);
    await page.addInitScript((s) => {
      localStorage.setItem('kasiro:onboarding', 'true');
      // Init scripts run again on a reload, so the stamp is written just where none is stored.
      // Otherwise a reload would replace the one the app saved.
      if (s !== null && localStorage.getItem('kasiro:last_backup_reminder_shown') === null) localStorage.setItem('kasiro:last_backup_reminder_shown', JSON.stringify(s));
    }, stamp);
    await page.goto('/');
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
  }

  test('held back at 11:59 hours', async ({ page }) => {
    // From 22:01 to 10:00 is 11 h 59 min. The 6.3 seconds run below do not reach twelve hours.
    await start(page, '2026-12-25T22:01:00.000');
    await page.clock.fastForward(6000);
    await page.clock.runFor(300);
    await expect(page.getByText('Amankan Data Anda')).toHaveCount(0);
  });

  test('shown at 12 hours; "Backup Sekarang" opens the backup screen above the home page, and the stamp is stored', async ({ page }) => {
    // From 22:00 to 10:00 is exactly twelve hours, so the limit itself counts as due. The two
    // steps then place the reminder between 4 and 5.5 seconds after the start.
    await start(page, '2026-12-25T22:00:00.000');
    await page.clock.fastForward(4000);
    await expect(page.getByText('Amankan Data Anda')).toHaveCount(0);
    await page.clock.fastForward(1500);
    await expect(page.getByText('Amankan Data Anda')).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kasiro:last_backup_reminder_shown') ?? 'null'));
    expect(stored).toMatch(/^2026-12-26T10:00:0\d\.\d{3}$/);
    await page.getByRole('button', { name: 'Backup Sekarang' }).click();
    await expect(page.getByRole('button', { name: 'Mulai Backup' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await expect(page.getByText('Amankan Data Anda')).toHaveCount(0);
  });

  test('never shown before: "Nanti Saja" closes it and a reload does not show it again', async ({ page }) => {
    await start(page, null);
    await page.clock.fastForward(5500);
    await page.getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(page.getByText('Amankan Data Anda')).toHaveCount(0);
    await page.reload();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await page.clock.fastForward(6000);
    // Passes the moment at which a due reminder would appear, so its absence means something.
    await page.clock.runFor(300);
    await expect(page.getByText('Amankan Data Anda')).toHaveCount(0);
  });
});

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`screenshots of the backup screen and the reminder at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    // No stamp is stored, so the reminder is due in this run as well.
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+07:00') });
    await page.addInitScript(toursSeen);
    await page.addInitScript(() => localStorage.setItem('kasiro:onboarding', 'true'));
    await page.goto('/');
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await page.clock.fastForward(5500);
    await expect(page.getByText('Amankan Data Anda')).toBeVisible();
    // Waits out the opening movement, so the picture does not catch the reminder halfway.
    await animationsDone(page);
    await page.screenshot({ path: `test-results/screens/backup_reminder_${size.width}x${size.height}.png` });
    await page.getByRole('button', { name: 'Backup Sekarang' }).click();
    await expect(page.getByRole('button', { name: 'Mulai Backup' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `test-results/screens/backup_${size.width}x${size.height}.png` });
  });
}
