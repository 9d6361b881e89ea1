/*
 * Walks through the app in English and looks controls up by role and accessible name, so a control
 * whose name is in the wrong language is not found. A hook sets the language and opens the app
 * before each test, and each test then starts from the dashboard. The steps depend on each other:
 * pages are opened on top of one another, and a sheet or page has to be gone before the next
 * control is looked for beneath it.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOME_SELECTOR, openApp } from './fixtures';

// The names that screen readers give the controls follow the app's language
// on the screens whose texts do; the screens with fixed Indonesian texts keep
// their Indonesian names.

const home = (page: Page) => page.locator(HOME_SELECTOR);
/**
 * Resolved at each use, so the same call means another page after each step forward or back.
 */
const top = (page: Page) => page.getByTestId('nav-page').last();

test.describe('with the app set to English', () => {
  test.beforeEach(async ({ page }) => {
    // The app's own language setting; the browser stays Indonesian.
    await page.addInitScript(() => localStorage.setItem('kasiro.locale', 'en-US'));
    // The init script runs before the page's own scripts, but only on loads that follow its
    // registration, so it has to be added before this call.
    await openApp(page);
  });

  test('the product list and its filter sheet name their controls in English', async ({ page }) => {
    await home(page).getByRole('button', { name: 'Products', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // The hint stays the fixed text; the field's name is English.
    await expect(top(page).getByLabel('Search products', { exact: true })).toHaveAttribute('placeholder', 'Cari produk...');
    await top(page).getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter & Sort' });
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Searched on the whole page, not just the top one. The anchors limit the match to these full
    // names.
    await expect(page.getByRole('button', { name: /^(Kembali|Tutup)$/ })).toHaveCount(0);
  });

  test('the customer list names its controls in English; one customer, a screen of fixed Indonesian texts, keeps its own', async ({ page }) => {
    await home(page).getByRole('button', { name: 'Customers', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // Without exact, "Search" would also match "Close search", as names are otherwise compared by
    // substring and without regard to case.
    const search = top(page).getByRole('button', { name: 'Search', exact: true });
    await search.click();
    await top(page).getByRole('button', { name: 'Close search', exact: true }).click();
    await expect(search).toBeVisible();

    await page.getByTestId('pelanggan-row').first().click();
    // This locator is not tied to the customer's page: once "Kembali" is clicked it means the
    // list. The last check therefore searches the whole page for the year box.
    const detail = top(page);
    await expect(detail.getByText('Detail Pelanggan')).toBeVisible();
    await expect(detail.getByRole('combobox', { name: 'Tahun', exact: true })).toBeVisible();
    await expect(detail.getByRole('img', { name: 'Telepon', exact: true })).toBeVisible();
    await detail.getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Tahun' })).toHaveCount(0);
  });

  test('the settings and their Excel sheet name their controls in English; the sales records keep "Kembali"', async ({ page }) => {
    await home(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await top(page).getByText('Additional Settings', { exact: true }).click();
    // Waiting for the title makes sure the next click lands on the new page and not on the
    // settings under it.
    await expect(top(page).locator('ion-title')).toHaveText('Additional Settings');
    await top(page).getByText('Excel Import / Export', { exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Excel Import / Export' });
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    // The text must match in full, so "Additional Settings" does not pass for "Settings". Without
    // this wait the second "Back" could hit the page that is still leaving.
    await expect(top(page).locator('ion-title')).toHaveText('Settings');
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();

    // The transaction records carry fixed Indonesian texts, their back arrow's name too.
    await home(page).getByRole('button', { name: 'Reports', exact: true }).click();
    await expect(top(page)).toContainText('Daftar Transaksi');
    await expect(top(page).getByRole('button', { name: 'Kembali', exact: true })).toBeVisible();
  });
});
