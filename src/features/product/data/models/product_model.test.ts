/*
 * Pins down how product and stock records are read from rows, written back, compared and copied.
 * Most tests are tables of small changes laid over a shared starting record, so each case shows
 * the effect of one field.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from './product_model';
import { ProductStockModel } from './product_stock_model';
import { ProductEntity } from '../../domain/entities/product_entity';

/**
 * The unit equals the model's own default, so the default is really tested only by the cases that
 * overwrite it with undefined or null.
 */
const base = { nama: 'Kopi', harga_beli: 1000, harga_jual: 1500, satuan: 'Pcs' };

describe('ProductModel.fromJson', () => {
  // A flag is true only for the number 1 or for true; 2 and the text '1' give false. Whole-number
  // fields are cut towards zero, so -1500.9 becomes -1500 and not -1501.
  it.each([
    { row: { show_notes_in_cart: 1 }, field: 'showNotesInCart', want: true },
    { row: { show_notes_in_cart: 1.0 }, field: 'showNotesInCart', want: true },
    { row: { show_notes_in_cart: true }, field: 'showNotesInCart', want: true },
    { row: { show_notes_in_cart: 0 }, field: 'showNotesInCart', want: false },
    { row: { show_notes_in_cart: 2 }, field: 'showNotesInCart', want: false },
    { row: {}, field: 'showNotesInCart', want: false },
    { row: { unlimited_stock: '1' }, field: 'unlimitedStock', want: false },
    { row: { satuan: undefined }, field: 'satuan', want: 'Pcs' },
    { row: { satuan: null }, field: 'satuan', want: 'Pcs' },
    { row: {}, field: 'barcode', want: null },
    { row: { harga_jual: 1500.9 }, field: 'hargaJual', want: 1500 },
    { row: { harga_jual: -1500.9 }, field: 'hargaJual', want: -1500 },
    { row: { harga_jual: null }, field: 'hargaJual', want: 0 },
    { row: { id: 7.9 }, field: 'id', want: 7 },
    { row: { category_id: null }, field: 'categoryId', want: null },
    { row: { minimal_stock: 2 }, field: 'minimalStock', want: 2 },
    { row: { current_stock: null }, field: 'currentStock', want: 0 },
  ])('$row gives $field $want', ({ row, field, want }) => {
    // The case is spread last, so even an explicit undefined replaces the base value.
    const m = ProductModel.fromJson({ ...base, ...row } as never);
    // toBe tells null from undefined, so an absent barcode must come out as null.
    expect(m[field as keyof ProductModel]).toBe(want);
  });

  it('refuses a row without a name', () => {
    expect(() => ProductModel.fromJson({ harga_jual: 1 })).toThrow('nama');
  });

  it('writes 18 keys in column order and drops the joined ones for a write', () => {
    const m = ProductModel.fromJson({ ...base, id: 3, show_notes_in_cart: 1, category_name: 'Minuman', current_stock: 4 });
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(m.toJson())).toEqual([
      'id', 'nama', 'barcode', 'harga_beli', 'harga_jual', 'satuan', 'default_discount', 'product_image',
      'nominal_discount', 'category_id', 'category_name', 'notes', 'show_notes_in_cart', 'unlimited_stock',
      'minimal_stock', 'current_stock', 'default_tax_percentage', 'deleted_at',
    ]);
    expect(m.toJson().show_notes_in_cart).toBe(1);
    // 18 keys less id, category_name and current_stock.
    expect(Object.keys(m.toRow())).toHaveLength(15);
    expect(m.toRow()).not.toHaveProperty('current_stock');
  });
});

describe('ProductEntity equality and copyWith', () => {
  const e = new ProductEntity({ nama: 'Teh', hargaBeli: 1, hargaJual: 2, satuan: 'Pcs', currentStock: 5, categoryName: 'A' });

  // The joined values count for equality too, and the empty change shows that two separate objects
  // with the same content are equal.
  it.each([
    { change: { currentStock: 6 }, equal: false },
    { change: { categoryName: 'B' }, equal: false },
    { change: { deletedAt: '2026-01-01T00:00:00.000' }, equal: false },
    { change: {}, equal: true },
  ])('$change equal: $equal', ({ change, equal }) => {
    expect(e.equals(new ProductEntity({ ...e, ...change }))).toBe(equal);
  });

  // A null argument means no change: hargaBeli stays 1.
  it.each([
    { args: { currentStock: 9 }, want: { hargaBeli: 1, hargaJual: 2, currentStock: 9 } },
    { args: { hargaJual: 7 }, want: { hargaBeli: 1, hargaJual: 7, currentStock: 5 } },
    { args: { hargaBeli: null }, want: { hargaBeli: 1, hargaJual: 2, currentStock: 5 } },
  ])('copyWith $args', ({ args, want }) => {
    expect(e.copyWith(args)).toMatchObject({ ...want, nama: 'Teh', categoryName: 'A' });
  });

  it('converts model and entity field by field', () => {
    // A field lost in the conversion shows up only where e holds something other than the default.
    expect(ProductModel.fromEntity(e).toEntity().equals(e)).toBe(true);
  });
});

describe('ProductStockModel', () => {
  // null marks a balance that was not computed, as distinct from a balance of 0, and the key is
  // absent from the written form.
  it('reads a null quantity as 0 and has no running stock from a row', () => {
    const m = ProductStockModel.fromJson({ product_id: 1, transaction_type: 'IN', qty: null });
    expect(m.qty).toBe(0);
    expect(m.runningStock).toBeNull();
    expect(Object.keys(m.toJson())).toEqual(['id', 'product_id', 'transaction_type', 'qty', 'reference_id', 'notes', 'created_at']);
  });
});
