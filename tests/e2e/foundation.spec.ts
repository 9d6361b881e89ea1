/*
 * Checks in a real browser that the shop's data survives reloads, killed tabs, bad imports and a
 * lost network. Many tests load a bare page and drive the storage code through window.dbTest;
 * those about screens and messages load the app itself. Pages of one context share one origin's
 * storage, so a reload or a new page finds what the last one left, while Playwright's fresh
 * context for each test starts it empty. Database tests call open() before they use SQL or rows;
 * the folder and photo tests go without it.
 */
import { expect, test, type Page } from '@playwright/test';

const DB_PAGE = '/tests/e2e/pages/db.html';

// window.dbTest is declared by the test page (pages/db_page.ts).

async function openDbPage(page: Page) {
  await page.goto(DB_PAGE);
  // Calls on window.dbTest come after this wait, so a test never races the page's own start.
  await expect(page.locator('#out')).toHaveText('ready');
}

/**
 * The units a new database holds before any insert. Array comparisons check order too, so an added
 * unit is expected after these four.
 */
const SEEDED_UNITS = ['Pcs', 'Kg', 'Gr', 'Dus'];

test.describe('the browser database', () => {
  test('committed rows survive a reload and a killed tab; an unfinished transaction leaves nothing', async ({ page, context }) => {
    await openDbPage(page);
    expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
    // Nothing closes the database after this insert, so the reload below finds 'Liter' only if the
    // commit itself had reached the file.
    await page.evaluate(() => window.dbTest.insert('Liter'));
    expect(await page.evaluate(() => window.dbTest.rows())).toEqual([...SEEDED_UNITS, 'Liter']);

    await page.reload();
    await expect(page.locator('#out')).toHaveText('ready');
    // Started early, as the app's start does, then opened.
    expect(await page.evaluate(() => window.dbTest.open({ prepared: true }))).toEqual({ ok: true });
    await page.evaluate(() => window.dbTest.insert('Karung'));
    // Left open on purpose: 'Setengah' must be missing from the rows the next page reads, while
    // 'Karung', committed just before, must be there.
    await page.evaluate(() => window.dbTest.insertWithoutCommit('Setengah'));

    // The tab goes away in the middle of a transaction, without any chance to close the database.
    await page.close({ runBeforeUnload: false });
    // Taken from the same context, so it sees the same stored file. A page of a new context would
    // start with an empty store and prove nothing about recovery.
    const next = await context.newPage();
    await openDbPage(next);
    expect(await next.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
    expect(await next.evaluate(() => window.dbTest.rows())).toEqual([...SEEDED_UNITS, 'Liter', 'Karung']);
    expect(await next.evaluate(() => window.dbTest.sql('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
  });

  test('a tab killed while checkouts are being saved leaves every stored sale whole', async ({ page, context }) => {
    await openDbPage(page);
    expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
    // Answers how many sales were committed when the call returned. The tab is closed straight
    // after, with the rest of the 200 possibly still being saved.
    const committed = await page.evaluate(() => window.dbTest.startSales(200));
    await page.close({ runBeforeUnload: false });
    const next = await context.newPage();
    await openDbPage(next);
    expect(await next.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
    // Counts the lines and stock rows of each sale separately, so a sale whose header was stored
    // without some of its rows shows up as a number below 5. The id is cast because reference_id
    // is compared as text.
    const sales = await next.evaluate(() =>
      window.dbTest.sql(`SELECT t.no_trx,
        (SELECT COUNT(*) FROM transaksi_detil d WHERE d.transaksi_id = t.id) AS lines,
        (SELECT COUNT(*) FROM product_stock s WHERE s.reference_id = CAST(t.id AS TEXT)) AS stock
        FROM transaksi t WHERE t.no_trx LIKE 'KILL-%' ORDER BY t.id`),
    );
    // At least, not exactly: further sales may commit between the answer of startSales and the end
    // of the tab. Fewer would mean that a sale reported as committed was lost.
    expect(sales.length).toBeGreaterThanOrEqual(committed);
    // Saved in order: the first ones, each with all its rows, and nothing of the rest.
    expect(sales).toEqual(sales.map((_s, k) => ({ no_trx: `KILL-${k}`, lines: 5, stock: 5 })));
    // The query above starts from the sale headers and cannot see lines without one, so the
    // opposite kind of half-saved sale is looked for here.
    const loose = await next.evaluate(() =>
      window.dbTest.sql('SELECT COUNT(*) AS n FROM transaksi_detil d WHERE NOT EXISTS (SELECT 1 FROM transaksi t WHERE t.id = d.transaksi_id)'),
    );
    expect(loose).toEqual([{ n: 0 }]);
    expect(await next.evaluate(() => window.dbTest.sql('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
  });

  test('a second tab is refused with a message and never opens the file', async ({ page, context }) => {
    await openDbPage(page);
    expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });

    // A second page in the same context stands for a second tab: it shares the origin, and with it
    // the file that the first page holds open.
    const second = await context.newPage();
    await openDbPage(second);
    const result = await second.evaluate(() => window.dbTest.open());
    expect(result).toMatchObject({ ok: false, kind: 'other-tab' });
    await expect(second.getByRole('alert')).toContainText(
      'Aplikasi sedang terbuka di tab lain. Tutup tab itu lalu muat ulang halaman ini.',
    );
    await expect(second.getByRole('button', { name: 'Muat ulang' })).toBeVisible();
    // The refusal has to come before the database worker is started, so that the second tab has
    // nothing running that could touch the file.
    expect(await second.evaluate(() => window.dbTest.workerStarted())).toBe(false);

    // The first tab goes on working.
    await page.evaluate(() => window.dbTest.insert('Botol'));
    expect(await page.evaluate(() => window.dbTest.rows())).toContain('Botol');
  });

  test('the file is opened with its connection settings and foreign keys off', async ({ page }) => {
    await openDbPage(page);
    await page.evaluate(() => window.dbTest.open());
    // The SQL travels as an argument because the inner function runs in the page and cannot see
    // variables of the test.
    const read = (sql: string) => page.evaluate((q) => window.dbTest.sql(q), sql);
    expect(await read('PRAGMA journal_mode')).toEqual([{ journal_mode: 'truncate' }]);
    expect(await read('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    // SQLite reports these settings as numbers: 1 is NORMAL for synchronous, and 2 in the next
    // check is MEMORY for temp_store.
    expect(await read('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    expect(await read('PRAGMA temp_store')).toEqual([{ temp_store: 2 }]);
    expect(await read('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    // The schema version of a newly created file. It goes up with each new schema version, here
    // and in the upgrade test below, which expects the same number.
    expect(await read('PRAGMA user_version')).toEqual([{ user_version: 13 }]);
  });

  test('an import of bytes that are no database is refused and changes nothing', async ({ page }) => {
    await openDbPage(page);
    await page.evaluate(() => window.dbTest.open());
    await page.evaluate(() => window.dbTest.insert('Ikat'));
    // 4096 bytes counting 0 to 255 over and over. They begin 0, 1, 2 instead of with the text
    // "SQLite format 3" that opens a SQLite file.
    const notADb = Array.from({ length: 4096 }, (_, i) => i % 256);
    expect(await page.evaluate((b) => window.dbTest.importBytes(b), notADb)).toBe('File bukan database yang valid.');
    // The unit inserted before the failed import is still there, so the refusal came before the
    // current file was replaced.
    expect(await page.evaluate(() => window.dbTest.rows())).toEqual([...SEEDED_UNITS, 'Ikat']);
    // A real export imported back replaces the file: what came after the export is gone.
    expect(await page.evaluate(() => window.dbTest.roundTrip())).toEqual([...SEEDED_UNITS, 'Ikat']);
  });

  test('a restored file of an older version is upgraded at the next use', async ({ page }) => {
    await openDbPage(page);
    await page.evaluate(() => window.dbTest.open());
    const run = (sql: string) => page.evaluate((q) => window.dbTest.sql(q), sql);
    // What version 11 of the app left: no payments table, no total_paid, no due_date.
    await run("INSERT INTO transaksi (no_trx, date, operator_toko, grand_total, payment_method) VALUES ('A', '2024-08-01T23:30:00.000', 'admin', 50000, 'Tunai')");
    // The steps from here cut the current schema back to the older one. The sale inserted above
    // stays, so the upgrade has a row to carry over.
    await run('DROP TABLE pembayaran');
    await run('ALTER TABLE transaksi DROP COLUMN total_paid');
    // With the later index on due_date, in one go: each open in between repairs the schema.
    await page.evaluate(() => window.dbTest.script(['DROP INDEX idx_transaksi_due', 'ALTER TABLE transaksi DROP COLUMN due_date']));
    await run('DROP TABLE expense');
    await run('DROP TABLE expense_category');
    // Marks the file as version 11, so the upgrade steps after that version run on it. With 13
    // left in place it would count as up to date.
    await run('PRAGMA user_version = 11');
    await page.evaluate(() => window.dbTest.reimport());
    expect(await run('PRAGMA user_version')).toEqual([{ user_version: 13 }]);
    // The upgrade adds total_paid and fills it from the sale: 50000 of 50000 counts as paid. The
    // due date has no source and stays null.
    expect(await run('SELECT grand_total, total_paid, due_date FROM transaksi')).toEqual([
      { grand_total: 50000, total_paid: 50000, due_date: null },
    ]);
    // One payment is made up for the old sale from its own total, method and date. The 23:30 stamp
    // must come through as the same text, so a shift between time zones would show.
    expect(await run('SELECT amount, payment_method, notes, paid_at FROM pembayaran')).toEqual([
      { amount: 50000, payment_method: 'Tunai', notes: 'Auto-migrated', paid_at: '2024-08-01T23:30:00.000' },
    ]);
    // The dropped expense tables come back with their seven starting categories, not just empty.
    expect(await run('SELECT COUNT(*) AS n FROM expense_category')).toEqual([{ n: 7 }]);
  });

  test('after the file is deleted the next use creates a new database, also after a reload', async ({ page }) => {
    await openDbPage(page);
    await page.evaluate(() => window.dbTest.open());
    await page.evaluate(() => window.dbTest.insert('Ikat'));
    expect(await page.evaluate(() => window.dbTest.deleteFile())).toBe(true);
    // No open() stands between the deletion and this read: the use itself creates the new file.
    // 'Ikat' is gone and only the seeded units are left.
    expect(await page.evaluate(() => window.dbTest.rows())).toEqual(SEEDED_UNITS);
    await page.reload();
    await expect(page.locator('#out')).toHaveText('ready');
    await page.evaluate(() => window.dbTest.open());
    expect(await page.evaluate(() => window.dbTest.rows())).toEqual(SEEDED_UNITS);
  });
});

test.describe('the documents folder', () => {
  test('writes, replaces, reads, lists, shows and deletes files in folders', async ({ page }) => {
    await openDbPage(page);
    // Calls a method of dbTest.files by name. Name and arguments go over as one tuple because
    // evaluate passes a single argument, and "as const" keeps the tuple's type for the
    // destructuring.
    const f = (fn: string, ...args: string[]) =>
      page.evaluate(([name, a]) => (window.dbTest.files as unknown as Record<string, (...x: string[]) => Promise<unknown>>)[name](...a), [fn, args] as const);
    expect(await f('write', 'produk/a.jpg', 'satu')).toBe('produk/a.jpg');
    // The second write to the same path must replace the content: the read below gives 'dua', and
    // the listing shows a.jpg once.
    await f('write', 'produk/a.jpg', 'dua');
    await f('write', 'produk/b.jpg', 'tiga');
    await f('write', 'logo/toko/logo.png', 'logo');
    expect(await f('read', 'produk/a.jpg')).toBe('dua');
    expect(await f('list', 'produk')).toEqual(['a.jpg', 'b.jpg']);
    // A folder nothing was written to lists as empty instead of failing, so callers need not
    // create it first.
    expect(await f('list', 'ttd')).toEqual([]);
    expect(await f('viaUrl', 'logo/toko/logo.png')).toBe('logo');
    expect(await f('remove', 'produk/a.jpg')).toBe(true);
    // Removing a file that is already gone is no error; the answer false tells it apart from a
    // real removal.
    expect(await f('remove', 'produk/a.jpg')).toBe(false);
    expect(await f('exists', 'produk/a.jpg')).toBe(false);
    expect(await f('read', 'ttd/none.png')).toBeNull();
    expect(await f('viaUrl', 'ttd/none.png')).toBeNull();
  });

  test('refuses paths that could leave their folder or are no plain names', async ({ page }) => {
    await openDbPage(page);
    // In turn: a parent step at the start, one in the middle, a "." segment, a colon in a name,
    // and the empty path.
    for (const path of ['../kasiro.db', 'produk/../../x', 'a/./b', 'produk/a:b.jpg', '']) {
      // The path is also given to expect as its message, so a failure names the entry of the list
      // that was let through.
      expect(await page.evaluate((p) => window.dbTest.files.refuses(p), path), path).toBe('InvalidFilePathError');
    }
  });
});

test.describe('photo compression into the documents folder', () => {
  test('a 200 KB file is kept as it is under its own extension', async ({ page }) => {
    await openDbPage(page);
    const out = await page.evaluate(() => window.dbTest.compress('small'));
    // 200 * 1024 is 204,800 bytes, under the 307,200 that the next test sets as the limit, so the
    // bytes must be stored unchanged.
    expect(out).toMatchObject({ size: 200 * 1024, stored: 200 * 1024, unchanged: true, listed: true });
    expect(out!.name).toMatch(/^compressed_\d{13}\.png$/);
    // The path equals the bare name, so the file lies at the top of the documents folder.
    expect(out!.path).toBe(out!.name);
  });

  test('a big noisy picture is re-encoded as JPEG under 300 KiB', async ({ page }) => {
    await openDbPage(page);
    const out = await page.evaluate(() => window.dbTest.compress('noisy'));
    expect(out).not.toBeNull();
    // The name still ends in .png although the content is now JPEG. The extension does not tell
    // the format, which is why the bytes are judged separately by the jpeg flag.
    expect(out!.name).toMatch(/^compressed_\d{13}\.png$/);
    expect(out!.jpeg).toBe(true);
    // 300 KiB is 300 * 1024 = 307,200 bytes, and a file of exactly that size still passes.
    expect(out!.stored).toBeLessThanOrEqual(307_200);
    expect(out!.stored).toBe(out!.size);
  });
});

test.describe('offline', () => {
  test('the service worker serves the app and the database engine with the network cut', async ({ page, context }) => {
    await openDbPage(page);
    // Has to be answered before the network is cut, as a worker registered afterwards could not
    // fetch what it is to serve.
    expect(await page.evaluate(() => window.dbTest.registerServiceWorker())).toBe(true);
    await context.setOffline(true);

    await page.goto('/');
    await expect(page).toHaveTitle('Kasiro');
    // Either screen proves that the app's script ran, whichever the check happens to meet. first()
    // keeps Playwright's strict mode from failing when both are present.
    await expect(page.getByTestId('splash-screen').or(page.getByTestId('onboarding')).first()).toBeVisible();

    // The worker and SQLite's wasm come from the cache too.
    await openDbPage(page);
    expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
    expect(await page.evaluate(() => window.dbTest.rows())).toEqual(SEEDED_UNITS);
  });
});

test.describe('the app when its database cannot be used', () => {
  test('a second tab of the app shows why instead of a blank page, in the device language', async ({ browser }) => {
    for (const [locale, text, button] of [
      ['id-ID', 'Aplikasi sedang terbuka di tab lain. Tutup tab itu lalu muat ulang halaman ini.', 'Muat ulang'],
      ['en-US', 'The app is open in another tab. Close it and reload this page.', 'Reload'],
    ]) {
      // The locale is fixed when a context is created, so each language needs its own. It also
      // gives each pass its own storage, apart from the other's open file.
      const context = await browser.newContext({ locale });
      const first = await context.newPage();
      await first.goto('/');
      // The onboarding or the home page: shown only once the database is open.
      await expect(first.getByTestId('onboarding').or(first.getByTestId('root-box-menu')).first()).toBeVisible();
      await expect(first.getByRole('alert')).toHaveCount(0);
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('alert')).toContainText(text);
      await expect(second.getByRole('button', { name: button })).toBeVisible();
      await context.close();
    }
  });

  test('an engine that cannot load shows why on the app\'s screen instead of the splash', async ({ page }) => {
    // Set before the page is loaded; a route added later could miss the request for the engine.
    await page.route('**/*.wasm', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Database toko tidak dapat dibuka. Muat ulang halaman ini untuk mencoba lagi.');
    await expect(page.getByRole('button', { name: 'Muat ulang' })).toBeVisible();
    // Checked after the alert is visible. On its own, a count of zero would also pass on a page
    // that has not drawn anything yet.
    await expect(page.getByTestId('splash-screen').or(page.getByTestId('onboarding'))).toHaveCount(0);
  });

  test("a database worker whose script cannot load shows why instead of waiting on the splash", async ({ page }) => {
    // Depends on the worker's script being served under this name. If it were called otherwise,
    // nothing would be aborted, the database would open and the alert below would never come.
    await page.route('**/assets/worker-*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Database toko tidak dapat dibuka.');
    await expect(page.locator('[data-testid="splash-screen"]')).toHaveCount(0);
  });

  test('without the origin-private file system nothing opens, not even in memory', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed from the prototype, where navigator.storage inherits it, and in an init script, so
      // the page's own code never sees the method.
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    });
    await openDbPage(page);
    expect(await page.evaluate(() => window.dbTest.open())).toMatchObject({ ok: false, kind: 'no-persistent-storage' });
    await expect(page.getByRole('alert')).toContainText('Browser ini tidak menyediakan penyimpanan data untuk aplikasi');
    // The missing storage is noticed before a worker is started, so there is no database whose
    // data would vanish with the tab.
    expect(await page.evaluate(() => window.dbTest.workerStarted())).toBe(false);
  });
});
