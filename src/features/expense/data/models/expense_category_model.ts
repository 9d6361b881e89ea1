/*
 * Converts expense categories between database rows with snake_case columns and the domain entity.
 * `fromMap` reads a row and `toEntity` hands it on; `fromEntity` and `toMap` lead the other way.
 */
import { intOrNull, textOrNull } from '../../../../core/row_values';
import type { SqlValue } from '../../../../platform/sqlite/types';
import { ExpenseCategoryEntity } from '../../domain/entities/expense_category_entity';
import type { RowIn } from './expense_model';

export class ExpenseCategoryModel extends ExpenseCategoryEntity {
  static fromMap(row: RowIn): ExpenseCategoryModel {
    const name = row.name;
    // The name is the one column without a fallback: a null or numeric name throws, while the
    // other columns go through the null-tolerant helpers.
    if (typeof name !== 'string') throw new Error(`Nama kategori pengeluaran bukan teks: ${String(name)}`);
    return new ExpenseCategoryModel({
      id: intOrNull(row.id),
      name,
      iconName: textOrNull(row.icon_name),
      colorCode: textOrNull(row.color_code),
      createdAt: textOrNull(row.created_at),
      updatedAt: textOrNull(row.updated_at),
      deletedAt: textOrNull(row.deleted_at),
    });
  }

  static fromEntity(e: ExpenseCategoryEntity): ExpenseCategoryModel {
    // The spread copies the fields only, and the constructor then builds a real model that has
    // `toMap`.
    return new ExpenseCategoryModel({ ...e });
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      name: this.name,
      icon_name: this.iconName,
      color_code: this.colorCode,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  toEntity(): ExpenseCategoryEntity {
    return new ExpenseCategoryEntity({ ...this });
  }
}
