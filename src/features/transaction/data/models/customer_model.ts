import { CustomerEntity } from '../../domain/entities/customer_entity';
import { optText, optWhole, reqText, type RowMap } from './read_row';

/** The `customer` row mapping of the customer a sale holds. */
export class CustomerModel {
  readonly id: number | null;
  readonly nama: string;
  readonly alamat: string | null;
  readonly telp: string | null;
  readonly deletedAt: string | null;

  constructor(f: { id?: number | null; nama: string; alamat?: string | null; telp?: string | null; deletedAt?: string | null }) {
    this.id = f.id ?? null;
    this.nama = f.nama;
    this.alamat = f.alamat ?? null;
    this.telp = f.telp ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }

  static fromJson(map: RowMap): CustomerModel {
    return new CustomerModel({
      id: optWhole(map, 'id'),
      nama: reqText(map, 'nama'),
      alamat: optText(map, 'alamat'),
      telp: optText(map, 'telp'),
      deletedAt: optText(map, 'deleted_at'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return { id: this.id, nama: this.nama, alamat: this.alamat, telp: this.telp, deleted_at: this.deletedAt };
  }

  toEntity(): CustomerEntity {
    return new CustomerEntity(this);
  }
}
