// Shared steps of the sales-entry browser tests: a seeded database, the way
// into the product list, and reading rows back.
import { expect, type Page } from '@playwright/test';
import { openApp, openFromHome } from './fixtures';

const SEED_PAGE = '/tests/e2e/pages/sales_seed.html';

type Params = (string | number | null)[];

/** Products by id in insertion order; category 1 is "Makanan", 2 "Minuman" (seeded with the schema). */
export const PRODUCTS = {
  esJeruk: 1,
  kopiSusu: 2,
  tehManis: 3,
  nasiGoreng: 4,
  rotiBakar: 5,
  airMineral: 6,
} as const;

export const KOPI_BARCODE = '8991002101012';

const SEED: [string, Params][] = [
  [
    `INSERT INTO barang (nama, barcode, harga_beli, harga_jual, satuan, category_id, unlimited_stock, minimal_stock) VALUES
      ('Es Jeruk', NULL, 6000, 10000, 'Gelas', 2, 0, 0),
      ('Kopi Susu', '${KOPI_BARCODE}', 9000, 15000, 'Gelas', 2, 0, 0),
      ('Teh Manis', NULL, 4000, 8000, 'Gelas', 2, 0, 0),
      ('Nasi Goreng', NULL, 15000, 25000, 'Porsi', 1, 0, 0),
      ('Roti Bakar', NULL, 12000, 20000, 'Pcs', 1, 0, 0),
      ('Air Mineral', NULL, 3000, 5000, 'Botol', 2, 1, 0)`,
    [],
  ],
  [
    `INSERT INTO product_stock (product_id, transaction_type, qty, notes, created_at) VALUES
      (1, 'IN', 20, 'Stok awal', '2026-01-01T08:00:00.000'),
      (2, 'IN', 10, 'Stok awal', '2026-01-01T08:00:00.000'),
      (3, 'IN', 2, 'Stok awal', '2026-01-01T08:00:00.000'),
      (4, 'IN', 5, 'Stok awal', '2026-01-01T08:00:00.000')`,
    [],
  ],
  [
    `INSERT INTO customer (nama, alamat, telp) VALUES ('Budi Santoso', 'Jl. Melati 1', '081234567890'), ('Siti Aminah', NULL, '085700001111')`,
    [],
  ],
  ["INSERT INTO payment_method (name, order_number, is_default) VALUES ('QRIS', 1, 0), ('Transfer Bank', 2, 0)", []],
  // An earlier sale with a manual line, for the name suggestions.
  [
    `INSERT INTO transaksi (no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
      VALUES ('TRX/01-01/000001', '2026-01-01T09:00:00.000', 'admin', 'completed', 12000, 12000, 12000, 'Tunai', 12000)`,
    [],
  ],
  [
    `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, discount, price_before_discount)
      VALUES (1, 1, 2000, 12000, 12000, 'Jasa Antar', 'Kali', 0, 12000)`,
    [],
  ],
];

async function onSeedPage(page: Page): Promise<void> {
  if (!page.url().includes(SEED_PAGE)) {
    await page.goto(SEED_PAGE);
    await expect(page.locator('#out')).toHaveText('ready');
  }
}

/** Fills the database, then opens the app's home page. */
export async function openSeededApp(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`kasiro:${k}`, JSON.stringify(v));
  }, settings);
  await onSeedPage(page);
  await page.evaluate((st) => window.salesSeed.run(st), SEED);
  await openApp(page);
}

/** Rows of the database, read on the seed page (the app is closed meanwhile), then the app again. */
export async function queryRows(page: Page, sql: string, params: Params = []): Promise<Record<string, unknown>[]> {
  await onSeedPage(page);
  return page.evaluate(([q, p]) => window.salesSeed.query(q as string, p as Params), [sql, params] as const);
}

/** From the home page to the product list of a new sale. */
export async function openSale(page: Page): Promise<void> {
  // Pages of an earlier sale may still be sliding away.
  await expect(page.getByPlaceholder('Cari produk...')).toHaveCount(0);
  await openFromHome(page, 'sales');
  await expect(page.getByPlaceholder('Cari produk...')).toBeVisible();
  await expect(productRow(page, 'Es Jeruk')).toBeVisible();
}

export const productRow = (page: Page, name: string) => page.locator(`[data-testid="product-row"][data-name="${name}"]`);

/** Adds a product `times` times from the list (Tambah, then plus). */
export async function addProduct(page: Page, name: string, times = 1): Promise<void> {
  const row = productRow(page, name);
  await row.getByRole('button', { name: 'Tambah', exact: true }).click();
  for (let i = 1; i < times; i++) await row.getByRole('button', { name: 'Tambah satu' }).click();
  await expect(row.getByLabel('Jumlah')).toHaveValue(String(times));
}

/** The cart of 73000: 2 Nasi Goreng, 1 Kopi Susu, 1 Teh Manis; opens the review. */
export async function cartOf73000(page: Page): Promise<void> {
  await openSale(page);
  await addProduct(page, 'Nasi Goreng', 2);
  await addProduct(page, 'Kopi Susu');
  await addProduct(page, 'Teh Manis');
  await page.getByRole('button', { name: /4 Item · Rp 73\.000/ }).click();
  await expect(page.getByTestId('grand-total')).toHaveText('Rp 73.000');
}

/** Runs more statements on the seeded database, then opens the app again. */
export async function seedMore(page: Page, statements: [string, Params][]): Promise<void> {
  await onSeedPage(page);
  await page.evaluate((st) => window.salesSeed.run(st), statements);
  await openApp(page);
}

/** Pays the reviewed cart in cash, exactly, and waits for the success screen. */
export async function payCash(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await page.getByRole('button', { name: 'Uang Pas' }).click();
  await page.getByRole('button', { name: 'Konfirmasi Pembayaran' }).click();
  await expect(page.getByText('Transaksi Berhasil', { exact: true })).toBeVisible();
}
