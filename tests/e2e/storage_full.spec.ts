/*
 * Checks what the app says and keeps when the device has no room left, once while saving an
 * expense with a photo and once while restoring a backup. Both tests prepare everything with
 * normal storage, cap the quota just before the write under test, and lift the cap before they
 * look at what was stored. The cap goes through a DevTools session, which Playwright offers for
 * Chromium browsers only.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, openFromHome, takeBackupDownload } from './fixtures';
import { openSeededApp, queryRows, seedMore } from './sales_support';

const STORAGE_MESSAGE = 'Penyimpanan perangkat penuh atau tidak dapat ditulis. Data belum disimpan; kosongkan sebagian ruang, lalu coba lagi.';

/** Caps the origin's quota at what it uses now, so the next bytes it writes find no room. */
async function fillStorage(page: Page): Promise<CDPSession> {
  // The caller gets this session back and passes it to `freeStorage`, so the cap is lifted through
  // the session that set it.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // A quota equal to the usage leaves nothing over: with 3,000,000 bytes used, the limit becomes
  // 3,000,000.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return cdp;
}

async function freeStorage(page: Page, cdp: CDPSession): Promise<void> {
  // Sent without a `quotaSize`, the command removes the override, and the browser's normal quota
  // applies again.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
}

/** The names in one of the app's document folders (none when it was never made). */
const documentsIn = (page: Page, folder: string) =>
  page.evaluate(async (name) => {
    // May create the `documents` folder itself, so it is called after the storage has been freed.
    // The folder asked for is opened without `create`, and a missing one lands in the catch as an
    // empty list.
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await docs.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const out: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(key);
    return out;
  }, folder);

test('an expense with a photo on a full device says the storage is full and stores neither the row nor the photo', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, 'expenses');
  await expect(page.getByText('Belum ada pengeluaran dicatat')).toBeVisible();
  await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
  await page.locator('#exp-amount').fill('25.000');
  await page.locator('#exp-title').fill('Plastik kresek');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'nota.png', mimeType: 'image/png', buffer: readFileSync('public/icons/icon-512.png') });
  // The preview shows that the photo has been taken in, so the failure that follows belongs to
  // saving and not to choosing the file.
  await expect(page.getByAltText('Foto bukti struk')).toBeVisible();

  // Capped only now, so that opening the app and filling in the form had room to write.
  const cdp = await fillStorage(page);
  await page.getByRole('button', { name: 'SIMPAN PENGELUARAN' }).click();
  await expect(page.getByRole('status').getByText(STORAGE_MESSAGE)).toBeVisible();
  // The form stays for another try, with what was typed.
  await expect(page.getByText('Tambah Pengeluaran')).toBeVisible();
  await expect(page.locator('#exp-title')).toHaveValue('Plastik kresek');
  await expect(page.getByText('Pengeluaran Disimpan', { exact: true })).toHaveCount(0);

  await freeStorage(page, cdp);
  expect(await documentsIn(page, 'struk')).toEqual([]);
  // After the reload the list is built afresh, so a row that had been stored in spite of the
  // message would show up here.
  await page.reload();
  await openFromHome(page, 'expenses');
  await expect(page.getByText('Belum ada pengeluaran dicatat')).toBeVisible();
});

test('a restore on a full device says the storage is full, never blames the archive, and the data stays', async ({ page }, testInfo) => {
  // This browser has no save dialog: the backup is a download.
  await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
  await openSeededApp(page);
  await openFromHome(page, 'backup');
  const archive = testInfo.outputPath('backup.zip');
  await (await takeBackupDownload(page)).saveAs(archive);

  // Something the archive does not hold, which a restore would take away.
  await seedMore(page, [["INSERT INTO expense (expense_number, title, amount, date, created_at) VALUES ('EXP-AFTER', 'Setelah backup', 5000, '2026-01-01T08:00:00.000', '2026-01-01T08:00:00.000')", []]]);
  await openFromHome(page, 'backup');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih File' }).click();
  // The archive is chosen before the cap, which leaves the restore itself as the step that runs
  // out of room.
  await (await chooser).setFiles(archive);

  const cdp = await fillStorage(page);
  await page.getByRole('button', { name: 'Mulai Restore' }).click();
  // The message may come as a status or as an alert; either role will do, as long as the text is
  // the storage one.
  await expect(page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: STORAGE_MESSAGE })).toBeVisible();
  // Neither the archive nor a failed step of the user's is blamed, and nothing of the browser's English shows.
  await expect(page.getByText(/arsip|No space|FileSystem|Failed/)).toHaveCount(0);
  // The button can be pressed again, so the user can retry after making room.
  await expect(page.getByRole('button', { name: 'Mulai Restore' })).toBeEnabled();
  await expect(page.getByText('Data berhasil dipulihkan')).toHaveCount(0);

  await freeStorage(page, cdp);
  // The archive was made before this expense existed, so a completed restore would have removed
  // it. Exactly this one row means the old data is still in place.
  expect(await queryRows(page, 'SELECT expense_number FROM expense')).toEqual([{ expense_number: 'EXP-AFTER' }]);
});
