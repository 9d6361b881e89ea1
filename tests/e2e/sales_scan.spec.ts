// Scanning in the product list with Chromium's fake camera showing a generated
// EAN-13 code: the bundled reader really decodes the picture.
import { chromium, expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumExecutable } from './browser';
import { writeEan13Feed } from '../../scripts/make_fake_camera.mjs';
import { KOPI_BARCODE, openSale, openSeededApp, productRow } from './sales_support';

const feeds = [
  { name: 'a known code adds its product', code: KOPI_BARCODE.slice(0, 12), file: 'sales_known.y4m' },
  { name: 'an unknown code says the product is not found', code: '899999999999', file: 'sales_unknown.y4m' },
];

for (const f of feeds) {
  const feed = writeEan13Feed(f.code, fileURLToPath(new URL(`./fakes/camera/${f.file}`, import.meta.url)));

  // Each code needs a browser of its own: the fake camera's picture is fixed at launch.
  test(`scanning: ${f.name}`, async ({ baseURL }) => {
    const browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${feed.file}`],
    });
    try {
      const context = await browser.newContext({ baseURL, timezoneId: 'Asia/Jakarta', locale: 'id-ID', permissions: ['camera'] });
      const page = await context.newPage();
      await openSeededApp(page);
      await openSale(page);
      await page.getByRole('button', { name: 'Pindai barcode' }).click();
      await expect(page.getByText('Arahkan kamera ke barcode')).toHaveCount(0, { timeout: 20_000 });
      if (feed.code === KOPI_BARCODE) {
        await expect(productRow(page, 'Kopi Susu').getByLabel('Jumlah')).toHaveValue('1');
        await expect(page.getByRole('button', { name: /1 Item · Rp 15\.000/ })).toBeVisible();
        // A second scan adds one more.
        await page.getByRole('button', { name: 'Pindai barcode' }).click();
        await expect(productRow(page, 'Kopi Susu').getByLabel('Jumlah')).toHaveValue('2', { timeout: 20_000 });
      } else {
        await expect(page.getByText('Produk tidak ditemukan')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Keranjang Kosong' })).toBeDisabled();
      }
    } finally {
      await browser.close();
    }
  });
}
