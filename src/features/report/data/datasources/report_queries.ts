// The report statements. Each takes the first and the last day ("yyyy-MM-dd")
// of the range as its two arguments, compared by day on the date index.
import { inDays } from '../../../../core/day_range_sql';

// Every status counts here. Each sale of the range is summed with its live
// lines first, so that only the lines of those sales are read, then the sales
// are added up per status. Grouped by +t.id, not t.id: grouping in rowid order
// would let the planner walk every sale in that order instead of taking the
// range's from the date index, as it does on a file without statistics.
export const SUMMARY_SQL = `SELECT status,
  COUNT(*) AS total_invoice,
  SUM(grand_total) AS total_nominal,
  SUM(modal) AS total_modal,
  SUM(discount_amount + item_discount) AS total_diskon,
  SUM(total_tax) AS total_pajak
FROM (
  SELECT t.status AS status, t.grand_total AS grand_total, t.discount_amount AS discount_amount, t.total_tax AS total_tax,
    IFNULL(SUM(td.harga_beli * td.qty), 0) AS modal,
    IFNULL(SUM(CASE WHEN td.price_before_discount > td.harga_jual THEN (td.price_before_discount - td.harga_jual) * td.qty ELSE 0 END), 0) AS item_discount
  FROM transaksi t
  LEFT JOIN transaksi_detil td ON td.transaksi_id = t.id AND td.deleted_at IS NULL
  WHERE t.deleted_at IS NULL AND ${inDays('t.date')}
  GROUP BY +t.id
)
GROUP BY status`;

export const DAILY_SQL = `SELECT DATE(date) AS date, SUM(grand_total) AS total_nominal
FROM transaksi
WHERE deleted_at IS NULL AND status = 'completed' AND ${inDays('date')}
GROUP BY DATE(date)
ORDER BY DATE(date) ASC`;

export const REKAPAN_SQL = `SELECT IFNULL(payment_method, 'Lainnya') AS payment_method, SUM(grand_total) AS total_nominal
FROM transaksi
WHERE deleted_at IS NULL AND status = 'completed' AND ${inDays('date')}
GROUP BY IFNULL(payment_method, 'Lainnya')
ORDER BY total_nominal DESC`;

// The lines' own deleted_at is not looked at: a paid sale's lines all count.
export const PRODUCT_REKAPAN_SQL = `SELECT td.nama_barang AS product_name, SUM(td.qty) AS qty, SUM(td.sub_total) AS total_nominal
FROM transaksi_detil td
JOIN transaksi t ON td.transaksi_id = t.id
WHERE t.status = 'completed' AND t.deleted_at IS NULL AND ${inDays('t.date')}
GROUP BY td.nama_barang
ORDER BY qty DESC`;

export const CUSTOMER_REKAPAN_SQL = `SELECT customer_name, COUNT(id) AS total_transaksi, SUM(grand_total) AS total_nominal
FROM transaksi
WHERE deleted_at IS NULL AND status = 'completed'
  AND customer_name IS NOT NULL AND customer_name != '-' AND customer_name != ''
  AND ${inDays('date')}
GROUP BY customer_name
ORDER BY total_transaksi DESC, total_nominal DESC`;

// Every status; newest sale first.
export const SALES_WORKBOOK_SQL = `SELECT t.no_trx, t.date AS tanggal_transaksi, t.status, t.operator_toko, t.customer_name,
  IFNULL(t.payment_method, 'Lainnya') AS payment_method,
  td.nama_barang, td.nama_satuan, td.qty, td.harga_beli, td.price_before_discount, td.discount, td.harga_jual,
  td.tax_percentage, td.tax_amount, td.sub_total, td.notes,
  CASE WHEN td.harga_jual < 0 THEN td.harga_jual * td.qty ELSE (td.harga_jual - td.harga_beli) * td.qty END AS estimasi_total_untung_ini
FROM transaksi_detil td
JOIN transaksi t ON td.transaksi_id = t.id
WHERE t.deleted_at IS NULL AND ${inDays('t.date')}
ORDER BY t.date DESC`;

/** A whole, positive row limit, or none. */
export function withLimit(sql: string, limit: number | undefined): string {
  if (limit === undefined) return sql;
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`Batas baris tidak valid: ${limit}`);
  return `${sql} LIMIT ${limit}`;
}
