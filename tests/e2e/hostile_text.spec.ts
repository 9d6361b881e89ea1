// Text with control and direction characters, typed, pasted or already in
// the database: it is stored cleaned, and what is stored never turns the
// text around it on a screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openFromHome, openFromSettings } from './fixtures';
import { openSeededApp, queryRows, seedMore } from './sales_support';
import { card, openList } from './records_support';

/**
 * U+202E makes the characters after it run right to left, Latin letters and digits included, until
 * the paragraph or an enclosing isolate ends. Written as an escape, it cannot reorder this source
 * in an editor.
 */
const RLO = '\u202e';

/**
 * The characters of the element's text in the order they stand on the
 * screen, left to right and line by line: the text as a reader sees it.
 */
async function textAsShown(target: Locator): Promise<string> {
  // Runs in the browser and measures each UTF-16 unit through a one-unit range, since the DOM text
  // alone gives only the logical order. A character made of two units would be measured in halves;
  // the texts compared here have none.
  return target.evaluate((el) => {
    const glyphs: { ch: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getBoundingClientRect();
        // Blanks are left out, so expected values are written without them: "Jual: Rp2.500" reads
        // "Jual:Rp2.500". The width test drops invisible marks such as U+200E, which trim() does
        // not remove. Rounding the top puts 10.2 and 10.4 on the same line.
        if (r.width > 0 && text[i].trim() !== '') glyphs.push({ ch: text[i], x: r.left, y: Math.round(r.top) });
      }
    }
    glyphs.sort((a, b) => a.y - b.y || a.x - b.x);
    return glyphs.map((g) => g.ch).join('');
  });
}

/**
 * Opened pages stack up in the DOM, so the last one is on top. The locator is resolved again at
 * each use and follows the navigation.
 */
const topPage = (page: Page) => page.getByTestId('nav-page').last();
/**
 * Values are kept as JSON under a "kasiro:" prefix. A missing key gives null, so the comparison
 * fails instead of the parse throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kasiro:${k}`) ?? 'null') as unknown, key);
const LONG_PASTE = 'x'.repeat(10_000);

test('a product name pasted with a NUL and a right-to-left override is stored without them, and a long paste is cut to 200', async ({ page }) => {
  await openSeededApp(page);
  await openFromHome(page, 'products');
  await page.getByRole('button', { name: 'Tambah produk' }).click();
  const name = topPage(page).getByLabel('Nama Produk');
  await name.fill('x'.repeat(10_000));
  await expect(name).toHaveValue('x'.repeat(200));
  // NUL, the override and U+2066 (an isolate that is never closed) go, while the ordinary blank
  // stays, so exactly one blank is left between the words.
  await name.fill(`Kopi\u0000 ${RLO}Tubruk\u2066`);
  await expect(name).toHaveValue('Kopi Tubruk');
  await topPage(page).getByLabel('Harga Jual').pressSequentially('12000');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByTestId('product-card').filter({ hasText: 'Kopi Tubruk' })).toBeVisible();
  // The bytes show what a printed name would hide: "Kopi Tubruk" is 11 ASCII bytes, hence 22 hex
  // digits, and a leftover override would add E280AE.
  expect(await queryRows(page, "SELECT nama, hex(nama) AS bytes FROM barang WHERE nama LIKE 'Kopi T%'")).toEqual([
    { nama: 'Kopi Tubruk', bytes: Buffer.from('Kopi Tubruk').toString('hex').toUpperCase() },
  ]);
});

test('a right-to-left name keeps the mark that holds it in order, on its card and in a sentence', async ({ page }) => {
  // Without the left-to-right mark the "5%" would stand before the Hebrew name: "Dodol 5% הרש".
  const name = 'Dodol שרה\u200e 5%';
  await openSeededApp(page);
  await openFromHome(page, 'products');
  await page.getByRole('button', { name: 'Tambah produk' }).click();
  const field = topPage(page).getByLabel('Nama Produk');
  await field.fill(name);
  await expect(field).toHaveValue(name);
  await topPage(page).getByLabel('Harga Jual').pressSequentially('5000');
  await topPage(page).getByLabel('Stok Awal').fill('10');
  await page.getByRole('button', { name: 'Simpan' }).click();
  const product = page.getByTestId('product-card').filter({ hasText: 'Dodol' });
  // textAsShown reads the positions once and does not retry, so the card has to be on screen
  // before it is measured.
  await expect(product).toBeVisible();
  // The Hebrew letters are typed ש, ר, ה but run from the right, so read from the left they come
  // as ה, ר, ש. The mark keeps "5%" to their right.
  expect(await textAsShown(product.getByText(name, { exact: true }))).toBe('Dodolהרש5%');
  // The mark has no width and cannot be seen in the check above; its bytes E2808E in the table
  // prove that cleaning spared it.
  expect(await queryRows(page, "SELECT hex(nama) AS bytes FROM barang WHERE nama LIKE 'Dodol%'")).toEqual([{ bytes: Buffer.from(name).toString('hex').toUpperCase() }]);

  await openApp(page);
  await openFromHome(page, 'products');
  await page.getByTestId('product-card').filter({ hasText: 'Dodol' }).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  // The closing quote and the question mark have no direction of their own, so they show whether
  // the name disturbs the sentence after it. The dialog is only read, not confirmed.
  expect(await textAsShown(page.getByRole('dialog').getByText(/yakin ingin menghapus/))).toBe('ApakahAndayakininginmenghapus"Dodolהרש5%"?');
});

test('a stored name and number with a right-to-left override leave the texts beside them in order', async ({ page }) => {
  // Id 90 ties the sale to its one line and to the card opened below. The override stands at the
  // start of the number and the note, and inside the names.
  await openSeededApp(page);
  // As a restored database brings them: straight into the tables, never through a form.
  await seedMore(page, [
    ['INSERT INTO barang (nama, barcode, harga_beli, harga_jual, satuan, category_id, unlimited_stock) VALUES (?, ?, 1000, 2500, ?, 1, 1)', [`Roti ${RLO}Sobek`, `${RLO}123`, 'Pcs']],
    [
      `INSERT INTO transaksi (id, no_trx, date, operator_toko, customer_name, catatan, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
        VALUES (90, ?, '2026-12-20T10:00:00.000', 'Sari', ?, ?, 'completed', 2500, 2500, 2500, 'Tunai', 2500)`,
      [`${RLO}INV/20-12/000090`, `Budi ${RLO}Santoso`, `${RLO}pedas`],
    ],
    [
      `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, discount, price_before_discount)
        VALUES (90, 1, 1000, 2500, 2500, ?, 'Pcs', 0, 2500)`,
      [`Roti ${RLO}Sobek`],
    ],
  ]);

  await openFromHome(page, 'products');
  // Found by the part after the override, so the match does not depend on whether the override is
  // still in the card's text.
  const product = page.getByTestId('product-card').filter({ hasText: 'Sobek' });
  await expect(product).toBeVisible();
  // An override reaching the price would turn it into "005.2pR:lauJ".
  expect(await textAsShown(product.getByText(/^Jual:/))).toBe('Jual:Rp2.500');
  await page.goBack();

  await openList(page, 'Transaksi Selesai');
  const tile = card(page, 90);
  await expect(tile).toBeVisible();
  // Caught by the same override, the badge would read "SANUL".
  expect(await textAsShown(tile.getByText('LUNAS', { exact: true }))).toBe('LUNAS');

  await tile.click();
  await expect(page.getByTestId('detail-status')).toBeVisible();
  expect(await textAsShown(page.getByTestId('detail-status'))).toBe('LUNAS');

  // The receipt sets the number and its badge on one line, the name above its quantity.
  await page.getByRole('button', { name: 'Print / Bagikan Nota' }).click();
  await expect(page.getByTestId('receipt-no')).toBeVisible();
  const receipt = topPage(page);
  expect(await textAsShown(receipt.getByText('LUNAS', { exact: true }))).toBe('LUNAS');
  expect(await textAsShown(receipt.getByText(/^1 Pcs x/))).toBe('1PcsxRp2.500');
});

test('each field of the store information keeps at most its bound of a 10,000-character paste, and stores no control character', async ({ page }) => {
  await openSeededApp(page);
  await openFromSettings(page, 'Info Toko');
  // Label of the field, key it is stored under, and the most characters it keeps.
  const bounds: [string, string, number][] = [
    ['Nama Toko', 'nama_toko', 200],
    ['Alamat Toko', 'alamat_toko', 300],
    ['Telepon Toko', 'telp_toko', 25],
    ['Website Toko', 'website_toko', 200],
    ['Nama Operator', 'operator_toko', 50],
    ['Pesan Footer 1', 'pesan_footer_1', 200],
    ['Pesan Footer 2', 'pesan_footer_2', 200],
  ];
  for (const [label, , max] of bounds) {
    await page.getByLabel(label).fill(LONG_PASTE);
    // The exact value checks the bound from both sides: a field that cuts too early fails as well
    // as one that cuts too late.
    await expect(page.getByLabel(label)).toHaveValue('x'.repeat(max));
  }
  // The line break has to come out as a blank; merely dropping it would give "MajuJaya".
  await page.getByLabel('Nama Toko').fill(`Toko\u0000 ${RLO}Maju\nJaya`);
  await expect(page.getByLabel('Nama Toko')).toHaveValue('Toko Maju Jaya');
  await page.getByRole('button', { name: 'Simpan Info Toko' }).click();
  // stored() reads once without waiting, so the success message must appear before the storage is
  // looked at.
  await expect(page.getByText('Sukses menyimpan info toko')).toBeVisible();
  expect(await stored(page, 'nama_toko')).toBe('Toko Maju Jaya');
  // The shop's name was replaced after the loop, so the first entry is skipped; the others still
  // hold their cut pastes. The key as message tells which field failed.
  for (const [, key, max] of bounds.slice(1)) expect(await stored(page, key), key).toBe('x'.repeat(max));
});

test('the prefix keeps at most 34 characters of a paste and its blanks as typed, so the number fits its column', async ({ page }) => {
  await openSeededApp(page);
  await openFromSettings(page, 'Pengaturan Tambahan');
  await topPage(page).getByText('Format Nomor Transaksi', { exact: true }).click();
  const prefix = page.getByLabel('Prefix / Awalan Nomor Transaksi');
  await prefix.fill(LONG_PASTE);
  await expect(prefix).toHaveValue('x'.repeat(34));
  // Only the override and the bell character (U+0007) go. The blanks at both ends are part of the
  // prefix, so trimming here, as one might for a name, would change the numbers built from it.
  await prefix.fill(` INV${RLO}\u0007 / `);
  await expect(prefix).toHaveValue(' INV / ');
  await page.getByRole('button', { name: 'Simpan Pengaturan' }).click();
  await expect(page.getByText('Pengaturan nomor transaksi berhasil disimpan')).toBeVisible();
  expect(await stored(page, 'prefix_trx_number')).toBe(' INV / ');
});
