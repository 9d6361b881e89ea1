/*
 * Makes the same 73000 sale in each test and checks what becomes of its receipt: bytes written to
 * a Bluetooth printer, or a JPEG that is shared or downloaded. Printer and share sheet are faked
 * by init scripts, which run ahead of the app's own code and so are registered before
 * openSeededApp. What the fakes receive stays on window, where page.evaluate reads it back.
 * Printing depends on a stored setting and on connectPrinter having run between opening the app
 * and the sale.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { installFakeBluetooth, type FakeBluetoothRecord } from './fakes/fake_bluetooth';
import { HOME_SELECTOR, openFromSettings } from './fixtures';
import { cartOf73000, openSeededApp, payCash } from './sales_support';

/**
 * Looked up on screen as it stands, so it has to match the app's wording letter for letter.
 */
const NOT_CONNECTED = 'Exception: Printer not connected, please check your conection and printer is turned on';

/**
 * Returns a serialised copy of the record as it is at that moment; a value held in the test does
 * not grow, so polling has to call this again.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth);
/**
 * Turns each byte into one character, so plain text can be searched for among printer control
 * bytes: 75, 111, 112, 105 becomes "Kopi".
 */
const ascii = (bytes: number[]) => String.fromCharCode(...bytes);

/**
 * Starts and ends on the home page, because cartOf73000 looks for its way into the sale from
 * there.
 */
async function connectPrinter(page: Page) {
  await openFromSettings(page, 'Printer');
  const tile = page.getByTestId('printer-tile').filter({ hasText: 'RPP02N' });
  await tile.getByRole('button', { name: 'Hubungkan' }).click();
  await expect(tile.getByText('Terhubung')).toBeVisible();
  // Several pages can be in the document at once, each with its back button; last() picks one,
  // where a bare locator would fail on multiple matches. Waiting for the settings hub keeps the
  // second press from landing on the page being left.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.getByTestId('settings-hub')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.locator(HOME_SELECTOR)).toBeVisible();
}

test.describe('printing the receipt of a new sale', () => {
  test.beforeEach(async ({ page }) => {
    // The granted id has to equal the device's id, and the name is the one connectPrinter filters
    // the tiles by.
    await page.addInitScript(installFakeBluetooth, { devices: [{ id: 'dev-1', name: 'RPP02N' }], granted: ['dev-1'] });
  });

  test('with automatic printing on, the receipt goes to the printer by itself, and "Cetak" sends it again', async ({ page }) => {
    await openSeededApp(page, { print_struk_otomatis: true });
    await connectPrinter(page);
    await cartOf73000(page);
    await payCash(page);

    // The success screen can appear before the bytes do, hence the poll rather than a single read.
    await expect.poll(async () => (await record(page)).written.length).toBeGreaterThan(0);
    const [sale] = await page.evaluate(() => [document.querySelector('[data-testid="receipt"]')?.textContent ?? '']);
    const first = (await record(page)).written;
    const text = ascii(first);
    expect(text).toContain('Nasi Goreng');
    expect(text).toContain('Kopi Susu');
    // textContent joins label, number and status without spaces, so the lazy group stops at the
    // first LUNAS: "No. TransaksiA/1LUNAS" gives "A/1". A missing receipt leaves an empty text, no
    // match, and a failure on the next line.
    const noTrx = /No\. Transaksi(\S+?)LUNAS/.exec(sale)?.[1];
    expect(noTrx).toBeTruthy();
    expect(text).toContain(noTrx!);

    await page.getByRole('button', { name: 'Cetak' }).click();
    // The record accumulates, so a repeat of the same receipt doubles its length: 500 bytes become
    // 1000. The second half is then compared with the first.
    await expect.poll(async () => (await record(page)).written.length).toBe(first.length * 2);
    expect((await record(page)).written.slice(first.length)).toEqual(first);
  });

  test('with automatic printing on and no printer connected, the printer error is shown', async ({ page }) => {
    await openSeededApp(page, { print_struk_otomatis: true });
    await cartOf73000(page);
    await payCash(page);
    await expect(page.getByText(NOT_CONNECTED)).toBeVisible();
    // Read after the error has appeared, so the print attempt is already over when the record is
    // found empty.
    expect((await record(page)).written).toEqual([]);
  });

  test('with automatic printing off, nothing is printed', async ({ page }) => {
    await openSeededApp(page);
    // With a printer connected, the empty record can only come from the setting, not from a
    // missing device.
    await connectPrinter(page);
    await cartOf73000(page);
    await payCash(page);
    await expect(page.getByRole('button', { name: 'Cetak' })).toBeEnabled();
    expect((await record(page)).written).toEqual([]);
  });
});

test.describe('the receipt as a picture', () => {
  // Returns the sale number as displayed. The chosen style puts slashes into it, as in
  // INV05/03/000001, which is what the file name checks below need.
  async function saleWithNumber(page: Page): Promise<string> {
    await openSeededApp(page, { prefix_trx_number: 'INV', style_trx_number: 'dd/MM' });
    await cartOf73000(page);
    await payCash(page);
    const no = await page.getByTestId('receipt-no').innerText();
    expect(no).toMatch(/^INV\d{2}\/\d{2}\/000001$/);
    return no;
  }

  test('is saved as a JPEG download named after the sale number', async ({ page }) => {
    const no = await saleWithNumber(page);
    // Listening starts before the press and is awaited after it; a download that began sooner
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Simpan Nota ke Galeri' }).click();
    const file = await download;
    // Slashes cannot stand in a file name: INV05/03/000001 becomes Nota_INV05_03_000001.jpg.
    expect(file.suggestedFilename()).toBe(`Nota_${no.replaceAll('/', '_')}.jpg`);
    const bytes = await readFile((await file.path())!);
    // A JPEG starts with these two bytes, so this checks the content and not just the extension.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    await expect(page.getByText('Nota berhasil disimpan di galeri')).toBeVisible();
  });

  test('is handed to the share sheet where the browser can share files', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      navigator.canShare = (d?: ShareData) => !!d?.files?.length;
      navigator.share = async (d?: ShareData) => {
        // Keeps plain fields instead of the File objects, which would not survive the trip through
        // page.evaluate.
        shared.push({ title: d?.title, text: d?.text, files: d?.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })) });
      };
    });
    const no = await saleWithNumber(page);
    await page.getByRole('button', { name: 'Bagikan' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const [shared] = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as {
      title: string;
      text: string;
      files: { name: string; type: string; size: number }[];
    }[];
    expect(shared).toMatchObject({ title: 'Kasiro', text: `Nota Transaksi ${no}`, files: [{ name: `Nota_${no.replaceAll('/', '_')}.jpg`, type: 'image/jpeg' }] });
    // The name and type would also fit an empty file; the size shows that a picture was really
    // drawn.
    expect(shared.files[0].size).toBeGreaterThan(1000);
  });

  test('shows that it is being made, and a second press starts nothing meanwhile', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      navigator.canShare = (d?: ShareData) => !!d?.files?.length;
      navigator.share = async () => {
        shared.push(1);
      };
    });
    await saleWithNumber(page);
    let downloads = 0;
    // Counting starts before the press, so a download set off by either button would show up in
    // the final check.
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Bagikan' }).click();
    // While the picture is being made the share button carries another name, and both it and the
    // save button are disabled; that is what keeps a second press from starting anything.
    await expect(page.getByRole('button', { name: 'Membuat gambar...' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Simpan Nota ke Galeri' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Bagikan' })).toBeEnabled({ timeout: 15_000 });
    // One share and no download: the single press had a single result.
    expect([await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), downloads]).toEqual([1, 0]);
  });

  test('is downloaded where the browser cannot share files', async ({ page }) => {
    await page.addInitScript(() => {
      // Overridden on the prototype, where the browser defines the method, so that navigator.share
      // reads as undefined when the app looks for it.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const no = await saleWithNumber(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Bagikan' }).click();
    expect((await download).suggestedFilename()).toBe(`Nota_${no.replaceAll('/', '_')}.jpg`);
  });
});
