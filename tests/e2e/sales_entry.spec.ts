/*
 * Walks the sale screens in a browser, from picking products through the cart review and payment
 * to the receipt, and then reads the database with SQL to check what was stored. Many tests use a
 * cart of three lines worth Rp 73.000. The seeded data already holds one sale, so a count of 1
 * means that nothing was added and 2 that one sale was stored. Failing and slow writes are
 * produced with SQLite triggers planted before the cart is filled.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseDay, HOME_SELECTOR } from './fixtures';
import { addProduct, cartOf73000, KOPI_BARCODE, openSale, openSeededApp, productRow, queryRows, seedMore } from './sales_support';

/**
 * Gives the names in page order, so a comparison covers sorting as well as filtering. The list
 * reloads after a change of filter, which is why callers poll this and do not read it once.
 */
const names = (page: Page) => page.getByTestId('product-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));

async function toPayment(page: Page) {
  // The exact option keeps this from matching 'Bayar Nanti', which stands on the same screen. The
  // bill total is awaited so that the caller's next step acts on the payment screen; the fixed
  // amount means the cart must be worth 73,000.
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await expect(page.getByTestId('bill-total')).toHaveText('Rp 73.000');
}

/** Chooses "HH:mm" in the time picker. */
async function pickClock(page: Page, hhmm: string) {
  // The parts stay text, because the options are labelled with two digits: '07:30' picks '07' and
  // '30'. The dialog is left open, and the caller confirms it with OK.
  const [h, m] = hhmm.split(':');
  await page.getByLabel('Jam', { exact: true }).selectOption({ label: h });
  await page.getByLabel('Menit', { exact: true }).selectOption({ label: m });
}

/** The review of a cart holding one "Es Jeruk" (10,000). */
async function reviewOneEsJeruk(page: Page) {
  await openSeededApp(page);
  await openSale(page);
  await addProduct(page, 'Es Jeruk');
  await page.getByRole('button', { name: /1 Item · Rp 10\.000/ }).click();
  await expect(page.getByTestId('grand-total')).toHaveText('Rp 10.000');
}

const saleCount = async (page: Page) => Number((await queryRows(page, 'SELECT COUNT(*) AS n FROM transaksi'))[0].n);

test.describe('picking products', () => {
  test.beforeEach(async ({ page }) => {
    await openSeededApp(page);
    await openSale(page);
  });

  test('the search text and the category chips filter the list', async ({ page }) => {
    await expect.poll(() => names(page)).toEqual(['Air Mineral', 'Es Jeruk', 'Kopi Susu', 'Nasi Goreng', 'Roti Bakar', 'Teh Manis']);
    await page.getByPlaceholder('Cari produk...').fill('kopi');
    await expect.poll(() => names(page)).toEqual(['Kopi Susu']);
    // A barcode matches only exactly.
    await page.getByPlaceholder('Cari produk...').fill(KOPI_BARCODE);
    await expect.poll(() => names(page)).toEqual(['Kopi Susu']);
    await page.getByPlaceholder('Cari produk...').fill('zzz');
    await expect(page.getByText('Tidak ada produk ditemukan')).toBeVisible();
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect.poll(() => names(page)).toHaveLength(6);

    await page.getByRole('button', { name: 'Makanan', exact: true }).click();
    await expect.poll(() => names(page)).toEqual(['Nasi Goreng', 'Roti Bakar']);
    // The search keeps the chosen category.
    await page.getByPlaceholder('Cari produk...').fill('roti');
    await expect.poll(() => names(page)).toEqual(['Roti Bakar']);
    // Text and category are reset one after the other, as each filters on its own: with the text
    // gone, the chip 'Makanan' would still hold the list to two products.
    await page.getByPlaceholder('Cari produk...').fill('');
    await page.getByRole('button', { name: 'Semua', exact: true }).click();
    await expect.poll(() => names(page)).toHaveLength(6);
  });

  test('the search field shows the text the list is filtered by after a second product list opened from the review', async ({ page }) => {
    await page.getByPlaceholder('Cari produk...').fill('kopi');
    await expect.poll(() => names(page)).toEqual(['Kopi Susu']);
    await productRow(page, 'Kopi Susu').getByRole('button', { name: 'Tambah', exact: true }).click();
    await page.getByRole('button', { name: /1 Item · Rp 15\.000/ }).click();
    // Opens a second product list from the review; the cart button on it then leads back to the
    // review. A single search field in the page afterwards shows that the two lists do not both
    // remain.
    await page.getByRole('button', { name: 'Tambah Item' }).click();
    await page.getByRole('button', { name: /1 Item · Rp 15\.000/ }).click();
    await expect(page.getByPlaceholder('Cari produk...')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('grand-total')).toHaveCount(0);
    // The list beneath was reloaded unfiltered: its field must not still say "kopi".
    await expect.poll(() => names(page)).toHaveLength(6);
    await expect(page.getByPlaceholder('Cari produk...')).toHaveValue('');
  });

  test('the plus button stops at the stock, a typed quantity is held to it, and a sold-out product cannot be added', async ({ page }) => {
    const teh = productRow(page, 'Teh Manis');
    await expect(teh.getByTestId('stock')).toHaveText('Stok: 2');
    // Two pieces is the whole stock of 'Teh Manis', so the plus button has to give out exactly
    // here.
    await addProduct(page, 'Teh Manis', 2);
    await expect(teh.getByRole('button', { name: 'Tambah satu' })).toBeDisabled();

    const kopi = productRow(page, 'Kopi Susu');
    await addProduct(page, 'Kopi Susu');
    // A typed quantity is confirmed with Enter. 50 falls back to 10, '1,5' is read with a decimal
    // comma and shown as 1.5, and 0 takes the product out of the cart, which brings the 'Tambah'
    // button back.
    await kopi.getByLabel('Jumlah').fill('50');
    await kopi.getByLabel('Jumlah').press('Enter');
    await expect(kopi.getByLabel('Jumlah')).toHaveValue('10');
    await kopi.getByLabel('Jumlah').fill('1,5');
    await kopi.getByLabel('Jumlah').press('Enter');
    await expect(kopi.getByLabel('Jumlah')).toHaveValue('1.5');
    await kopi.getByLabel('Jumlah').fill('0');
    await kopi.getByLabel('Jumlah').press('Enter');
    await expect(kopi.getByRole('button', { name: 'Tambah', exact: true })).toBeVisible();

    const roti = productRow(page, 'Roti Bakar');
    await expect(roti.getByRole('button', { name: 'Stok Habis' })).toBeDisabled();
    await expect(roti.getByTestId('stock')).toHaveAttribute('data-state', 'low');

    const air = productRow(page, 'Air Mineral');
    await expect(air.getByTestId('stock')).toHaveText('Stok: ∞');
    await addProduct(page, 'Air Mineral', 3);
    await expect(air.getByRole('button', { name: 'Tambah satu' })).toBeEnabled();
    // Counts the two 'Teh Manis' and the three 'Air Mineral'. The 'Kopi Susu' set to 0 no longer
    // adds to the count or the total.
    await expect(page.getByRole('button', { name: /5 Item · Rp 31\.000/ })).toBeVisible();
  });

  test('a manual item is added with a name suggested from earlier sales, and bad input is refused', async ({ page }) => {
    await page.getByRole('button', { name: 'Tambah item manual' }).click();
    const sheet = page.getByTestId('manual-item-sheet');
    await sheet.getByRole('button', { name: 'Tambahkan' }).click();
    await expect(sheet.getByText('Nama produk wajib diisi')).toBeVisible();
    await expect(sheet.getByText('Harga jual wajib diisi')).toBeVisible();

    await sheet.getByLabel('Nama Produk').fill('jas');
    // Choosing the suggestion fills the other fields as well: selling price 12000, buying price
    // 2000 and the unit 'Kali'. One press of plus then makes the quantity two, hence Rp 24.000 on
    // the cart button.
    await sheet.getByRole('option', { name: /Jasa Antar/ }).click();
    await expect(sheet.getByLabel('Nama Produk')).toHaveValue('Jasa Antar');
    await expect(sheet.getByLabel('Harga Jual')).toHaveValue('12000');
    await expect(sheet.getByLabel('Harga Beli')).toHaveValue('2000');
    await expect(sheet.getByLabel('Satuan')).toHaveValue('Kali');
    await sheet.getByRole('button', { name: 'Tambah satu' }).click();
    await sheet.getByRole('button', { name: 'Tambahkan' }).click();
    await expect(page.getByText('"Jasa Antar" ditambahkan ke keranjang')).toBeVisible();
    await expect(page.getByRole('button', { name: /2 Item · Rp 24\.000/ })).toBeVisible();

    await page.getByRole('button', { name: /2 Item/ }).click();
    const line = page.locator('[data-testid="cart-line"][data-name="Jasa Antar"]');
    await expect(line).toContainText('Custom');
    await expect(line).toContainText('2.0 Kali x Rp 12.000');
  });
});

test('the product list grows by pages of 20 as it is scrolled, with a spinner until the last page', async ({ page }) => {
  await openSeededApp(page);
  // The number is padded to two digits so that text order equals number order. With the six seeded
  // products the list has 31 rows: a first page of 20 and a second of 11.
  const values = Array.from({ length: 25 }, (_, i) => `('Produk ${String(i + 1).padStart(2, '0')}', 1000, 2000, 1)`).join(', ');
  await seedMore(page, [[`INSERT INTO barang (nama, harga_beli, harga_jual, unlimited_stock) VALUES ${values}`, []]]);
  await openSale(page);
  await expect(page.getByTestId('product-row')).toHaveCount(20);
  await expect(page.getByTestId('more-spinner')).toBeAttached();
  await page.getByTestId('product-row').last().scrollIntoViewIfNeeded();
  // Scrolling the last row into view may stop short of the list's end, so the list is also
  // scrolled to its full height to reach the point that loads more.
  await page.getByTestId('sale-product-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('product-row')).toHaveCount(31);
  await expect(page.getByTestId('more-spinner')).toHaveCount(0);
  // 'Teh Manis' sorts after the 'Produk' rows, so finding it last shows that the second page was
  // appended in order.
  await expect(page.getByTestId('product-row').last()).toHaveAttribute('data-name', 'Teh Manis');
});

test.describe('reviewing the cart', () => {
  test.beforeEach(async ({ page }) => {
    await reviewOneEsJeruk(page);
  });

  test('more items added from the review come back to the same review', async ({ page }) => {
    await page.getByRole('button', { name: 'Tambah Item' }).click();
    await productRow(page, 'Kopi Susu').getByRole('button', { name: 'Tambah', exact: true }).click();
    await page.getByRole('button', { name: /2 Item · Rp 25\.000/ }).click();
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    await expect(page.getByTestId('grand-total')).toHaveText('Rp 25.000');
    // One title and one search field mean that coming back did not stack a second review or leave
    // a second product list in the page.
    await expect(page.locator('ion-title').filter({ hasText: 'Ringkasan' })).toHaveCount(1);
    await expect(page.getByPlaceholder('Cari produk...')).toHaveCount(1);
  });

  test('emptying the cart asks first; "Hapus" empties it, its customer too, and the review closes onto the product list', async ({ page }) => {
    await page.getByTestId('customer-row').click();
    await page.getByTestId('customer-card').filter({ hasText: 'Budi Santoso' }).click();
    const clear = page.getByRole('button', { name: 'Kosongkan Keranjang', exact: true });
    await clear.click();
    await expect(page.getByText('Kosongkan Keranjang?')).toBeVisible();
    // Cancelling must leave both the line and the customer, so each is checked before the cart is
    // emptied for real.
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    await expect(page.getByTestId('customer-row')).toContainText('Budi Santoso');

    await clear.click();
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Ringkasan' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Item · Rp/ })).toHaveCount(0);
    // Whether the customer went with the cart is read from a new review, so an item is added and
    // the review opened again.
    await addProduct(page, 'Es Jeruk');
    await page.getByRole('button', { name: /1 Item · Rp 10\.000/ }).click();
    await expect(page.getByTestId('customer-row')).toContainText('Pilih Customer');
  });

  test('a line discount of 15 % takes 1500 off and the rupiah field follows', async ({ page }) => {
    await page.getByTestId('cart-line').click();
    const sheet = page.getByTestId('edit-line-sheet');
    // The two fields drive each other: 15 % of 10,000 gives 1500, and typing 2500 turns the
    // percentage into 25. Going back to 15 leaves 8,500 to pay after saving.
    await sheet.getByLabel('Diskon (%)').fill('15');
    await expect(sheet.getByLabel('Nominal Diskon')).toHaveValue('1500');
    await sheet.getByLabel('Nominal Diskon').fill('2500');
    await expect(sheet.getByLabel('Diskon (%)')).toHaveValue('25');
    await sheet.getByLabel('Diskon (%)').fill('15');
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByTestId('line-discount')).toHaveText('Diskon: Rp 1.500 (-15%)');
    await expect(page.getByTestId('grand-total')).toHaveText('Rp 8.500');
  });

  test('the sale discount sheet applies a discount and removes it', async ({ page }) => {
    const row = page.getByTestId('sale-discount-row');
    await expect(row).toContainText('Tambahkan');
    await row.click();
    const sheet = page.getByTestId('discount-sheet');
    // The stray letter is dropped from the field and 10 remains. The sheet starts in percent, so
    // 10 % of 10,000 takes 1,000 off.
    await sheet.getByLabel('Nilai Diskon').fill('10a');
    await expect(sheet.getByLabel('Nilai Diskon')).toHaveValue('10');
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(row).toContainText('Diskon Global 10%');
    await expect(row).toContainText('- Rp 1.000');
    await expect(page.getByTestId('grand-total')).toHaveText('Rp 9.000');

    // Reopening the sheet shows the discount in force. Switching to rupiah changes what the number
    // means: 2500 now comes off as an amount, not as a percentage.
    await row.click();
    await expect(sheet.getByLabel('Nilai Diskon')).toHaveValue('10');
    await sheet.getByRole('button', { name: 'Rupiah (Rp)' }).click();
    await sheet.getByLabel('Nilai Diskon').fill('2500');
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(row).toContainText('- Rp 2.500');

    await row.click();
    await sheet.getByRole('button', { name: 'Hapus Diskon' }).click();
    await expect(row).toContainText('Tambahkan');
    await expect(page.getByTestId('grand-total')).toHaveText('Rp 10.000');
  });

  test('a customer is found by part of the phone number', async ({ page }) => {
    await page.getByTestId('customer-row').click();
    // Waiting for all three customers first makes sure the list has loaded, so the later count of
    // one comes from the filter.
    await expect(page.getByTestId('customer-card')).toHaveCount(3);
    await page.getByPlaceholder('Cari nama atau telepon customer...').fill('0857');
    await expect(page.getByTestId('customer-card')).toHaveCount(1);
    await page.getByPlaceholder('Cari nama atau telepon customer...').fill('tidak ada');
    await expect(page.getByText('Tidak ada customer ditemukan')).toBeVisible();
    await page.getByPlaceholder('Cari nama atau telepon customer...').fill('0857');
    await page.getByTestId('customer-card').filter({ hasText: 'Siti Aminah' }).click();
    await expect(page.getByTestId('customer-row')).toContainText('Siti Aminah');
  });

  // Each entry pairs the wording for the test title with the action that leaves the picker, so
  // both ways run through the same steps and must end the same.
  for (const [way, leave] of [
    ['"Tanpa Customer", written as it stands', async (page: Page) => {
      const none = page.getByRole('button', { name: 'Tanpa Customer' });
      // Ionic's Material style sets button labels in capitals; this checks that the label is not
      // transformed.
      await expect(none).toHaveCSS('text-transform', 'none');
      await none.click();
    }],
    ['the back button', (page: Page) => page.goBack()],
  ] as const) {
    test(`leaving the customer picker by ${way} removes the customer`, async ({ page }) => {
      await page.getByTestId('customer-row').click();
      await page.getByTestId('customer-card').filter({ hasText: 'Budi Santoso' }).click();
      await expect(page.getByTestId('customer-row')).toContainText('Budi Santoso');
      await page.getByTestId('customer-row').click();
      // The picker is open with its list loaded before it is left, so that leaving acts on the
      // picker and not on the review.
      await expect(page.getByTestId('customer-card')).toHaveCount(3);
      // Going back counts as choosing nobody: the customer picked earlier is dropped, not kept.
      await leave(page);
      await expect(page.getByTestId('customer-row')).toContainText('Pilih Customer');
    });
  }

});

test.describe('the sale time, at a set moment', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app loads, so the dates it reads come from this clock. The offset is
    // written out, which fixes the moment whatever zone the test machine is in. The clock keeps
    // running from here, so 10:05 is in the future only as long as the steps take under five
    // minutes.
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+07:00') });
    await reviewOneEsJeruk(page);
  });

  test('a sale time in the future is refused, one in the past is kept', async ({ page }) => {
    await page.getByTestId('date-row').click();
    // The first OK accepts the day the dialog proposes and leads to the time picker; the second
    // confirms the time. A refused time leaves the row with its hint, as no custom time was set.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Five minutes after the set moment.
    await pickClock(page, '10:05');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Tidak dapat memilih waktu di masa depan')).toBeVisible();
    await expect(page.getByTestId('date-row')).toContainText('Untuk custom waktu transaksi');

    await page.getByTestId('date-row').click();
    await chooseDay(page.getByRole('dialog'), '2026-01-05');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await pickClock(page, '07:30');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('date-row')).toContainText('05 Jan 2026, 07:30');
  });
});

test.describe('paying', () => {
  test.beforeEach(async ({ page }) => {
    await openSeededApp(page);
    await cartOf73000(page);
  });

  test('cash 100000 on 73000 is stored completed and the receipt shows the change', async ({ page }) => {
    await toPayment(page);
    await page.getByLabel('Jumlah Bayar').fill('70000');
    // The texts of the label and the amount join without a space. 70,000 against 73,000 is 3,000
    // short; 100,000 later gives 27,000 back.
    await expect(page.getByTestId('cash-result')).toHaveText('KurangRp 3.000');
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Jumlah bayar kurang dari total')).toBeVisible();

    await page.getByLabel('Jumlah Bayar').fill('100000');
    await expect(page.getByTestId('cash-result')).toHaveText('KembalianRp 27.000');
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt-change')).toHaveText('KembalianRp27.000');
    await expect(page.getByTestId('receipt-paid')).toHaveText('DibayarRp100.000');
    await expect(page.getByTestId('receipt')).toContainText('LUNAS');

    const rows = await queryRows(page, 'SELECT status, total_paid, jumlah_bayar, payment_method, grand_total FROM transaksi ORDER BY id DESC LIMIT 1');
    // Here total_paid keeps the cash handed over, 100,000, and not the 73,000 owed, so the change
    // of 27,000 is its difference from grand_total.
    expect(rows[0]).toEqual({ status: 'completed', total_paid: 100000, jumlah_bayar: 100000, payment_method: 'Tunai', grand_total: 73000 });
  });

  test('a down payment by another method pays the whole total and ends completed with one down-payment row', async ({ page }) => {
    await page.getByTestId('customer-row').click();
    await page.getByTestId('customer-card').filter({ hasText: 'Budi Santoso' }).click();
    await toPayment(page);
    await page.locator('ion-toggle').click();
    await page.getByRole('tab', { name: 'Non Tunai' }).click();
    // No amount is entered: a method other than cash pays the full total, even in down-payment
    // mode, so the sale ends completed and the payment row carries 73000.
    await page.getByText('Transfer Bank').click();
    await page.getByRole('button', { name: 'Konfirmasi DP' }).click();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt')).toContainText('LUNAS');
    // 'LUNAS' is also the end of 'BELUM LUNAS', so the check before this one would pass on an
    // unpaid receipt as well; this one rules that out.
    await expect(page.getByTestId('receipt')).not.toContainText('BELUM LUNAS');

    const [sale] = await queryRows(page, 'SELECT id, status, total_paid, payment_method, customer_name FROM transaksi ORDER BY id DESC LIMIT 1');
    expect(sale).toMatchObject({ status: 'completed', total_paid: 73000, payment_method: 'Transfer Bank', customer_name: 'Budi Santoso' });
    const payments = await queryRows(page, 'SELECT amount, notes, payment_method FROM pembayaran WHERE transaksi_id = ?', [Number(sale.id)]);
    expect(payments).toEqual([{ amount: 73000, notes: 'Down Payment', payment_method: 'Transfer Bank' }]);
  });

  test('"Bayar Nanti" stores the sale unpaid, whatever an abandoned payment screen held, and returns home with an empty cart', async ({ page }) => {
    // Leaves 5000 behind on the payment screen before choosing to pay later. If that amount leaked
    // into the sale, jumlah_bayar below would be 5000 instead of 0.
    await toPayment(page);
    await page.getByLabel('Jumlah Bayar').fill('5000');
    await page.goBack();
    await page.getByRole('button', { name: 'Bayar Nanti' }).click();
    // Without a customer or a note the sale is refused; the note 'Meja 4' alone is enough to let
    // it through.
    await expect(page.getByText('Customer atau Keterangan harus diisi untuk Bayar Nanti')).toBeVisible();
    await page.getByLabel('Keterangan').fill('Meja 4');
    await page.getByRole('button', { name: 'Bayar Nanti' }).click();
    await expect(page.getByText('Transaksi disimpan (Bayar Nanti)')).toBeVisible();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await openSale(page);
    await expect(page.getByRole('button', { name: 'Keranjang Kosong' })).toBeDisabled();

    const rows = await queryRows(page, 'SELECT status, total_paid, jumlah_bayar, payment_method, catatan FROM transaksi ORDER BY id DESC LIMIT 1');
    expect(rows[0]).toEqual({ status: 'incomplete', total_paid: 0, jumlah_bayar: 0, payment_method: null, catatan: 'Meja 4' });
  });
});

test.describe('a down payment near the end of the year', () => {
  test.beforeEach(async ({ page }) => {
    // 03:00 at +07:00 is 20:00 UTC of the previous day, so the local and the UTC date differ while
    // the test runs.
    await page.clock.install({ time: new Date('2026-12-28T03:00:00+07:00') });
    await openSeededApp(page);
    await cartOf73000(page);
  });

  test('a down payment of 20000 with a due date is stored partial with one down-payment row', async ({ page }) => {
    await page.getByLabel('Keterangan').fill('Bu Ani, ambil besok');
    await toPayment(page);
    await page.locator('ion-toggle').click();
    // Walks the limits of a cash down payment: nothing entered is refused, and so is the full
    // 73000, since it has to be below the total. 20000 passes and leaves 53,000.
    await page.getByRole('button', { name: 'Konfirmasi DP' }).click();
    await expect(page.getByText('Masukkan jumlah DP', { exact: true })).toBeVisible();
    await page.getByLabel('Jumlah Bayar').fill('73000');
    await page.getByRole('button', { name: 'Konfirmasi DP' }).click();
    await expect(page.getByText('Jumlah DP harus kurang dari total. Matikan mode DP jika ingin bayar penuh.')).toBeVisible();

    await page.getByLabel('Jumlah Bayar').fill('20000');
    await page.getByTestId('due-date-row').click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('due-date-row')).toContainText('Jatuh Tempo: ');
    await page.getByRole('button', { name: 'Konfirmasi DP' }).click();
    await expect(page.getByText('DP berhasil disimpan!')).toBeVisible();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt')).toContainText('BELUM LUNAS');
    await expect(page.getByTestId('receipt-paid')).toHaveText('DibayarRp20.000');
    await expect(page.getByTestId('receipt-rest')).toHaveText('Sisa TagihanRp53.000');
    await expect(page.getByTestId('receipt-change')).toHaveCount(0);

    const sale = await queryRows(page, 'SELECT id, status, total_paid, due_date, catatan FROM transaksi ORDER BY id DESC LIMIT 1');
    expect(sale[0]).toMatchObject({ status: 'partial', total_paid: 20000, catatan: 'Bu Ani, ambil besok' });
    // A week on from the 28th falls in the next year; the UTC date at that moment is still the 27th.
    expect(sale[0].due_date).toBe('2027-01-04T00:00:00.000');
    const payments = await queryRows(page, 'SELECT amount, notes, payment_method FROM pembayaran WHERE transaksi_id = ?', [Number(sale[0].id)]);
    expect(payments).toEqual([{ amount: 20000, notes: 'Down Payment', payment_method: 'Tunai' }]);
  });
});

test.describe('the payment screen in both orientations', () => {
  for (const [name, width, height, inBar] of [
    ['portrait: the confirm button stands in the bottom bar', 412, 915, true],
    ['landscape: the confirm button is in the left pane and there is no bottom bar', 1280, 800, false],
  ] as const) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openSeededApp(page);
      await cartOf73000(page);
      await toPayment(page);
      const confirm = page.getByRole('button', { name: 'Konfirmasi Pembayaran' });
      await expect(confirm).toBeVisible();
      // The button is counted in both places, one expected in the right place and none in the
      // other, so a layout that shows it twice fails. A container that is not in the page also
      // counts as zero.
      await expect(page.getByTestId('payment-side').getByRole('button', { name: 'Konfirmasi Pembayaran' })).toHaveCount(inBar ? 0 : 1);
      await expect(page.getByTestId('payment-bar').getByRole('button', { name: 'Konfirmasi Pembayaran' })).toHaveCount(inBar ? 1 : 0);
    });
  }
});

test.describe('payment checks that once let a short payment through', () => {
  test.beforeEach(async ({ page }) => {
    await openSeededApp(page);
    await cartOf73000(page);
    await toPayment(page);
  });

  test('a cash amount typed on "Tunai" does not pay a sale confirmed on "Non Tunai" without a method', async ({ page }) => {
    // The 10000 belongs to the cash tab. After the switch no method is chosen, so confirming asks
    // for one, and the count stays at the one seeded sale.
    await page.getByLabel('Jumlah Bayar').fill('10000');
    await page.getByRole('tab', { name: 'Non Tunai' }).click();
    await expect(page.getByText('QRIS')).toBeVisible();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Pilih metode pembayaran dulu')).toBeVisible();
    expect(await saleCount(page)).toBe(1);
  });

  test('a method chosen, then a short cash amount typed, pays the full total by that method', async ({ page }) => {
    await page.getByRole('tab', { name: 'Non Tunai' }).click();
    await page.getByText('QRIS').click();
    await page.getByRole('tab', { name: 'Tunai', exact: true }).click();
    // The short cash amount is typed after QRIS was chosen, and the last switch goes back to 'Non
    // Tunai'. The chosen method is still in force there, and it pays 73,000, not 10,000.
    await page.getByLabel('Jumlah Bayar').fill('10000');
    await page.getByRole('tab', { name: 'Non Tunai' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    const rows = await queryRows(page, 'SELECT status, total_paid, payment_method FROM transaksi ORDER BY id DESC LIMIT 1');
    expect(rows[0]).toEqual({ status: 'completed', total_paid: 73000, payment_method: 'QRIS' });
  });
});

test.describe('a sale and its down payment are one write', () => {
  test('when the down payment cannot be stored, the error shows and nothing is stored', async ({ page }) => {
    await openSeededApp(page);
    // The payment table refuses every row, as a full disk would.
    await queryRows(page, 'SELECT 1');
    await page.evaluate(() =>
      window.salesSeed.run([["CREATE TRIGGER refuse_payment BEFORE INSERT ON pembayaran BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END", []]]),
    );
    await page.goto('/');
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await cartOf73000(page);
    await page.getByLabel('Keterangan').fill('Pak Joko');
    await toPayment(page);
    await page.locator('ion-toggle').click();
    await page.getByLabel('Jumlah Bayar').fill('20000');
    await page.getByRole('button', { name: 'Konfirmasi DP' }).click();
    await expect(page.getByText(/database or disk is full/)).toBeVisible();
    await expect(page.getByTestId('bill-total')).toBeVisible();

    // The trigger stops only the payment row. A sale or stock movement written separately would
    // have stayed behind, so a count of 1 sale and 0 OUT rows shows that the failure undid the
    // whole write.
    expect(await saleCount(page)).toBe(1);
    const stock = await queryRows(page, "SELECT COUNT(*) AS n FROM product_stock WHERE transaction_type = 'OUT'");
    expect(stock[0].n).toBe(0);
  });
});

test.describe('a sale that cannot be stored', () => {
  for (const path of ['Bayar Nanti', 'cash'] as const) {
    test(`by "${path}": the error shows, the screen stays and the cart is kept`, async ({ page }) => {
      await openSeededApp(page);
      // RAISE(ABORT) in a BEFORE INSERT trigger makes SQLite refuse the row with the given
      // message, so the failure comes from the database itself, after the app has accepted the
      // input.
      await seedMore(page, [["CREATE TRIGGER refuse_sale BEFORE INSERT ON transaksi BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END", []]]);
      await cartOf73000(page);
      await page.getByLabel('Keterangan').fill('Meja 2');
      if (path === 'Bayar Nanti') {
        await page.getByRole('button', { name: 'Bayar Nanti' }).click();
      } else {
        await toPayment(page);
        // 'Uang Pas' enters the exact total, so the payment itself is valid and the refused insert
        // is what fails.
        await page.getByRole('button', { name: 'Uang Pas' }).click();
        await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
      }
      await expect(page.getByText(/database or disk is full/)).toHaveCount(1);
      if (path === 'cash') {
        // The button has to be usable again after the failed save, or the cashier could not retry.
        // This path ends on the payment screen, so one step back is needed to see the cart.
        await expect(page.getByRole('button', { name: 'Konfirmasi Pembayaran' })).toBeEnabled();
        await page.getByRole('button', { name: 'Kembali' }).click();
      }
      await expect(page.getByTestId('cart-line')).toHaveCount(3);
      await expect(page.getByTestId('grand-total')).toHaveText('Rp 73.000');
      expect(await saleCount(page)).toBe(1);
    });
  }
});

test.describe('leaving the success screen', () => {
  test('by the back button, the cart is empty and the sale cannot be stored twice', async ({ page }) => {
    await openSeededApp(page);
    await cartOf73000(page);
    await toPayment(page);
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    // Back from the receipt lands on the review, now empty. Its disabled buttons are what keeps
    // the finished sale from being confirmed again.
    await page.goBack();
    await expect(page.getByText('Keranjang kosong', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bayar', exact: true })).toBeDisabled();
    // Both payment buttons look disabled, not only "Bayar".
    const later = page.getByRole('button', { name: 'Bayar Nanti' });
    await expect(later).toBeDisabled();
    await expect(later).toHaveCSS('color', 'rgb(158, 158, 158)');

    // The seeded sale and the new one. The stock rows give a second proof: one OUT row for each
    // product, with quantities 1, 1 and 2, where a repeated sale would have added more rows.
    expect(await saleCount(page)).toBe(2);
    const out = await queryRows(page, "SELECT product_id, qty FROM product_stock WHERE transaction_type = 'OUT' ORDER BY product_id");
    expect(out).toEqual([
      { product_id: 2, qty: 1 },
      { product_id: 3, qty: 1 },
      { product_id: 4, qty: 2 },
    ]);
  });

  test('by the back button, the next sale on the same review starts without the old note', async ({ page }) => {
    await openSeededApp(page);
    await cartOf73000(page);
    await page.getByLabel('Keterangan').fill('Meja 3');
    await toPayment(page);
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Keranjang kosong', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Tambah Item' }).click();
    await productRow(page, 'Es Jeruk').getByRole('button', { name: 'Tambah', exact: true }).click();
    await page.getByRole('button', { name: /1 Item · Rp 10\.000/ }).click();
    await expect(page.getByTestId('grand-total')).toHaveText('Rp 10.000');
    // The review shown here is the one that held 'Meja 3', so its note field has to be emptied
    // once the sale is done.
    await expect(page.getByRole('textbox', { name: 'Keterangan' })).toHaveValue('');
    await page.getByRole('button', { name: 'Bayar', exact: true }).click();
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
    await expect(page.getByTestId('receipt')).not.toContainText('Meja 3');

    const rows = await queryRows(page, 'SELECT grand_total, catatan FROM transaksi ORDER BY id DESC LIMIT 2');
    // Newest first. The blank note is stored as null and not as an empty text, and the earlier
    // sale keeps its own.
    expect(rows).toEqual([
      { grand_total: 10000, catatan: null },
      { grand_total: 73000, catatan: 'Meja 3' },
    ]);
  });

  test('"Buat Transaksi Baru" goes home with an empty cart', async ({ page }) => {
    await openSeededApp(page);
    await cartOf73000(page);
    await toPayment(page);
    await page.getByRole('button', { name: 'Uang Pas' }).click();
    await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
    await page.getByRole('button', { name: 'Buat Transaksi Baru' }).click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await openSale(page);
    await expect(page.getByRole('button', { name: 'Keranjang Kosong' })).toBeDisabled();
  });
});

test.describe('back while the sale is being stored', () => {
  for (const [how, back] of [
    ['the browser', (page: Page) => page.goBack()],
    ['the arrow', (page: Page) => page.getByRole('button', { name: 'Kembali' }).click()],
  ] as const) {
    test(`by ${how} waits for the save and then shows the receipt, with the sale stored once`, async ({ page }) => {
      // The seeding below fills slow_rows with 300 numbers, and 300 × 300 × 300 gives the size of
      // the join. An AFTER INSERT trigger is part of the insert statement, so the sale stays
      // unfinished until the count ends, which leaves time to press back.
      await openSeededApp(page);
      // Each new sale takes a while to write: a cross join of 27 million rows in its trigger.
      await seedMore(page, [
        ['CREATE TABLE slow_rows (n INTEGER)', []],
        ['WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r WHERE n < 300) INSERT INTO slow_rows SELECT n FROM r', []],
        ['CREATE TRIGGER slow_sale AFTER INSERT ON transaksi BEGIN SELECT COUNT(*) FROM slow_rows a, slow_rows b, slow_rows c; END', []],
      ]);
      await cartOf73000(page);
      await toPayment(page);
      await page.getByRole('button', { name: 'Uang Pas' }).click();
      await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
      // The button shows the save under way.
      await expect(page.getByRole('button', { name: 'Konfirmasi Pembayaran' })).toHaveCount(0);
      // Pressed only once the confirm button has lost its name, so the save is under way. Pressed
      // earlier, it would test no more than leaving the payment screen.
      await back(page);
      // The default wait could end before the slow trigger does, so this one is given 30 seconds.
      await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('receipt-total')).toHaveText('Rp73.000');
      expect(await saleCount(page)).toBe(2);
    });
  }
});

