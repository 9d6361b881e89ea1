/*
 * Pins down the money rules behind the receipts and the instalment form with tables of inputs and
 * expected results. The first group feeds built sales to paidFigures; the second checks the
 * suggested amounts and the reading of typed text.
 */
import { describe, expect, it } from 'vitest';
import { sale } from '../../../test_support/sale_fixtures';
import { decideInstalment, quickAmounts } from './instalment_rules';
import { paidFigures } from '../../../../../helper/paid_figures';

describe('the figures of paid, change and rest', () => {
  // An incomplete sale ignores the 5000 left in jumlahBayar and owes the full 85000. A completed
  // sale with nothing stored counts as paid at its grand total.
  it.each([
    ['cash paid in full with change', { status: 'completed', grandTotal: 85000, jumlahBayar: 100000, totalPaid: 100000 }, { paid: 100000, change: 15000, rest: null }],
    ['paid in full, nothing stored as handed over', { status: 'completed', grandTotal: 85000, jumlahBayar: null, totalPaid: 0 }, { paid: 85000, change: null, rest: null }],
    ['"Bayar Nanti" with an amount left from the payment screen', { status: 'incomplete', grandTotal: 85000, jumlahBayar: 5000, totalPaid: 0 }, { paid: 0, change: null, rest: 85000 }],
    ['"Bayar Nanti" with nothing stored', { status: 'incomplete', grandTotal: 85000, jumlahBayar: null, totalPaid: 0 }, { paid: 0, change: null, rest: 85000 }],
    ['a down payment of 40.000', { status: 'partial', grandTotal: 100000, jumlahBayar: 40000, totalPaid: 40000 }, { paid: 40000, change: null, rest: 60000 }],
    ['a partly paid sale whose payments cover it gives no change', { status: 'partial', grandTotal: 100000, jumlahBayar: 120000, totalPaid: 120000 }, { paid: 120000, change: null, rest: null }],
  ] as const)('%s', (_n, f, expected) => {
    // In these cases the basis must make no difference, so each runs under both.
    for (const basis of ['totalPaid', 'jumlahBayar'] as const) expect(paidFigures(sale(f), basis)).toEqual(expected);
  });

  it('a sale paid in full reads its running total first on the detail, the amount handed over on the receipt', () => {
    // The two stored amounts differ on purpose; with equal ones the order of preference would not
    // show.
    const t = sale({ status: 'completed', grandTotal: 50000, jumlahBayar: 60000, totalPaid: 50000 });
    expect([paidFigures(t, 'totalPaid').paid, paidFigures(t, 'jumlahBayar').paid]).toEqual([50000, 60000]);
  });
});

describe('the instalment form', () => {
  // A quarter of 100001 is 25000.25 and rounds down to 25000. With a rest of 3 the quarter becomes
  // 0 and is dropped, leaving 1 and 3.
  it.each([
    [100001, [25000, 50000, 100001]],
    [3, [1, 3]],
    [1, [1]],
    [0, []],
  ])('with a rest of %i offers the chips %j', (remaining, amounts) => {
    expect(quickAmounts(remaining).map((q) => q.amount)).toEqual(amounts);
  });

  // Signs and separators vanish before reading, so '-5' is 5 and '1,5' is 15. Four hundred nines
  // become Infinity, which still exceeds the rest and gets the warning.
  it.each([
    ['Rp 25.000', 60000, { kind: 'pay', amount: 25000 }],
    ['60000', 60000, { kind: 'pay', amount: 60000 }],
    ['60001', 60000, { kind: 'warning', message: 'Jumlah melebihi sisa tagihan' }],
    ['abc', 60000, { kind: 'warning', message: 'Masukkan jumlah pembayaran yang valid' }],
    ['', 60000, { kind: 'warning', message: 'Masukkan jumlah pembayaran yang valid' }],
    ['-5', 60000, { kind: 'pay', amount: 5 }],
    ['0', 60000, { kind: 'warning', message: 'Masukkan jumlah pembayaran yang valid' }],
    ['9'.repeat(400), Number.MAX_SAFE_INTEGER, { kind: 'warning', message: 'Jumlah melebihi sisa tagihan' }],
    ['1,5', 60000, { kind: 'pay', amount: 15 }],
    ['😀 100', 60000, { kind: 'pay', amount: 100 }],
  ])('reads %j against a rest of %i', (text, remaining, expected) => {
    expect(decideInstalment(text, remaining)).toEqual(expected);
  });
});
