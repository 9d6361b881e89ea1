// The scan view with Chromium's fake camera showing a generated EAN-13 code:
// the bundled reader must really decode the picture.
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumExecutable } from './browser';
import { writeEan13Feed } from '../../scripts/make_fake_camera.mjs';
import { openProducts, seed } from './catalogue_screens_support';

/**
 * The feed is written while the module loads, so the picture exists before the browser is launched
 * with its path. Tests compare against feed.code instead of the twelve digits given here, because
 * an EAN-13 code ends in a thirteenth, check digit.
 */
const feed = writeEan13Feed('899100200300', fileURLToPath(new URL('./fakes/camera/ean13_scan.y4m', import.meta.url)));

// The first flag replaces the camera with a fake one, the second answers the permission prompt
// without a user, and the third makes the fake camera play the feed file.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${feed.file}`],
  },
});

test('a scanned code finds the product in the list and fills the barcode field of the form', async ({ page }) => {
  await seed(page, [
    { nama: 'Sabun Mandi', barcode: feed.code, hargaBeli: 3000, hargaJual: 4500, satuan: 'Pcs', initialStock: 10 },
    { nama: 'Sikat Gigi', barcode: '8990000000011', hargaBeli: 5000, hargaJual: 7000, satuan: 'Pcs', initialStock: 10 },
  ]);
  await openProducts(page);
  await expect(page.getByTestId('product-card')).toHaveCount(2);

  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByPlaceholder('Cari produk...')).toHaveValue(feed.code);
  await expect(page.getByTestId('product-card')).toHaveCount(1);
  await expect(page.getByTestId('product-card')).toContainText('Sabun Mandi');

  await page.getByRole('button', { name: 'Tambah produk' }).click();
  // An old value is typed first, so the scan has to replace the field's content; a code appended
  // to it would fail the whole-value check below.
  await page.getByLabel('Barcode', { exact: true }).fill('lama');
  await page.getByRole('button', { name: 'Scan barcode produk' }).click();
  await expect(page.getByLabel('Barcode', { exact: true })).toHaveValue(feed.code);
});

test("the browser's own BarcodeDetector is used where it exists", async ({ page }) => {
  // A stand-in for Chrome on Android: it "sees" another code than the picture holds.
  await page.addInitScript(() => {
    class FakeDetector {
      static async getSupportedFormats() {
        return ['ean_13', 'qr_code'];
      }
      constructor(readonly options: { formats?: string[] }) {}
      /**
       * videoWidth stays 0 until the video's metadata has loaded, so early calls find nothing, as
       * do calls by a reader not set up for ean_13.
       */
      async detect(source: HTMLVideoElement) {
        return source.videoWidth > 0 && this.options.formats?.includes('ean_13') ? [{ rawValue: '4006381333931' }] : [];
      }
    }
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = FakeDetector;
  });
  // The product carries the detector's code, not the feed's, so finding it proves that the picture
  // was not decoded by the bundled reader.
  await seed(page, [{ nama: 'Buku Gambar', barcode: '4006381333931', hargaBeli: 3000, hargaJual: 4500, satuan: 'Pcs' }]);
  await openProducts(page);
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByPlaceholder('Cari produk...')).toHaveValue('4006381333931');
  await expect(page.getByTestId('product-card')).toContainText('Buku Gambar');
});
