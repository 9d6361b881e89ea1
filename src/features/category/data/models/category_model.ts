/*
 * Carries a category between database rows and domain entities. Reading goes from the row through
 * fromJson to toEntity; writing goes from fromEntity to toJson, whose snake_case keys are the
 * column names.
 */
import { CategoryEntity } from '../../domain/entities/category_entity';
import { intOrNull, requiredText, textOrNull } from '../../../../core/row_values';
import type { SqlValue } from '../../../../platform/sqlite/types';

/** A `category` row between the data source and the repository. */
export class CategoryModel {
  readonly id: number | null;
  readonly name: string;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  /**
   * Fields left out become null, so toJson has a value for each column and never yields undefined.
   */
  constructor(f: { id?: number | null; name: string; createdAt?: string | null; updatedAt?: string | null; deletedAt?: string | null }) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }

  static fromJson(row: Record<string, SqlValue | undefined>): CategoryModel {
    return new CategoryModel({
      id: intOrNull(row.id),
      name: requiredText(row, 'name'),
      createdAt: textOrNull(row.created_at),
      updatedAt: textOrNull(row.updated_at),
      deletedAt: textOrNull(row.deleted_at),
    });
  }

  toJson(): Record<string, SqlValue> {
    return { id: this.id, name: this.name, created_at: this.createdAt, updated_at: this.updatedAt, deleted_at: this.deletedAt };
  }

  static fromEntity(e: CategoryEntity): CategoryModel {
    // The spread works because both classes use the same field names; an optional field renamed in
    // one alone would silently turn null here.
    return new CategoryModel({ ...e });
  }

  toEntity(): CategoryEntity {
    return new CategoryEntity({ ...this });
  }
}
