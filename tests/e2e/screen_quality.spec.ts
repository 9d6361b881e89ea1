import { expect, test, type Page } from '@playwright/test';
import { installFakeBluetooth } from './fakes/fake_bluetooth';
import { animationsDone, openFromSettings, tappable } from './fixtures';
import { addProduct, openSale, openSeededApp, productRow } from './sales_support';

/**
 * The buttons a finger can reach on the screen (the topmost element at their
 * centre), with those smaller than 44 x 44 or without an accessible name.
 */
async function faultyTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('button, ion-button, [role="button"]'))) {
      if (el.closest('ion-button') && el.tagName !== 'ION-BUTTON') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(el === hit || el.contains(hit) || el.shadowRoot?.contains(hit))) continue;
      // Ionic hands a button's aria-label on to the native button inside it.
      const inner = el.shadowRoot?.querySelector('button');
      const name = el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent?.trim() ?? '';
      if (name === '') out.push(`unnamed ${el.tagName.toLowerCase()}.${el.className}`);
      if (r.width < 44 || r.height < 44) out.push(`${name || el.className}: ${Math.round(r.width)} x ${Math.round(r.height)}`);
    }
    return out;
  });
}

const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;

for (const [width, height] of [[412, 915], [1280, 800]] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('the sale screens have named buttons of 44 x 44 at least, and one readable width', async ({ page }) => {
      await openSeededApp(page);
      await openSale(page);
      await addProduct(page, 'Kopi Susu');
      expect(await faultyTargets(page)).toEqual([]);
      // The row's stepper stays near the product's name.
      const name = await box(productRow(page, 'Kopi Susu').getByText('Kopi Susu', { exact: true }));
      const plus = await box(productRow(page, 'Kopi Susu').getByRole('button', { name: 'Tambah satu' }));
      expect(plus.x + plus.width - name.x).toBeLessThanOrEqual(760);

      await page.getByRole('button', { name: /1 Item · Rp 15\.000/ }).click();
      await expect(page.getByTestId('grand-total')).toBeVisible();
      await animationsDone(page);
      expect(await faultyTargets(page)).toEqual([]);
      // The bottom bar's buttons span the width of the content above them.
      const totals = await box(page.getByTestId('totals'));
      const later = await box(page.getByRole('button', { name: 'Bayar Nanti' }));
      const pay = await box(page.getByRole('button', { name: 'Bayar', exact: true }));
      expect([Math.round(later.x), Math.round(pay.x + pay.width)]).toEqual([Math.round(totals.x), Math.round(totals.x + totals.width)]);

      await page.getByRole('button', { name: 'Bayar', exact: true }).click();
      await expect(page.getByTestId('bill-total')).toBeVisible();
      await animationsDone(page);
      expect(await faultyTargets(page)).toEqual([]);

      await page.getByRole('button', { name: 'Uang Pas' }).click();
      await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
      await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
      await animationsDone(page);
      expect(await faultyTargets(page)).toEqual([]);
      const receipt = await box(page.getByTestId('receipt'));
      const again = await box(page.getByRole('button', { name: 'Buat Transaksi Baru' }));
      expect(Math.round(again.width)).toBeLessThanOrEqual(Math.round(receipt.width));
    });

    test('the category, payment-method and printer screens have named buttons of 44 x 44 at least', async ({ page }) => {
      await page.addInitScript(installFakeBluetooth, { devices: [{ id: 'dev-1', name: 'RPP02N' }], granted: ['dev-1'] });
      await openSeededApp(page);
      for (const [entry, ready] of [
        ['Kategori Produk', page.getByTestId('category-row').first()],
        ['Payment Method', page.getByText('QRIS')],
        ['Printer', page.getByTestId('printer-tile')],
      ] as const) {
        await page.goto('/');
        await openFromSettings(page, entry);
        await expect(ready).toBeVisible();
        await animationsDone(page);
        expect(await faultyTargets(page), entry).toEqual([]);
      }
    });

    test('a toast leaves the back arrow in view and lets taps through to the page', async ({ page }) => {
      await openSeededApp(page);
      await openFromSettings(page, 'Kategori Produk');
      await page.getByRole('button', { name: 'Tambah Kategori' }).click();
      await page.getByRole('dialog').locator('input').fill('Snack');
      await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
      const toast = page.getByRole('status').filter({ hasText: 'Kategori berhasil ditambahkan' });
      await expect(toast).toBeVisible();
      const back = page.getByRole('button', { name: 'Kembali' });
      const b = await box(back);
      const t = await box(toast);
      expect(t.y).toBeGreaterThanOrEqual(b.y + b.height);
      // The first row lies beneath the toast; its edit button still answers.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(toast).toBeVisible();
      expect(await tappable(page.getByRole('button', { name: 'Ubah Kategori Snack' }))).toBe(true);
      await page.getByRole('button', { name: 'Ubah Kategori Snack' }).click();
      await expect(page.getByRole('dialog').locator('input')).toHaveValue('Snack');
      await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
      expect(await tappable(back)).toBe(true);
      await back.click();
      await expect(page.getByTestId('category-row')).toHaveCount(0);
    });
  });
}
