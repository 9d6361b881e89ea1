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

/** An 800 x 600 PNG drawn in the page, as a file for a file chooser. */
export async function pngFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 600;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#1565c0';
    ctx.fillRect(0, 0, 800, 600);
    ctx.fillStyle = '#ffca28';
    ctx.fillRect(200, 150, 400, 300);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
