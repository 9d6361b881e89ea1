import { expect, test, type Page } from '@playwright/test';
import { queryRows } from './sales_support';
import { chooseDay, openFromHome } from './fixtures';
import { IDS, card, openList, openRecords } from './records_support';

const cards = (page: Page) => page.getByTestId('trx-card');

async function scrollToEnd(page: Page) {
  await page.locator('ion-content:visible').last().evaluate(async (el) => {
    const c = el as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
    await c.scrollToBottom(0);
  });
}

async function swipeOpen(page: Page, id: number) {
  const box = (await card(page, id).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('the lists of stored sales', () => {
  test('of 40 paid sales show 15, then 30, then 40 while scrolling, newest first, and no more after', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    await expect(cards(page)).toHaveCount(15);
    await expect(cards(page).first()).toHaveAttribute('data-id', String(IDS.paidByInstalments));
    await expect(page.getByTestId('trx-more')).toBeVisible();
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(30);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    await expect(page.getByTestId('trx-more')).toHaveCount(0);
    await expect(cards(page).last()).toHaveAttribute('data-id', '1');
  });

  test('filter by a period only when the arrow is pressed, search the cashier at once, and reset both', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    await page.getByTestId('trx-period').click();
    await chooseDay(page.getByRole('group', { name: 'Tanggal mulai' }), '2026-12-19');
    await chooseDay(page.getByRole('group', { name: 'Tanggal akhir' }), '2026-12-20');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('trx-period')).toContainText('2026-12-19 - 2026-12-20');
    await expect(cards(page)).toHaveCount(15);
    await page.getByRole('button', { name: 'Terapkan filter' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('TRX/000038');
    await expect(cards(page).nth(1)).toContainText('TRX/000037');

    await page.getByRole('button', { name: 'Hapus filter' }).click();
    await expect(page.getByTestId('trx-period')).toContainText('Pilih rentang tanggal');
    await expect(cards(page)).toHaveCount(15);

    await page.getByRole('button', { name: 'Cari...' }).click();
    await page.getByRole('searchbox').fill('sar');
    await expect(cards(page)).toHaveCount(15);
    await page.getByRole('searchbox').press('Enter');
    // Sari rang up the even sales 2..38 and sale 42.
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByTestId('trx-more')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tutup pencarian' }).click();
    await expect(cards(page)).toHaveCount(15);
  });

  test('renumber a sale in place; blanks or the same number change nothing', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    const edit = () => card(page, 38).getByRole('button', { name: 'Edit No Transaksi' }).click();
    await edit();
    await expect(page.getByLabel('Nomor Transaksi', { exact: true })).toBeFocused();
    await page.getByLabel('Nomor Transaksi', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(page.getByText('Ubah Nomor Transaksi')).toHaveCount(0);
    await edit();
    await page.getByLabel('Nomor Transaksi', { exact: true }).fill('  INV/BARU/38 ');
    await page.getByLabel('Nomor Transaksi', { exact: true }).press('Enter');
    await expect(page.getByText('Nomor transaksi berhasil diubah')).toBeVisible();
    await expect(card(page, 38).getByTestId('trx-no')).toHaveText('INV/BARU/38');
    expect(await queryRows(page, 'SELECT no_trx FROM transaksi WHERE id = 38')).toEqual([{ no_trx: 'INV/BARU/38' }]);
  });

  test('swipe a sale away: after the question, its stock comes back and the card goes', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    await swipeOpen(page, IDS.withStock);
    await page.getByRole('button', { name: 'Delete' }).first().click();
    await expect(page.getByText('Hapus Permanen')).toBeVisible();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(page.getByText('Transaksi berhasil dihapus')).toBeVisible();
    await expect(card(page, IDS.withStock)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(14);
    expect(await queryRows(page, "SELECT product_id, qty, notes FROM product_stock WHERE transaction_type = 'IN' AND notes LIKE 'Pembatalan%'")).toEqual([
      { product_id: 1, qty: 2, notes: `Pembatalan Transaksi #${IDS.withStock}` },
    ]);
    expect(await queryRows(page, 'SELECT COUNT(*) AS n FROM transaksi_detil WHERE transaksi_id = ?', [IDS.withStock])).toEqual([{ n: 0 }]);
    expect(await queryRows(page, "SELECT SUM(CASE WHEN transaction_type = 'OUT' THEN -qty ELSE qty END) AS s FROM product_stock WHERE product_id = 1")).toEqual([{ s: 20 }]);
  });
});

test('the transaction menu opens the expense list and the recaps', async ({ page }) => {
  await openRecords(page);
  await openFromHome(page, 'transactions');
  await page.getByRole('button', { name: /Pengeluaran Toko/ }).click();
  await expect(page.getByRole('button', { name: 'Kategori Pengeluaran' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await page.getByRole('button', { name: /Rekapan Rekapan Transaksi/ }).click();
  await expect(page.locator('ion-title', { hasText: 'Rekapan Penjualan' })).toBeVisible();
});
