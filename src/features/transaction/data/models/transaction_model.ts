/*
 * Converts sales between database rows, models and entities. A row needs a number and a date;
 * other columns fall back to a default or stay null, and a value of the wrong kind throws. The
 * model adds only the mapping to the entity's fields, so it can stand wherever an entity is
 * expected.
 */
import { TransactionEntity } from '../../domain/entities/transaction_entity';
import { optText, optWhole, real, reqText, textOr, whole, type RowMap } from './read_row';

/** The `transaksi` row mapping of a sale. */
export class TransactionModel extends TransactionEntity {
  /**
   * Null money columns read as 0, except `jumlah_bayar`, which stays null so that "not recorded"
   * differs from 0. A null status reads as 'completed', so such a row counts as a finished sale.
   */
  static fromJson(map: RowMap): TransactionModel {
    return new TransactionModel({
      id: optWhole(map, 'id'),
      noTrx: reqText(map, 'no_trx'),
      date: reqText(map, 'date'),
      operatorToko: textOr(map, 'operator_toko', '-'),
      customerId: optWhole(map, 'customer_id'),
      customerName: optText(map, 'customer_name'),
      jumlahBayar: optWhole(map, 'jumlah_bayar'),
      catatan: optText(map, 'catatan'),
      paymentMethod: optText(map, 'payment_method'),
      status: textOr(map, 'status', 'completed'),
      discountType: optText(map, 'discount_type'),
      discountValue: real(map, 'discount_value'),
      discountAmount: whole(map, 'discount_amount'),
      subTotal: whole(map, 'sub_total'),
      grandTotal: whole(map, 'grand_total'),
      totalTax: whole(map, 'total_tax'),
      totalPaid: whole(map, 'total_paid'),
      dueDate: optText(map, 'due_date'),
      createdAt: optText(map, 'created_at'),
      updatedAt: optText(map, 'updated_at'),
      deletedAt: optText(map, 'deleted_at'),
    });
  }

  /**
   * Gives an entity its `toJson` back before a write. The fields are taken over unchecked, since
   * the strict readers run only in `fromJson`.
   */
  static fromEntity(e: TransactionEntity): TransactionModel {
    return new TransactionModel(e);
  }

  /** Every column, "id" included (null for a new sale); writers drop "id" themselves. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      no_trx: this.noTrx,
      date: this.date,
      operator_toko: this.operatorToko,
      customer_id: this.customerId,
      customer_name: this.customerName,
      jumlah_bayar: this.jumlahBayar,
      catatan: this.catatan,
      payment_method: this.paymentMethod,
      status: this.status,
      discount_type: this.discountType,
      discount_value: this.discountValue,
      discount_amount: this.discountAmount,
      sub_total: this.subTotal,
      grand_total: this.grandTotal,
      total_tax: this.totalTax,
      total_paid: this.totalPaid,
      due_date: this.dueDate,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  /**
   * Drops the mapping methods and keeps the values, including a null id for a sale that isn't
   * stored yet.
   */
  toEntity(): TransactionEntity {
    return new TransactionEntity(this);
  }
}
