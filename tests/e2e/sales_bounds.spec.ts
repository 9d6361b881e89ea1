import { expect, test } from '@playwright/test';
import { openApp } from './fixtures';
import { addProduct, openSale, openSeededApp, productRow, queryRows } from './sales_support';

test('a row of 400 nines typed as a quantity is held to the largest quantity, and the sale and the lists stay readable', async ({ page }) => {
  await openSeededApp(page);
  await openSale(page);
  const air = productRow(page, 'Air Mineral');
  await addProduct(page, 'Air Mineral');
  await air.getByLabel('Jumlah').fill('9'.repeat(400));
  await air.getByLabel('Jumlah').press('Enter');
  await expect(air.getByLabel('Jumlah')).toHaveValue('999999');
  await expect(air.getByRole('button', { name: 'Tambah satu' })).toBeDisabled();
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
  await expect(page.getByTestId('product-row')).toHaveCount(6);
});
