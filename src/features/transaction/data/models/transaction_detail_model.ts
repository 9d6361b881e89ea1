/*
 * Converts sale lines between database rows, models and entities. Reading goes through the strict
 * row readers, which decide column by column whether null is an error, a default or simply absent.
 * Data then leaves as a plain entity through `toEntity`, and comes back through `fromEntity` when
 * a row map is needed.
 */
import { TransactionDetailEntity } from '../../domain/entities/transaction_detail_entity';
import { optText, optWhole, real, reqReal, reqText, reqWhole, textOr, whole, type RowMap } from './read_row';

/** The `transaksi_detil` row mapping of a sale line (plus the joined "product_image"). */
export class TransactionDetailModel extends TransactionDetailEntity {
  /**
   * Sale id, quantity and item name must be present. Quantity, discount and tax percentage keep
   * their fractions, so 1.5 stays 1.5, while prices and amounts are cut toward zero, so 4000.9
   * gives 4000.
   */
  static fromJson(map: RowMap): TransactionDetailModel {
    return new TransactionDetailModel({
      id: optWhole(map, 'id'),
      transaksiId: reqWhole(map, 'transaksi_id'),
      qty: reqReal(map, 'qty'),
      hargaBeli: whole(map, 'harga_beli'),
      hargaJual: whole(map, 'harga_jual'),
      subTotal: whole(map, 'sub_total'),
      namaBarang: reqText(map, 'nama_barang'),
      namaSatuan: textOr(map, 'nama_satuan', 'Pcs'),
      barangId: optWhole(map, 'barang_id'),
      discount: real(map, 'discount'),
      priceBeforeDiscount: whole(map, 'price_before_discount'),
      productImage: optText(map, 'product_image'),
      notes: optText(map, 'notes'),
      taxPercentage: real(map, 'tax_percentage'),
      taxAmount: whole(map, 'tax_amount'),
      createdAt: optText(map, 'created_at'),
      updatedAt: optText(map, 'updated_at'),
      deletedAt: optText(map, 'deleted_at'),
    });
  }

  /**
   * Names the class and not `this`, so it can be handed to `map` as a bare function, as the input
   * repository does.
   */
  static fromEntity(e: TransactionDetailEntity): TransactionDetailModel {
    return new TransactionDetailModel(e);
  }

  /** Every key, "id" and "product_image" included; writers drop those two before a write. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      transaksi_id: this.transaksiId,
      qty: this.qty,
      harga_beli: this.hargaBeli,
      harga_jual: this.hargaJual,
      sub_total: this.subTotal,
      nama_barang: this.namaBarang,
      nama_satuan: this.namaSatuan,
      barang_id: this.barangId,
      discount: this.discount,
      price_before_discount: this.priceBeforeDiscount,
      product_image: this.productImage,
      notes: this.notes,
      tax_percentage: this.taxPercentage,
      tax_amount: this.taxAmount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  toEntity(): TransactionDetailEntity {
    return new TransactionDetailEntity(this);
  }
}
