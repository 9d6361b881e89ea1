/**
 * Immutable record of an expense category in which only the name is required. The constructor
 * turns each omitted or undefined field into null, so readers have one empty value to test for; an
 * `id` of null fits a category not yet stored, as when the category cubit builds one from a name.
 */
export class ExpenseCategoryEntity {
  readonly id: number | null;
  readonly name: string;
  readonly iconName: string | null;
  readonly colorCode: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(f: {
    id?: number | null;
    name: string;
    iconName?: string | null;
    colorCode?: string | null;
    createdAt?: string | null;
    updatedAt?: string | null;
    deletedAt?: string | null;
  }) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.iconName = f.iconName ?? null;
    this.colorCode = f.colorCode ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }
}
