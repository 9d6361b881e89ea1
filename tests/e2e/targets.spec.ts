// Targets a finger can hit: the controls and fields of the catalogue and sales
// screens take a tap of 44 x 44 at least, and a switch's or checkbox's whole
// row takes its tap.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pngFile } from './catalogue_screens_support';
import { animationsDone, faultyTargets, openFromHome, targetSize } from './fixtures';
import { card, IDS, openList, openRecords } from './records_support';
import { addProduct, openSale, openSeededApp, productRow } from './sales_support';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/targets_${name}.png` });

/**
 * Waits for the first card before it returns, so callers can click or filter the list straight
 * away. The filter, product form and stock sheet openers start from here, and the crop opener
 * reaches it through the form.
 */
async function openProductList(page: Page): Promise<void> {
  await openSeededApp(page);
  await openFromHome(page, 'products');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

async function openProductForm(page: Page): Promise<void> {
  await openProductList(page);
  await page.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(page.getByLabel('Nama Produk', { exact: true })).toBeVisible();
}

/**
 * Exactly one Kopi Susu must be in the cart: the button that leads on is found by its count and
 * total together, "1 Item · Rp 15.000". A change to the seeded price, or a second item, would
 * leave this click waiting until it times out.
 */
async function openReview(page: Page): Promise<void> {
  await openSeededApp(page);
  await openSale(page);
  await addProduct(page, 'Kopi Susu');
  await page.getByRole('button', { name: /1 Item · Rp 15\.000/ }).click();
  await expect(page.getByTestId('grand-total')).toBeVisible();
}

const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filter & Urutkan' });
const stockSheet = (page: Page) => page.getByRole('dialog', { name: 'Update Stok' });
const lineSheet = (page: Page) => page.getByTestId('edit-line-sheet');
/**
 * Takes the label first and the page later, so formField('Barcode') is itself the finder that a
 * targets pair needs. Label matching is by substring unless exact is set, so a short label could
 * otherwise match a longer one as well.
 */
const formField = (name: string) => (page: Page) => page.getByLabel(name, { exact: true });
/**
 * Finds the label element around the checkbox, not the input inside it, so the size measured and
 * the spot tapped belong to the whole row.
 */
const checkRow = (name: string) => (page: Page) => page.locator('label.pf-check').filter({ hasText: name });

/**
 * open must leave the screen settled enough to measure, which is why each opener ends by waiting
 * for something to be visible or enabled. The finders run only after that, on the same page.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The targets that were once too small, each with how to find it. */
  targets: [string, (page: Page) => Locator][];
}

/**
 * Order matters for one entry: the switch test further down opens the product filter as
 * SCREENS[1]. Names must stay distinct, since they form both the test titles and the screenshot
 * file names.
 */
const SCREENS: Screen[] = [
  {
    name: 'product list',
    open: openProductList,
    targets: [['search field', (page) => page.getByPlaceholder('Cari produk...')]],
  },
  {
    name: 'product filter',
    open: async (page) => {
      await openProductList(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(filterSheet(page)).toBeVisible();
    },
    targets: [
      ...['Nama', 'Harga Jual', 'Kategori'].map((n): [string, (page: Page) => Locator] => [`sort chip ${n}`, (page) => filterSheet(page).getByRole('button', { name: n, exact: true })]),
      ['order ascending', (page) => filterSheet(page).getByRole('button', { name: 'Naik (A-Z)' })],
      ['order descending', (page) => filterSheet(page).getByRole('button', { name: 'Turun (Z-A)' })],
      ['low-stock switch', (page) => filterSheet(page).getByRole('switch', { name: 'Stok Menipis / Habis' })],
    ],
  },
  {
    name: 'product form',
    open: openProductForm,
    targets: [
      ['name field', formField('Nama Produk')],
      ['barcode field', formField('Barcode')],
      ['discount percent field', formField('Diskon (%)')],
      ['tax field', formField('Pajak Default (%)')],
      ['minimum stock field', formField('Min. Stok')],
      ['initial stock field', formField('Stok Awal')],
      ['base price', formField('Harga Dasar')],
      ['selling price', formField('Harga Jual')],
      ['discount amount', formField('Jumlah Diskon')],
      ['show-in-cart checkbox row', checkRow('Tampilkan deskripsi di keranjang')],
      ['track-stock checkbox row', checkRow('Lacak Stok')],
    ],
  },
  {
    name: 'crop',
    open: async (page) => {
      await openProductForm(page);
      await page.getByRole('button', { name: 'Foto produk' }).click();
      // The wait is set up before the click that triggers it and awaited only afterwards. Awaiting
      // it here would block before the click, and starting it after the click could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
      await (await chooser).setFiles(await pngFile(page));
      // Choosing a file returns before the page has dealt with it, so the enabled button is the
      // sign to go on.
      await expect(page.getByRole('button', { name: 'Selesai' })).toBeEnabled();
    },
    targets: ['Asli', '1:1', '3:2', '4:3', '16:9'].map((r) => [`ratio ${r}`, (page) => page.getByRole('radio', { name: r, exact: true })]),
  },
  {
    name: 'stock sheet',
    open: async (page) => {
      await openProductList(page);
      await page.getByTestId('product-card').filter({ hasText: 'Es Jeruk' }).click();
      await page.getByRole('button', { name: 'Update Stok' }).click();
      await expect(stockSheet(page)).toBeVisible();
    },
    targets: [
      ['addition', (page) => stockSheet(page).getByRole('radio', { name: 'Penambahan' })],
      ['reduction', (page) => stockSheet(page).getByRole('radio', { name: 'Pengurangan' })],
      ['quantity field', (page) => stockSheet(page).getByLabel('Jumlah (Qty)')],
    ],
  },
  {
    name: 'sale product list',
    open: async (page) => {
      await openSeededApp(page);
      await openSale(page);
      await addProduct(page, 'Kopi Susu');
    },
    targets: [['cart quantity field', (page) => productRow(page, 'Kopi Susu').getByRole('textbox')]],
  },
  {
    name: 'customer picker',
    open: async (page) => {
      await openReview(page);
      await page.getByTestId('customer-row').click();
      await expect(page.getByTestId('customer-card').first()).toBeVisible();
    },
    targets: [['search field', (page) => page.getByPlaceholder('Cari nama atau telepon customer...')]],
  },
  {
    name: 'line-edit sheet',
    open: async (page) => {
      await openReview(page);
      // The click needs a single match, which holds because openReview puts just one product in
      // the cart.
      await page.getByTestId('cart-line').click();
      await expect(lineSheet(page)).toBeVisible();
    },
    targets: ['Harga Beli', 'Harga Jual', 'Diskon (%)', 'Nominal Diskon', 'Pajak (%)', 'Kuantitas', 'Catatan Item'].map((n) => [
      `${n} field`,
      (page) => lineSheet(page).getByLabel(n, { exact: true }),
    ]),
  },
  {
    name: 'instalment',
    open: async (page) => {
      await openRecords(page);
      await openList(page, 'Transaksi Bayar Sebagian (DP)');
      await card(page, IDS.partial).click();
      await page.getByTestId('trx-actions').getByRole('button', { name: 'Bayar Cicilan' }).click();
      await expect(page.getByTestId('instalment-rest')).toBeVisible();
    },
    targets: [['amount field', formField('Jumlah Pembayaran')]],
  },
];

// Three sizes times nine screens give 27 separate tests, each opening its screen afresh.
for (const [width, height] of [[412, 915], [360, 640], [1280, 800]] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const screen of SCREENS) {
      test(`the ${screen.name}: its targets take a tap of 44 x 44`, async ({ page }) => {
        await screen.open(page);
        // A sheet still moving or scaling could be measured at a passing size, so measuring waits
        // for the animations to end.
        await animationsDone(page);
        // Failures are gathered rather than asserted one by one, so a single run names every
        // target that falls short.
        const small: string[] = [];
        for (const [what, find] of screen.targets) {
          const target = find(page);
          await target.scrollIntoViewIfNeeded();
          const size = await targetSize(target);
          if (!size) small.push(`${what}: out of reach`);
          else if (size.width < 44 || size.height < 44) small.push(`${what}: ${size.width} x ${size.height}`);
        }
        // The screen as the last target scrolled it into view.
        await shot(page, `${screen.name.replace(/ /g, '_')}_${width}x${height}`);
        // Comes after the screenshot, so a failing run still leaves a picture. Comparing with an
        // empty list prints the collected entries in the failure message.
        expect(small).toEqual([]);
        // Nothing else on the screen as it now shows is smaller either.
        expect(await faultyTargets(page)).toEqual([]);
      });
    }
  });
}

test.describe('a whole row takes the tap', () => {
  test('the low-stock switch turns from its title and from its subtitle', async ({ page }) => {
    await SCREENS[1].open(page);
    const sheet = filterSheet(page);
    const low = sheet.getByRole('switch', { name: 'Stok Menipis / Habis' });
    await expect(low).not.toBeChecked();
    // One tap must flip the switch exactly once. If the row and the switch both acted on it, the
    // two flips would cancel out and the next check would fail.
    await sheet.getByText('Stok Menipis / Habis', { exact: true }).click();
    await expect(low).toBeChecked();
    await sheet.getByText('Barang dengan stok <= batas minimal').click();
    await expect(low).not.toBeChecked();
    // The choice the row made is the one applied: only the product out of stock stays.
    await sheet.getByText('Stok Menipis / Habis', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Terapkan' }).click();
    // Given an array, toHaveText also checks the number of cards, so any other product left in the
    // list fails the test. It retries until the filtered list has been drawn.
    await expect(page.getByTestId('product-card-name')).toHaveText(['Roti Bakar']);
  });

  test("the product form's checkboxes turn from their text and from the far end of their row", async ({ page }) => {
    await openProductForm(page);
    for (const name of ['Tampilkan deskripsi di keranjang', 'Lacak Stok']) {
      const box = page.getByRole('checkbox', { name });
      const row = checkRow(name)(page);
      // The starting state is read, not assumed, so the loop works for a box that begins ticked as
      // well as for one that begins empty.
      const before = await box.isChecked();
      await row.getByText(name, { exact: true }).click();
      await expect(box, name).toBeChecked({ checked: !before });
      const size = (await row.boundingBox())!;
      // The position counts from the row's top left corner, so this taps 4 pixels in from its
      // right and bottom edges: in a row of 380 x 48, at 376, 44. This second tap also puts the
      // box back as it was.
      await row.click({ position: { x: size.width - 4, y: size.height - 4 } });
      await expect(box, name).toBeChecked({ checked: before });
    }
  });
});
