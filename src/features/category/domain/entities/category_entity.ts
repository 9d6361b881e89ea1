/** A product category; live while `deletedAt` is empty. */
export class CategoryEntity {
  /**
   * Null for a category that has no row yet; the database gives it one on insert.
   */
  readonly id: number | null;
  readonly name: string;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  /**
   * Only the name must be given; other fields left out become null.
   */
  constructor(f: { id?: number | null; name: string; createdAt?: string | null; updatedAt?: string | null; deletedAt?: string | null }) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }
}
