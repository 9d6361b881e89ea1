/*
 * Drives the app with input and taps that are easy to get wrong: finger-sized targets, files that
 * are not pictures, and a pasted amount with cents. The size checks come from a table, where an
 * entry first opens its screen and then supplies a locator that one shared helper measures. The
 * remaining tests act through the visible controls and then look at the outcome, two of them also
 * in storage, through localStorage or an SQL query. The tests start with openApp, and navigation
 * has to finish before a target is looked up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openFromHome, openFromSettings } from './fixtures';
import { queryRows } from './sales_support';

/**
 * Takes the last match in document order, so a page still mounted underneath does not add its own
 * switches or texts to the lookup.
 */
const topPage = (page: Page) => page.getByTestId('nav-page').last();

/** Every match of the locator is at least 44 x 44 CSS px. */
async function expectFingerSized(targets: Locator): Promise<void> {
  // This wait must come first: evaluateAll does not wait for elements, and an empty list would run
  // the loop below zero times and pass.
  await expect(targets.first()).toBeVisible();
  // Sizes are rounded before the comparison, so 43.6 px counts as 44 and passes, while 43.4 px
  // becomes 43 and fails.
  const sizes = await targets.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((b) => [Math.round(b.width), Math.round(b.height)]));
  for (const [w, h] of sizes) expect({ w: w >= 44, h: h >= 44 }, `a target of ${w} x ${h}`).toEqual({ w: true, h: true });
}

/**
 * Both callbacks take the page as an argument because the table is built before a test has one.
 */
const SMALL_TARGETS: { screen: string; open: (page: Page) => Promise<void>; targets: (page: Page) => Locator }[] = [
  {
    screen: 'the delete buttons of the units',
    open: (page) => openFromSettings(page, 'Satuan'),
    targets: (page) => page.getByRole('button', { name: /^Hapus / }),
  },
  {
    screen: 'the switches of the additional settings',
    open: (page) => openFromSettings(page, 'Pengaturan Tambahan'),
    targets: (page) => topPage(page).getByRole('switch'),
  },
  {
    screen: 'the switch of the logo screen',
    open: async (page) => {
      await openFromSettings(page, 'Pengaturan Tambahan');
      await topPage(page).getByText('Logo', { exact: true }).click();
    },
    targets: (page) => topPage(page).getByRole('switch'),
  },
  {
    screen: 'the export button of the sales report',
    open: (page) => openFromHome(page, 'report'),
    targets: (page) => page.getByRole('button', { name: 'Buat Laporan Excel' }),
  },
];

test.describe('a finger can hit', () => {
  for (const { screen, open, targets } of SMALL_TARGETS) {
    test(screen, async ({ page }) => {
      // The size is set before the app opens, so the first layout already happens at phone width.
      await page.setViewportSize({ width: 412, height: 915 });
      await openApp(page);
      await open(page);
      await expectFingerSized(targets(page));
    });
  }

  test('a tap on the edge of a widened switch still switches it', async ({ page }) => {
    await openApp(page);
    await openFromSettings(page, 'Pengaturan Tambahan');
    const toggle = topPage(page).getByRole('switch', { name: 'Print Struk Otomatis' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The position counts from the top left corner of the element, so this lands 1 px inside its
    // left edge instead of at the usual centre.
    await toggle.click({ position: { x: 1, y: 10 } });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});

test('a file that is no picture is refused as the logo and stores nothing', async ({ page }) => {
  await openApp(page);
  await openFromSettings(page, 'Pengaturan Tambahan');
  await topPage(page).getByText('Logo', { exact: true }).click();
  // Two kinds of unreadable content: text bytes and a file of zero length. Both claim to be a PNG
  // by name and type, so only the content can give them away.
  for (const buffer of [Buffer.from('bukan gambar 😀'), Buffer.alloc(0)]) {
    // The wait is registered before the click, since a chooser that opens earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih Logo' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer });
    await expect(page.getByTestId('snackbar').last()).toHaveText('File ini bukan gambar yang dapat dibaca.');
    await expect(page.getByTestId('image-empty')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('kasiro:nama_logo'))).toBeNull();
  }
});

test('an amount pasted with its cents stores the whole rupiah, not a hundred times more', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, 'expenses');
  await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
  // Dropping all but the digits would turn this text into 150000000. The expected field value
  // shows that the part after the comma is cut off first.
  await page.getByLabel('Nominal Pengeluaran').fill('Rp 1.500.000,00');
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue('1.500.000');
  await page.getByLabel('Judul / Keperluan').fill('Sewa kios');
  await page.getByRole('button', { name: 'SIMPAN PENGELUARAN' }).click();
  await expect(page.getByTestId('expense-total')).toHaveText(/Rp 1\.500\.000/);
  expect(await queryRows(page, 'SELECT title, amount FROM expense')).toEqual([{ title: 'Sewa kios', amount: 1_500_000 }]);
});
