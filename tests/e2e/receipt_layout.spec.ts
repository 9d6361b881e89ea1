import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { expect, test, type Download, type Page } from '@playwright/test';
import { card, openList } from './records_support';
import { addProduct, openSale, openSeededApp, payCash, productRow, seedMore } from './sales_support';

// Texts of any length as they may stand in a store restored from elsewhere or typed before texts had bounds.
const LONG = 'Z'.repeat(10_000);
const SALE_ID = 50;

/** The pixel size of a baseline or progressive JPEG, from its frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const len = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xc2) return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    i += 2 + len;
  }
  throw new Error('no JPEG frame header');
}

/** The receipt lies within the screen: nothing of it, nor of the page, runs off sideways. */
async function expectWithinScreen(page: Page) {
  const measure = () =>
    page.getByTestId('receipt').evaluate((el) => ({
      right: Math.round(el.getBoundingClientRect().right),
      scroll: el.scrollWidth,
      client: el.clientWidth,
      page: document.documentElement.scrollWidth,
      screen: window.innerWidth,
    }));
  // The page slides in: measure once it stands.
  await expect.poll(async () => (await measure()).right).toBeLessThanOrEqual((await measure()).screen);
  const m = await measure();
  expect(m.scroll).toBeLessThanOrEqual(m.client);
  expect(m.page).toBeLessThanOrEqual(m.screen);
}

/** Saves the picture and checks it has the receipt's own shape, so its width is the paper's. */
async function expectPictureOfPaper(page: Page) {
  const paper = await page.getByTestId('receipt').evaluate((el) => ({ w: (el as HTMLElement).offsetWidth, h: el.scrollHeight }));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Simpan Nota ke Galeri' }).click();
  const { width, height } = jpegSize(await readFile((await (await download).path())!));
  await expect(page.getByText('Nota berhasil disimpan di galeri')).toBeVisible();
  expect(width).toBeLessThanOrEqual(paper.w * 3 + 1);
  expect(Math.abs(width / height - paper.w / paper.h) / (paper.w / paper.h)).toBeLessThan(0.02);
}

async function storedSale(page: Page, sale: { noTrx: string; customer: string; product: string }) {
  // The list names the customer from the customer's own row.
  await seedMore(page, [
    ['INSERT INTO customer (id, nama) VALUES (9, ?)', [sale.customer]],
    [
      `INSERT INTO transaksi (id, no_trx, date, operator_toko, customer_id, customer_name, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
        VALUES (?, ?, '2026-12-23T10:00:00.000', 'Sari', 9, ?, 'completed', 15000, 15000, 15000, 'Tunai', 15000)`,
      [SALE_ID, sale.noTrx, sale.customer],
    ],
    [
      `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, discount, price_before_discount)
        VALUES (?, 1, 9000, 15000, 15000, ?, 'Gelas', 0, 15000)`,
      [SALE_ID, sale.product],
    ],
  ]);
  await openList(page, 'Transaksi Selesai');
  await card(page, SALE_ID).click();
  await page.getByRole('button', { name: 'Print / Bagikan Nota' }).click();
  await expect(page.getByTestId('receipt-total')).toBeVisible();
}

for (const [width, height] of [[412, 915], [1280, 800]] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('a sale of a long-named product under a long prefix and store name: the success screen wraps, and its picture is the paper', async ({ page }) => {
      await openSeededApp(page, { nama_toko: LONG, prefix_trx_number: LONG, pesan_footer_1: LONG, pesan_footer_2: LONG });
      await seedMore(page, [[`INSERT INTO barang (nama, harga_beli, harga_jual, satuan, category_id, unlimited_stock, minimal_stock) VALUES (?, 1000, 2000, 'Pcs', 1, 1, 0)`, [LONG]]]);
      await openSale(page);
      await page.getByPlaceholder('Cari produk...').fill('ZZZZ');
      await addProduct(page, LONG);
      await expect(productRow(page, 'Es Jeruk')).toHaveCount(0);
      await page.getByRole('button', { name: /1 Item · Rp 2\.000/ }).click();
      await payCash(page);
      await expectWithinScreen(page);
      await expectPictureOfPaper(page);
    });

    test('a stored sale with long texts everywhere: the receipt screen wraps, its picture is the paper, and the PDF header wraps within the page', async ({ page }) => {
      // Headless Chromium cannot print a PDF from a frame: the file is downloaded, as on a phone.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
      await openSeededApp(page, { nama_toko: LONG, alamat_toko: LONG, telp_toko: LONG, pesan_footer_1: LONG, pesan_footer_2: LONG });
      await storedSale(page, { noTrx: LONG, customer: LONG, product: LONG });
      expect(await page.getByTestId('receipt').evaluate((el) => (el.textContent ?? '').includes('Kepada'))).toBe(true);
      await expectWithinScreen(page);
      await expectPictureOfPaper(page);

      const pdf = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Aksi nota' }).click();
      await page.getByRole('button', { name: 'PDF' }).click();
      const words = await pdfWordsOf(await pdf);
      // Every word on every A4 page (595 points wide) ends at its right margin of 56.69 (within a point of rounding).
      expect(Math.max(...words.map((w) => w.xMax))).toBeLessThanOrEqual(595.28 - 56.69 + 1);
      const zs = words.map((w) => w.text.replace(/[^Z]/g, '')).join('');
      // Name, address, phone, number, customer and the line: nothing cut off.
      expect(zs.length).toBe(6 * LONG.length);
    });
  });
}

/** The pieces of text of a downloaded PDF, every page, with where each ends (in points from the page's left edge). */
async function pdfWordsOf(download: Download): Promise<{ text: string; xMax: number }[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The standard fonts' own data, from the package, so that widths are the fonts' and nothing is looked up elsewhere.
  const standardFontDataUrl = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + sep;
  const data = new Uint8Array(await readFile((await download.path())!));
  const doc = await getDocument({ data, standardFontDataUrl, disableFontFace: true, useSystemFonts: false }).promise;
  const words: { text: string; xMax: number }[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    for (const item of content.items) {
      // Horizontal text: the run starts at the matrix's x and runs its width.
      if ('str' in item && item.str.trim()) words.push({ text: item.str, xMax: item.transform[4] + item.width });
    }
  }
  await doc.destroy();
  return words;
}

test.describe('the receipt picture', () => {
  test('of a product whose name holds a NUL and a right-to-left override is saved', async ({ page }) => {
    await openSeededApp(page);
    await storedSale(page, { noTrx: 'TRX/000050', customer: 'Budi\u202eSantoso', product: 'Kopi\u0000Susu\u202e Gula' });
    await expectPictureOfPaper(page);
  });

  for (const [what, fault] of [
    ['stalls', () => Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => new Promise(() => undefined) })],
    ['fails', () => Object.defineProperty(HTMLCanvasElement.prototype, 'toBlob', { value: (cb: (b: Blob | null) => void) => cb(null) })],
  ] as const) {
    test(`that ${what} says so and leaves the buttons usable`, async ({ page }) => {
      await page.clock.install();
      await page.addInitScript(fault);
      await openSeededApp(page);
      await storedSale(page, { noTrx: 'TRX/000050', customer: 'Budi', product: 'Kopi Susu' });
      let downloads = 0;
      page.on('download', () => downloads++);
      const save = page.getByRole('button', { name: 'Simpan Nota ke Galeri' });
      await save.click();
      if (what === 'stalls') {
        await expect(save).toBeDisabled();
        await page.clock.fastForward(15_000);
      }
      await expect(page.getByText('Gagal menyimpan nota di galeri')).toBeVisible();
      await expect(save).toBeEnabled();
      await page.getByRole('button', { name: 'Aksi nota' }).click();
      await expect(page.getByRole('button', { name: 'Cetak' })).toBeEnabled();
      expect(downloads).toBe(0);
    });
  }
});
