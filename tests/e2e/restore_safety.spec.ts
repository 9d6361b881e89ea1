/*
 * Drives Chromium against a test page that exposes the database as window.dbTest, and against the
 * app itself, to check backups, restores and persistent storage. The kill test builds an archive
 * marked NEW, marks the live data OLD, crashes the tab at random moments and reopens the database
 * in a fresh tab of the same profile, so the marker tells which side won. Two init scripts record
 * persist requests and progress texts inside the page, and the tests read those records back with
 * evaluate.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable } from './browser';
import { HOME_SELECTOR, openApp, openFromHome, takeBackupDownload } from './fixtures';

const DB_PAGE = '/tests/e2e/pages/db.html';
/**
 * A context route answers this URL with the archive bytes built in the kill test, so tabs opened
 * after a crash can fetch it again without the bytes being sent through evaluate each time.
 */
const ARCHIVE_URL = '/restore-test/kasiro_backup.zip';

// window.dbTest is declared by the test page (pages/db_page.ts).

/** A browser with a profile on disk, where storage behaves as on a phone (and is fast, unlike a throwaway context). */
async function persistentBrowser(dir: string, baseURL: string | undefined): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumExecutable(),
    args: CHROMIUM_ARGS,
    baseURL,
    timezoneId: 'Asia/Jakarta',
    locale: 'id-ID',
  });
}

/**
 * Waits for the test page to say it is ready but does not open the database. That stays a separate
 * call to openDb, so a test can first list the files the previous tab left behind.
 */
async function dbPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(DB_PAGE);
  await expect(page.locator('#out')).toHaveText('ready');
  return page;
}

async function openDb(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
}

/** Kills the tab's renderer (and with it the database worker) at once, as the system kills a tab. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The listener is set before the crash is sent, or the event could pass unseen. The command
  // itself is not awaited, since a dead renderer may never answer it, and its rejection is
  // swallowed so that it does not surface as an unhandled error.
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close().catch(() => undefined);
}

/**
 * Each pair is a database file and its journal, and either pair may be the live one. A pool of
 * /kasiro-2.db alone passes, while /kasiro.db together with /kasiro-2.db fails, because no single
 * pair contains both.
 */
const LIVE_FILES = [
  ['/kasiro.db', '/kasiro.db-journal'],
  ['/kasiro-2.db', '/kasiro-2.db-journal'],
];

/** The pool holds the live file (and its journal) and nothing else. */
function expectOnlyLiveFile(files: { path: string }[]): void {
  const paths = files.map((f) => f.path);
  // The length check matters because every() is true for an empty list: without it an empty pool
  // would pass as sound. The message lists the paths found.
  expect(LIVE_FILES.some((pair) => paths.length > 0 && paths.every((p) => pair.includes(p))), `pool files: ${paths.join(', ')}`).toBe(true);
}

test.describe('a restore that a killed tab cannot cut in half', () => {
  test.describe.configure({ timeout: 180_000 });

  test('killed at random moments of the restore, the app opens every time on the old or the new data, sound, without strays', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium');
    const context = await persistentBrowser(testInfo.outputPath('profile'), testInfo.project.use.baseURL);
    try {
      // The new data: a file of some 40 MB marked NEW, kept as its backup archive; the live file then says OLD.
      let page = await dbPage(context);
      await openDb(page);
      const size = await page.evaluate(() => window.dbTest.fill(60_000, 'NEW'));
      // Taken while the marker still says NEW. The bytes cross from the page to the test as base64
      // text, and Buffer turns them back into the zip.
      const archive = Buffer.from(await page.evaluate(() => window.dbTest.backup()), 'base64');
      await context.route(`**${ARCHIVE_URL}`, (route) => route.fulfill({ body: archive, contentType: 'application/zip' }));
      await page.evaluate(() => window.dbTest.setMarker('OLD'));
      // One restore to the end: how long its steps take here.
      const full = await page.evaluate((u) => window.dbTest.restoreFrom(u), ARCHIVE_URL);
      expect(full.error).toBeNull();
      expect(await page.evaluate(() => window.dbTest.markers())).toEqual(['NEW']);
      testInfo.annotations.push({ type: 'restore', description: `${(size / 1e6).toFixed(1)} MB file, ${archive.length} B archive, steps ${JSON.stringify(full.steps)}, ${full.total} ms` });
      // The full restore left NEW in place, so the live data is marked OLD again; otherwise a kill
      // before the switch and one after it would look the same.
      await page.evaluate(() => window.dbTest.setMarker('OLD'));
      await page.close();

      const seen = { OLD: 0, NEW: 0 };
      const KILLS = 22;
      for (let k = 0; k < KILLS; k++) {
        page = await dbPage(context);
        // What the last start left: the live file only.
        expectOnlyLiveFile(await page.evaluate(() => window.dbTest.poolFiles()));
        await openDb(page);
        // Every other kill inside the write (the staged copy, its checks, the switch), the others spread
        // from the start of the restore to past its end.
        const [from, to] = k % 2 === 0 ? [full.steps.check, full.total] : [0, full.total * 1.5];
        // With steps.check at 400 and a total of 1000, even rounds draw a delay between 400 and
        // 1000 ms and odd rounds between 0 and 1500 ms, so some odd kills can land after the
        // restore has ended.
        const delay = Math.round(from + Math.random() * (to - from));
        const started = page.waitForEvent('console', (m) => m.text() === 'restore started');
        // Left running on purpose: awaiting it would let the restore finish before the kill. The
        // crash rejects the call, hence the catch. The console waiter above is set first so that
        // the start message cannot be missed, and the delay counts from that message.
        void page.evaluate((u) => window.dbTest.restoreFrom(u), ARCHIVE_URL).catch(() => undefined);
        await started;
        // The kill delay itself: not a wait for anything.
        await page.waitForTimeout(delay);
        await crash(page);

        page = await dbPage(context);
        await openDb(page);
        const markers = await page.evaluate(() => window.dbTest.markers());
        expect(markers.length, `after a kill at ${delay} ms`).toBe(1);
        seen[markers[0] as 'OLD' | 'NEW']++;
        expect(await page.evaluate(() => window.dbTest.sql('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
        // Both sides hold the same number of rows, the 60,000 filled and one more, so the expected
        // count does not depend on which one survived.
        expect(await page.evaluate(() => window.dbTest.sql('SELECT COUNT(*) AS n FROM barang'))).toEqual([{ n: 60_001 }]);
        await page.evaluate(() => window.dbTest.setMarker('OLD'));
        await page.close();
      }
      testInfo.annotations.push({ type: 'kills', description: JSON.stringify(seen) });

      // A kill just after a restore that answered: the new data, and nothing else left.
      page = await dbPage(context);
      expectOnlyLiveFile(await page.evaluate(() => window.dbTest.poolFiles()));
      await openDb(page);
      expect((await page.evaluate((u) => window.dbTest.restoreFrom(u), ARCHIVE_URL)).error).toBeNull();
      await crash(page);
      page = await dbPage(context);
      await openDb(page);
      expect(await page.evaluate(() => window.dbTest.markers())).toEqual(['NEW']);
      await page.close();

      page = await dbPage(context);
      expectOnlyLiveFile(await page.evaluate(() => window.dbTest.poolFiles()));
      await page.close();
      const app = await context.newPage();
      await openApp(app);
      await expect(app.locator(HOME_SELECTOR)).toBeVisible();
    } finally {
      await context.close();
    }
  });
});

test('a copy in WAL mode restores in the browser, its log applied by the engine; a log it cannot apply is refused', async ({ page }) => {
  await page.goto(DB_PAGE);
  await expect(page.locator('#out')).toHaveText('ready');
  await openDb(page);
  await page.evaluate(() => window.dbTest.insert('Botol'));
  expect(await page.evaluate(() => window.dbTest.restoreAsWal(null))).toBeNull();
  expect(await page.evaluate(() => window.dbTest.rows())).toContain('Botol');
  expect(await page.evaluate(() => window.dbTest.sql('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
  await page.evaluate(() => window.dbTest.insert('Karung'));
  // The row 'Karung' goes in just before the refused restore and must still be there after it,
  // which shows that a log that fails to apply leaves the live data in place.
  const refused = await page.evaluate(() => window.dbTest.restoreAsWal(Array.from({ length: 64 }, () => 1)));
  expect(refused).toMatch(/^File kasiro\.db-wal di dalam arsip tidak dapat diterapkan/);
  expect(await page.evaluate(() => window.dbTest.rows())).toContain('Karung');
});

/** An init script: every call of navigator.storage.persist is recorded with the browser's answer. */
function recordPersistRequests(): void {
  const w = window as unknown as { __persistAnswers: (boolean | 'pending')[] };
  // Runs again in every document the page loads, so the list starts empty after each navigation.
  // Playwright sends the function as source text, so it cannot use anything declared outside its
  // own body.
  w.__persistAnswers = [];
  const storage = navigator.storage;
  const original = storage.persist.bind(storage);
  storage.persist = async () => {
    // The call is recorded at once as 'pending' and its slot is remembered, so a request without
    // an answer still counts and overlapping calls each fill their own slot.
    const at = w.__persistAnswers.push('pending') - 1;
    const answer = await original();
    w.__persistAnswers[at] = answer;
    return answer;
  };
}

const persistAnswers = (page: Page) => page.evaluate(() => (window as unknown as { __persistAnswers: (boolean | 'pending')[] }).__persistAnswers);

test.describe('storage the browser keeps', () => {
  test('the app asks for persistent storage once when it starts', async ({ page }) => {
    await page.addInitScript(recordPersistRequests);
    // The home page shows only once the start-up has opened the database, which is when it asks.
    await openApp(page);
    expect(await persistAnswers(page)).toHaveLength(1);
  });

  test('in a profile where the browser grants it, the storage is persistent once the app has started', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium');
    const context = await persistentBrowser(testInfo.outputPath('profile'), testInfo.project.use.baseURL);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // What Chrome decides by itself (it grants the request to an installed or much used app), granted here.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Browser.grantPermissions', { origin: testInfo.project.use.baseURL, permissions: ['durableStorage'] });
      await page.addInitScript(recordPersistRequests);
      await openApp(page);
      await expect.poll(() => persistAnswers(page)).toEqual([true]);
      expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
    } finally {
      await context.close();
    }
  });
});

type ProgressRecord = { text: string; disabled: string[] };

/** An init script: each text the backup screen's progress line shows, with the buttons disabled at that moment. */
function recordProgress(): void {
  const w = window as unknown as { __progress: ProgressRecord[] };
  w.__progress = [];
  const names = ['Mulai Backup', 'Mulai Restore', 'Pilih File'];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="backup-progress"], [data-testid="restore-progress"]')) {
      const text = el.textContent ?? '';
      // A text is recorded once for as long as it stays, so the list holds changes of text and not
      // DOM mutations. The disabled buttons are those at the first sight of the text; a later
      // change under the same text is not recorded.
      if (w.__progress[w.__progress.length - 1]?.text === text) continue;
      // Names come out in the order of the page, not of the names array, which is why the tests
      // expect 'Pilih File' before 'Mulai Restore'.
      const disabled = [...document.querySelectorAll('button')].filter((b) => names.includes(b.textContent?.trim() ?? '') && b.disabled).map((b) => b.textContent!.trim());
      w.__progress.push({ text, disabled });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const progressSeen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __progress: ProgressRecord[] };
    const seen = w.__progress;
    w.__progress = [];
    return seen;
  });

/**
 * Keeps the texts that are the label directly followed by a percentage: 'Mengemas file backup45%'
 * gives 45, while 'Membaca data…' gives nothing. No space is allowed between them, as textContent
 * adds none between neighbouring elements.
 */
const percents = (records: ProgressRecord[], label: string) =>
  records.map((r) => new RegExp(`^${label}(\\d+)%$`).exec(r.text)).filter((m): m is RegExpExecArray => !!m).map((m) => Number(m[1]));

test.describe('long backups and restores', () => {
  test.describe.configure({ timeout: 120_000 });

  test('show what they do and how far along, with the buttons disabled; three restores take no more storage than one', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium');
    const context = await persistentBrowser(testInfo.outputPath('profile'), testInfo.project.use.baseURL);
    try {
      const seed = await dbPage(context);
      await openDb(seed);
      await seed.evaluate(() => window.dbTest.fill(60_000, 'OLD'));
      await seed.close();

      const page = await context.newPage();
      // This browser has no save dialog: the backup is a download.
      await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
      await page.addInitScript(recordProgress);
      await openApp(page);
      await openFromHome(page, 'backup');
      const archive = testInfo.outputPath('backup.zip');
      await (await takeBackupDownload(page)).saveAs(archive);
      await expect(page.getByText('Backup berhasil disimpan')).toBeVisible();
      const backup = await progressSeen(page);
      expect(backup[0].text).toBe('Membaca data…');
      const packed = percents(backup, 'Mengemas file backup');
      expect(packed.length).toBeGreaterThan(5);
      expect(packed).toEqual([...packed].sort((a, b) => a - b));
      expect(packed[packed.length - 1]).toBe(100);
      for (const r of backup) expect(r.disabled, r.text).toEqual(['Mulai Backup', 'Pilih File', 'Mulai Restore']);
      await expect(page.getByTestId('backup-progress')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Mulai Backup' })).toBeEnabled();

      const usage: number[] = [];
      for (let round = 1; round <= 3; round++) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Pilih File' }).click();
        await (await chooser).setFiles(archive);
        const size = round === 1 ? { width: 412, height: 915 } : { width: 1280, height: 800 };
        await page.setViewportSize(size);
        await page.getByRole('button', { name: 'Mulai Restore' }).click();
        if (round < 3) {
          await expect(page.getByTestId('restore-progress')).toBeVisible();
          await page.screenshot({ path: `test-results/screens/restore_progress_${size.width}x${size.height}.png` });
        }
        await expect(page.getByText('Data berhasil dipulihkan')).toBeVisible({ timeout: 30_000 });
        const restore = await progressSeen(page);
        const read = percents(restore, 'Membaca file backup');
        expect(read.length).toBeGreaterThan(0);
        expect(read[read.length - 1]).toBe(100);
        expect(restore.map((r) => r.text)).toContain('Memeriksa isi backup…');
        // The checks and the copy into the app's own tables move the bar.
        const copied = percents(restore, 'Memulihkan data…');
        expect(copied.length).toBeGreaterThan(0);
        expect(copied).toEqual([...copied].sort((a, b) => a - b));
        for (const r of restore) expect(r.disabled, r.text).toEqual(['Mulai Backup', 'Pilih File', 'Mulai Restore']);
        usage.push(await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0));
      }
      testInfo.annotations.push({ type: 'storage', description: usage.map((u) => `${(u / 1e6).toFixed(1)} MB`).join(', ') });
      // Compares the third restore with the first, allowing a tenth either way: from 50 MB the
      // figure may move by 5 MB. Full copies piling up from each restore would exceed that.
      expect(Math.abs(usage[2] - usage[0])).toBeLessThanOrEqual(usage[0] * 0.1);
    } finally {
      await context.close();
    }
  });
});
