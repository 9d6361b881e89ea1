/*
 * Converts between payment_method rows and the domain entity, so that column names and SQLite's
 * value types stay out of the domain layer.
 */
import { PaymentMethodEntity } from '../../domain/entities/payment_method_entity';
import { intOrNull, textOrNull } from '../../../../core/row_values';
import type { SqlValue } from '../../../../platform/sqlite/types';

export class PaymentMethodModel extends PaymentMethodEntity {
  static fromMap(row: Record<string, SqlValue | undefined>): PaymentMethodModel {
    // Missing or null columns fall back to an empty name, order number 0 and not default.
    return new PaymentMethodModel({
      id: intOrNull(row.id),
      name: textOrNull(row.name) ?? '',
      orderNumber: intOrNull(row.order_number) ?? 0,
      isDefault: Number(row.is_default ?? 0) === 1,
      createdAt: textOrNull(row.created_at),
      updatedAt: textOrNull(row.updated_at),
    });
  }

  /** "id" only when it is set. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {};
    if (this.id !== null) map.id = this.id;
    map.name = this.name;
    map.order_number = this.orderNumber;
    // Stored as 0 or 1, since fromMap takes only 1 as true.
    map.is_default = this.isDefault ? 1 : 0;
    map.created_at = this.createdAt;
    map.updated_at = this.updatedAt;
    return map;
  }

  /**
   * The spread copies the entity's fields, adding toMap for the data source.
   */
  static fromEntity(e: PaymentMethodEntity): PaymentMethodModel {
    return new PaymentMethodModel({ ...e });
  }
}
