/*
 * Walks through the app's screens at a phone-like and a desktop-like size, and checks that
 * faultyTargets reports no button that is unnamed or too small. Other checks compare element
 * boxes, for widths that should line up and for a toast that must not cover the back arrow.
 * Screens slide in, so a check that follows a transition first waits for the new screen's own
 * element and then for animationsDone. The tests are registered by a loop, once per size, with the
 * size in the group title to keep them apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeBluetooth } from './fakes/fake_bluetooth';
import { animationsDone, faultyTargets, openFromSettings, tappable } from './fixtures';
import { addProduct, openSale, openSeededApp, productRow } from './sales_support';

/**
 * boundingBox gives null for an element that is not visible; the exclamation mark only quiets the
 * type checker, so callers must wait for visibility first.
 */
const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;

for (const [width, height] of [[412, 915], [1280, 800]] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the app is opened, so its first layout already has this size.
      await page.setViewportSize({ width, height });
    });

    test('the sale screens have named buttons of 44 x 44 at least, and one readable width', async ({ page }) => {
      await openSeededApp(page);
      await openSale(page);
      // Adding one item brings up the stepper, whose buttons are then part of the check.
      await addProduct(page, 'Kopi Susu');
      expect(await faultyTargets(page)).toEqual([]);
      // The row's stepper stays near the product's name.
      const name = await box(productRow(page, 'Kopi Susu').getByText('Kopi Susu', { exact: true }));
      const plus = await box(productRow(page, 'Kopi Susu').getByRole('button', { name: 'Tambah satu' }));
      // Measured from the name's left edge to the plus button's right edge: a name at 16 and a 44
      // wide button at 372 give 400. At 412 wide the limit cannot be passed by anything on screen,
      // so it matters for the 1280 layout.
      expect(plus.x + plus.width - name.x).toBeLessThanOrEqual(760);

      await page.getByRole('button', { name: /1 Item · Rp 15\.000/ }).click();
      await expect(page.getByTestId('grand-total')).toBeVisible();
      // Boxes taken during the slide would give positions that are still changing.
      await animationsDone(page);
      expect(await faultyTargets(page)).toEqual([]);
      // The bottom bar's buttons span the width of the content above them.
      const totals = await box(page.getByTestId('totals'));
      const later = await box(page.getByRole('button', { name: 'Bayar Nanti' }));
      // Without exact, "Bayar" would also match "Bayar Nanti".
      const pay = await box(page.getByRole('button', { name: 'Bayar', exact: true }));
      // Compares the outer edges of the button pair with those of the totals; with totals at 16
      // and 380 wide, both sides are [16, 396]. Rounding absorbs fractions of a pixel.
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
      // Only an upper bound: the button may be narrower than the receipt, but not wider.
      expect(Math.round(again.width)).toBeLessThanOrEqual(Math.round(receipt.width));
    });

    test('the category, payment-method and printer screens have named buttons of 44 x 44 at least', async ({ page }) => {
      await page.addInitScript(installFakeBluetooth, { devices: [{ id: 'dev-1', name: 'RPP02N' }], granted: ['dev-1'] });
      await openSeededApp(page);
      // Pairs a settings entry with an element that proves its screen has loaded. Locators are
      // resolved when used, so they can be built before that screen exists.
      for (const [entry, ready] of [
        ['Kategori Produk', page.getByTestId('category-row').first()],
        ['Payment Method', page.getByText('QRIS')],
        ['Printer', page.getByTestId('printer-tile')],
      ] as const) {
        // Loads the home page afresh, since openFromSettings starts there and the previous round
        // ended inside a settings screen. The seeded data outlasts the reload.
        await page.goto('/');
        await openFromSettings(page, entry);
        await expect(ready).toBeVisible();
        await animationsDone(page);
        // The entry is passed as the message, so a failure tells which screen it was.
        expect(await faultyTargets(page), entry).toEqual([]);
      }
    });

    test('the onboarding, dashboard, payment-method and payment screens have named buttons and switches of 44 x 44 at least', async ({ page }) => {
      // Opened without seeding, because the onboarding is what a fresh browser profile shows.
      await page.goto('/');
      const skip = page.getByRole('button', { name: 'Skip' });
      await expect(skip).toBeVisible();
      expect(await faultyTargets(page), 'onboarding').toEqual([]);
      // Page by page: a press while the pages still slide is not a new page.
      const title = page.getByRole('heading', { level: 2 });
      // Ends when the Next button is gone, with six presses as a cap against an endless loop. If
      // the cap were reached too early, the wait for "Get Started" would fail.
      for (let i = 0; i < 6 && (await page.getByRole('button', { name: 'Next' }).count()) > 0; i++) {
        const before = await title.innerText();
        await page.getByRole('button', { name: 'Next' }).click();
        // The changed heading is the sign that the press took effect; only then is the button
        // looked for again.
        await expect(title).not.toHaveText(before);
      }
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await animationsDone(page);
      expect(await faultyTargets(page), 'onboarding, last page').toEqual([]);

      await openSeededApp(page);
      await expect(page.getByRole('button', { name: /^Lihat Detail/ })).toBeVisible();
      expect(await faultyTargets(page), 'dashboard').toEqual([]);

      await openFromSettings(page, 'Payment Method');
      await page.getByRole('button', { name: 'Tambah Payment Method' }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Simpan' })).toBeVisible();
      await animationsDone(page);
      expect(await faultyTargets(page), 'payment-method dialog').toEqual([]);

      // A fresh load leaves the open dialog behind and returns to the home page, where openSale
      // begins.
      await page.goto('/');
      await openSale(page);
      await addProduct(page, 'Kopi Susu');
      await page.getByRole('button', { name: /1 Item · Rp 15\.000/ }).click();
      await page.getByTestId('customer-row').click();
      await expect(page.getByRole('button', { name: 'Tanpa Customer' })).toBeVisible();
      await animationsDone(page);
      expect(await faultyTargets(page), 'customer choice').toEqual([]);
      // Choosing no customer closes the choice and leads back to the review, where the pay button
      // is.
      await page.getByRole('button', { name: 'Tanpa Customer' }).click();
      await page.getByRole('button', { name: 'Bayar', exact: true }).click();
      await expect(page.getByTestId('bill-total')).toBeVisible();
      // The switch's whole row, its label included, turns the down payment on.
      const dp = page.getByRole('switch', { name: 'Bayar Sebagian (DP)' });
      await page.getByText('Bayar Sebagian (DP)', { exact: true }).click();
      await expect(dp).toBeChecked();
      // The due date row comes with the down payment; waiting for it makes it part of the size
      // check.
      await expect(page.getByTestId('due-date-row')).toBeVisible();
      await animationsDone(page);
      expect(await faultyTargets(page), 'payment, down payment').toEqual([]);
      // The down payment stays switched on, so the other tab is checked in that state too.
      await page.getByRole('tab', { name: 'Non Tunai' }).click();
      await animationsDone(page);
      expect(await faultyTargets(page), 'payment, other methods').toEqual([]);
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
      // The toast has to start at or below the arrow's lower edge: an arrow at 8 and 48 high
      // allows a toast from 56 on.
      expect(t.y).toBeGreaterThanOrEqual(b.y + b.height);
      // The first row lies beneath the toast; its edit button still answers.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Checked again once the dialog has gone: had the toast already vanished, the next check
      // would pass with nothing lying over the row.
      await expect(toast).toBeVisible();
      // Asked before the click because click waits for a covered button to come free, and could
      // succeed merely because the toast had left.
      expect(await tappable(page.getByRole('button', { name: 'Ubah Kategori Snack' }))).toBe(true);
      await page.getByRole('button', { name: 'Ubah Kategori Snack' }).click();
      await expect(page.getByRole('dialog').locator('input')).toHaveValue('Snack');
      // Cancelling closes the dialog, which would otherwise cover the back arrow.
      await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
      expect(await tappable(back)).toBe(true);
      await back.click();
      // No category rows left means that the press really left the screen.
      await expect(page.getByTestId('category-row')).toHaveCount(0);
    });
  });
}
