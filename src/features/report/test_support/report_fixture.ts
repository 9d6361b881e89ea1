// A small shop's sales around the range 1 to 3 May 2026, for the report tests:
// every status, a deleted sale, a deleted line, a manual line, a line sold
// below zero, a line stored before price_before_discount existed (0), a sale
// without lines and sales just outside the range.
import { DbHelper } from '../../../helper/db_helper';

/**
 * beli and jual are prices per unit, while sub is the amount of the whole line and is stored as
 * given, not computed from qty. A missing barangId is stored as null, like a manual line.
 */
type Line = { nama: string; qty: number; beli: number; jual: number; pbd: number; sub: number; barangId?: number | null; deleted?: boolean; notes?: string };
/**
 * The dates are local ISO strings without a zone, down to the millisecond, so that sales can sit
 * exactly on the edges of a day.
 */
type Sale = {
  no: string;
  date: string;
  status: string;
  grand: number;
  discount?: number;
  tax?: number;
  method?: string | null;
  customer?: string | null;
  operator?: string;
  deleted?: boolean;
  lines: Line[];
};

/**
 * Within 1 to 3 May the live completed sales total 50000 + 17000 + 20000 = 87000, and the partial
 * and incomplete ones 40000 + 10000 = 50000. Sales 000001 and 000004 lie on the first and last
 * millisecond of the range, 000006 and 000007 one millisecond outside it. The live lines of 000001
 * cost 2 x 7000 + 1.5 x 3333 = 18999.5. Changing an amount here shifts the sums that tests expect.
 */
export const FIXTURE_SALES: Sale[] = [
  {
    no: 'TRX/000001', date: '2026-05-01T00:00:00.000', status: 'completed', grand: 50000, discount: 2000, tax: 1000, method: 'Tunai', customer: 'Budi',
    lines: [
      { nama: 'Kopi', qty: 2, beli: 7000, jual: 10000, pbd: 12000, sub: 20000, barangId: 1, notes: 'tanpa gula' },
      // A manual line; 1.5 x 3333 makes a cost with a fraction.
      { nama: 'Jasa Antar', qty: 1.5, beli: 3333, jual: 20000, pbd: 0, sub: 30000, barangId: null },
      { nama: 'Kopi', qty: 1, beli: 7000, jual: 10000, pbd: 10000, sub: 10000, barangId: 1, deleted: true },
    ],
  },
  {
    no: 'TRX/000002', date: '2026-05-02T23:59:59.999', status: 'partial', grand: 40000, method: 'QRIS', customer: 'Budi',
    lines: [{ nama: 'Teh', qty: 4, beli: 5000, jual: 10000, pbd: 10000, sub: 40000, barangId: 2 }],
  },
  {
    no: 'TRX/000003', date: '2026-05-03T12:00:00.000', status: 'incomplete', grand: 10000, method: null, customer: null,
    lines: [{ nama: 'Teh', qty: 1, beli: 5000, jual: 10000, pbd: 10000, sub: 10000, barangId: 2 }],
  },
  {
    no: 'TRX/000004', date: '2026-05-03T23:59:59.999', status: 'completed', grand: 17000, method: null, customer: '-',
    lines: [
      { nama: 'Retur Galon', qty: 1, beli: 3000, jual: -3000, pbd: -3000, sub: -3000, barangId: null },
      { nama: 'Teh', qty: 2, beli: 5000, jual: 10000, pbd: 10000, sub: 20000, barangId: 2 },
    ],
  },
  { no: 'TRX/000005', date: '2026-05-02T10:00:00.000', status: 'completed', grand: 99999, method: 'Tunai', customer: 'Budi', deleted: true, lines: [{ nama: 'Kopi', qty: 9, beli: 7000, jual: 10000, pbd: 10000, sub: 90000 }] },
  { no: 'TRX/000006', date: '2026-04-30T23:59:59.999', status: 'completed', grand: 11111, method: 'Tunai', customer: 'Budi', lines: [{ nama: 'Kopi', qty: 1, beli: 7000, jual: 11111, pbd: 11111, sub: 11111 }] },
  { no: 'TRX/000007', date: '2026-05-04T00:00:00.000', status: 'completed', grand: 22222, method: 'Tunai', customer: 'Budi', lines: [{ nama: 'Kopi', qty: 1, beli: 7000, jual: 22222, pbd: 22222, sub: 22222 }] },
  { no: 'TRX/000008', date: '2026-05-02T08:00:00.000', status: 'completed', grand: 20000, discount: 500, method: 'Tunai', customer: 'Siti', operator: '', lines: [] },
];

/**
 * Adds rows without clearing the tables first, so a second call on the same database would add the
 * sales again.
 */
export async function insertSales(sales: Sale[] = FIXTURE_SALES): Promise<void> {
  const db = await DbHelper.openDB();
  for (const s of sales) {
    // The ?? defaults replace only null and undefined: the empty operator of sale 000008 is stored
    // as an empty string, not as 'admin', and the customer '-' stays as text. sub_total simply
    // repeats the grand total, so it does not reflect discount or tax.
    const id = await db.insert('transaksi', {
      no_trx: s.no,
      date: s.date,
      operator_toko: s.operator ?? 'admin',
      status: s.status,
      grand_total: s.grand,
      sub_total: s.grand,
      discount_amount: s.discount ?? 0,
      total_tax: s.tax ?? 0,
      payment_method: s.method ?? null,
      customer_name: s.customer ?? null,
      deleted_at: s.deleted ? '2026-05-05T09:00:00.000' : null,
    });
    // The sale has to be inserted first, since its new id links the lines to it. A sale without
    // lines skips this loop and leaves just its header row. A line's deleted mark is independent
    // of its sale: the lines of the deleted sale 000005 carry none.
    for (const l of s.lines) {
      await db.insert('transaksi_detil', {
        transaksi_id: id,
        qty: l.qty,
        harga_beli: l.beli,
        harga_jual: l.jual,
        price_before_discount: l.pbd,
        sub_total: l.sub,
        nama_barang: l.nama,
        barang_id: l.barangId ?? null,
        notes: l.notes ?? null,
        deleted_at: l.deleted ? '2026-05-05T09:00:00.000' : null,
      });
    }
  }
}
