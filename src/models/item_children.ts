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

/** The fields of a stored sale line that the receipt takes; a mapped `transaksi_detil` row has them. */
export interface ItemChildrenLine {
  id: number | null;
  transaksiId: number;
  qty: number;
  hargaBeli: number;
  hargaJual: number;
  subTotal: number;
  namaBarang: string;
  namaSatuan: string;
  barangId: number | null;
  discount: number;
  priceBeforeDiscount: number;
}

/** One line as the PDF reads it. */
export interface PdfReceiptLine {
  qty: number;
  hargaJual: number;
  subTotal: number;
  namaBarang: string;
  namaSatuan: string;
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

  private constructor(l: ItemChildrenLine) {
    this.id = l.id ?? 0;
    this.transaksiId = l.transaksiId;
    this.qty = l.qty;
    this.hargaBeli = l.hargaBeli;
    this.hargaJual = l.hargaJual;
    this.subTotal = l.subTotal;
    this.namaBarang = l.namaBarang;
    this.namaSatuan = l.namaSatuan;
    // A manual item has no product: the receipt line carries 0.
    this.barangId = l.barangId ?? 0;
    this.discount = l.discount;
    this.priceBeforeDiscount = l.priceBeforeDiscount;
  }

  /** Built from the line as the row mapping read it, so the columns are read in one place. */
  static fromLine(l: ItemChildrenLine): ItemChildren {
    return new ItemChildren(l);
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
