/*
 * Passes payments on a stored sale to the data source and shapes what it reads back into entities.
 * Every call goes through guardDatabase with its own Indonesian prefix naming the action that
 * failed. Writes go on with the amount, note and method as given, while the summary is put
 * together from two reads.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { PaymentHistoryEntity } from '../../domain/entities/payment_history_entity';
import { PaymentSummaryEntity } from '../../domain/entities/payment_summary_entity';
import { PartialPaymentRepository } from '../../domain/repositories/partial_payment_repository';
import type { PartialPaymentDataSource } from '../datasources/partial_payment_datasource';
import { guardDatabase } from '../../../../core/error/guard';

export class PartialPaymentRepositoryImpl extends PartialPaymentRepository {
  constructor(private readonly dataSource: PartialPaymentDataSource) {
    super();
  }

  submitPartialPayment(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<Either<Failure, number>> {
    return guardDatabase(() => this.dataSource.submitPartialPayment(amount, notes, paymentMethod, transaksiId), 'Gagal menyimpan pembayaran: ');
  }

  getPaymentHistory(transaksiId: number): Promise<Either<Failure, PaymentHistoryEntity[]>> {
    return guardDatabase(async () => (await this.dataSource.getPaymentHistory(transaksiId)).map((m) => m.toEntity()), 'Gagal memuat riwayat pembayaran: ');
  }

  getPaymentSummary(transaksiId: number): Promise<Either<Failure, PaymentSummaryEntity>> {
    return guardDatabase(async () => {
      // The reads run one after the other: when the summary fails, the history is not asked for,
      // and a failure of either falls under the same prefix. The totals and status are taken from
      // the summary as they stand, not added up again from the payments below.
      const s = await this.dataSource.getPaymentSummary(transaksiId);
      const history = await this.dataSource.getPaymentHistory(transaksiId);
      return new PaymentSummaryEntity({
        grandTotal: s.grand_total,
        totalPaid: s.total_paid,
        remaining: s.remaining,
        status: s.status,
        payments: history.map((m) => m.toEntity()),
      });
    }, 'Gagal memuat ringkasan pembayaran: ');
  }

  settleTransaction(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<Either<Failure, void>> {
    // The amount is the caller's; it is not worked out here from what remains on the sale.
    return guardDatabase(() => this.dataSource.settleTransaction(amount, notes, paymentMethod, transaksiId), 'Gagal melunasi transaksi: ');
  }
}
