// Helpers of the catalogue screen tests.
import { expect, type Page } from '@playwright/test';
import { openApp, openFromHome } from './fixtures';
import type { SeedProduct } from './pages/catalogue_seed_page';

/** Fills the catalogue from the seed page in its own tab, closed again before the app opens the database. */
export async function seed(page: Page, products: SeedProduct[], units?: string[]): Promise<number[]> {
  const tab = await page.context().newPage();
  await tab.goto('/tests/e2e/pages/catalogue_seed.html');
  await expect(tab.locator('#out')).toHaveText('ready');
  if (units) await tab.evaluate((u) => window.catalogueSeed.units(u), units);
  const ids = await tab.evaluate((list) => window.catalogueSeed.products(list), products);
  await tab.close();
  return ids;
}

/** Opens the app and its product list. */
export async function openProducts(page: Page): Promise<void> {
  await openApp(page);
  await openFromHome(page, 'products');
  await expect(page.getByPlaceholder('Cari produk...')).toBeVisible();
}

export function product(nama: string, more: Partial<SeedProduct> = {}): SeedProduct {
  return { nama, hargaBeli: 1000, hargaJual: 2000, satuan: 'Pcs', ...more };
}

export const cards = (page: Page) => page.getByTestId('product-card');
export const cardNames = (page: Page) => page.getByTestId('product-card').getByTestId('product-card-name');
