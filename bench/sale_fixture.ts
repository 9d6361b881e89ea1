// A sale of catalogue lines as the payment screen hands it to the data source.
import { TransactionModel } from '../src/features/transaction/data/models/transaction_model';
import { TransactionDetailModel } from '../src/features/transaction/data/models/transaction_detail_model';

/** A paid sale of `lines` lines of products 1, 2, ... at `at`; an edit of sale `id` when given. */
export function saleOf(lines: number, at: string, id: number | null = null) {
  const sale = new TransactionModel({
    id,
    noTrx: 'INV22-12/200001',
    date: at,
    operatorToko: 'admin',
    status: 'completed',
    discountValue: 0,
    discountAmount: 0,
    subTotal: 50000,
    grandTotal: 50000,
    totalTax: 0,
    totalPaid: 50000,
    jumlahBayar: 50000,
    paymentMethod: 'Tunai',
    createdAt: at,
  });
  const details = Array.from(
    { length: lines },
    (_, i) =>
      new TransactionDetailModel({
        transaksiId: id ?? 0,
        qty: 2,
        hargaBeli: 4000,
        hargaJual: 5000,
        subTotal: 10000,
        namaBarang: `Barang ${i + 1}`,
        namaSatuan: 'Pcs',
        barangId: i + 1,
        discount: 0,
        priceBeforeDiscount: 5000,
        taxPercentage: 0,
        taxAmount: 0,
        createdAt: at,
      }),
  );
  return { sale, details };
}
