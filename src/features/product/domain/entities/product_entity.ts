/*
 * Holds a product as an immutable value. The constructor is the one place where optional input is
 * settled: absent text and ids become null, absent numbers 0 and absent flags false, so readers
 * never meet undefined. Copying goes back through that constructor, and equality compares the
 * settled fields, so two products built from differently sparse input can still be equal.
 */
import equal from 'fast-deep-equal';

export interface ProductFields {
  id?: number | null;
  nama: string;
  barcode?: string | null;
  hargaBeli: number;
  hargaJual: number;
  satuan: string;
  defaultDiscount?: number;
  productImage?: string | null;
  nominalDiscount?: number;
  categoryId?: number | null;
  categoryName?: string | null;
  notes?: string | null;
  showNotesInCart?: boolean;
  unlimitedStock?: boolean;
  minimalStock?: number;
  currentStock?: number;
  defaultTaxPercentage?: number;
  deletedAt?: string | null;
}

/** A product as the catalogue and the sale handle it, with its category name and computed stock. */
export class ProductEntity {
  readonly id: number | null;
  readonly nama: string;
  readonly barcode: string | null;
  readonly hargaBeli: number;
  readonly hargaJual: number;
  readonly satuan: string;
  readonly defaultDiscount: number;
  readonly productImage: string | null;
  readonly nominalDiscount: number;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly notes: string | null;
  readonly showNotesInCart: boolean;
  readonly unlimitedStock: boolean;
  readonly minimalStock: number;
  readonly currentStock: number;
  readonly defaultTaxPercentage: number;
  readonly deletedAt: string | null;

  constructor(f: ProductFields) {
    // The ?? operator replaces only null and undefined, so a given 0, false or empty string is
    // kept as it is.
    this.id = f.id ?? null;
    this.nama = f.nama;
    this.barcode = f.barcode ?? null;
    this.hargaBeli = f.hargaBeli;
    this.hargaJual = f.hargaJual;
    this.satuan = f.satuan;
    this.defaultDiscount = f.defaultDiscount ?? 0;
    this.productImage = f.productImage ?? null;
    this.nominalDiscount = f.nominalDiscount ?? 0;
    this.categoryId = f.categoryId ?? null;
    this.categoryName = f.categoryName ?? null;
    this.notes = f.notes ?? null;
    this.showNotesInCart = f.showNotesInCart ?? false;
    this.unlimitedStock = f.unlimitedStock ?? false;
    this.minimalStock = f.minimalStock ?? 0;
    this.currentStock = f.currentStock ?? 0;
    this.defaultTaxPercentage = f.defaultTaxPercentage ?? 0;
    this.deletedAt = f.deletedAt ?? null;
  }

  /** Only the two prices and the stock can change; every other field is copied. */
  copyWith(c: { hargaBeli?: number | null; hargaJual?: number | null; currentStock?: number | null } = {}): ProductEntity {
    // The spread must come first so that the three values after it win. Null or undefined means
    // "keep": with a stock of 8, currentStock: 0 gives 0, while currentStock: null gives 8.
    return new ProductEntity({
      ...this,
      hargaBeli: c.hargaBeli ?? this.hargaBeli,
      hargaJual: c.hargaJual ?? this.hargaJual,
      currentStock: c.currentStock ?? this.currentStock,
    });
  }

  equals(other: unknown): boolean {
    // Every field counts, including currentStock, so the same product with a changed stock is not
    // equal.
    return other instanceof ProductEntity && equal(this, other);
  }
}
