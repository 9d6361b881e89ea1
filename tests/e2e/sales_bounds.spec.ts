/*
 * Drives two extremes of a sale through the screens: the largest quantity that can be typed, and a
 * browser whose language is not the shop's. Both tests start from the seeded shop and put one
 * product in the cart. The first then pays and checks the stored amounts in the database, and the
 * second stops at the review after setting a sale time.
 */
import { expect, test } from '@playwright/test';
import { chooseDay, openApp } from './fixtures';
import { addProduct, openSale, openSeededApp, productRow, queryRows } from './sales_support';

test('a row of 400 nines typed as a quantity is held to the largest quantity, and the sale and the lists stay readable', async ({ page }) => {
  await openSeededApp(page);
  await openSale(page);
  const air = productRow(page, 'Air Mineral');
  await addProduct(page, 'Air Mineral');
  // Read as a number, 400 nines overflow to Infinity, so this tests the upper limit as well as a
  // merely large value. The product's stock is unlimited and cannot be what holds the quantity
  // down.
  await air.getByLabel('Jumlah').fill('9'.repeat(400));
  await air.getByLabel('Jumlah').press('Enter');
  await expect(air.getByLabel('Jumlah')).toHaveValue('999999');
  await expect(air.getByRole('button', { name: 'Tambah satu' })).toBeDisabled();
  // 999999 x 5000 = 4999995000, which is beyond a 32-bit integer; the rows below show that it is
  // stored without loss.
  await page.getByRole('button', { name: /999999 Item · Rp 4\.999\.995\.000/ }).click();
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await page.getByRole('button', { name: 'Uang Pas' }).click();
  await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
  await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();

  const [sale] = await queryRows(page, 'SELECT grand_total, total_paid, jumlah_bayar FROM transaksi ORDER BY id DESC LIMIT 1');
  expect(sale).toEqual({ grand_total: 4_999_995_000, total_paid: 4_999_995_000, jumlah_bayar: 4_999_995_000 });
  expect(await queryRows(page, "SELECT qty FROM product_stock WHERE product_id = 6 AND transaction_type = 'OUT'")).toEqual([{ qty: 999_999 }]);
  // The app opened again over the stored sale still lists and sells.
  await openApp(page);
  await openSale(page);
  // Six is the full seeded list, so the huge quantity has not kept any product from loading.
  await expect(page.getByTestId('product-row')).toHaveCount(6);
});

test.describe('in a browser set to English', () => {
  test.use({ locale: 'en-US' });

  test('the sale-time picker offers the 24-hour clock and the review shows it', async ({ page }) => {
    await openSeededApp(page);
    await openSale(page);
    await addProduct(page, 'Es Jeruk');
    await page.getByRole('button', { name: /1 Item · Rp 10\.000/ }).click();
    await page.getByTestId('date-row').click();
    await chooseDay(page.getByRole('dialog'), '2026-01-05');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The app follows the browser's English here, and so do the picker's own texts.
    const hours = page.getByLabel('Hour', { exact: true });
    // Expects exactly "00" to "23" in order, which a 12-hour list would fail.
    await expect(hours.locator('option')).toHaveText(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
    await hours.selectOption({ label: '13' });
    await page.getByLabel('Minute', { exact: true }).selectOption({ label: '05' });
    await expect(page.getByTestId('time-picker')).not.toContainText(/AM|PM/);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('date-row')).toContainText('05 Jan 2026, 13:05');
  });
});
