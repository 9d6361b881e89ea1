// One customer row of the older service layer: every text empty rather than
// missing, so an empty `deletedAt` means the customer is active.
import type { Row } from '../platform/sqlite/types';
import { intOrZero } from '../core/row_values';
import { cleanText } from '../core/text_input';

function textOf(v: Row[string] | undefined): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The three texts as a write stores them: bounded and cleaned as the form does. */
export function customerTexts(c: { nama: string; alamat: string; telp: string }): { nama: string; alamat: string; telp: string } {
  return { nama: cleanText('customerName', c.nama), alamat: cleanText('customerAddress', c.alamat), telp: cleanText('customerPhone', c.telp) };
}

export class PelangganModel {
  id: number;
  nama: string;
  alamat: string;
  telp: string;
  deletedAt: string;

  constructor(fields: { id?: number; nama?: string; alamat?: string; telp?: string; deletedAt?: string } = {}) {
    this.id = fields.id ?? 0;
    this.nama = fields.nama ?? '';
    this.alamat = fields.alamat ?? '';
    this.telp = fields.telp ?? '';
    this.deletedAt = fields.deletedAt ?? '';
  }

  static fromJson(row: Row): PelangganModel {
    return new PelangganModel({
      id: intOrZero(row.id),
      nama: textOf(row.nama),
      alamat: textOf(row.alamat),
      telp: textOf(row.telp),
      deletedAt: textOf(row.deleted_at),
    });
  }

  get isActive(): boolean {
    return this.deletedAt === '';
  }
}
