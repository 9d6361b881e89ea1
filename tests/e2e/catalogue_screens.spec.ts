/*
 * Works through the product screens as a shopkeeper would: list, search and filter, add and edit
 * forms, stock moves, deleting and restoring, scanning and photos. Each test first seeds its own
 * products and units, then opens the list and compares what the cards, the detail page and the
 * messages show. The list puts the newest product first, so the order of seeding decides the
 * expected order wherever no sort is chosen. Two locators made here find messages and form fields,
 * and the imported helpers supply the cards. As locators are looked up again at each use, one made
 * early still fits after the list has changed.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardNames, cards, openProducts, pngFile, product, seed } from './catalogue_screens_support';
import { openFromHome } from './fixtures';

/**
 * Looks among status messages, not alerts. The refused stock move further down is an alert and is
 * searched for by that role.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Without `exact` a label matches any part in any letter case, so "Satuan" could also hit a
 * control labelled "Tambah satuan".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('120 products load fifty at a time while scrolling', async ({ page }) => {
  // The padded numbers make the order readable: "Produk 120" is seeded last and has to stand
  // first, "Produk 001" has to close the list.
  await seed(
    page,
    Array.from({ length: 120 }, (_, i) => product(`Produk ${String(i + 1).padStart(3, '0')}`)),
  );
  await openProducts(page);
  await expect(cards(page)).toHaveCount(50);
  await expect(cardNames(page).first()).toHaveText('Produk 120');
  const content = page.getByTestId('product-scroller');
  // The pages hold 50, 50 and 20, so the count goes from 50 to 100 to 120.
  for (const expected of [100, 120]) {
    // Next-page requests are throttled: keep scrolling to the end as a user would.
    await expect(async () => {
      await content.evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
      // `count()` reads once without waiting; the retry around it supplies the patience and
      // scrolls again each time.
      expect(await cards(page).count()).toBe(expected);
    }).toPass({ timeout: 10_000 });
  }
  await expect(cardNames(page).last()).toHaveText('Produk 001');
  // The last page brought 20 of a possible 50, so nothing more is to come and the progress row has
  // to go.
  await expect(page.getByTestId('product-list-more')).toHaveCount(0);
});

test('exactly fifty products: the progress row goes once the empty next page came back', async ({ page }) => {
  await seed(
    page,
    Array.from({ length: 50 }, (_, i) => product(`Barang ${i + 1}`)),
  );
  await openProducts(page);
  await expect(cards(page)).toHaveCount(50);
  // A full page cannot tell whether another follows, so the row has to be there although no
  // product is left.
  await expect(page.getByTestId('product-list-more')).toHaveCount(1);
  await page.getByTestId('product-scroller').evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
  await expect(page.getByTestId('product-list-more')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(50);
});

test('search by any letter case and by exact barcode; sort by price and the low-stock filter', async ({ page }) => {
  await seed(page, [
    product('Kopi Susu', { barcode: '8991234567890', hargaJual: 15000, minimalStock: 2, initialStock: 10 }),
    product('kopi hitam', { hargaJual: 5000, minimalStock: 2, initialStock: 10 }),
    product('Teh Manis', { hargaJual: 3000, minimalStock: 5, initialStock: 5 }),
    product('Roti 899123', { hargaJual: 12000, minimalStock: 1, initialStock: 3 }),
    product('Gula Pasir', { hargaJual: 9000, unlimitedStock: true }),
  ]);
  await openProducts(page);
  await expect(cards(page)).toHaveCount(5);

  const search = page.getByPlaceholder('Cari produk...');
  // The expected names stand newest first: "kopi hitam" was seeded after "Kopi Susu" and comes
  // before it. The empty text at the end brings back all five and leaves the search clear for the
  // sort.
  const cases: [string, string[]][] = [
    ['KOPI', ['kopi hitam', 'Kopi Susu']],
    ['8991234567890', ['Kopi Susu']],
    // Part of a barcode matches no barcode, only names holding those digits.
    ['899123', ['Roti 899123']],
    ['', ['Gula Pasir', 'Roti 899123', 'Teh Manis', 'kopi hitam', 'Kopi Susu']],
  ];
  for (const [text, expected] of cases) {
    await search.fill(text);
    // Given a list, `toHaveText` asks for exactly these cards in this order, and waits until the
    // search has settled.
    await expect(cardNames(page)).toHaveText(expected);
  }

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Harga Jual' }).click();
  await page.getByRole('button', { name: 'Naik (A-Z)' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  // Ascending by selling price: 3000, 5000, 9000, 12000, 15000.
  await expect(cardNames(page)).toHaveText(['Teh Manis', 'kopi hitam', 'Gula Pasir', 'Roti 899123', 'Kopi Susu']);

  // The sheet opens with the applied choice; the low-stock switch keeps tracked products at or below their minimum.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('button', { name: 'Harga Jual' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('switch', { name: 'Stok Menipis / Habis' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  // "Teh Manis" has 5 with a minimum of 5, so equal counts as low. The two coffees (10 over 2) and
  // the bread (3 over 1) are above theirs, and the sugar has unlimited stock.
  await expect(cardNames(page)).toHaveText(['Teh Manis']);
  await expect(cards(page).first().getByTestId('product-stock')).toHaveAttribute('data-state', 'low');
  await expect(cards(page).first().getByTestId('product-stock')).toBeVisible();

  // Reset then apply: newest first again, the search text kept.
  await search.fill('o');
  // Typing a new search drops the applied sort and the low-stock filter. Three names contain an
  // "o" and they stand newest first; by ascending price "kopi hitam" would lead, and under the
  // filter none of them would remain.
  await expect(cardNames(page)).toHaveText(['Roti 899123', 'kopi hitam', 'Kopi Susu']);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Harga Jual' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  // No direction is picked this time, and the prices run down: 15000, 12000, 5000.
  await expect(cardNames(page)).toHaveText(['Kopi Susu', 'Roti 899123', 'kopi hitam']);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByRole('button', { name: 'Terapkan' }).click();
  await expect(cardNames(page)).toHaveText(['Roti 899123', 'kopi hitam', 'Kopi Susu']);
  await expect(search).toHaveValue('o');
});

test('a product is added with photo, category, unit, prices, discount, tax and stock; its photo survives a reload', async ({ page }) => {
  await seed(page, [], ['Pcs', 'Kg']);
  await openProducts(page);
  await expect(page.getByText('Belum ada produk')).toBeVisible();
  await page.getByRole('button', { name: 'Tambah produk' }).click();

  // Photo from the gallery, cropped square.
  await page.getByRole('button', { name: 'Foto produk' }).click();
  // Listening starts before the click, because the chooser may open during it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  await (await chooser).setFiles(await pngFile(page));
  await expect(page.getByText('Potong Gambar')).toBeVisible();
  // The square cut is already chosen when the cropper opens; the width and height compared at the
  // end depend on it.
  await expect(page.getByRole('radio', { name: '1:1' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('img', { name: 'Foto produk' })).toBeVisible();

  // A unit added on the spot becomes the selected one.
  await page.getByRole('button', { name: 'Tambah satuan' }).click();
  // The spaces around the name must not be stored: the select has to hold exactly "Box".
  await page.getByRole('dialog').locator('input').fill('  Box  ');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(field(page, 'Satuan')).toHaveValue('Box');

  await field(page, 'Nama Produk').fill('Beras Premium 5kg');
  await field(page, 'Kategori').selectOption({ label: 'Makanan' });
  // Typed key by key, so the field groups the digits as it would for a user: "60000" becomes
  // "60.000".
  await field(page, 'Harga Dasar').pressSequentially('60000');
  await expect(field(page, 'Harga Dasar')).toHaveValue('60.000');
  await field(page, 'Harga Jual').pressSequentially('75000');
  await field(page, 'Diskon (%)').fill('10');
  // 10% of 75000 is 7500. The amount follows from the percentage without being typed, and this
  // field shows it without a thousands dot.
  await expect(field(page, 'Jumlah Diskon')).toHaveValue('7500');
  await field(page, 'Pajak Default (%)').fill('11');
  await field(page, 'Barcode').fill('  8990001112223  ');
  await field(page, 'Min. Stok').fill('3');
  // Entered with a decimal comma; the card below shows the same amount with a point, "Stok: 12.5".
  await field(page, 'Stok Awal').fill('12,5');
  // A double tap stores one product.
  await page.getByRole('button', { name: 'Simpan' }).dblclick();

  await expect(toast(page, 'Produk berhasil ditambahkan')).toBeVisible();
  const card = cards(page).filter({ hasText: 'Beras Premium 5kg' });
  await expect(card).toContainText('Barcode: 8990001112223');
  for (const text of ['Makanan', 'Box', 'Pajak: 11%', 'Disk: 10.00% (Rp7.500)', 'Jual: Rp 75.000', 'Beli: Rp 60.000', 'Stok: 12.5', 'Min: 3']) {
    await expect(card).toContainText(text);
  }
  await expect(card.getByTestId('product-photo').locator('img')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);

  // Stored in "produk", at most 300 KiB: looked at from the seed page in place of the app.
  await page.goto('/tests/e2e/pages/catalogue_seed.html');
  await expect(page.locator('#out')).toHaveText('ready');
  const [row] = await page.evaluate(() => window.catalogueSeed.query('SELECT product_image FROM barang'));
  const stored = String(row.product_image);
  // The folder "produk" has to come directly before the file name: "produk/a" and "x/produk/a"
  // pass, "produk/a/b" does not.
  expect(stored).toMatch(/(^|\/)produk\/[^/]+$/);
  const size = await page.evaluate((p) => window.catalogueSeed.fileSize(p), stored);
  expect(size).toBeGreaterThan(0);
  // 300 × 1024 = 307200 bytes, with the limit itself still allowed.
  expect(size).toBeLessThanOrEqual(307_200);

  // The app opened again shows the stored photo.
  await page.goto('/');
  await openFromHome(page, 'products');
  const photo = cards(page).filter({ hasText: 'Beras Premium 5kg' }).getByTestId('product-photo').locator('img');
  await expect(photo).toBeVisible();
  // An image that failed to load is also `complete`, but has a natural width of 0, hence the last
  // condition. Equal sides show that the square crop was kept.
  expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === img.naturalHeight && img.naturalWidth > 0)).toBe(true);
});

test('the add form refuses an empty name and a selling price below the buying price', async ({ page }) => {
  await seed(page, []);
  await openProducts(page);
  await page.getByRole('button', { name: 'Tambah produk' }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Nama produk wajib diisi')).toBeVisible();

  await field(page, 'Nama Produk').fill('Susu UHT');
  await field(page, 'Harga Dasar').pressSequentially('5000');
  // One rupiah below the buying price of 5000, the smallest step that has to be refused.
  await field(page, 'Harga Jual').pressSequentially('4999');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(toast(page, 'Harga jual tidak boleh lebih rendah dari harga beli')).toBeVisible();
  // This one message sits at the bottom of the screen, apart from the other toasts.
  await expect(page.getByTestId('toast-stack-bottom').getByText('Harga jual tidak boleh lebih rendah dari harga beli')).toBeVisible();
  // Nothing was sent: the form stays with its input.
  await expect(field(page, 'Nama Produk')).toHaveValue('Susu UHT');
  // The earlier message about the name must go once a name is given, even though this save was
  // refused for another reason.
  await expect(page.getByText('Nama produk wajib diisi')).toHaveCount(0);
});

test('detail shows the margin; stock moves by a decimal IN and refuses an OUT above the stock', async ({ page }) => {
  await seed(page, [product('Minyak Goreng 1L', { hargaBeli: 8000, hargaJual: 10000, minimalStock: 2, initialStock: 4 })]);
  await openProducts(page);
  await cards(page).first().click();
  // The margin is 10000 - 8000 = 2000, and its percentage is taken from the buying price: 2000 /
  // 8000 = 25%. Taken from the selling price it would be 20%.
  await expect(page.getByText('Rp 2.000 (25.0%)')).toBeVisible();
  const stock = page.getByTestId('current-stock');
  await expect(stock).toHaveText('4');

  await page.getByRole('button', { name: 'Update Stok' }).click();
  // No direction is chosen, so the sheet adds by default: 4 + 2.5 = 6.5.
  await field(page, 'Jumlah (Qty)').fill('2,5');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(stock).toHaveText('6.5');
  await expect(toast(page, 'Stok berhasil diperbarui')).toBeVisible();

  await page.getByRole('button', { name: 'Update Stok' }).click();
  await page.getByRole('radio', { name: 'Pengurangan' }).click();
  // Half a unit more than the 6.5 in stock. The refusal leaves the sheet open, so it is closed by
  // hand before the unchanged stock is read.
  await field(page, 'Jumlah (Qty)').fill('7');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Stok tidak cukup!' })).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(stock).toHaveText('6.5');

  // Taking exactly what is there is allowed and leaves the product low on stock.
  await page.getByRole('button', { name: 'Update Stok' }).click();
  await page.getByRole('radio', { name: 'Pengurangan' }).click();
  // The decimal point is accepted here just as the comma was above. 6.5 - 6.5 = 0, which is under
  // the minimum of 2 and brings up the warning.
  await field(page, 'Jumlah (Qty)').fill('6.5');
  await field(page, 'Keterangan').fill('Rusak');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(stock).toHaveText('0');
  await expect(page.getByText('Stok menipis, segera restock!')).toBeVisible();

  // The list follows the stored movements.
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The list was opened before these moves, so the count on its card has to be read anew.
  await expect(cards(page).first()).toContainText('Stok: 0');
});

test('the edit form prefills grouped prices and decimals and saves back to the detail page', async ({ page }) => {
  // The product uses "Unit" while the units table holds just "Pcs". No tax is given, which the
  // form has to show as an empty field rather than as a zero.
  await seed(page, [product('Kipas Angin', { hargaBeli: 1200000, hargaJual: 1500000, defaultDiscount: 10, nominalDiscount: 150000, satuan: 'Unit', initialStock: 3 })], ['Pcs']);
  await openProducts(page);
  await cards(page).first().click();
  await page.getByRole('button', { name: 'Edit Produk' }).click();
  await expect(field(page, 'Harga Jual')).toHaveValue('1.500.000');
  await expect(field(page, 'Harga Dasar')).toHaveValue('1.200.000');
  // A percentage comes back with one decimal, a whole stock of 3 without any.
  await expect(field(page, 'Diskon (%)')).toHaveValue('10.0');
  await expect(field(page, 'Pajak Default (%)')).toHaveValue('');
  await expect(field(page, 'Stok Saat Ini')).toHaveValue('3');
  // A unit no longer in the units table stays the product's unit.
  await expect(field(page, 'Satuan')).toHaveValue('Unit');

  await field(page, 'Nama Produk').fill('Kipas Angin Berdiri');
  // Emptied first, because `pressSequentially` adds to what the field already holds and would
  // extend the old price.
  await field(page, 'Harga Jual').fill('');
  await field(page, 'Harga Jual').pressSequentially('1750000');
  await page.getByRole('button', { name: 'Perbarui' }).click();

  await expect(page.getByText('Detail Produk')).toBeVisible();
  // Saving leads back to the detail page, which has to show the new name and price straight away,
  // as does the list behind it.
  await expect(page.getByTestId('product-name')).toHaveText('Kipas Angin Berdiri');
  await expect(page.getByText('Rp 1.750.000', { exact: true })).toBeVisible();
  await expect(page.getByTestId('product-unit')).toHaveText('Satuan: Unit');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(cards(page).first()).toContainText('Kipas Angin Berdiri');
  await expect(cards(page).first()).toContainText('Jual: Rp 1.750.000');
  await expect(cards(page).first()).toContainText('Unit');
});

test('delete and restore: the list follows', async ({ page }) => {
  // With this setting deleted products stay in the list, marked as inactive, which gives the test
  // a card to open and restore. It is written before the first page loads; a later test leaves it
  // unset.
  await page.addInitScript(() => localStorage.setItem('kasiro:barang_terhapus', 'true'));
  await seed(page, [product('Pensil 2B', { initialStock: 5 }), product('Penghapus', { initialStock: 5 })]);
  await openProducts(page);
  await cards(page).filter({ hasText: 'Pensil 2B' }).click();
  await page.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByText('Apakah Anda yakin ingin menghapus "Pensil 2B"?')).toBeVisible();
  // Searched inside the dialog, because the page behind it has a button of the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
  await expect(toast(page, 'Produk berhasil dihapus')).toBeVisible();
  // Made once and used again after the restore, where it finds the card in its new state.
  const pensil = cards(page).filter({ hasText: 'Pensil 2B' });
  await expect(pensil).toContainText('Non-Aktif');

  await pensil.click();
  await expect(page.getByText('Produk ini sedang dinonaktifkan / dihapus sementara.')).toBeVisible();
  // An inactive product takes no stock moves until it is restored.
  await expect(page.getByRole('button', { name: 'Update Stok' })).toBeDisabled();
  const restore = page.getByRole('button', { name: 'Aktifkan Kembali' });
  // White on green: other screens' colour classes must not paint the label in the button's own colour.
  await expect(restore).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(restore).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await restore.click();
  // The name matches in part, so "Aktifkan" would also fit the page's "Aktifkan Kembali"; the
  // search inside the dialog keeps them apart.
  await page.getByRole('dialog').getByRole('button', { name: 'Aktifkan' }).click();
  await expect(toast(page, 'Produk berhasil dikembalikan')).toBeVisible();
  await expect(pensil).toBeVisible();
  await expect(pensil).not.toContainText('Non-Aktif');
});

test('a deleted product leaves the list when hidden products are not shown', async ({ page }) => {
  await seed(page, [product('Spidol', { initialStock: 1 }), product('Buku Tulis', { initialStock: 1 })]);
  await openProducts(page);
  await cards(page).filter({ hasText: 'Spidol' }).click();
  await page.getByRole('button', { name: 'Hapus' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
  // The counterpart of the test above: without the setting the deleted product's card goes, and
  // exactly one card is left.
  await expect(cardNames(page)).toHaveText(['Buku Tulis']);
});

test('without a camera the scan view says why and closing it changes nothing', async ({ page }) => {
  await seed(page, [product('Lampu LED')]);
  await openProducts(page);
  // A search is typed before the scan view opens, so that closing the view has something it could
  // wrongly change.
  await page.getByPlaceholder('Cari produk...').fill('lampu');
  await expect(cards(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  // Which of the two messages appears depends on the machine: there may be no camera at all, or
  // its use may be denied.
  await expect(page.getByRole('alert')).toHaveText(/Kamera tidak ditemukan|Izin kamera ditolak/);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByPlaceholder('Cari produk...')).toHaveValue('lampu');
  await expect(cards(page)).toHaveCount(1);
});

test('quick-add dialogs: a blank unit closes silently, a blank category keeps the dialog, a new category is listed unselected', async ({ page }) => {
  await seed(page, [], ['Pcs']);
  await openProducts(page);
  await page.getByRole('button', { name: 'Tambah produk' }).click();
  // One locator serves both dialogs, since it finds whichever is open at the time.
  const dialog = page.getByRole('dialog');

  await page.getByRole('button', { name: 'Tambah satuan' }).click();
  await dialog.locator('input').fill('   ');
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog).toHaveCount(0);
  // The hidden option is left out of the comparison. Finding just "Pcs" shows that the blank name
  // added no unit.
  await expect(field(page, 'Satuan').locator('option:not([hidden])')).toHaveText(['Pcs']);

  await page.getByRole('button', { name: 'Tambah kategori' }).click();
  // Nothing has been typed yet. Unlike the unit dialog, this one answers an empty name with a
  // message and stays open, so the name can be filled in on the spot.
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.getByText('Nama kategori tidak boleh kosong')).toBeVisible();
  await dialog.locator('input').fill('  Alat Tulis ');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field(page, 'Kategori').locator('option', { hasText: 'Alat Tulis' })).toHaveCount(1);
  // A new category appears among the options but is not chosen, whereas a new unit becomes the
  // selected one.
  await expect(field(page, 'Kategori')).toHaveValue('');
});

test('a file that is no picture gives the photo message and leaves the photo as it was', async ({ page }) => {
  await seed(page, []);
  await openProducts(page);
  await page.getByRole('button', { name: 'Tambah produk' }).click();
  await page.getByRole('button', { name: 'Foto produk' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  // Name and type claim a PNG while the bytes are plain text, so the file gets past the chooser
  // and fails when it is read as an image.
  await (await chooser).setFiles({ name: 'rusak.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
  await expect(toast(page, 'Gagal memproses gambar: file bukan gambar yang dapat dibaca')).toBeVisible();
  // The invitation to upload is still there, so no broken photo took its place, and the form stays
  // open for further input.
  await expect(page.getByText('Unggah Foto Produk')).toBeVisible();
  await expect(field(page, 'Nama Produk')).toBeVisible();
});
