import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { expect, test, type Download, type Page } from '@playwright/test';
import { card, openList } from './records_support';
import { addProduct, cartOf73000, openSale, openSeededApp, payCash, productRow, seedMore } from './sales_support';

// Texts of any length as they may stand in a store restored from elsewhere or typed before texts had bounds.
const LONG = 'Z'.repeat(10_000);
/**
 * Set by hand so that the card can be found by it; the id must be free in the seeded data, as must
 * customer 9 below.
 */
const SALE_ID = 50;

/** The pixel size of a baseline or progressive JPEG, from its frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Starts after the two-byte start marker. Each segment is FF, a marker byte and a big-endian
  // length that counts itself but not the marker, so a segment at 2 with length 16 leads to the
  // next at 20.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const len = (bytes[i + 2] << 8) | bytes[i + 3];
    // C0 to C2 are the frame headers handled here. After the length comes one precision byte, then
    // height and width in two bytes each: 01 9C reads as 1 * 256 + 156 = 412.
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
  // A scrollWidth above clientWidth means that content sticks out of the receipt even when its own
  // box fits the screen.
  expect(m.scroll).toBeLessThanOrEqual(m.client);
  expect(m.page).toBeLessThanOrEqual(m.screen);
}

/** Saves the picture and checks it has the receipt's own shape, so its width is the paper's. */
async function expectPictureOfPaper(page: Page) {
  const paper = await page.getByTestId('receipt').evaluate((el) => ({ w: (el as HTMLElement).offsetWidth, h: el.scrollHeight }));
  const { width, height } = jpegSize(await galleryPicture(page));
  expect(width).toBeLessThanOrEqual(paper.w * 3 + 1);
  expect(Math.abs(width / height - paper.w / paper.h) / (paper.w / paper.h)).toBeLessThan(0.02);
}

/**
 * Stores one finished sale of a single line, paid in full, and opens its receipt. The texts are
 * bound as parameters, so quotes or control characters in them cannot disturb the SQL.
 */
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
      // Four letters are enough to find the long name, and the check on "Es Jeruk" shows that the
      // filter really took hold.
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
      // Compared inside the page, so just a boolean comes back and a failure does not print tens
      // of thousands of letters.
      expect(await page.getByTestId('receipt').evaluate((el) => (el.textContent ?? '').includes('Kepada'))).toBe(true);
      await expectWithinScreen(page);
      await expectPictureOfPaper(page);

      const pdf = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Aksi nota' }).click();
      await page.getByRole('button', { name: 'PDF' }).click();
      const words = await pdfWordsOf(await pdf);
      // Every word on every A4 page (595 points wide) ends at its right margin of 56.69 (within a point of rounding).
      expect(Math.max(...words.map((w) => w.xMax))).toBeLessThanOrEqual(595.28 - 56.69 + 1);
      // Wrapping splits the long texts into many words, so the letters are counted instead: 6 *
      // 10,000 = 60,000. The two footers are long as well but are not among the six, and a capital
      // Z in any label would upset the count.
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

  // One fault leaves decode pending forever, the other makes toBlob deliver null. They cover an
  // operation that never answers and one that answers with nothing.
  for (const [what, fault] of [
    ['stalls', () => Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => new Promise(() => undefined) })],
    ['fails', () => Object.defineProperty(HTMLCanvasElement.prototype, 'toBlob', { value: (cb: (b: Blob | null) => void) => cb(null) })],
  ] as const) {
    test(`that ${what} says so and leaves the buttons usable`, async ({ page }) => {
      // The clock is installed before the app loads, so the app's timers run on it and the stalled
      // case can jump 15 seconds ahead without waiting.
      await page.clock.install();
      await page.addInitScript(fault);
      await openSeededApp(page);
      await storedSale(page, { noTrx: 'TRX/000050', customer: 'Budi', product: 'Kopi Susu' });
      let downloads = 0;
      page.on('download', () => downloads++);
      const save = page.getByRole('button', { name: 'Simpan Nota ke Galeri' });
      await save.click();
      // The disabled button is checked for the stall alone; the other fault ends so quickly that
      // the state could be gone before it is seen.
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

/**
 * Grows the window so the whole receipt stands on screen, waits until nothing
 * covers it and it stands still (the page slides in), then takes the
 * receipt's own screenshot: what the shop sees of it.
 */
async function receiptAsShown(page: Page): Promise<Buffer> {
  const receipt = page.getByTestId('receipt');
  const { width, height } = page.viewportSize()!;
  const tall = await receipt.evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width, height: Math.max(height, tall + 400) });
  // A toast lets taps through, so it is dismissed as a shop owner would.
  const dismiss = page.getByRole('button', { name: 'Abaikan pesan' });
  while ((await dismiss.count()) > 0) await dismiss.first().click();
  await expect(page.getByRole('status')).toHaveCount(0);
  const where = () =>
    receipt.evaluate(async (el) => {
      await new Promise((r) => requestAnimationFrame(r));
      const r = el.getBoundingClientRect();
      let uncovered = true;
      for (let i = 0; i <= 8; i++)
        for (let j = 0; j <= 8; j++) uncovered &&= el.contains(document.elementFromPoint(r.left + 1 + ((r.width - 2) * i) / 8, r.top + 1 + ((r.height - 2) * j) / 8));
      return `${uncovered} ${r.left} ${r.top} ${r.width} ${r.height}`;
    });
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await where();
        const still = now === last && now.startsWith('true');
        last = now;
        return still;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return receipt.screenshot({ animations: 'disabled' });
}

/**
 * The picture against the receipt's screenshot, drawn at the screenshot's
 * size: how well their ink (darkness) correlates where they lie, and the
 * offset, within 3 pixels each way, at which it correlates best.
 */
async function pictureAgainstScreen(page: Page, screen: Buffer, picture: Buffer) {
  return page.evaluate(
    async ([screen64, picture64]) => {
      const bitmap = (b64: string) => createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
      const [shot, pic] = await Promise.all([bitmap(screen64), bitmap(picture64)]);
      const [w, h] = [shot.width, shot.height];
      const ink = (img: ImageBitmap) => {
        const g = new OffscreenCanvas(w, h).getContext('2d')!;
        g.fillStyle = '#fff';
        g.fillRect(0, 0, w, h);
        g.imageSmoothingQuality = 'high';
        g.drawImage(img, 0, 0, w, h);
        const d = g.getImageData(0, 0, w, h).data;
        const out = new Float64Array(w * h);
        for (let i = 0; i < out.length; i++) out[i] = 255 - (0.299 * d[4 * i] + 0.587 * d[4 * i + 1] + 0.114 * d[4 * i + 2]);
        return out;
      };
      const [a, b] = [ink(shot), ink(pic)];
      // Pearson's correlation of a with b moved by (dx, dy), over the part both cover.
      const correlation = (dx: number, dy: number) => {
        let [n, sa, sb, saa, sbb, sab] = [0, 0, 0, 0, 0, 0];
        for (let y = Math.max(0, dy); y < Math.min(h, h + dy); y++)
          for (let x = Math.max(0, dx); x < Math.min(w, w + dx); x++) {
            const [va, vb] = [a[y * w + x], b[(y - dy) * w + (x - dx)]];
            n++;
            sa += va;
            sb += vb;
            saa += va * va;
            sbb += vb * vb;
            sab += va * vb;
          }
        return (sab / n - (sa / n) * (sb / n)) / Math.sqrt((saa / n - (sa / n) ** 2) * (sbb / n - (sb / n) ** 2));
      };
      let best = { dx: 0, dy: 0, r: -1 };
      for (let dx = -3; dx <= 3; dx++)
        for (let dy = -3; dy <= 3; dy++) {
          const r = correlation(dx, dy);
          if (r > best.r) best = { dx, dy, r };
        }
      return { screen: { w, h }, picture: { w: pic.width, h: pic.height }, r: correlation(0, 0), best };
    },
    [screen.toString('base64'), picture.toString('base64')] as const,
  );
}

/** The picture is the receipt as shown, pixel for pixel within JPEG's and scaling's blur, `width(screen width)` wide. */
async function expectPictureIsScreen(page: Page, screen: Buffer, picture: Buffer, width: (screenWidth: number) => number) {
  const m = await pictureAgainstScreen(page, screen, picture);
  expect(Math.abs(m.picture.w - width(m.screen.w))).toBeLessThanOrEqual(1);
  expect(Math.abs(m.picture.h / m.picture.w - m.screen.h / m.screen.w)).toBeLessThan(0.01);
  // In place it is about 0.9; moved by a pixel it falls to about 0.7, by a margin to near 0.
  expect(m.r, JSON.stringify(m)).toBeGreaterThan(0.8);
  expect(m.best, JSON.stringify(m)).toMatchObject({ dx: 0, dy: 0 });
}

/** Takes what the app hands to the share sheet, to be read back as bytes. */
async function catchShares(page: Page) {
  await page.addInitScript(() => {
    navigator.canShare = (d?: ShareData) => !!d?.files?.length;
    navigator.share = async (d?: ShareData) => {
      (window as unknown as { __sharedFile?: File }).__sharedFile = d?.files?.[0];
    };
  });
}

/** The bytes of the picture handed to the share sheet. */
async function sharedPicture(page: Page): Promise<Buffer> {
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __sharedFile?: File }).__sharedFile)).toBe(true);
  const b64 = await page.evaluate(async () => {
    const file = (window as unknown as { __sharedFile: File }).__sharedFile;
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(file);
    });
    return url.slice(url.indexOf(',') + 1);
  });
  return Buffer.from(b64, 'base64');
}

/** Saves the receipt to the gallery and hands back the picture's bytes once the shop is told. */
async function galleryPicture(page: Page): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Simpan Nota ke Galeri' }).click();
  const bytes = await readFile((await (await download).path())!);
  await expect(page.getByText('Nota berhasil disimpan di galeri')).toBeVisible();
  return bytes;
}

for (const width of [412, 1280]) {
  test.describe(`the receipt picture on a screen ${width} wide`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await catchShares(page);
    });

    test('of a new sale is what the success screen shows, in the gallery and in the share sheet', async ({ page }) => {
      await openSeededApp(page, { nama_toko: 'Toko Berkah Jaya', pesan_footer_1: 'Terima kasih' });
      await cartOf73000(page);
      await payCash(page);
      const screen = await receiptAsShown(page);
      await expectPictureIsScreen(page, screen, await galleryPicture(page), (w) => 3 * w);
      await page.getByRole('button', { name: 'Bagikan' }).click();
      await expectPictureIsScreen(page, screen, await sharedPicture(page), () => 1000);
    });

    test('of a stored sale is what the receipt screen shows, in the gallery and in the share sheet', async ({ page }) => {
      await openSeededApp(page, { nama_toko: 'Toko Berkah Jaya', alamat_toko: 'Jl. Mawar 1', telp_toko: '0811', pesan_footer_1: 'Terima kasih' });
      await storedSale(page, { noTrx: 'TRX/000050', customer: 'Budi', product: 'Kopi Susu' });
      const screen = await receiptAsShown(page);
      await expectPictureIsScreen(page, screen, await galleryPicture(page), (w) => 3 * w);
      await page.getByRole('button', { name: 'Aksi nota' }).click();
      await page.getByRole('button', { name: 'Bagikan' }).click();
      await expectPictureIsScreen(page, screen, await sharedPicture(page), () => 1000);
    });
  });
}
