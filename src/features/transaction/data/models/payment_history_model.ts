/*
 * Converts a payment row into an entity and back, reading strictly so that a value of the wrong
 * kind throws.
 */
import { PaymentHistoryEntity } from '../../domain/entities/payment_history_entity';
import { optText, optWhole, reqText, reqWhole, whole, type RowMap } from './read_row';

/** The `pembayaran` row mapping of one payment. */
export class PaymentHistoryModel extends PaymentHistoryEntity {
  /**
   * A payment without its sale or its time of payment is refused. A null amount reads as 0, and a
   * fraction is cut toward zero.
   */
  static fromJson(map: RowMap): PaymentHistoryModel {
    return new PaymentHistoryModel({
      id: optWhole(map, 'id'),
      transaksiId: reqWhole(map, 'transaksi_id'),
      amount: whole(map, 'amount'),
      paymentMethod: optText(map, 'payment_method'),
      notes: optText(map, 'notes'),
      paidAt: reqText(map, 'paid_at'),
      createdAt: optText(map, 'created_at'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      transaksi_id: this.transaksiId,
      amount: this.amount,
      payment_method: this.paymentMethod,
      notes: this.notes,
      paid_at: this.paidAt,
      created_at: this.createdAt,
    };
  }

  /**
   * Leaves a plain entity, without the row mapping, for callers outside the data layer.
   */
  toEntity(): PaymentHistoryEntity {
    return new PaymentHistoryEntity(this);
  }
}
