import type { PdfReceiptLine } from '../services/kasiro_pdf';

export interface ItemChildrenJson {
  id: number;
  transaksi_id: number;
  qty: number;
  harga_beli: number;
  harga_jual: number;
  sub_total: number;
  nama_barang: string;
  nama_satuan: string;
  barang_id: number;
  discount: number;
  price_before_discount: number;
}

/** One line of a sale as the A4 receipt reads it. */
export class ItemChildren implements PdfReceiptLine {
  readonly id: number;
  readonly transaksiId: number;
  readonly qty: number;
  readonly hargaBeli: number;
  readonly hargaJual: number;
  readonly subTotal: number;
  readonly namaBarang: string;
  readonly namaSatuan: string;
  readonly barangId: number;
  readonly discount: number;
  readonly priceBeforeDiscount: number;

  private constructor(j: ItemChildrenJson) {
    this.id = j.id;
    this.transaksiId = j.transaksi_id;
    this.qty = j.qty;
    this.hargaBeli = j.harga_beli;
    this.hargaJual = j.harga_jual;
    this.subTotal = j.sub_total;
    this.namaBarang = j.nama_barang;
    this.namaSatuan = j.nama_satuan;
    this.barangId = j.barang_id;
    this.discount = j.discount;
    this.priceBeforeDiscount = j.price_before_discount;
  }

  static fromJson(j: ItemChildrenJson): ItemChildren {
    return new ItemChildren(j);
  }

  toJson(): ItemChildrenJson {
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
    };
  }
}
