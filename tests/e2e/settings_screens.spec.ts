/*
 * Drives the settings screens through the real app and follows each choice to where it takes
 * effect: the screen, the JSON kept in localStorage under `kasiro:`, the database, or the receipt
 * and printer bytes of a later sale. Init scripts and fakes go in before the app is opened,
 * because they take effect from the next navigation. The screens form a stack of pages, so the
 * helpers act on the last one, and a test returns to the home page before it starts a sale.
 * `queryRows` leaves the browser on the seed page, so a test that goes on in the app has to open
 * it again.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOME_SELECTOR, openApp, openFromSettings, openFromHome } from './fixtures';
import { installFakeBluetooth, type FakeBluetoothRecord } from './fakes/fake_bluetooth';
import { cartOf73000, openSeededApp, payCash, queryRows, seedMore } from './sales_support';
import { card, openList } from './records_support';
import { todayIn } from './page_time';

// A 40 x 20 opaque red PNG.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAUCAYAAAD/Rn+7AAAAM0lEQVR4nO3OMREAAAjEMOb3LwpXoIIrQ4fsqU7ms6IDBg3SAYMG6YBBg3TAoEE6YPDaAoGMzKxgDgIxAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Pages underneath stay in the DOM, so an unqualified title would match several; `last()` is the
 * page on top.
 */
const topTitle = (page: Page) => page.getByTestId('nav-page').last().locator('ion-title');
/**
 * Every stacked page can have its own arrow, hence `last()`. The name is Indonesian, so this
 * helper finds nothing once the app has switched to English.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Gives the raw JSON text, so a stored string keeps its quotes (`"Toko"`), a number has none, and
 * a key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kasiro:${k}`), key);
const unitRows = (page: Page) => page.getByTestId('unit-row');
/**
 * `evaluate` hands back a serialized copy taken at that moment. Bytes written later don't appear
 * in it, so call this again for newer ones.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth);

/**
 * Starts from the home page and ends four pages deep: home, hub, additional settings, then the
 * row's screen. The title check makes sure that `last()` is the additional settings page before
 * the row is looked up in it.
 */
async function openAdditional(page: Page, row: string) {
  await openFromSettings(page, 'Pengaturan Tambahan');
  await expect(topTitle(page)).toHaveText('Pengaturan Tambahan');
  await page.getByTestId('nav-page').last().getByText(row, { exact: true }).click();
}

/** Back to the home page from however deep the settings are. */
async function backHome(page: Page) {
  // Both conditions have to clear: the home page must be visible and no other page may remain
  // above it. From a screen of the additional settings the count goes 4, 3, 2, 1.
  while ((await page.locator(HOME_SELECTOR).and(page.locator(':visible')).count()) === 0 || (await page.getByTestId('nav-page').count()) > 1) {
    const before = await page.getByTestId('nav-page').count();
    await back(page);
    // Waits for the closed page to leave the DOM. Without this the next round could count a page
    // still sliding away and press its arrow, or go back once too often.
    await expect(page.getByTestId('nav-page')).toHaveCount(before - 1);
  }
}

test.describe('the settings hub', () => {
  test('opens each of its screens, and the screens of the additional settings', async ({ page }) => {
    await openApp(page);
    // Pairs of row text and screen title. They are kept apart because some differ: "Printer" opens
    // "Printer Bluetooth".
    const hubRows: [string, string][] = [
      ['Info Toko', 'Info Toko'],
      ['Satuan', 'Satuan'],
      ['Kategori Produk', 'Kategori Produk'],
      ['Kategori Pengeluaran', 'Kategori Pengeluaran'],
      ['Payment Method', 'Master Payment Method'],
      ['Printer', 'Printer Bluetooth'],
      ['Pengaturan Tambahan', 'Pengaturan Tambahan'],
    ];
    await openFromHome(page, 'settings');
    await expect(topTitle(page)).toHaveText('Pengaturan');
    for (const [row, title] of hubRows) {
      await page.getByTestId('settings-hub').getByText(row, { exact: true }).click();
      await expect(topTitle(page)).toHaveText(title);
      await back(page);
      // Two pages are home and hub. Waiting for that count keeps the next row's title check from
      // reading the screen that is still closing.
      await expect(page.getByTestId('nav-page')).toHaveCount(2);
    }
    const additionalRows: [string, string][] = [
      ['Bahasa', 'Bahasa'],
      ['Logo', 'Logo'],
      ['Tanda Tangan', 'Tanda Tangan'],
      ['Ukuran Kertas', 'Pengaturan Kertas Thermal'],
      ['Format Nomor Transaksi', 'Format Nomor Transaksi'],
      ['Backup & Restore', 'Backup & Restore'],
    ];
    await page.getByTestId('settings-hub').getByText('Pengaturan Tambahan', { exact: true }).click();
    for (const [row, title] of additionalRows) {
      await page.getByTestId('nav-page').last().getByText(row, { exact: true }).click();
      await expect(topTitle(page)).toHaveText(title);
      await back(page);
      // One page more than in the first loop, since the additional settings now lie between the
      // hub and the row's screen.
      await expect(page.getByTestId('nav-page')).toHaveCount(3);
    }
  });

  test('sends the help mail through a mailto link and shows no survey or promotion by default', async ({ page }) => {
    // Runs before the app's own scripts, so the replaced `click` is already there when the app
    // calls it.
    await page.addInitScript(() => {
      const opened: string[] = [];
      // The window holds the same array that the closure pushes to, so the later `evaluate` sees
      // each recorded click.
      (window as unknown as { __opened: string[] }).__opened = opened;
      // Takes over calls of `click()` from script, which are recorded and not followed, so no mail
      // program is asked for. Real mouse clicks don't go through this method. It is a plain
      // `function` because it needs the anchor as `this`.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        opened.push(`${this.href} ${this.target} ${this.rel}`.trim());
      };
    });
    await openApp(page);
    await openFromSettings(page, 'Bantuan');
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // One entry means one click. As target and rel are joined to the address and then trimmed,
    // equality with the bare address also shows that both were empty.
    expect(opened).toEqual(['mailto:?subject=Bantuan%20Kasiro&body=Halo%20Kasiro%2C%20saya%20ingin%20melaporkan%20bug%2Fmemberikan%20saran%3A%0A']);
    await expect(page.getByText('Sampaikan Masukan, Saran & Survei')).toHaveCount(0);
    await expect(page.getByTestId('promo-card')).toHaveCount(0);
  });
});

test('the store info is validated on save, stored trimmed, and printed on the receipt of the next sale', async ({ page }) => {
  await openSeededApp(page);
  await openFromSettings(page, 'Info Toko');
  // Saving the untouched form first makes the required fields report themselves.
  await page.getByRole('button', { name: 'Simpan Info Toko' }).click();
  // Name, address, telephone and operator are required; blanks alone pass.
  await expect(page.getByText('Tidak boleh kosong')).toHaveCount(4);
  await page.getByLabel('Nama Toko').fill('  Toko Maju Jaya  ');
  await page.getByLabel('Alamat Toko').fill('Jl. Merdeka 5');
  await page.getByLabel('Telepon Toko').fill('0812 345');
  // Three spaces get past the required check, which therefore looks at the text before trimming;
  // further down the stored value is the empty string.
  await page.getByLabel('Nama Operator').fill('   ');
  await page.getByLabel('Pesan Footer 1').fill('Terima kasih 😊');
  await page.getByRole('button', { name: 'Simpan Info Toko' }).click();
  await expect(page.getByText('Sukses menyimpan info toko')).toBeVisible();
  await expect(page.getByTestId('settings-hub')).toBeVisible();
  // The form has to be gone before going on, or the `back` below could press its arrow and not the
  // hub's.
  await expect(page.getByTestId('nav-page')).toHaveCount(2);
  // The inner quotes belong to the stored JSON; the two spaces at either end of the typed name are
  // gone.
  expect(await stored(page, 'nama_toko')).toBe('"Toko Maju Jaya"');
  expect(await stored(page, 'operator_toko')).toBe('""');
  expect(await stored(page, 'pesan_footer_1')).toBe('"Terima kasih 😊"');

  // From the hub to the home page, where `cartOf73000` begins.
  await back(page);
  await cartOf73000(page);
  await payCash(page);
  await expect(page.getByTestId('receipt').getByTestId('receipt-store')).toHaveText('Toko Maju Jaya');
});

test.describe('the units screen', () => {
  test('lists the seeded units, adds one trimmed, deletes, and never offers to delete the last one', async ({ page }) => {
    await openSeededApp(page);
    await openFromSettings(page, 'Satuan');
    // An array here checks the number of rows and their order as well as their texts.
    await expect(unitRows(page)).toHaveText(['Pcs', 'Kg', 'Gr', 'Dus']);

    await page.getByRole('button', { name: 'Tambah satuan' }).click();
    // The done key with a blank name adds nothing.
    await dialog(page).getByLabel('Nama satuan').fill('   ');
    // A blank name leaves the dialog open, which is the sign that nothing was saved; a successful
    // save closes it, as the next steps show.
    await dialog(page).getByLabel('Nama satuan').press('Enter');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByLabel('Nama satuan').fill('  Lusin  ');
    await dialog(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(unitRows(page)).toHaveText(['Pcs', 'Kg', 'Gr', 'Dus', 'Lusin']);

    // Deletes all but "Pcs". Its delete button was not needed until then, and with one row left it
    // must be absent.
    for (const name of ['Kg', 'Gr', 'Dus', 'Lusin']) {
      await page.getByRole('button', { name: `Hapus ${name}` }).click();
      await dialog(page).getByRole('button', { name: 'DELETE' }).click();
      // Each row must be gone before the next delete, so that the dialog found next belongs to the
      // next unit.
      await expect(unitRows(page).filter({ hasText: name })).toHaveCount(0);
    }
    await expect(unitRows(page)).toHaveText(['Pcs']);
    await expect(page.getByRole('button', { name: 'Hapus Pcs' })).toHaveCount(0);
    await back(page);
    await back(page);
    // Reads the table itself, as a list on screen could be right while the stored rows are not.
    expect(await queryRows(page, 'SELECT nama FROM satuan ORDER BY id')).toEqual([{ nama: 'Pcs' }]);
  });

  test('shows a failed add or delete and keeps what is stored', async ({ page }) => {
    await openSeededApp(page);
    // The triggers make SQLite itself refuse the write: `RAISE(ABORT)` undoes the statement and
    // returns an error. Reading still works, so the list loads as usual. They are added after
    // seeding and affect the unit table alone.
    await seedMore(page, [
      ["CREATE TRIGGER satuan_no_insert BEFORE INSERT ON satuan BEGIN SELECT RAISE(ABORT, 'disk full'); END", []],
      ["CREATE TRIGGER satuan_no_delete BEFORE DELETE ON satuan BEGIN SELECT RAISE(ABORT, 'disk full'); END", []],
    ]);
    await openFromSettings(page, 'Satuan');
    await expect(unitRows(page)).toHaveText(['Pcs', 'Kg', 'Gr', 'Dus']);

    await page.getByRole('button', { name: 'Hapus Kg' }).click();
    await dialog(page).getByRole('button', { name: 'DELETE' }).click();
    await expect(page.getByText('Gagal menghapus satuan')).toBeVisible();
    // The row must still be there after the refused delete, so the list may not drop it ahead of
    // the database's answer.
    await expect(unitRows(page)).toHaveText(['Pcs', 'Kg', 'Gr', 'Dus']);

    await page.getByRole('button', { name: 'Tambah satuan' }).click();
    await dialog(page).getByLabel('Nama satuan').fill('Lusin');
    await dialog(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Gagal menyimpan satuan')).toBeVisible();
    // The dialog stays with the name, so it can be tried again.
    await expect(dialog(page).getByLabel('Nama satuan')).toHaveValue('Lusin');
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(unitRows(page)).toHaveText(['Pcs', 'Kg', 'Gr', 'Dus']);
    await back(page);
    await back(page);
    // All four seeded units remain and "Lusin" was not added, which confirms that both refused
    // writes left the table as it was.
    expect(await queryRows(page, 'SELECT nama FROM satuan ORDER BY id')).toEqual([{ nama: 'Pcs' }, { nama: 'Kg' }, { nama: 'Gr' }, { nama: 'Dus' }]);
  });
});

test('the number format shows "dd-MM" for a stored pattern it does not know, previews, and numbers the next sale', async ({ page }) => {
  // `openSeededApp` writes this to localStorage before the app starts, so the app meets the
  // unknown pattern on its first read.
  await openSeededApp(page, { style_trx_number: 'yyyy.MM' });
  await openAdditional(page, 'Format Nomor Transaksi');
  // The day is asked of the page, not taken from the test process, whose time zone may differ.
  const today = await todayIn(page);
  // Cuts the parts out of a yyyy-MM-dd date: 2026-03-07 gives dd "07", MM "03" and yy "26".
  const now = { dd: today.slice(8, 10), MM: today.slice(5, 7), yy: today.slice(2, 4) };
  await expect(page.getByLabel('Style Tanggal')).toHaveValue('dd-MM');
  await expect(page.getByTestId('trx-preview')).toHaveText(`${now.dd}-${now.MM}/000001`);
  // `allTextContents` does not wait, so this relies on the checks above having seen the form
  // loaded. Order counts too.
  expect(await page.getByLabel('Style Tanggal').locator('option').allTextContents()).toEqual([
    'dd/MM',
    'dd-MM',
    'ddMM',
    'MM/yy',
    'MM-yy',
    'MMyy',
    'dd/MM/yy',
    'dd-MM-yy',
    'ddMMyy',
  ]);
  await page.getByLabel('Prefix / Awalan Nomor Transaksi').fill('INV/');
  await page.getByLabel('Style Tanggal').selectOption('dd/MM/yy');
  // For 2026-03-07 this is INV/07/03/26/000001. The preview and the receipt of the sale are both
  // held to it.
  const expected = `INV/${now.dd}/${now.MM}/${now.yy}/000001`;
  await expect(page.getByTestId('trx-preview')).toHaveText(expected);
  await page.getByRole('button', { name: 'Simpan Pengaturan' }).click();
  await expect(page.getByText('Pengaturan nomor transaksi berhasil disimpan')).toBeVisible();

  await backHome(page);
  await cartOf73000(page);
  await payCash(page);
  await expect(page.getByTestId('receipt-no')).toHaveText(expected);
});

test('the longest prefix that fits: typing stops at it, and with the longest date and a seven-digit serial the next number is its whole 50', async ({ page }) => {
  await openSeededApp(page);
  const today = await todayIn(page);
  const now = { dd: today.slice(8, 10), MM: today.slice(5, 7), yy: today.slice(2, 4) };
  // This month's last sale ends at 999999: the next serial has seven digits.
  await seedMore(page, [[`INSERT INTO transaksi (no_trx, date, created_at, operator_toko, status) VALUES ('X/999999', ?, ?, 'a', 'completed')`, [`${today}T00:00:00.000`, `${today}T00:00:00.000`]]]);
  await openAdditional(page, 'Format Nomor Transaksi');
  const prefixField = page.getByLabel('Prefix / Awalan Nomor Transaksi');
  // 34 characters. With 8 for dd/MM/yy, 1 for the slash and 7 for the serial, the number comes to
  // 50.
  const longest = 'UD-SEMBAKO-BERKAH-JAYA-SENTOSA-01/';
  await prefixField.fill(longest);
  // `fill` replaces the whole text, so the caret is moved to the end and a real key is pressed to
  // try the limit as a user would.
  await prefixField.press('End');
  await prefixField.pressSequentially('X');
  await expect(prefixField).toHaveValue(longest);
  await page.getByLabel('Style Tanggal').selectOption('dd/MM/yy');
  // The preview keeps the serial 000001 although the next sale gets 1000000, so it shows the form
  // of the number and not the coming serial.
  await expect(page.getByTestId('trx-preview')).toHaveText(`${longest}${now.dd}/${now.MM}/${now.yy}/000001`);
  await page.getByRole('button', { name: 'Simpan Pengaturan' }).click();
  await expect(page.getByText('Pengaturan nomor transaksi berhasil disimpan')).toBeVisible();

  await backHome(page);
  await cartOf73000(page);
  await payCash(page);
  const expected = `${longest}${now.dd}/${now.MM}/${now.yy}/1000000`;
  // Guards the test's own data: if the prefix or pattern were changed, the case would no longer
  // sit exactly on the limit.
  expect(expected).toHaveLength(50);
  await expect(page.getByTestId('receipt-no')).toHaveText(expected);
  // The newest row shows that the number was stored uncut, not just printed so.
  expect(await queryRows(page, 'SELECT no_trx FROM transaksi ORDER BY id DESC LIMIT 1')).toEqual([{ no_trx: expected }]);
});

test('a prefix stored longer before it had its bound numbers the next sale whole, and the number is shown and edited whole', async ({ page }) => {
  // 46 characters, 12 more than the longest prefix the field lets a user type in the test above.
  const old = 'TOKO-SEMBAKO-BERKAH-JAYA-MAKMUR-SENTOSA-ABADI-';
  await openSeededApp(page, { prefix_trx_number: old });
  const today = await todayIn(page);
  // 46 for the prefix, 4 for ddMM, 1 for the slash and 6 for the serial: 57 characters, beyond the
  // 50 of the test above. On 2026-03-07 the ending is 0703/000001.
  const number = `${old}${today.slice(8, 10)}${today.slice(5, 7)}/000001`;
  // Changing only the date pattern keeps the prefix as it stands.
  await openAdditional(page, 'Format Nomor Transaksi');
  await expect(page.getByLabel('Prefix / Awalan Nomor Transaksi')).toHaveValue(old);
  await page.getByLabel('Style Tanggal').selectOption('ddMM');
  await page.getByRole('button', { name: 'Simpan Pengaturan' }).click();
  await expect(page.getByText('Pengaturan nomor transaksi berhasil disimpan')).toBeVisible();
  // Saving the form writes the prefix again or leaves it alone; either way it must not be cut to
  // the typing limit.
  expect(JSON.parse((await stored(page, 'prefix_trx_number'))!)).toBe(old);

  await backHome(page);
  await cartOf73000(page);
  await payCash(page);
  await expect(page.getByTestId('receipt-no')).toHaveText(number);
  await page.getByRole('button', { name: 'Buat Transaksi Baru' }).click();
  // The cards are looked up by id, which the screen has not given, so it is fetched by the number.
  // This also fails if the number was stored cut, as no row would match.
  const [{ id }] = (await queryRows(page, 'SELECT id FROM transaksi WHERE no_trx = ?', [number])) as { id: number }[];

  // The query left the browser on the seed page, so the app has to be opened anew.
  await openApp(page);
  await openList(page, 'Transaksi Selesai');
  await expect(card(page, id).getByTestId('trx-no')).toHaveText(number);
  await card(page, id).getByRole('button', { name: 'Edit No Transaksi' }).click();
  const field = page.getByRole('textbox', { name: 'Nomor Transaksi' });
  await expect(field).toHaveValue(number);
  // Keys edit the text in place where `fill` would replace it. Removing one character and typing
  // another keeps the length at 57, so a field that refused text over its limit would lose the
  // last digit.
  await field.press('End');
  await field.press('Backspace');
  await field.pressSequentially('9');
  await page.getByRole('button', { name: 'SIMPAN' }).click();
  await expect(page.getByText('Nomor transaksi berhasil diubah')).toBeVisible();
  // The ending 000001 becomes 000009.
  const edited = `${number.slice(0, -1)}9`;
  await expect(card(page, id).getByTestId('trx-no')).toHaveText(edited);
  expect(await queryRows(page, 'SELECT no_trx FROM transaksi WHERE id = ?', [id])).toEqual([{ no_trx: edited }]);
});

test('paper, logo and automatic printing set on their screens shape what the printer receives after a sale', async ({ page }) => {
  // Has to come before the app is opened, so that the app finds the fake when it starts. `granted`
  // refers to the device by its id in `devices`.
  await page.addInitScript(installFakeBluetooth, { devices: [{ id: 'dev-1', name: 'RPP02N' }], granted: ['dev-1'] });
  await openSeededApp(page);

  await openAdditional(page, 'Ukuran Kertas');
  await expect(page.getByTestId('paper-row')).toHaveText(['Paper 58mm', 'Paper 80mm']);
  await expect(page.getByTestId('paper-row').first()).toHaveAttribute('aria-current', 'true');
  await page.getByTestId('paper-row').nth(1).click();
  await expect(page.getByText('Berhasil', { exact: true })).toBeVisible();
  await expect(page.getByTestId('paper-row').nth(1)).toHaveAttribute('aria-current', 'true');
  // The setting stores its own code for the 80mm paper, which is neither the row's index 1 nor the
  // width.
  expect(await stored(page, 'default_paper_printer')).toBe('3');
  await back(page);

  await page.getByTestId('nav-page').last().getByText('Logo', { exact: true }).click();
  const useLogo = page.getByRole('switch', { name: 'Gunakan Logo' });
  // Without a file the switch does not move.
  await useLogo.click();
  await expect(useLogo).not.toBeChecked();
  // Null, not "false": the refused switch wrote nothing at all.
  expect(await stored(page, 'gunakan_logo')).toBeNull();
  const height = page.getByLabel('Tinggi Logo');
  await height.fill('120');
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Logo' }).click();
  // The picture is passed from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'logo toko.png', mimeType: 'image/png', buffer: LOGO_PNG });
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await useLogo.click();
  await expect(useLogo).toBeChecked();
  expect(await stored(page, 'gunakan_logo')).toBe('true');
  // The height typed before a file was chosen has been kept, and as a JSON number it has no
  // quotes.
  expect(await stored(page, 'height_logo')).toBe('120');
  await back(page);

  await page.getByRole('switch', { name: 'Print Struk Otomatis' }).click();
  await expect(page.getByRole('switch', { name: 'Print Struk Otomatis' })).toBeChecked();
  await back(page);
  await page.getByTestId('settings-hub').getByText('Printer', { exact: true }).click();
  const tile = page.getByTestId('printer-tile').filter({ hasText: 'RPP02N' });
  await tile.getByRole('button', { name: 'Hubungkan' }).click();
  // The connection must stand before the sale, as printing starts by itself once the sale is paid.
  await expect(tile.getByText('Terhubung')).toBeVisible();
  await backHome(page);

  await cartOf73000(page);
  await payCash(page);
  // The success screen does not wait for the printer, so the record is polled until the first
  // bytes arrive.
  await expect.poll(async () => (await record(page)).written.length).toBeGreaterThan(0);
  const bytes = (await record(page)).written;
  // One character per byte keeps positions equal in `text` and `bytes`, so an index found in the
  // string can be used on the array below.
  const text = String.fromCharCode(...bytes);
  // 48 characters is the usual line width of 80 mm paper in the standard font, against 32 on 58
  // mm, so this rule shows that the chosen paper was used.
  expect(text).toContain('-'.repeat(48));
  // The logo's raster: GS v 0, its width in bytes, then its height of 120 dots.
  const at = text.indexOf('\x1dv0\x00');
  // A missing command gives -1, and the next check would then read unrelated bytes; this one fails
  // first.
  expect(at).toBeGreaterThanOrEqual(0);
  // The command takes bytes 0 to 3, the width 4 and 5, the height 6 and 7 with the low byte first.
  // 120 is sent as 120 and 0; a height of 300 would be 44 and 1, since 44 + 1 * 256 = 300.
  expect(bytes[at + 6] + bytes[at + 7] * 256).toBe(120);
});

test('the signature is drawn in its dialog and, switched on, is on the A4 receipt', async ({ page }) => {
  await openApp(page);
  await openAdditional(page, 'Tanda Tangan');
  await expect(page.getByTestId('image-empty')).toBeVisible();
  await page.getByRole('button', { name: 'Buat Tanda Tangan' }).click();
  // Saving an empty pad gives the message and leaves the dialog open, so the drawing below goes on
  // in the same one.
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Tanda tangan belum dibuat')).toBeVisible();

  const pad = dialog(page).getByTestId('signature-pad');
  // The mouse takes viewport coordinates, so the strokes are placed relative to the pad's box. The
  // box is null for an element that isn't visible.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 30);
  await page.mouse.down();
  // A zigzag from 34 to 160 pixels across: odd steps go to 70 pixels down, even ones back to 30.
  // Several moves with the button held are needed to make a stroke.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 14, box.y + 30 + (i % 2) * 40);
  await page.mouse.up();
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await page.getByRole('switch', { name: 'Gunakan Tanda Tangan' }).click();
  expect(await stored(page, 'gunakan_ttd')).toBe('true');
  await page.getByLabel('Tinggi Tanda Tangan').fill('99999');
  // The field takes four digits, so the fifth 9 is dropped, while the stored value is held to
  // 1000. The two differ until the field loses focus.
  await expect(page.getByLabel('Tinggi Tanda Tangan')).toHaveValue('9999');
  expect(await stored(page, 'height_ttd')).toBe('1000');
  // Left, the field shows what is stored.
  await page.getByLabel('Tinggi Tanda Tangan').blur();
  await expect(page.getByLabel('Tinggi Tanda Tangan')).toHaveValue('1000');

  // This page shares the app's origin and so reads the same localStorage, including the signature
  // just saved.
  await page.goto('/tests/e2e/pages/receipt_pdf.html');
  await expect(page.locator('#out')).toHaveText('ready');
  // A drawn signature is transparent: jsPDF adds its picture with a mask, two image objects.
  expect(await page.evaluate(() => (window as unknown as { receiptPdf: { images(): Promise<number> } }).receiptPdf.images())).toBeGreaterThan(0);
  // Switches the setting off directly in storage and reloads, so the receipt is built afresh from
  // the changed value.
  await page.evaluate(() => localStorage.setItem('kasiro:gunakan_ttd', 'false'));
  await page.reload();
  await expect(page.locator('#out')).toHaveText('ready');
  // No pictures with the switch off means that those counted before came from the signature and
  // not from another part of the receipt.
  expect(await page.evaluate(() => (window as unknown as { receiptPdf: { images(): Promise<number> } }).receiptPdf.images())).toBe(0);
});

test('the language changes only after "Yes", for the whole app and the next start', async ({ page }) => {
  await openApp(page);
  await openAdditional(page, 'Bahasa');
  await page.getByText('English', { exact: true }).click();
  await dialog(page).getByRole('button', { name: 'No' }).click();
  // After "No" the title is still Indonesian, and the same screen is still on top.
  await expect(topTitle(page)).toHaveText('Bahasa');
  // The row that bears the check opens no dialog.
  await page.getByText('Bahasa Indonesia', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByText('English', { exact: true }).click();
  await expect(dialog(page).getByText('Ganti bahasa aplikasi?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // The open screen changes its title without a reload.
  await expect(topTitle(page)).toHaveText('Language');
  // The back arrows of the settings screens are named in the new language too.
  const backInEnglish = () => page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
  await backInEnglish();
  await expect(topTitle(page)).toHaveText('Additional Settings');
  await backInEnglish();
  await expect(topTitle(page)).toHaveText('Settings');
  await backInEnglish();
  // The home page lay underneath during the change, so this shows that pages already open are
  // translated too.
  await expect(page.locator(HOME_SELECTOR).getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.locator(HOME_SELECTOR)).toContainText('Products');
  // A fresh start reads the language from storage, so this fails if the change lived in memory
  // alone.
  await page.reload();
  await expect(page.locator(HOME_SELECTOR).getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
});

test('"show deleted products" lists a deleted product the next time the product list loads', async ({ page }) => {
  await openSeededApp(page);
  // Deletion is a date in `deleted_at`; the row itself stays, which is what lets the setting show
  // it again.
  await seedMore(page, [["UPDATE barang SET deleted_at = '2026-01-01T08:00:00.000' WHERE nama = 'Roti Bakar'", []]]);
  // A locator is evaluated at each use, so this one serves both visits to the product list.
  const names = page.getByTestId('product-card').getByTestId('product-card-name');
  const openProducts = async () => {
    await openFromHome(page, 'products');
    // Waits for a first product, because the count of 0 below would also be met by a list that has
    // not loaded yet.
    await expect(names.first()).toBeVisible();
  };
  await openProducts();
  await expect(names.filter({ hasText: 'Roti Bakar' })).toHaveCount(0);
  await backHome(page);

  await openFromSettings(page, 'Pengaturan Tambahan');
  const toggle = page.getByRole('switch', { name: 'Tampilkan Barang Terhapus' });
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Leaves the settings so that the list is opened anew; the setting is read when the list loads.
  await backHome(page);
  await openProducts();
  await expect(names.filter({ hasText: 'Roti Bakar' })).toHaveCount(1);
});
