// What a shop owner does first after a restore, through the app's own data
// sources: open the product and sale lists and the report, then sell a sale of
// two lines twice. Answers what each step saw, for the tests to judge.
import { DbHelper } from '../../helper/db_helper';
import { ProductDatasourceImpl } from '../../features/product/data/datasources/product_datasource';
import { TransactionHistoryDatasourceImpl } from '../../features/transaction/data/datasources/transaction_history_datasource';
import { InputTransactionDatasourceImpl } from '../../features/transaction/data/datasources/input_transaction_datasource';
import { ReportDataSourceImpl } from '../../features/report/data/datasources/report_datasource';
import { TransactionModel } from '../../features/transaction/data/models/transaction_model';
import { TransactionDetailModel } from '../../features/transaction/data/models/transaction_detail_model';
import { sale, saleLine } from '../../features/transaction/test_support/sale_fixtures';
import { BACKUP_PRODUCT } from '../../services/test_support/restore_cases';

export interface ShopAfterRestore {
  products: string[];
  /** The sale numbers the list shows before the new sales, and after them. */
  salesBefore: string[];
  salesAfter: string[];
  /** Lines stored for the two new sales. */
  newLines: number;
}

export async function workTheRestoredShop(): Promise<ShopAfterRestore> {
  const products = (await new ProductDatasourceImpl(DbHelper.shared).getProducts({ offset: 0 })).map((p) => p.nama);
  const history = new TransactionHistoryDatasourceImpl(DbHelper.shared);
  const list = async () => (await history.getTransactions({ status: '', limit: 20, offset: 0 })).map((s) => s.noTrx);
  const salesBefore = await list();
  // The report of the backup's month opens (a row it cannot read would throw).
  const report = new ReportDataSourceImpl(DbHelper.shared);
  await report.getReportSummary('2026-12-01', '2026-12-31');
  await report.getDailyReport('2026-12-01', '2026-12-31');
  await report.getProductRekapan('2026-12-01', '2026-12-31');
  const db = await DbHelper.openDB();
  const productId = Number((await db.rawQuery('SELECT id FROM barang WHERE nama = ?', [BACKUP_PRODUCT]))[0].id);
  const sales = new InputTransactionDatasourceImpl(DbHelper.shared);
  for (const noTrx of ['NEW/1', 'NEW/2']) {
    await sales.submitTransaction(TransactionModel.fromEntity(sale({ noTrx, subTotal: 20000, grandTotal: 20000, totalPaid: 20000 })), [
      TransactionDetailModel.fromEntity(saleLine(BACKUP_PRODUCT, 1, productId)),
      TransactionDetailModel.fromEntity(saleLine('Gula', 1, null)),
    ]);
  }
  const [{ n }] = await db.rawQuery("SELECT COUNT(*) AS n FROM transaksi_detil d JOIN transaksi t ON t.id = d.transaksi_id WHERE t.no_trx IN ('NEW/1', 'NEW/2')");
  return { products, salesBefore, salesAfter: await list(), newLines: Number(n) };
}
