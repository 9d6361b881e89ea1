/*
 * Converts products between database rows, an immutable record and the domain entity. A row enters
 * through fromJson, which cleans each value and passes it to the constructor; toJson and toRow
 * lead back out, and toEntity and fromEntity cross to the domain side. The entity conversions and
 * copyWith spread the fields, so they rely on the field names here matching those of
 * ProductFields.
 */
import equal from 'fast-deep-equal';
import { ProductEntity, type ProductFields } from '../../domain/entities/product_entity';
import { boolFromInt, doubleFromNum, intOrNull, intOrZero, requiredText, textOrNull } from '../../../../core/row_values';
import type { SqlValue } from '../../../../platform/sqlite/types';

/**
 * Wider than what the database returns: a flag may arrive as a boolean, and a key may be absent.
 */
export type ProductRow = Record<string, SqlValue | boolean | undefined>;

/** The product record with its mapping to and from a `barang` row. */
export class ProductModel {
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
  /**
   * Joined from the category and not a column of its own; toRow drops it.
   */
  readonly categoryName: string | null;
  readonly notes: string | null;
  readonly showNotesInCart: boolean;
  readonly unlimitedStock: boolean;
  readonly minimalStock: number;
  /**
   * Also a joined value, so changing it on a model does not reach the row that toRow builds.
   */
  readonly currentStock: number;
  readonly defaultTaxPercentage: number;
  readonly deletedAt: string | null;

  /**
   * Goes through an entity first, so that defaults for omitted fields are set in one place. A new
   * field must be copied below as well, or it is lost in the model.
   */
  constructor(f: ProductFields) {
    const e = new ProductEntity(f);
    this.id = e.id;
    this.nama = e.nama;
    this.barcode = e.barcode;
    this.hargaBeli = e.hargaBeli;
    this.hargaJual = e.hargaJual;
    this.satuan = e.satuan;
    this.defaultDiscount = e.defaultDiscount;
    this.productImage = e.productImage;
    this.nominalDiscount = e.nominalDiscount;
    this.categoryId = e.categoryId;
    this.categoryName = e.categoryName;
    this.notes = e.notes;
    this.showNotesInCart = e.showNotesInCart;
    this.unlimitedStock = e.unlimitedStock;
    this.minimalStock = e.minimalStock;
    this.currentStock = e.currentStock;
    this.defaultTaxPercentage = e.defaultTaxPercentage;
    this.deletedAt = e.deletedAt;
  }

  static fromJson(row: ProductRow): ProductModel {
    // Only a missing name is refused; other gaps become null, 0, false or 'Pcs'. Prices and the
    // nominal discount are cut to whole numbers (1500.9 gives 1500), while stock amounts and
    // percentages keep their fractions.
    return new ProductModel({
      id: intOrNull(row.id),
      nama: requiredText(row, 'nama'),
      barcode: textOrNull(row.barcode),
      hargaBeli: intOrZero(row.harga_beli),
      hargaJual: intOrZero(row.harga_jual),
      satuan: textOrNull(row.satuan) ?? 'Pcs',
      defaultDiscount: doubleFromNum(row.default_discount),
      productImage: textOrNull(row.product_image),
      nominalDiscount: intOrZero(row.nominal_discount),
      categoryId: intOrNull(row.category_id),
      categoryName: textOrNull(row.category_name),
      notes: textOrNull(row.notes),
      showNotesInCart: boolFromInt(row.show_notes_in_cart),
      unlimitedStock: boolFromInt(row.unlimited_stock),
      minimalStock: doubleFromNum(row.minimal_stock),
      currentStock: doubleFromNum(row.current_stock),
      defaultTaxPercentage: doubleFromNum(row.default_tax_percentage),
      deletedAt: textOrNull(row.deleted_at),
    });
  }

  /** All 18 keys in column order; the flags as 1 or 0. */
  toJson(): Record<string, SqlValue> {
    // The order of the keys is part of the contract and is checked by a test.
    return {
      id: this.id,
      nama: this.nama,
      barcode: this.barcode,
      harga_beli: this.hargaBeli,
      harga_jual: this.hargaJual,
      satuan: this.satuan,
      default_discount: this.defaultDiscount,
      product_image: this.productImage,
      nominal_discount: this.nominalDiscount,
      category_id: this.categoryId,
      category_name: this.categoryName,
      notes: this.notes,
      show_notes_in_cart: this.showNotesInCart ? 1 : 0,
      unlimited_stock: this.unlimitedStock ? 1 : 0,
      minimal_stock: this.minimalStock,
      current_stock: this.currentStock,
      default_tax_percentage: this.defaultTaxPercentage,
      deleted_at: this.deletedAt,
    };
  }

  /** The 15 columns a write stores: the id and the two joined values are dropped. */
  toRow(): Record<string, SqlValue> {
    // Drops by name and lets the rest through, so a key added to toJson also ends up in writes
    // unless it is listed here. deleted_at stays in, so a model that is not deleted carries an
    // explicit null for it.
    const { id: _id, current_stock: _stock, category_name: _category, ...row } = this.toJson();
    return row;
  }

  /**
   * The spread takes the fields and leaves the methods behind, which live on the prototype.
   */
  toEntity(): ProductEntity {
    return new ProductEntity({ ...this });
  }

  static fromEntity(e: ProductEntity): ProductModel {
    return new ProductModel({ ...e });
  }

  /** A copy with another photo path; null keeps the current one. */
  copyWith(c: { productImage?: string | null } = {}): ProductModel {
    // Since null falls back to the present path, this method cannot remove a photo. An empty
    // string is not null and does replace it.
    return new ProductModel({ ...this, productImage: c.productImage ?? this.productImage });
  }

  /**
   * Compares all fields by value, the joined ones included. An entity with the same content is not
   * equal, because the class is checked first.
   */
  equals(other: unknown): boolean {
    return other instanceof ProductModel && equal(this, other);
  }
}
