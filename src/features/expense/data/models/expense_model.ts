/*
 * Converts expenses between database rows and the domain entity, and defines the row type that the
 * category model also uses. Reading is lenient: a missing text or amount gets a default, so
 * `fromMap` does not reject a row over it.
 */
import { intOrNull, textOrNull } from '../../../../core/row_values';
import type { SqlValue } from '../../../../platform/sqlite/types';
import { ExpenseEntity } from '../../domain/entities/expense_entity';

export type RowIn = Record<string, SqlValue | undefined>;

/** A whole number of rupiah from a row; 0 when the column holds no number. */
function amountOf(v: SqlValue | undefined): number {
  if (typeof v === 'string' && v.trim() === '') return 0;
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  // Cuts toward zero: "1500.9" gives 1500 and -3.7 gives -3. Text such as "abc" becomes NaN and so
  // 0. The `|| 0` turns the -0 that -0.5 leaves into a plain 0.
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

export class ExpenseModel extends ExpenseEntity {
  /**
   * An absent number, title or date becomes '', since the entity types these as non-null; the
   * other texts stay null.
   */
  static fromMap(row: RowIn): ExpenseModel {
    return new ExpenseModel({
      id: intOrNull(row.id),
      expenseNumber: textOrNull(row.expense_number) ?? '',
      categoryId: intOrNull(row.category_id),
      categoryName: textOrNull(row.category_name),
      title: textOrNull(row.title) ?? '',
      amount: amountOf(row.amount),
      date: textOrNull(row.date) ?? '',
      paymentMethod: textOrNull(row.payment_method),
      notes: textOrNull(row.notes),
      receiptImage: textOrNull(row.receipt_image),
      createdAt: textOrNull(row.created_at),
      updatedAt: textOrNull(row.updated_at),
      deletedAt: textOrNull(row.deleted_at),
    });
  }

  static fromEntity(e: ExpenseEntity): ExpenseModel {
    return new ExpenseModel({ ...e });
  }

  /** The thirteen columns in the table's order. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      expense_number: this.expenseNumber,
      category_id: this.categoryId,
      category_name: this.categoryName,
      title: this.title,
      amount: this.amount,
      date: this.date,
      payment_method: this.paymentMethod,
      notes: this.notes,
      receipt_image: this.receiptImage,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  toEntity(): ExpenseEntity {
    // Passes on a plain entity, so callers outside the data layer get no `toMap`.
    return new ExpenseEntity({ ...this });
  }
}
