/*
 * Drives the list, detail and payment cubits through real use cases, repositories and datasources
 * onto the database that DbHelper opens, then checks both the published states and the stored
 * rows. Small builders wire up a cubit, seeding helpers insert sales directly, and a recorder
 * collects the states that pass by between the first and the last. Seeding has to come before the
 * load that reads it. The tests name sales by literal ids such as 1, 2 and 3, so they depend on
 * starting from empty tables.
 */
import { describe, expect, it } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import type { KasiroService } from '../../../../services/kasiro_service';
import { PartialPaymentDatasourceImpl } from '../../data/datasources/partial_payment_datasource';
import { TransactionHistoryDatasourceImpl } from '../../data/datasources/transaction_history_datasource';
import { PartialPaymentRepositoryImpl } from '../../data/repositories/partial_payment_repository_impl';
import { TransactionHistoryRepositoryImpl } from '../../data/repositories/transaction_history_repository_impl';
import {
  GetPaymentHistoryUseCase,
  GetPaymentSummaryUseCase,
  SettleTransactionUseCase,
  SubmitPartialPaymentUseCase,
} from '../../domain/usecases/partial_payment_usecases';
import {
  DeleteTransactionUseCase,
  ExportTransactionPdfUseCase,
  GetTransactionDetailsUseCase,
  GetTransactionsUseCase,
  UpdateTransactionNoTrxUseCase,
} from '../../domain/usecases/transaction_history_usecases';
import { rows } from '../../test_support/sale_fixtures';
import { PartialPaymentCubit } from './partial_payment/partial_payment_cubit';
import { PartialPaymentError, PartialPaymentLoaded, PartialPaymentSuccess, PaymentHistoryLoaded } from './partial_payment/partial_payment_state';
import { TransactionDetailCubit } from './transaction_detail/transaction_detail_cubit';
import { TransactionDetailActionSuccess, TransactionDetailDeleted, TransactionDetailError, TransactionDetailLoaded } from './transaction_detail/transaction_detail_state';
import { TransactionListCubit } from './transaction_list/transaction_list_cubit';
import { TransactionListError, TransactionListLoaded, TransactionListOperationSuccess, type TransactionListState } from './transaction_list/transaction_list_state';

/**
 * The PDF maker is the one KasiroService member supplied, hence the cast through unknown. It
 * defaults to success, so a test passes its own only when the PDF outcome matters.
 */
function historyRepo(makePdf: () => Promise<boolean> = async () => true) {
  return new TransactionHistoryRepositoryImpl(new TransactionHistoryDatasourceImpl(DbHelper.shared), { makePdf } as unknown as KasiroService);
}

function listCubit() {
  const r = historyRepo();
  return new TransactionListCubit(new GetTransactionsUseCase(r), new DeleteTransactionUseCase(r), new UpdateTransactionNoTrxUseCase(r));
}

function paymentCubit() {
  const r = new PartialPaymentRepositoryImpl(new PartialPaymentDatasourceImpl(DbHelper.shared));
  return new PartialPaymentCubit(new SubmitPartialPaymentUseCase(r), new GetPaymentSummaryUseCase(r), new GetPaymentHistoryUseCase(r), new SettleTransactionUseCase(r));
}

/**
 * On an empty table the sales get ids 1 to n, matching the number in no_trx. Odd ones belong to
 * Sari and even ones to Joko, so 40 sales hold 20 matches for "sar". Fields in f are spread last
 * and override the defaults.
 */
async function addSales(n: number, f: Record<string, string | number> = {}): Promise<void> {
  const db = await DbHelper.openDB();
  for (let i = 1; i <= n; i++)
    await db.insert('transaksi', { no_trx: `TRX/${i}`, date: '2026-12-21T10:00:00.000', operator_toko: i % 2 ? 'Sari' : 'Joko', status: 'completed', grand_total: 10000, ...f });
}

/**
 * Subscribing does not replay the current state, so the array starts with the first state emitted
 * after this call. The unsubscribe function is dropped, and recording goes on for the rest of the
 * test.
 */
function record<S>(c: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  c.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * A loaded list becomes its length and end flag; another state becomes its class name, so a failed
 * comparison tells which state was there instead.
 */
const shown = (s: TransactionListState) => (s instanceof TransactionListLoaded ? [s.transactions.length, s.hasReachedMax] : s.constructor.name);

describe('a list of sales', () => {
  // With 40 sales the third page brings 10 rows, fewer than 15, which sets the end flag; the
  // fourth step returns without reading. With exactly 15 the first page is full, so the end is
  // known only after a second read finds no rows.
  it.each([
    [40, [[15, false], [30, false], [40, true], [40, true]]],
    [15, [[15, false], [15, true]]],
    [3, [[3, true]]],
  ] as const)('of %i sales grows by pages of 15 until no page is left', async (n, steps) => {
    await addSales(n);
    const c = listCubit();
    await c.loadTransactions('completed');
    const seen = [shown(c.state)];
    // The first expected step belongs to the initial load, so the loop makes one next-page call
    // fewer than there are steps.
    for (let i = 1; i < steps.length; i++) {
      await c.loadMoreTransactions();
      seen.push(shown(c.state));
    }
    expect(seen).toEqual(steps);
  });

  it('filtered by a search loads every match at once; two next-page calls at once give the page once', async () => {
    await addSales(40);
    const c = listCubit();
    await c.loadTransactions('completed', { query: 'sar' });
    expect(shown(c.state)).toEqual([20, true]);
    // Dates that are empty but not null count as a filter, so all 40 sales come in one read and
    // the end flag is set. The empty query alone would have given a page of 15.
    await c.loadTransactions('completed', { startDate: '', endDate: '', query: '' });
    expect(shown(c.state)).toEqual([40, true]);
    await c.loadTransactions('completed');
    // Both calls start from the same 15 sales, read at offset 15 and build 15 + 15 = 30. Appending
    // to whatever state is current when the answer comes would give 45.
    await Promise.all([c.loadMoreTransactions(), c.loadMoreTransactions()]);
    expect(shown(c.state)).toEqual([30, false]);
  });

  it('renumbers and deletes in place, with a message, and keeps the list when the write fails', async () => {
    await addSales(3);
    const c = listCubit();
    await c.loadTransactions('completed');
    const seen = record(c);
    await c.updateNoTrx(2, 'BARU/2');
    await c.deleteTransaction(3);
    // The success state is followed at once by the updated list, so the messages can be found only
    // among the recorded states.
    expect(seen.filter((s) => s instanceof TransactionListOperationSuccess).map((s) => (s as TransactionListOperationSuccess).message)).toEqual([
      'Nomor transaksi berhasil diubah',
      'Transaksi berhasil dihapus',
    ]);
    expect((c.state as TransactionListLoaded).transactions.map((t) => [t.id, t.noTrx])).toEqual([
      [2, 'BARU/2'],
      [1, 'TRX/1'],
    ]);
    const db = await DbHelper.openDB();
    // The trigger makes the database itself refuse the delete, so the error travels up through the
    // real datasource and repository.
    await db.execute("CREATE TRIGGER no_delete BEFORE DELETE ON transaksi BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const before = c.state;
    await c.deleteTransaction(2);
    expect(seen.some((s) => s instanceof TransactionListError && s.message.includes('disk I/O error'))).toBe(true);
    // Compared by identity: after the error the cubit emits the very state object it held before
    // the delete.
    expect(c.state).toBe(before);
    expect(await rows('SELECT id FROM transaksi ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('shows the last filter chosen when an earlier, longer load ends after it, and drops a next page of the older list', async () => {
    await addSales(40);
    const r = historyRepo();
    // Each read waits until the test lets it answer, in the order the test picks.
    const held: (() => void)[] = [];
    // Wraps the real use case and parks each call until its release function is run. The function
    // is pushed synchronously during the call, so the index in held follows the order of the
    // calls: 0 year, 1 reset, 2 next page, 3 search.
    const slow = {
      call: async (f: Parameters<GetTransactionsUseCase['call']>[0]) => {
        await new Promise<void>((go) => held.push(go));
        return new GetTransactionsUseCase(r).call(f);
      },
    } as GetTransactionsUseCase;
    const c = new TransactionListCubit(slow, new DeleteTransactionUseCase(r), new UpdateTransactionNoTrxUseCase(r));
    const year = c.loadTransactions('completed', { startDate: '2026-01-01', endDate: '2026-12-31' });
    const reset = c.loadTransactions('completed');
    held[1]();
    await reset;
    expect(shown(c.state)).toEqual([15, false]);
    // The year's load took number 1 and the reset raised the counter to 2, so this late answer no
    // longer matches and is dropped. Awaiting it before the check matters, or the check would run
    // before the answer had been handled.
    held[0]();
    await year;
    expect(shown(c.state)).toEqual([15, false]);
    // A next page asked for before a new first load: the new list stands.
    const more = c.loadMoreTransactions();
    // Starting the search raises the counter that the pending page remembered. Released last, that
    // page is dropped and the 20 matches stay, where otherwise 30 sales would be shown.
    const search = c.loadTransactions('completed', { query: 'sar' });
    held[3]();
    await search;
    held[2]();
    await more;
    expect(shown(c.state)).toEqual([20, true]);
  });

  it('shows a long list at once, then fails it on a sale that cannot be made; a list chosen meanwhile stands', async () => {
    await addSales(3);
    const db = await DbHelper.openDB();
    // Stored as it stands: the column's type lets SQLite keep a text.
    await db.rawUpdate("UPDATE transaksi SET grand_total = 'banyak' WHERE id = 2");
    const c = listCubit();
    const seen = record(c);
    // The query matches the three sale numbers, so it makes the load a filtered one without
    // leaving out the damaged sale.
    await c.loadTransactions('completed', { query: 'TRX' });
    expect(seen.map((s) => s.constructor.name)).toEqual(['TransactionListLoading', 'TransactionListLoaded', 'TransactionListError']);
    expect((c.state as TransactionListError).message).toMatch(/"grand_total"/);
    // The second load starts before the first has its answer, so the first is dropped before it
    // can show its list or its error. The sales are stored as completed, so the partial list is
    // empty.
    await Promise.all([c.loadTransactions('completed', { query: 'TRX' }), c.loadTransactions('partial', { query: 'TRX' })]);
    expect(c.state).toBeInstanceOf(TransactionListLoaded);
  });

  it('reports a failed first load as an error', async () => {
    const db = await DbHelper.openDB();
    // The list's read needs the customer table, so dropping it makes the read fail. The failure
    // comes back as a left value, and the load resolves instead of rejecting.
    await db.execute('DROP TABLE customer');
    const c = listCubit();
    await c.loadTransactions('completed');
    expect(c.state).toBeInstanceOf(TransactionListError);
  });
});

describe('the detail of a sale', () => {
  async function detailCubit(makePdf?: () => Promise<boolean>) {
    await addSales(1);
    const db = await DbHelper.openDB();
    await db.insert('transaksi_detil', { transaksi_id: 1, qty: 1, harga_beli: 1, harga_jual: 2, sub_total: 2, nama_barang: 'Kopi', price_before_discount: 2 });
    const r = historyRepo(makePdf);
    return new TransactionDetailCubit(new GetTransactionDetailsUseCase(r), new ExportTransactionPdfUseCase(r), new DeleteTransactionUseCase(r));
  }

  it.each([
    ['made', async () => true, 'TransactionDetailActionSuccess:Berhasil membuat file PDF'],
    ['refused', async () => false, 'TransactionDetailError:Gagal membuat file PDF'],
    ['failing', async () => Promise.reject(new Error('no dialog')), 'TransactionDetailError:no dialog'],
  ])('reports a PDF %s and returns to its lines', async (_n, makePdf, message) => {
    const c = await detailCubit(makePdf);
    await c.loadDetails(1);
    const loaded = c.state;
    const seen = record(c);
    const { TransactionEntity } = await import('../../domain/entities/transaction_entity');
    await c.exportPdf(new TransactionEntity({ noTrx: 'A', date: 'x', operatorToko: 'a', status: 'completed', discountValue: 0, discountAmount: 0, subTotal: 2, grandTotal: 2, totalTax: 0, totalPaid: 2 }));
    // The cubit goes back to the lines after reporting, so the outcome has to be picked from the
    // recorded states.
    const said = seen.find((s) => s instanceof TransactionDetailActionSuccess || s instanceof TransactionDetailError) as { message: string };
    expect(`${said.constructor.name}:${said.message}`).toBe(message);
    expect(c.state).toBe(loaded);
  });

  it('deletes the sale, and drops a result that comes after it was closed', async () => {
    const c = await detailCubit();
    await c.loadDetails(1);
    expect((c.state as TransactionDetailLoaded).details.map((d) => d.namaBarang)).toEqual(['Kopi']);
    await c.deleteTransaction(1);
    expect(c.state).toEqual(new TransactionDetailDeleted('Transaksi berhasil dihapus'));
    const late = await detailCubit();
    const loading = late.loadDetails(1);
    await late.close();
    // Waits until the read has ended after the close; without this the state would still be
    // loading simply because no answer had come yet.
    await loading;
    expect(late.state.constructor.name).toBe('TransactionDetailLoading');
  });
});

describe('instalments', () => {
  async function saleOf(grandTotal: number): Promise<void> {
    const db = await DbHelper.openDB();
    await db.insert('transaksi', { no_trx: 'DP/1', date: '2026-12-21T10:00:00.000', operator_toko: 'a', status: 'partial', grand_total: grandTotal });
  }

  it('30.000 + 20.000 + 50.000 on 100.000 end "completed" with a message for each step', async () => {
    await saleOf(100000);
    const c = paymentCubit();
    const messages: string[] = [];
    // The remainder goes 70.000, 50.000, 0. The same call that stores an instalment completes the
    // sale when nothing is left, which changes the third message.
    for (const a of [30000, 20000, 50000]) {
      await c.submitDP(a, null, 'Tunai', 1);
      messages.push((c.state as PartialPaymentSuccess).message);
    }
    expect(messages).toEqual(['Pembayaran DP berhasil disimpan', 'Pembayaran DP berhasil disimpan', 'Transaksi berhasil dilunasi!']);
    expect((c.state as PartialPaymentSuccess).isFullyPaid).toBe(true);
    expect(await rows('SELECT status, total_paid, jumlah_bayar FROM transaksi')).toEqual([{ status: 'completed', total_paid: 100000, jumlah_bayar: 100000 }]);
    await c.loadPaymentHistory(1);
    const h = c.state as PaymentHistoryLoaded;
    expect([h.summary.remaining, h.summary.progressPercentage, h.history.map((p) => p.amount)]).toEqual([0, 100, [30000, 20000, 50000]]);
  });

  it('settles the rest, and a failed save or load is an error with its prefix and stores nothing', async () => {
    await saleOf(100000);
    const c = paymentCubit();
    await c.submitDP(40000, 'DP', 'QRIS', 1);
    await c.loadSummary(1);
    expect((c.state as PartialPaymentLoaded).summary.remaining).toBe(60000);
    await c.settle(60000, 'Transfer', 1);
    expect(c.state).toEqual(new PartialPaymentSuccess('Transaksi berhasil dilunasi!', true));
    expect(await rows('SELECT amount, notes, payment_method FROM pembayaran ORDER BY id')).toEqual([
      { amount: 40000, notes: 'DP', payment_method: 'QRIS' },
      { amount: 60000, notes: 'Pelunasan', payment_method: 'Transfer' },
    ]);
    // No sale has id 7; the message keeps the "Exception: " text of the error behind the cubit's
    // own prefix.
    await c.loadSummary(7);
    expect((c.state as PartialPaymentError).message).toBe('Gagal memuat ringkasan pembayaran: Exception: Transaction not found: 7');
    const db = await DbHelper.openDB();
    // Blocks updates of the sale but not inserts of payments, so the final count of 2 shows that
    // no payment row stays behind when its sale cannot be updated.
    await db.execute("CREATE TRIGGER fail_pay BEFORE UPDATE ON transaksi BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    await c.submitDP(1000, null, 'Tunai', 1);
    expect((c.state as PartialPaymentError).message).toMatch(/^Gagal menyimpan pembayaran: .*disk I\/O error/);
    await c.settle(1000, 'Tunai', 1);
    expect((c.state as PartialPaymentError).message).toMatch(/^Gagal melunasi transaksi: .*disk I\/O error/);
    expect(await rows('SELECT COUNT(*) AS n FROM pembayaran')).toEqual([{ n: 2 }]);
  });
});
