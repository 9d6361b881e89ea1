// Stored sales for the browser tests of the transaction records, on top of the
// sales-entry seed (which holds one completed sale, id 1, and its line).
import { expect, type Page } from '@playwright/test';
import { openFromHome } from './fixtures';
import { PRODUCTS, openSeededApp, seedMore } from './sales_support';

type Params = (string | number | null)[];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Completed sales 2 to 38 (with the seed's own and sales 42 and 43, 40 paid sales), cashiers "Sari" and "Joko" in turn, one per day back from 20 Dec 2026. */
function completedSales(): [string, Params][] {
  const out: [string, Params][] = [];
  for (let i = 2; i <= 38; i++) {
    // Calendar arithmetic in UTC, so the runner's zone plays no part.
    const day = new Date(Date.UTC(2026, 11, 20 - (38 - i)));
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T10:00:00.000`;
    out.push([
      `INSERT INTO transaksi (id, no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
        VALUES (?, ?, ?, ?, 'completed', 10000, 10000, 10000, 'Tunai', 10000)`,
      [i, `TRX/${pad(i, 6)}`, date, i % 2 === 0 ? 'Sari' : 'Joko'],
    ]);
  }
  return out;
}

export const IDS = { partial: 40, unpaid: 41, withStock: 42, paidByInstalments: 43 } as const;

const RECORDS: [string, Params][] = [
  ...completedSales(),
  // 40: a down payment of 40.000 on 100.000, for Budi.
  [
    `INSERT INTO transaksi (id, no_trx, date, operator_toko, customer_id, customer_name, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
      VALUES (40, 'DP/000040', '2026-12-21T09:00:00.000', 'Sari', (SELECT id FROM customer WHERE nama = 'Budi Santoso'), 'Budi Santoso', 'partial', 100000, 100000, 40000, 'Tunai', 40000)`,
    [],
  ],
  [
    `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, barang_id, discount, price_before_discount)
      VALUES (40, 4, 15000, 25000, 100000, 'Nasi Goreng', 'Porsi', ${PRODUCTS.nasiGoreng}, 0, 25000)`,
    [],
  ],
  ["INSERT INTO pembayaran (transaksi_id, amount, payment_method, notes, paid_at, created_at) VALUES (40, 40000, 'Tunai', 'Down Payment', '2026-12-21T09:00:00.000', '2026-12-21T09:00:00.000')", []],
  // 41: "Bayar Nanti" of 85.000 that an older version stored with 5.000 left from the payment screen.
  [
    `INSERT INTO transaksi (id, no_trx, date, operator_toko, customer_id, customer_name, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar, catatan)
      VALUES (41, 'BN/000041', '2026-12-22T08:30:00.000', 'Joko', (SELECT id FROM customer WHERE nama = 'Siti Aminah'), 'Siti Aminah', 'incomplete', 85000, 85000, 0, 'Tunai', 5000, 'Ambil besok')`,
    [],
  ],
  [
    `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, barang_id, discount, price_before_discount)
      VALUES (41, 1, 15000, 25000, 25000, 'Nasi Goreng', 'Porsi', ${PRODUCTS.nasiGoreng}, 0, 25000),
             (41, 3, 12000, 20000, 60000, 'Roti Bakar', 'Pcs', ${PRODUCTS.rotiBakar}, 0, 20000)`,
    [],
  ],
  // 42: a paid sale of 2 Es Jeruk (their stock taken) and a manual line; 10 % off the Es Jeruk.
  [
    `INSERT INTO transaksi (id, no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
      VALUES (42, 'TRX/000042', '2026-12-23T23:45:00.000', 'Sari', 'completed', 23000, 23000, 30000, 'Tunai', 30000)`,
    [],
  ],
  [
    `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, barang_id, discount, price_before_discount)
      VALUES (42, 2, 6000, 9000, 18000, 'Es Jeruk', 'Gelas', ${PRODUCTS.esJeruk}, 10, 10000),
             (42, 1, 1000, 5000, 5000, 'Ongkir', 'Kali', NULL, 0, 5000)`,
    [],
  ],
  [`INSERT INTO product_stock (product_id, transaction_type, qty, reference_id, notes, created_at) VALUES (${PRODUCTS.esJeruk}, 'OUT', 2, '42', 'Penjualan #42', '2026-12-23T23:45:00.000')`, []],
  // 43: 50.000 paid off by a down payment of 20.000 and an instalment of 30.000.
  [
    `INSERT INTO transaksi (id, no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
      VALUES (43, 'DP/000043', '2026-12-24T10:00:00.000', 'Joko', 'completed', 50000, 50000, 50000, 'Transfer', 50000)`,
    [],
  ],
  [
    `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, barang_id, discount, price_before_discount)
      VALUES (43, 2, 15000, 25000, 50000, 'Nasi Goreng', 'Porsi', ${PRODUCTS.nasiGoreng}, 0, 25000)`,
    [],
  ],
  [
    `INSERT INTO pembayaran (transaksi_id, amount, payment_method, notes, paid_at, created_at) VALUES
      (43, 20000, 'Tunai', 'Down Payment', '2026-12-24T10:00:00.000', '2026-12-24T10:00:00.000'),
      (43, 30000, 'Transfer', NULL, '2026-12-25T10:00:00.000', '2026-12-25T10:00:00.000')`,
    [],
  ],
];

/** The seeded shop with its stored sales, on the home page. */
export async function openRecords(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await openSeededApp(page, settings);
  await seedMore(page, RECORDS);
}

/** From the home page to one of the three lists. */
export async function openList(page: Page, title: 'Transaksi Selesai' | 'Transaksi Belum Lunas' | 'Transaksi Bayar Sebagian (DP)'): Promise<void> {
  await openFromHome(page, 'transactions');
  await page.getByRole('button', { name: new RegExp(title.replace(/[()]/g, '\\$&')) }).click();
  await expect(page.getByTestId('trx-list')).toBeVisible();
}

export const card = (page: Page, id: number) => page.locator(`[data-testid="trx-card"][data-id="${id}"]`);
