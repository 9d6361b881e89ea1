// The store-wide data of the older service layer: the onboarding flag, the
// shop's identity, units, item-name suggestions from past sale lines, today's
// dashboard figures and sales, and the count of due down-payment sales.
import { DbHelper } from '../helper/db_helper';
import { HiveHelper, type StoredValue } from '../helper/hive_helper';
import { debugPrint } from '../core/debug_log';
import { toLocalDate } from '../helper/format';
import { errorText } from '../core/error/failures';
import type { Row } from '../platform/sqlite/types';
import { PublicService, writeInBackground } from './public_service';
import type { PdfReceiptLine } from '../models/item_children';
import type { PdfReceiptHeader } from '../models/item_parent';
import { inDays, upToDay } from '../core/day_range_sql';
import { cleanText, type TextField } from '../core/text_input';

/** The seven settings keys of the shop's identity, in the order they are read. */
export const INFO_TOKO_KEYS = ['nama_toko', 'alamat_toko', 'telp_toko', 'operator_toko', 'pesan_footer_1', 'pesan_footer_2', 'website_toko'] as const;
export type InfoTokoKey = (typeof INFO_TOKO_KEYS)[number];
export type InfoToko = Record<InfoTokoKey, string>;

/** The order in which the store-info form's values are written. */
/** The bound and cleaning of each of the shop's texts. */
export const INFO_TOKO_FIELD: Readonly<Record<InfoTokoKey, TextField>> = {
  nama_toko: 'storeName',
  alamat_toko: 'storeAddress',
  telp_toko: 'storePhone',
  website_toko: 'storeWebsite',
  operator_toko: 'storeOperator',
  pesan_footer_1: 'storeFooter',
  pesan_footer_2: 'storeFooter',
};

const INFO_TOKO_WRITE_ORDER: readonly InfoTokoKey[] = ['nama_toko', 'alamat_toko', 'telp_toko', 'pesan_footer_1', 'pesan_footer_2', 'operator_toko', 'website_toko'];

export interface SatuanRow {
  id: number;
  nama: string;
}

// Today is a range on the stored date text, [today, tomorrow), taken as its
// first and last day: the date index reads only today's rows.
export const SUMMARY_SQL = `SELECT
  SUM(summary.grand_total) AS estimasi_total_jual_ini,
  SUM(summary.total_qty) AS estimasi_item_terjual_ini,
  SUM(summary.grand_total - summary.total_tax - summary.total_modal) AS estimasi_total_untung_ini
FROM (
  SELECT
    t.id,
    t.grand_total,
    t.total_tax,
    SUM(td.qty) as total_qty,
    SUM(td.harga_beli * td.qty) as total_modal
  FROM transaksi t
  JOIN transaksi_detil td ON t.id = td.transaksi_id
  WHERE ${inDays('t.date')} AND t.deleted_at IS NULL AND t.status = 'completed'
  -- Grouped by +t.id, not t.id: grouping in rowid order would make the planner
  -- scan every sale instead of taking today's from the date index.
  GROUP BY +t.id
) AS summary`;

export const EXPENSE_SQL = `SELECT IFNULL(SUM(amount), 0) AS total_pengeluaran_ini
FROM expense
WHERE ${inDays('date')} AND deleted_at IS NULL`;

export const TODAY_SQL = `SELECT grand_total, date
FROM transaksi
WHERE ${inDays('date')} AND deleted_at IS NULL AND status = 'completed'
ORDER BY date ASC`;

const SUGGESTION_SQL = `SELECT distinct nama_barang, harga_beli, harga_jual, nama_satuan FROM transaksi_detil
WHERE nama_barang LIKE ?
ORDER BY id desc limit 5;`;

// Read through the due-date index of down-payment sales alone.
export const DUE_SQL = `SELECT COUNT(id) as total
FROM transaksi
WHERE status = 'partial' AND due_date IS NOT NULL AND due_date != '' AND ${upToDay('due_date')} AND deleted_at IS NULL`;

export class KasiroService {
  constructor(
    readonly dbHelper: DbHelper,
    readonly publicService: PublicService,
  ) {}

  setOnBoarding(): void {
    writeInBackground('onboarding', true);
  }

  ambilInfoToko(): InfoToko {
    const out = {} as InfoToko;
    for (const key of INFO_TOKO_KEYS) {
      const v = HiveHelper.getData<StoredValue>(key, { defaultvalue: '' });
      out[key] = typeof v === 'string' ? v : String(v ?? '');
    }
    return out;
  }

  /**
   * Writes the shop's identity and answers true once every key is stored. When
   * one write fails, the keys already written get their old values back and
   * the answer is false.
   */
  async simpanInfoToko(info: InfoToko): Promise<boolean> {
    const written: [InfoTokoKey, StoredValue | undefined][] = [];
    try {
      for (const key of INFO_TOKO_WRITE_ORDER) {
        const before = HiveHelper.getData<StoredValue>(key);
        await HiveHelper.putData(key, cleanText(INFO_TOKO_FIELD[key], info[key] ?? ''));
        written.push([key, before]);
      }
      return true;
    } catch (e) {
      debugPrint('Gagal menyimpan info toko: ' + errorText(e));
      for (const [key, before] of written.reverse()) {
        await (before === undefined ? HiveHelper.deleteData(key) : HiveHelper.putData(key, before)).catch(() => undefined);
      }
      return false;
    }
  }

  async getTodayTransactions(): Promise<Row[]> {
    const db = await this.dbHelper.openDB();
    const today = toLocalDate();
    return db.rawQuery(TODAY_SQL, [today, today]);
  }

  /** The sales row of today's figures with the expense total added. */
  async getTotalSummary(): Promise<Record<string, unknown>> {
    const db = await this.dbHelper.openDB();
    const today = toLocalDate();
    const [sales] = await db.rawQuery(SUMMARY_SQL, [today, today]);
    const expense = await db.rawQuery(EXPENSE_SQL, [today, today]);
    return { ...sales, estimasi_total_pengeluaran_ini: expense.length ? expense[0].total_pengeluaran_ini : 0 };
  }

  async getAllSatuan(): Promise<SatuanRow[]> {
    const db = await this.dbHelper.openDB();
    const rows = await db.query('satuan', { columns: ['id', 'nama'] });
    return rows.map((r) => ({ id: Number(r.id), nama: String(r.nama) }));
  }

  async simpanSatuan(nama: string): Promise<boolean> {
    const db = await this.dbHelper.openDB();
    return (await db.insert('satuan', { nama: cleanText('unitName', nama) })) >= 1;
  }

  async hapusSatuan(id: number): Promise<boolean> {
    const db = await this.dbHelper.openDB();
    return (await db.delete('satuan', { where: 'id = ?', whereArgs: [id] })) > 0;
  }

  /** At most five distinct past lines whose name contains the text, newest first. */
  async getSuggestionNameFromTransaction(search: string): Promise<Row[]> {
    const db = await this.dbHelper.openDB();
    return db.rawQuery(SUGGESTION_SQL, [`%${search}%`]);
  }

  /** The A4 receipt handed to the print dialog; the PDF code loads only when first used. */
  async makePdf(parent: PdfReceiptHeader, lines: readonly PdfReceiptLine[]): Promise<boolean> {
    const { makeReceiptPdf } = await import('./kasiro_pdf');
    return makeReceiptPdf(parent, lines, this.publicService);
  }

  /** Down-payment sales due today or earlier; 0 when the count fails. */
  async countDueTransactions(): Promise<number> {
    try {
      const db = await this.dbHelper.openDB();
      const rows = await db.rawQuery(DUE_SQL, [toLocalDate()]);
      if (!rows.length) return 0;
      return Math.trunc(Number(rows[0].total ?? 0)) || 0;
    } catch (e) {
      debugPrint('Error counting due transactions: ' + errorText(e));
      return 0;
    }
  }
}
