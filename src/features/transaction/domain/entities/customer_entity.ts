/*
 * Holds a customer's values, fixed once built and compared by content.
 */
import equal from 'fast-deep-equal';

/** A customer as a sale holds it. */
export class CustomerEntity {
  readonly id: number | null;
  readonly nama: string;
  readonly alamat: string | null;
  readonly telp: string | null;
  /** Set while the customer is deactivated. */
  readonly deletedAt: string | null;

  /**
   * Omitted optional fields become null, so readers need to handle only one kind of absence.
   */
  constructor(f: { id?: number | null; nama: string; alamat?: string | null; telp?: string | null; deletedAt?: string | null }) {
    this.id = f.id ?? null;
    this.nama = f.nama;
    this.alamat = f.alamat ?? null;
    this.telp = f.telp ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }

  /**
   * Spreading drops the class, so a model and an entity with the same values are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof CustomerEntity && equal({ ...this }, { ...other });
  }
}
