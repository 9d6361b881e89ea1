/** A payment method other than cash, listed by order number, then name. */
export class PaymentMethodEntity {
  /**
   * Null for a method that has not been saved yet.
   */
  readonly id: number | null;
  readonly name: string;
  /**
   * 0 makes the data source assign the next number on save.
   */
  readonly orderNumber: number;
  readonly isDefault: boolean;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  constructor(f: { id?: number | null; name: string; orderNumber?: number; isDefault?: boolean; createdAt?: string | null; updatedAt?: string | null }) {
    // An omitted field and an explicit undefined or null end up the same.
    this.id = f.id ?? null;
    this.name = f.name;
    this.orderNumber = f.orderNumber ?? 0;
    this.isDefault = f.isDefault ?? false;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }
}
