/*
 * Walks from the home page through the menu, the partly paid list, sale 40, its instalment screen
 * and its payment history, saving a picture of each at two window sizes. Nothing is asserted; a
 * step fails only when its button or card can't be found.
 */
import { test } from '@playwright/test';
import { IDS, card, openRecords } from './records_support';

for (const [w, h] of [[412, 915], [1280, 800]] as const) {
  test(`screens at ${w}x${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await openRecords(page);
    // Names carry the width alone, as in menu_412.png, so each size needs its own width.
    const shot = (n: string) => page.screenshot({ path: `test-results/shots/${n}_${w}.png` });
    await page.getByText('Daftar Transaksi', { exact: true }).click();
    await page.waitForTimeout(500);
    await shot('menu');
    await page.getByRole('button', { name: /Transaksi Bayar Sebagian/ }).click();
    await page.waitForTimeout(400);
    await shot('list_partial');
    await card(page, IDS.partial).click();
    await page.waitForTimeout(600);
    await shot('detail_partial');
    await page.getByRole('button', { name: 'Bayar Cicilan' }).click();
    await page.waitForTimeout(600);
    await shot('instalment');
    await page.getByRole('button', { name: 'Riwayat Pembayaran' }).click();
    await page.waitForTimeout(600);
    await shot('history');
  });
}
