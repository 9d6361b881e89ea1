/*
 * Walks through the two simple lists reached from the settings, product categories and payment
 * methods, by adding, renaming and deleting entries as a user would. Before each test an init
 * script moves the app past its first start, and the local openFromHome then loads the root page
 * and opens the list. The steps of a test build on each other: rows added or renamed early are the
 * ones later steps look for, so the order cannot be changed freely. Only the category test also
 * reloads the page to compare the stored list.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFromSettings, pastFirstStart } from './fixtures';

// Past the first-run onboarding, straight to the home page.
test.beforeEach(async ({ page }) => {
  // An init script runs again on every page load before the page's own scripts, so it also covers
  // the reload in the category test.
  await page.addInitScript(pastFirstStart);
});

/**
 * Loads the app itself and then goes through the settings, so callers need no separate opening
 * step.
 */
async function openFromHome(page: Page, label: string) {
  await page.goto('/');
  await openFromSettings(page, label);
}

const dialog = (page: Page) => page.getByRole('dialog');
const rows = (page: Page, testId: string) => page.getByTestId(testId);

test('categories: the seeded list, add, blank name, rename and delete', async ({ page }) => {
  await openFromHome(page, 'Kategori Produk');
  // An array given to toHaveText checks the number of rows and their order as well as the texts.
  await expect(rows(page, 'category-row')).toHaveText(['Lainnya', 'Minuman', 'Makanan']);

  await page.getByRole('button', { name: 'Tambah Kategori' }).click();
  await expect(dialog(page).getByText('Tambah Kategori')).toBeVisible();
  // Three spaces are used instead of an empty field, so a check that only looks at the raw length
  // would let this name through.
  await dialog(page).locator('input').fill('   ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog(page).getByText('Nama kategori tidak boleh kosong')).toBeVisible();

  await dialog(page).locator('input').fill('  Snack Ringan  ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Kategori berhasil ditambahkan' })).toBeVisible();
  // The new category comes first, ahead of the seeded ones.
  await expect(rows(page, 'category-row')).toHaveText(['Snack Ringan', 'Lainnya', 'Minuman', 'Makanan']);

  await page.getByRole('button', { name: 'Ubah Kategori Snack Ringan' }).click();
  await expect(dialog(page).locator('input')).toHaveValue('Snack Ringan');
  await dialog(page).locator('input').fill('Camilan');
  // Enter submits the dialog just as the save button does.
  await dialog(page).locator('input').press('Enter');
  await expect(rows(page, 'category-row').first()).toHaveText('Camilan');

  await page.getByRole('button', { name: 'Hapus Minuman' }).click();
  await expect(dialog(page).getByText('Anda yakin ingin menghapus kategori "Minuman"?')).toBeVisible();
  // The search stays inside the dialog because the rows behind it carry buttons whose names also
  // start with "Hapus".
  await dialog(page).getByRole('button', { name: 'Hapus' }).click();
  await expect(rows(page, 'category-row')).toHaveText(['Camilan', 'Lainnya', 'Makanan']);

  // The changes are stored: they are there after a reload.
  await page.reload();
  await openFromSettings(page, 'Kategori Produk');
  await expect(rows(page, 'category-row')).toHaveText(['Camilan', 'Lainnya', 'Makanan']);
});

test('payment methods: empty list, add, blank name, rename and delete', async ({ page }) => {
  await openFromHome(page, 'Payment Method');
  await expect(page.getByText('Belum ada data payment method')).toBeVisible();

  // Waits until the dialog is gone, so that a following step does not type into one that is still
  // closing.
  const add = async (name: string) => {
    await page.getByRole('button', { name: 'Tambah Payment Method' }).click();
    await dialog(page).locator('input').fill(name);
    await dialog(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog(page)).toHaveCount(0);
  };

  // The add helper does not fit here: it expects the dialog to close, while a blank name leaves it
  // open until "Batal" is pressed.
  await page.getByRole('button', { name: 'Tambah Payment Method' }).click();
  await dialog(page).locator('input').fill('   ');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog(page).getByText('Tambah Payment Method')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Batal' }).click();

  await add('  Transfer  Bank ');
  const saved = page.getByRole('alert').filter({ hasText: 'Payment method saved successfully' });
  await expect(saved).toBeVisible();
  // The message along the bottom leaves the add button free.
  const addButton = page.getByRole('button', { name: 'Tambah Payment Method' });
  // Both boxes are measured again on each attempt, as the message may still be moving. A box is
  // null while its element is not visible, which fails the attempt and leads to another try.
  await expect(async () => {
    const [button, message] = [await addButton.boundingBox(), await saved.boundingBox()];
    expect(button && message && button.y + button.height <= message.y).toBe(true);
  }).toPass();
  await add('QRIS');
  // The leading digit is the order number shown in the row, directly followed by the name.
  await expect(rows(page, 'payment-method-row')).toHaveText(['1Transfer  Bank', '2QRIS']);

  await page.getByRole('button', { name: 'Edit Transfer  Bank' }).click();
  await expect(dialog(page).getByText('Edit Payment Method')).toBeVisible();
  await dialog(page).locator('input').fill('BCA');
  await dialog(page).locator('input').press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Payment method updated successfully' })).toBeVisible();
  // Renaming keeps the order number, so the method keeps its place.
  await expect(rows(page, 'payment-method-row')).toHaveText(['1BCA', '2QRIS']);

  for (const name of ['BCA', 'QRIS']) {
    await page.getByRole('button', { name: `Hapus ${name}` }).click();
    await expect(dialog(page).getByText(`Anda yakin ingin menghapus ${name}?`)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Hapus' }).click();
    // Waiting for the row to go keeps the next round from starting while this deletion is still
    // under way. After the second round the list is empty, which brings back the hint checked at
    // the end.
    await expect(rows(page, 'payment-method-row').filter({ hasText: name })).toHaveCount(0);
  }
  await expect(page.getByText('Payment method deleted successfully')).toBeVisible();
  await expect(page.getByText('Silahkan tambahkan data payment method dengan menekan tombol +')).toBeVisible();
});
