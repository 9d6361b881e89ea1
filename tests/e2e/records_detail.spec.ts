/*
 * Follows stored sales through their detail screen: which actions each status offers, paying
 * instalments, editing and settling through sales entry, and the receipt's outputs. Each test
 * opens the seeded records, works through the buttons a cashier would press, and then reads the
 * database to confirm that the stored rows agree with the screen. The amounts are tied to that
 * seed, so a change to the seeded sales shifts the expected totals here. The last group makes the
 * database refuse writes or reads and expects a message with nothing half done.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeBluetooth, type FakeBluetoothRecord } from './fakes/fake_bluetooth';
import { HOME_SELECTOR, openFromSettings, openFromHome } from './fixtures';
import { PRODUCTS, cartOf73000, productRow, queryRows, seedMore } from './sales_support';
import { IDS, card, openList, openRecords } from './records_support';

/**
 * Limits a search to the detail's action bar, because names such as "Hapus" also occur on dialogs
 * and other pages.
 */
const actions = (page: Page) => page.getByTestId('trx-actions');

/**
 * The list must be the one matching the sale's status, or its card is not there to click. Waiting
 * for the first item makes sure the detail has loaded before a test reads it.
 */
async function openDetail(page: Page, list: Parameters<typeof openList>[1], id: number) {
  await openList(page, list);
  await card(page, id).click();
  await expect(page.getByTestId('detail-item').first()).toBeVisible();
}

test.describe('the detail of a stored sale', () => {
  test('offers by status: a paid sale edit and delete, an unpaid one settle, delete and edit, a partly paid one instalment, history and delete', async ({ page }) => {
    await openRecords(page);
    // The names are compared as a whole array, so an extra button, a missing one or a changed
    // order fails.
    const cases: [Parameters<typeof openList>[1], number, string, string[]][] = [
      ['Transaksi Selesai', IDS.withStock, 'LUNAS', ['Hapus', 'Edit Transaksi']],
      ['Transaksi Belum Lunas', IDS.unpaid, 'BELUM LUNAS', ['Lunasi Tagihan', 'Hapus', 'Edit Transaksi']],
      ['Transaksi Bayar Sebagian (DP)', IDS.partial, 'DP / CICILAN', ['Bayar Cicilan', 'Riwayat', 'Hapus']],
    ];
    for (const [list, id, chip, buttons] of cases) {
      await openDetail(page, list, id);
      await expect(page.getByTestId('detail-status')).toHaveText(chip);
      // An icon button is known by its aria-label, a text button by its trimmed text. An element
      // with neither gives an empty string, which shows up as a mismatch.
      const names = await actions(page).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? ''));
      expect(names).toEqual(buttons);
      // Three steps back lead from the detail to the home screen, where the next round begins. The
      // last match is taken because several back buttons may be in the document at once.
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    }
  });

  test('of an unpaid sale shows 0 paid and the whole total owed, on the detail and on its receipt', async ({ page }) => {
    await openRecords(page);
    await openDetail(page, 'Transaksi Belum Lunas', IDS.unpaid);
    // The match is on part of the text, yet "Rp85.000" would not pass for "Rp0", since the zero
    // must follow "Rp" directly.
    await expect(page.getByTestId('detail-paid')).toContainText('Rp0');
    await expect(page.getByTestId('detail-rest')).toContainText('Rp85.000');
    // With nothing paid there is neither change to give back nor progress to draw, so both rows
    // are absent instead of showing zero.
    await expect(page.getByTestId('detail-change')).toHaveCount(0);
    await expect(page.getByTestId('detail-progress')).toHaveCount(0);
    await page.getByRole('button', { name: 'Print / Bagikan Nota' }).click();
    await expect(page.getByTestId('receipt-paid')).toContainText('Rp0');
    await expect(page.getByTestId('receipt-rest')).toContainText('Rp85.000');
    await expect(page.getByTestId('receipt-change')).toHaveCount(0);
    await expect(page.getByTestId('receipt')).toContainText('BELUM LUNAS');
  });

  test('pays 60.000 of a 100.000 sale with 40.000 paid: the bar at 40 % turns to "LUNAS", and the list reloads', async ({ page }) => {
    await openRecords(page);
    await openDetail(page, 'Transaksi Bayar Sebagian (DP)', IDS.partial);
    // 40.000 paid of 100.000 gives 40 %, and leaves 100.000 - 40.000 = 60.000 owed.
    await expect(page.getByTestId('detail-progress')).toHaveAttribute('aria-valuenow', '40');
    await expect(page.getByTestId('detail-rest')).toContainText('Rp60.000');
    await actions(page).getByRole('button', { name: 'Bayar Cicilan' }).click();
    await expect(page.getByTestId('instalment-rest')).toHaveText('Rp60.000');
    const amount = page.getByLabel('Jumlah Pembayaran');
    // One rupiah above the rest, the smallest amount that must be refused. It is typed with prefix
    // and separator, so the field's reading of formatted input is exercised too.
    await amount.fill('Rp 60.001');
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Jumlah melebihi sisa tagihan')).toBeVisible();
    // The shortcut replaces the refused amount with exactly the rest, and the field then holds
    // plain digits.
    await page.getByRole('button', { name: 'Sisa (Rp60.000)' }).click();
    await expect(amount).toHaveValue('60000');
    await page.getByRole('radio', { name: 'QRIS' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi berhasil dilunasi!')).toBeVisible();
    await expect(page.getByTestId('instalment-rest')).toHaveText('Rp0');
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByTestId('detail-status')).toHaveText('LUNAS');
    // Editing was not offered while the sale was partly paid; it appears now that the status is
    // "LUNAS".
    await expect(actions(page).getByRole('button', { name: 'Edit Transaksi' })).toBeVisible();
    await expect(page.getByTestId('detail-paid')).toContainText('Rp100.000');
    await expect(page.getByTestId('detail-rest')).toHaveCount(0);
    await page.getByRole('button', { name: 'Print / Bagikan Nota' }).click();
    await expect(page.getByTestId('receipt-paid')).toContainText('Rp100.000');
    // The instalments add up to the total exactly, 40.000 + 60.000, so the receipt has no change
    // row.
    await expect(page.getByTestId('receipt-change')).toHaveCount(0);
    await expect(page.getByTestId('receipt')).toContainText('QRIS');
    // This first step back closes the receipt and returns to the detail.
    await page.goBack();
    // The system's back closes the detail with its change, and the list of partly paid sales is read again.
    await page.goBack();
    // An empty list shows that it was read again: its one sale is now a completed one and belongs
    // to another list.
    await expect(page.getByTestId('trx-empty')).toBeVisible();
    expect(await queryRows(page, 'SELECT status, total_paid FROM transaksi WHERE id = ?', [IDS.partial])).toEqual([{ status: 'completed', total_paid: 100000 }]);
    // The instalment is a row of its own with its own method, and the earlier cash payment stays
    // as it was.
    expect(await queryRows(page, 'SELECT amount, payment_method FROM pembayaran WHERE transaksi_id = ? ORDER BY id', [IDS.partial])).toEqual([
      { amount: 40000, payment_method: 'Tunai' },
      { amount: 60000, payment_method: 'QRIS' },
    ]);
  });
});

test.describe('editing and settling through sales entry', () => {
  test('an edit keeps the sale\'s number and id; leaving the review unsaved keeps the detail as it was', async ({ page }) => {
    await openRecords(page);
    await openDetail(page, 'Transaksi Selesai', IDS.withStock);
    // Editing opens the review with the stored cart already in it, so the total must equal the
    // sale's 23.000 before anything is touched.
    await actions(page).getByRole('button', { name: 'Edit Transaksi' }).click();
    await expect(page.getByText('Ringkasan', { exact: true })).toBeVisible();
    await expect(page.getByTestId('grand-total')).toHaveText('Rp 23.000');
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByTestId('trx-detail')).toBeVisible();
    // Both lines are still there after leaving the review, so loading the cart for editing did not
    // alter the stored sale.
    await expect(page.getByTestId('detail-item')).toHaveCount(2);

    await actions(page).getByRole('button', { name: 'Edit Transaksi' }).click();
    await page.getByRole('button', { name: 'Bayar', exact: true }).click();
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Diupdate', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt-no')).toHaveText('TRX/000042');
    // The count guards against an edit stored as a new sale, which would make 43.
    expect(await queryRows(page, 'SELECT COUNT(*) AS n FROM transaksi')).toEqual([{ n: 42 }]);
    expect(await queryRows(page, 'SELECT no_trx, status, grand_total FROM transaksi WHERE id = ?', [IDS.withStock])).toEqual([{ no_trx: 'TRX/000042', status: 'completed', grand_total: 23000 }]);
  });

  test('an edit of a sale paid off by instalments counts its payments: nothing is taken twice', async ({ page }) => {
    await openRecords(page);
    await openDetail(page, 'Transaksi Selesai', IDS.paidByInstalments);
    await expect(page.getByTestId('detail-paid')).toContainText('Rp50.000');
    await actions(page).getByRole('button', { name: 'Edit Transaksi' }).click();
    await page.getByRole('button', { name: 'Bayar', exact: true }).click();
    // The 50.000 already paid is set against the total of 50.000, so the bill asks for 0 and can
    // be confirmed without entering any cash.
    await expect(page.getByTestId('bill-paid-before')).toHaveText('Sudah dibayar Rp 50.000');
    await expect(page.getByTestId('bill-total')).toHaveText('Rp 0');
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Diupdate', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt-paid')).toContainText('Rp50.000');
    await expect(page.getByTestId('receipt-change')).toHaveCount(0);
    // Taking the bill a second time would raise total_paid to 100000, so the unchanged 50000 is
    // the proof on the sale's own row.
    expect(await queryRows(page, 'SELECT status, total_paid, jumlah_bayar FROM transaksi WHERE id = ?', [IDS.paidByInstalments])).toEqual([
      { status: 'completed', total_paid: 50000, jumlah_bayar: 50000 },
    ]);
    // The two instalments, 20000 + 30000, remain, and no third row is written for a payment of
    // nothing.
    expect(await queryRows(page, 'SELECT amount FROM pembayaran WHERE transaksi_id = ? ORDER BY id', [IDS.paidByInstalments])).toEqual([{ amount: 20000 }, { amount: 30000 }]);
  });

  test('settling a "Bayar Nanti" sale stores it paid in full under its own number', async ({ page }) => {
    await openRecords(page);
    await openDetail(page, 'Transaksi Belum Lunas', IDS.unpaid);
    await actions(page).getByRole('button', { name: 'Lunasi Tagihan' }).click();
    // Settling goes straight to the payment screen; the review that an edit opens is not passed
    // through.
    await expect(page.getByText('Pembayaran', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Diupdate', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt-paid')).toContainText('Rp85.000');
    await expect(page.getByTestId('receipt-rest')).toHaveCount(0);
    await page.getByRole('button', { name: 'Buat Transaksi Baru' }).click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    // The sale keeps the number it received as "Bayar Nanti", prefix included, while its status
    // and paid amounts change on the same row.
    expect(await queryRows(page, 'SELECT no_trx, status, total_paid, jumlah_bayar FROM transaksi WHERE id = ?', [IDS.unpaid])).toEqual([
      { no_trx: 'BN/000041', status: 'completed', total_paid: 85000, jumlah_bayar: 85000 },
    ]);
  });

  test('settling a "Bayar Nanti" sale after its products\' prices changed charges what it was sold at: the stored sale, the detail and the receipt', async ({ page }) => {
    await openRecords(page);
    // The cart is two Nasi Goreng at 25.000, one Kopi Susu at 15.000 and one Teh Manis at 8.000:
    // 50.000 + 15.000 + 8.000 = 73.000.
    await cartOf73000(page);
    await page.getByLabel('Keterangan').fill('Ambil sore');
    await page.getByRole('button', { name: 'Bayar Nanti' }).click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    // The newest sale has the highest id. The home screen is awaited first, so the row is in place
    // when this is read.
    const [{ id }] = await queryRows(page, 'SELECT MAX(id) AS id FROM transaksi');
    const saleId = Number(id);
    // The catalogue's prices fall to 2.000 and its buying prices to 1.500 after the sale.
    await seedMore(page, [['UPDATE barang SET harga_jual = 2000, harga_beli = 1500 WHERE id IN (?, ?, ?)', [PRODUCTS.nasiGoreng, PRODUCTS.kopiSusu, PRODUCTS.tehManis]]]);

    await openDetail(page, 'Transaksi Belum Lunas', saleId);
    // At the lowered catalogue prices these four pieces would come to 4 * 2.000 = 8.000, so 73.000
    // can only stem from the prices stored with the sale.
    await expect(page.getByTestId('detail-rest')).toContainText('Rp73.000');
    await actions(page).getByRole('button', { name: 'Lunasi Tagihan' }).click();
    await expect(page.getByTestId('bill-total')).toHaveText('Rp 73.000');
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Diupdate', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt-total')).toContainText('Rp73.000');
    await expect(page.getByTestId('receipt-paid')).toContainText('Rp73.000');
    await page.getByRole('button', { name: 'Buat Transaksi Baru' }).click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();

    // Opened afresh from the finished list, so these figures are read from the stored sale and not
    // left over from the payment screen.
    await openDetail(page, 'Transaksi Selesai', saleId);
    await expect(page.getByTestId('detail-status')).toHaveText('LUNAS');
    await expect(page.getByTestId('detail-summary')).toContainText('Rp73.000');
    await expect(page.getByTestId('detail-paid')).toContainText('Rp73.000');
    await expect(page.getByTestId('detail-item').first()).toContainText('Rp25.000');
    await page.getByRole('button', { name: 'Print / Bagikan Nota' }).click();
    await expect(page.getByTestId('receipt-total')).toContainText('Rp73.000');
    await expect(page.getByTestId('receipt-paid')).toContainText('Rp73.000');
    await expect(page.getByTestId('receipt')).toContainText('Rp25.000');

    expect(await queryRows(page, 'SELECT status, sub_total, grand_total, total_paid FROM transaksi WHERE id = ?', [saleId])).toEqual([
      { status: 'completed', sub_total: 73000, grand_total: 73000, total_paid: 73000 },
    ]);
    // Each line keeps its buying price as well: 15000, 9000 and 4000 instead of the new 1500.
    // Otherwise settling late would change the profit on a sale already made.
    expect(await queryRows(page, 'SELECT nama_barang, qty, harga_beli, harga_jual, sub_total FROM transaksi_detil WHERE transaksi_id = ? ORDER BY id', [saleId])).toEqual([
      { nama_barang: 'Nasi Goreng', qty: 2, harga_beli: 15000, harga_jual: 25000, sub_total: 50000 },
      { nama_barang: 'Kopi Susu', qty: 1, harga_beli: 9000, harga_jual: 15000, sub_total: 15000 },
      { nama_barang: 'Teh Manis', qty: 1, harga_beli: 4000, harga_jual: 8000, sub_total: 8000 },
    ]);
  });

  test('"Bayar Nanti" on the review of a stored sale whose cart was emptied saves a sale of its own, and the list beneath shows it', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Belum Lunas');
    // One card at the start is the baseline for the two expected at the end.
    await expect(page.getByTestId('trx-card')).toHaveCount(1);
    await card(page, IDS.unpaid).click();
    await actions(page).getByRole('button', { name: 'Edit Transaksi' }).click();
    await expect(page.getByText('Ringkasan', { exact: true })).toBeVisible();
    // While the cart still belongs to the stored sale, paying later is not offered; the button
    // appears only after the cart is emptied and filled anew.
    await expect(page.getByRole('button', { name: 'Bayar Nanti' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Tambah Item' }).click();
    // Emptying the cart cuts its tie to the stored sale. If the tie remained, saving below would
    // overwrite the sale of 85.000.
    await page.getByRole('button', { name: 'Kosongkan keranjang' }).click();
    await page.getByRole('button', { name: 'Hapus' }).click();
    await productRow(page, 'Es Jeruk').getByRole('button', { name: 'Tambah', exact: true }).click();
    await page.getByRole('button', { name: /1 Item · Rp 10\.000/ }).click();
    await expect(page.getByTestId('grand-total')).toHaveText('Rp 10.000');
    await page.getByLabel('Keterangan').fill('Meja 5');
    await page.getByRole('button', { name: 'Bayar Nanti' }).click();
    await expect(page.getByText('Transaksi disimpan (Bayar Nanti)')).toBeVisible();
    // Back on the list, read again: the stored sale and the new one.
    await expect(page.getByTestId('trx-list')).toBeVisible();
    await expect(page.getByTestId('trx-card')).toHaveCount(2);
    // The old sale keeps its total and note, and the new one stands beside it with its own.
    // Ordering by id puts the older first.
    expect(await queryRows(page, 'SELECT grand_total, catatan FROM transaksi WHERE status = ? ORDER BY id', ['incomplete'])).toEqual([
      { grand_total: 85000, catatan: 'Ambil besok' },
      { grand_total: 10000, catatan: 'Meja 5' },
    ]);
  });
});

test.describe('the receipt screen', () => {
  // Reads a copy of the fake printer's state out of the page, so it has to be called again for
  // newer bytes.
  const record = (page: Page) => page.evaluate(() => (window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth);

  test('shows the defaults of a shop that never filled its settings, and its actions print, make the PDF, save and share the picture', async ({ page }) => {
    // Registered before the app is opened, since the fake must exist when the app first looks for
    // Bluetooth.
    await page.addInitScript(installFakeBluetooth, { devices: [{ id: 'dev-1', name: 'RPP02N' }], granted: ['dev-1'] });
    // Headless Chromium cannot print a PDF from a frame: the file is downloaded, as on a phone.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
    await openRecords(page);
    await openFromSettings(page, 'Printer');
    const tile = page.getByTestId('printer-tile').filter({ hasText: 'RPP02N' });
    await tile.getByRole('button', { name: 'Hubungkan' }).click();
    await expect(tile.getByText('Terhubung')).toBeVisible();
    // The printer is connected once in the settings and is expected to stay connected on the way
    // back to the home screen and on to the receipt.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByTestId('settings-hub')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();

    await openDetail(page, 'Transaksi Selesai', IDS.withStock);
    await page.getByRole('button', { name: 'Print / Bagikan Nota' }).click();
    const receipt = page.getByTestId('receipt');
    // The first four texts are defaults for settings left empty. The discount shows its share of
    // the price before it: 1.000 of 10.000 is 10.0 %.
    for (const text of ['Toko Saya', 'Alamat belum diatur', 'Terima kasih atas kunjungan Anda', 'Barang yang sudah dibeli tidak dapat ditukar/dikembalikan', 'Diskon: Rp1.000 (10.0%)'])
      await expect(receipt).toContainText(text);
    await expect(receipt).not.toContainText('Kepada');
    // 30.000 was handed over for a total of 23.000, which leaves 7.000 in change.
    await expect(page.getByTestId('receipt-paid')).toContainText('Rp30.000');
    await expect(page.getByTestId('receipt-change')).toContainText('Rp7.000');

    await page.getByRole('button', { name: 'Aksi nota' }).click();
    await page.getByRole('button', { name: 'Cetak' }).click();
    await expect.poll(async () => (await record(page)).written.length).toBeGreaterThan(0);
    // Turns each byte into one character, so plain ASCII texts can be found among the printer's
    // control bytes.
    const printed = String.fromCharCode(...(await record(page)).written);
    for (const text of ['TRX/000042', 'Es Jeruk', 'Ongkir', 'Rp23.000']) expect(printed).toContain(text);

    const pdf = page.waitForEvent('download');
    // The action menu is opened anew for each action, as choosing one closes it.
    await page.getByRole('button', { name: 'Aksi nota' }).click();
    await page.getByRole('button', { name: 'PDF' }).click();
    expect((await pdf).suggestedFilename()).toMatch(/\.pdf$/);
    await expect(page.getByText('Berhasil membuat file PDF')).toBeVisible();

    const picture = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Simpan Nota ke Galeri' }).click();
    // The slash in TRX/000042 cannot stand in a file name, so an underscore takes its place.
    expect((await picture).suggestedFilename()).toBe('Nota_TRX_000042.jpg');
    await expect(page.getByText('Nota berhasil disimpan di galeri')).toBeVisible();

    // Where the browser cannot share a file, sharing saves it under the same name.
    const shared = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Aksi nota' }).click();
    await page.getByRole('button', { name: 'Bagikan' }).click();
    expect((await shared).suggestedFilename()).toBe('Nota_TRX_000042.jpg');
  });
});

test.describe('failures', () => {
  test('a failed instalment or delete says so and changes nothing; a list that cannot be read offers to try again', async ({ page }) => {
    await openRecords(page);
    // The trigger aborts each insert into pembayaran, so the payment fails inside the database
    // while the screens work as usual.
    await seedMore(page, [["CREATE TRIGGER no_payment BEFORE INSERT ON pembayaran BEGIN SELECT RAISE(ABORT, 'rusak'); END", []]]);
    await openDetail(page, 'Transaksi Bayar Sebagian (DP)', IDS.partial);
    await actions(page).getByRole('button', { name: 'Bayar Cicilan' }).click();
    // Within the rest of 60.000, so the amount itself is valid and the failure comes from the
    // trigger alone.
    await page.getByRole('button', { name: 'Rp30.000' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText(/^Gagal menyimpan pembayaran: /)).toBeVisible();
    await expect(page.getByTestId('instalment-rest')).toHaveText('Rp60.000');
    // Had the sale been updated without its payment row, 70000 would stand here; 40000 shows that
    // the two are stored together or not at all.
    expect(await queryRows(page, 'SELECT total_paid FROM transaksi WHERE id = ?', [IDS.partial])).toEqual([{ total_paid: 40000 }]);

    // This trigger refuses to delete the sale itself, which shows whether work done around that
    // step, on its lines and its stock, is undone with it.
    await seedMore(page, [["CREATE TRIGGER no_delete BEFORE DELETE ON transaksi BEGIN SELECT RAISE(ABORT, 'rusak'); END", []]]);
    await openDetail(page, 'Transaksi Selesai', IDS.withStock);
    await actions(page).getByRole('button', { name: 'Hapus' }).click();
    await page.getByRole('button', { name: 'Ya, Hapus' }).click();
    await expect(page.getByText(/rusak/)).toBeVisible();
    await expect(page.getByTestId('detail-no')).toHaveText('TRX/000042');
    expect(await queryRows(page, 'SELECT COUNT(*) AS n FROM transaksi_detil WHERE transaksi_id = ?', [IDS.withStock])).toEqual([{ n: 2 }]);
    // A cancelled sale gives its stock back with a note beginning "Pembatalan". None may remain
    // after a failed delete, or the goods would be counted as returned while the sale still
    // stands.
    expect(await queryRows(page, "SELECT COUNT(*) AS n FROM product_stock WHERE notes LIKE 'Pembatalan%'")).toEqual([{ n: 0 }]);

    // The list takes customer names from this table, so without it the query fails. It comes last
    // because the table is gone for the rest of the test.
    await seedMore(page, [['DROP TABLE customer', []]]);
    await openFromHome(page, 'transactions');
    await page.getByRole('button', { name: /Transaksi Selesai/ }).click();
    await expect(page.getByTestId('trx-list-error')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  });
});
