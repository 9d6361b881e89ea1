/*
 * Pins down how sale, line and customer rows become models, entities and rows again. The tests
 * start from one full sample row, override a column or two by spreading, and look at the outcome
 * of `fromJson`: a default, a kept null, a cut number or an error. Round trips then go through
 * `toEntity` and back, and the line tests go on to the receipt's `ItemChildren`. The samples are
 * never changed in place, so the tests don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { TransactionModel } from './transaction_model';
import { TransactionDetailModel } from './transaction_detail_model';
import { CustomerModel } from './customer_model';
import { ItemChildren } from '../../../../models/item_children';

/**
 * Holds the same columns that `toJson` writes, nulls included, so a round trip can be compared
 * with the whole row. The amounts agree: 15000 less the discount of 500 is 14500, of which 10000
 * is paid.
 */
const saleRow = {
  id: 7,
  no_trx: 'TRX-20261221/000001',
  date: '2026-12-21T23:59:00.000',
  operator_toko: 'Ani',
  customer_id: 3,
  customer_name: 'Budi',
  jumlah_bayar: 50000,
  catatan: 'titip',
  payment_method: 'Tunai',
  status: 'partial',
  discount_type: 'nominal',
  discount_value: 500,
  discount_amount: 500,
  sub_total: 15000,
  grand_total: 14500,
  total_tax: 0,
  total_paid: 10000,
  due_date: '2026-12-31T00:00:00.000',
  created_at: '2026-12-21T23:59:00.000',
  updated_at: null,
  deleted_at: null,
};

/**
 * Two pieces at 5000 make 10000. "product_image", "updated_at" and "deleted_at" are left out, so
 * these read as null.
 */
const lineRow = {
  id: 1,
  transaksi_id: 7,
  qty: 2,
  harga_beli: 4000,
  harga_jual: 5000,
  sub_total: 10000,
  nama_barang: 'Teh',
  nama_satuan: 'Botol',
  barang_id: 4,
  discount: 0,
  price_before_discount: 5000,
  notes: null,
  tax_percentage: 0,
  tax_amount: 0,
  created_at: '2026-12-21T23:59:00.000',
};

describe('sale row mapping', () => {
  // An absent `jumlah_bayar` must stay distinct from an amount of 0, whereas a null discount value
  // simply counts as 0.
  it('fills the defaults of null operator, status and discount value but keeps jumlah_bayar absent', () => {
    const m = TransactionModel.fromJson({ ...saleRow, operator_toko: null, status: null, discount_value: null, jumlah_bayar: null });
    expect([m.operatorToko, m.status, m.discountValue, m.jumlahBayar]).toEqual(['-', 'completed', 0, null]);
  });

  // The cut goes toward zero, so -3.7 gives -3 where rounding down would give -4. The discount
  // value keeps its fraction, since a percentage may be 12.5.
  it.each([
    ['sub_total', 15000.6, 'subTotal', 15000],
    ['grand_total', -3.7, 'grandTotal', -3],
    ['id', 12.9, 'id', 12],
    ['discount_value', 12.5, 'discountValue', 12.5],
  ] as const)('reads %s %s as %s %s', (key, value, field, expected) => {
    expect(TransactionModel.fromJson({ ...saleRow, [key]: value })[field]).toBe(expected);
  });

  // Nothing is converted between kinds: the text '15000' is refused although it looks like a
  // number.
  it.each([
    ['missing no_trx', { no_trx: undefined }],
    ['null date', { date: null }],
    ['a text where a number belongs', { grand_total: '15000' }],
    ['a number where a text belongs', { customer_name: 12 }],
  ])('fails on %s', (_name, patch) => {
    expect(() => TransactionModel.fromJson({ ...saleRow, ...patch })).toThrow();
  });

  it('goes row → entity → row unchanged, and a new sale keeps "id" as null', () => {
    const m = TransactionModel.fromJson(saleRow);
    expect(TransactionModel.fromEntity(m.toEntity()).toJson()).toEqual(saleRow);
    const fresh = TransactionModel.fromJson({ ...saleRow, id: undefined }).toJson();
    // `toEqual` treats an undefined property like a missing one, so the key itself is checked as
    // well as its null value.
    expect(Object.keys(fresh)[0]).toBe('id');
    expect(fresh.id).toBeNull();
  });

  it('copies only the given fields and compares every field', () => {
    const e = TransactionModel.fromJson(saleRow).toEntity();
    const copy = e.copyWith({ totalPaid: 14500 });
    expect(copy.totalPaid).toBe(14500);
    expect(copy.equals(e)).toBe(false);
    // Putting 10000 back makes the copy equal again, which shows that the first copy differed in
    // nothing but the paid amount.
    expect(copy.copyWith({ totalPaid: 10000 }).equals(e)).toBe(true);
    expect(e.copyWith({ id: 9, noTrx: 'X', status: 'completed' })).toMatchObject({ id: 9, noTrx: 'X', status: 'completed', totalPaid: 10000 });
    const later = TransactionModel.fromJson({ ...saleRow, updated_at: '2026-12-22T00:00:00.000' }).toEntity();
    expect(later.equals(e)).toBe(false);
  });
});

describe('line row mapping', () => {
  it('gives "Pcs" without a unit and keeps "product_image" in the map', () => {
    const m = TransactionDetailModel.fromJson({ ...lineRow, nama_satuan: undefined });
    expect(m.namaSatuan).toBe('Pcs');
    const json = m.toJson();
    expect(json).toHaveProperty('product_image', null);
    expect(json).toHaveProperty('id', 1);
    // Compared with the first map and not with `lineRow`, because the map also holds the default
    // unit and the null columns that the sample lacks.
    expect(TransactionDetailModel.fromEntity(m.toEntity()).toJson()).toEqual(json);
  });

  it.each([['qty'], ['transaksi_id'], ['nama_barang']])('fails without %s', (key) => {
    expect(() => TransactionDetailModel.fromJson({ ...lineRow, [key]: undefined })).toThrow();
  });

  // A null product id must not turn into 0 here, and 1.5 must not be cut to 1.
  it('keeps a manual line without barang_id absent and reads real quantities', () => {
    const m = TransactionDetailModel.fromJson({ ...lineRow, barang_id: null, qty: 1.5 });
    expect([m.barangId, m.qty]).toEqual([null, 1.5]);
  });

  // The receipt line uses 0 where the entity has null, for both ids. The amounts are taken over as
  // stored: with a quantity of 1.5 the subtotal is still 10000.
  it.each([
    ['a product line', lineRow, { id: 1, barang_id: 4 }],
    ['a manual line of a new sale', { ...lineRow, id: null, barang_id: null, qty: 1.5 }, { id: 0, barang_id: 0, qty: 1.5 }],
  ])('hands %s to the receipt with the columns in their order', (_, row, changed) => {
    const json = ItemChildren.fromLine(TransactionDetailModel.fromJson(row).toEntity()).toJson();
    const keys = ['id', 'transaksi_id', 'qty', 'harga_beli', 'harga_jual', 'sub_total', 'nama_barang', 'nama_satuan', 'barang_id', 'discount', 'price_before_discount'];
    // `toEqual` ignores key order, so the order of the columns needs this check of its own.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({ ...Object.fromEntries(keys.map((k) => [k, lineRow[k as keyof typeof lineRow]])), ...changed });
  });
});

describe('customer mapping', () => {
  it('reads a customer and requires its name', () => {
    const c = CustomerModel.fromJson({ id: 1, nama: 'Budi', alamat: null, telp: '08', deleted_at: null }).toEntity();
    expect(c).toMatchObject({ id: 1, nama: 'Budi', alamat: null, telp: '08', deletedAt: null });
    expect(() => CustomerModel.fromJson({ id: 1 })).toThrow();
  });
});
