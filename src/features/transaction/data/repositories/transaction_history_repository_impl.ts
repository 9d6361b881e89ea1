/*
 * Serves the sales history from two sources: the data source lists, reads, deletes and renumbers
 * stored sales, and the kasiro service makes the PDF. Both kinds of call run through guardDatabase
 * and come back as an Either. Detail models are turned into entities, while the list of sales is
 * passed through as it is. An export works from the sale and lines the caller already holds, so it
 * reads nothing from the database.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import { ItemChildren } from '../../../../models/item_children';
import { ItemParent } from '../../../../models/item_parent';
import type { KasiroService } from '../../../../services/kasiro_service';
import type { TransactionDetailEntity } from '../../domain/entities/transaction_detail_entity';
import type { TransactionEntity } from '../../domain/entities/transaction_entity';
import { TransactionHistoryRepository, type TransactionFilter } from '../../domain/repositories/transaction_history_repository';
import type { TransactionHistoryDataSource } from '../datasources/transaction_history_datasource';
import { guardDatabase } from '../../../../core/error/guard';

/** The A4 receipt's header and lines of a stored sale. */
export function pdfInputOf(t: TransactionEntity, details: readonly TransactionDetailEntity[]): { header: ItemParent; lines: ItemChildren[] } {
  // Only a null or undefined name gives the dash; an empty name is passed on empty. The lines keep
  // the order of the details.
  const header = new ItemParent(t.noTrx, t.date, t.customerName ?? '-');
  const lines = details.map((d) => ItemChildren.fromLine(d));
  return { header, lines };
}

export class TransactionHistoryRepositoryImpl extends TransactionHistoryRepository {
  constructor(
    private readonly dataSource: TransactionHistoryDataSource,
    private readonly kasiroService: KasiroService,
  ) {
    super();
  }

  /**
   * The list must stay the same object: facts tied by withListedFacts are looked up by the list
   * itself, so a mapped or copied list would have none. Reading every item here would also make
   * all the records of a lazy list at once.
   */
  getTransactions(f: TransactionFilter): Promise<Either<Failure, readonly TransactionEntity[]>> {
    // A sale's model is its entity, with no field more: a year's list is handed on as read, not copied sale by sale.
    return guardDatabase(() => this.dataSource.getTransactions(f));
  }

  getTransactionDetails(id: number): Promise<Either<Failure, TransactionDetailEntity[]>> {
    return guardDatabase(async () => (await this.dataSource.getTransactionDetails(id)).map((m) => m.toEntity()));
  }

  deleteTransaction(id: number): Promise<Either<Failure, number>> {
    return guardDatabase(() => this.dataSource.deleteTransaction(id));
  }

  updateTransactionNoTrx(id: number, noTrx: string): Promise<Either<Failure, void>> {
    return guardDatabase(() => this.dataSource.updateTransactionNoTrx(id, noTrx));
  }

  exportTransactionPdf(transaction: TransactionEntity, details: readonly TransactionDetailEntity[]): Promise<Either<Failure, boolean>> {
    return guardDatabase(async () => {
      // The receipt's input is built inside the guarded function, so an error in a line's
      // conversion takes the same way as one from makePdf.
      const { header, lines } = pdfInputOf(transaction, details);
      return this.kasiroService.makePdf(header, lines);
    });
  }
}
