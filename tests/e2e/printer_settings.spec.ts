/*
 * Drives the printer settings page in a browser whose Bluetooth is replaced by a scripted fake.
 * Each test describes its devices, which of them are already granted and how they misbehave, then
 * works the page through its visible buttons. Results are checked on three sides: the page's own
 * texts, the printer remembered in localStorage, and the fake's record of requests and written
 * bytes. The expected bytes come from the app's own generator run in Node, so the tests compare
 * what was sent with what was built.
 */
import { expect, test, type Page } from '@playwright/test';
import { pastFirstStart } from './fixtures';
import { EscPosGenerator } from '../../src/utils/esc_pos_generator';
import { openFromSettings } from './fixtures';
import { installFakeBluetooth, type FakeBluetoothConfig, type FakeBluetoothRecord } from './fakes/fake_bluetooth';

/**
 * Must match the alert letter for letter, spelling included, because toContainText compares the
 * characters.
 */
const NOT_CONNECTED = 'Exception: Printer not connected, please check your conection and printer is turned on';

/**
 * Both init scripts have to be registered before goto: they run ahead of the page's own scripts,
 * so the app finds the fake already in place when it starts.
 */
async function openPrinterPage(page: Page, config: FakeBluetoothConfig) {
  await page.addInitScript(pastFirstStart);
  await page.addInitScript(installFakeBluetooth, config);
  await page.goto('/');
  await openFromSettings(page, 'Printer');
  await expect(page.getByText('Printer Bluetooth', { exact: true }).last()).toBeVisible();
}

/**
 * Returns a serialized copy of the fake's state at that moment. Changing the copy does not reach
 * the page, which is why failWrites is set below through evaluate.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth);
const tile = (page: Page, name: string) => page.getByTestId('printer-tile').filter({ hasText: name });
const printButton = (page: Page) => page.getByRole('button', { name: 'Cetak halaman uji' });

// The test page as the generator builds it with the default paper and no logo.
async function expectedTestPage(): Promise<number[]> {
  // Paper 1 and no logo match a shop that has set neither. The logo converter rejects, so a
  // generator that called it and awaited the result would fail the test instead of passing with
  // other bytes.
  const gen = new EscPosGenerator({
    getDefaultPaperPrint: async () => 1,
    checkTampilkanLogo: async () => false,
    convertLogoToImage: async () => Promise.reject(new Error('no logo')),
  });
  return gen.templateTest();
}

test('connects a granted printer, prints the test page and disconnects', async ({ page }) => {
  await openPrinterPage(page, {
    devices: [
      { id: 'dev-1', name: 'RPP02N' },
      { id: 'dev-2', name: 'EPPOS 80' },
    ],
    granted: ['dev-1', 'dev-2'],
  });
  await expect(page.getByText('Izin Bluetooth sudah diberikan')).toBeVisible();
  await expect(page.getByText('Aktif', { exact: true })).toBeVisible();
  await expect(page.getByTestId('printer-tile')).toHaveCount(2);
  await expect(printButton(page)).toBeDisabled();

  await tile(page, 'RPP02N').getByRole('button', { name: 'Hubungkan' }).click();
  // A connected tile shows "Terhubung" where an unconnected one shows its device id, so the id's
  // return further down marks the disconnect.
  await expect(tile(page, 'RPP02N').getByText('Terhubung')).toBeVisible();
  await expect(tile(page, 'RPP02N').getByRole('button', { name: 'Putuskan' })).toBeVisible();
  await expect(tile(page, 'EPPOS 80').getByText('dev-2')).toBeVisible();
  // The stored values are JSON, hence the double quotes inside the strings.
  expect(await page.evaluate(() => [localStorage.getItem('kasiro:mac_printer'), localStorage.getItem('kasiro:name_printer')])).toEqual([
    '"dev-1"',
    '"RPP02N"',
  ]);

  await expect(printButton(page)).toBeEnabled();
  await printButton(page).click();
  const expected = await expectedTestPage();
  // The click returns before the bytes have gone out in their chunks, so the length is polled
  // first and the contents are compared once it is complete.
  await expect.poll(async () => (await record(page)).written.length).toBe(expected.length);
  const rec = await record(page);
  expect(rec.written).toEqual(expected);
  // No single write may exceed 180 bytes; a page of 400 bytes would need at least three.
  expect(Math.max(...rec.chunks.map((c) => c.length))).toBeLessThanOrEqual(180);

  await tile(page, 'RPP02N').getByRole('button', { name: 'Putuskan' }).click();
  await expect(tile(page, 'RPP02N').getByRole('button', { name: 'Hubungkan' })).toBeVisible();
  await expect(tile(page, 'RPP02N').getByText('dev-1')).toBeVisible();
  await expect(printButton(page)).toBeDisabled();
  expect(await page.evaluate(() => localStorage.getItem('kasiro:mac_printer'))).toBeNull();
});

test('an unreachable printer shows the error until the list is refreshed', async ({ page }) => {
  await openPrinterPage(page, { devices: [{ id: 'dev-1', name: 'RPP02N', reachable: false }], granted: ['dev-1'] });
  await tile(page, 'RPP02N').getByRole('button', { name: 'Hubungkan' }).click();
  await expect(page.getByRole('alert')).toContainText(NOT_CONNECTED);
  // The error takes the place of the list, so no tile is left to press until Refresh brings it
  // back.
  await expect(page.getByTestId('printer-tile')).toHaveCount(0);
  await expect(printButton(page)).toBeDisabled();
  expect(await page.evaluate(() => localStorage.getItem('kasiro:mac_printer'))).toBeNull();

  await page.getByRole('alert').getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(tile(page, 'RPP02N')).toBeVisible();
});

test('with no printer granted yet, the chooser adds one; a double tap opens it once', async ({ page }) => {
  // The 400 ms delay keeps the chooser pending while the second click of the double tap lands.
  // Without it the first request could be over by then and the test would prove little.
  await openPrinterPage(page, { devices: [{ id: 'dev-5', name: 'MTP-II' }], granted: [], chooserPick: 'dev-5', chooserDelayMs: 400 });
  await expect(page.getByText('Belum ada printer', { exact: false })).toBeVisible();
  await expect(page.getByText('Aplikasi belum boleh memakai printer Bluetooth', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Izinkan & Pilih Printer' }).dblclick();
  await expect(page.getByText('Izin Bluetooth sudah diberikan')).toBeVisible();
  await expect(tile(page, 'MTP-II')).toBeVisible();
  expect((await record(page)).requests).toBe(1);
});

test('a test page the printer does not take shows an error; after a refresh the printer is reconnected and prints', async ({ page }) => {
  await openPrinterPage(page, { devices: [{ id: 'dev-1', name: 'RPP02N' }], granted: ['dev-1'] });
  await tile(page, 'RPP02N').getByRole('button', { name: 'Hubungkan' }).click();
  await expect(printButton(page)).toBeEnabled();
  // Connecting succeeds first and writing fails afterwards, so this covers a printer lost between
  // the two.
  await page.evaluate(() => ((window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth.failWrites = true));
  await printButton(page).click();
  await expect(page.getByRole('alert')).toContainText('Exception: Printer did not accept the data');
  await expect(printButton(page)).toBeDisabled();
  expect((await record(page)).written).toEqual([]);

  // The list comes back with the printer as the current one, not connected; a press
  // forgets it and the next connects again.
  await page.evaluate(() => ((window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth.failWrites = false));
  await page.getByRole('alert').getByRole('button', { name: 'Refresh' }).click();
  await expect(tile(page, 'RPP02N').getByText('Terhubung')).toBeVisible();
  await tile(page, 'RPP02N').getByRole('button', { name: 'Hubungkan' }).click();
  await expect(tile(page, 'RPP02N').getByText('dev-1')).toBeVisible();
  await tile(page, 'RPP02N').getByRole('button', { name: 'Hubungkan' }).click();
  await expect(printButton(page)).toBeEnabled();
  await printButton(page).click();
  // The failed attempt recorded nothing, so a total equal to one page shows that the page was sent
  // once after reconnecting, with no leftover from before.
  await expect.poll(async () => (await record(page)).written.length).toBe((await expectedTestPage()).length);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
