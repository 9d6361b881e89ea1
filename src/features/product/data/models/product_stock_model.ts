/*
 * Turns stock movement rows into entities and back. The running balance travels one way only: it
 * is read if the caller has put it on the row, and left out when writing.
 */
import { ProductStockEntity } from '../../domain/entities/product_stock_entity';
import { doubleFromNum, intOrNull, requiredText, textOrNull } from '../../../../core/row_values';
import type { SqlValue } from '../../../../platform/sqlite/types';

/** A `product_stock` row; the stock history hands these out as entities. */
export class ProductStockModel extends ProductStockEntity {
  /**
   * A row without a product or a transaction type is refused, while a null quantity reads as 0.
   */
  static fromJson(row: Record<string, SqlValue | undefined>): ProductStockModel {
    const productId = intOrNull(row.product_id);
    if (productId === null) throw new Error('Missing required column "product_id"');
    // Not a column: queryStockHistory adds this key after summing the movements. Rows from
    // elsewhere lack it and get null, which keeps "not computed" apart from a balance of 0.
    const running = row.runningStock;
    return new ProductStockModel({
      id: intOrNull(row.id),
      productId,
      transactionType: requiredText(row, 'transaction_type'),
      qty: doubleFromNum(row.qty),
      referenceId: textOrNull(row.reference_id),
      notes: textOrNull(row.notes),
      createdAt: textOrNull(row.created_at),
      runningStock: running === null || running === undefined ? null : doubleFromNum(running),
    });
  }

  /** The seven stored keys; the running stock is never written. */
  toJson(): Record<string, SqlValue> {
    return {
      id: this.id,
      product_id: this.productId,
      transaction_type: this.transactionType,
      qty: this.qty,
      reference_id: this.referenceId,
      notes: this.notes,
      created_at: this.createdAt,
    };
  }
}
