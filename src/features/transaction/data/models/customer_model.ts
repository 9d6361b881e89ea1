/*
 * Converts a customer row into an entity and back, and insists only on a name: a null or missing
 * value in another column is kept as null.
 */
import { CustomerEntity } from '../../domain/entities/customer_entity';
import { optText, optWhole, reqText, type RowMap } from './read_row';

/** The `customer` row mapping of the customer a sale holds. */
export class CustomerModel extends CustomerEntity {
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

  /**
   * The constructor copies the fields it names, so the result is a plain entity without `toJson`.
   */
  toEntity(): CustomerEntity {
    return new CustomerEntity(this);
  }
}
