/*
 * Checks decidePayment as a pure function: each case overlays a few fields on a shared cash input
 * and compares the whole decision object. The cases cover both tabs, with and without a down
 * payment, and the warnings that stop a sale from being stored.
 */
import { describe, expect, it } from 'vitest';
import { decidePayment, MSG_DP_NEEDS_WHO, MSG_DP_TOO_BIG, MSG_ENTER_DP, MSG_PICK_METHOD, MSG_SHORT, type PaymentInput } from './payment_rules';

/**
 * With nothing overridden this is an unpaid cash sale of 73000 without customer or note, so a case
 * names only the fields that matter to it.
 */
const base: PaymentInput = { tab: 'cash', isDp: false, grandTotal: 73000, cashAmount: 0, methodName: null, hasCustomer: false, catatan: '' };

describe('confirming a payment', () => {
  // Order matters in the refusals: a down payment without customer or note is refused even on
  // non-cash with a method chosen. A non-cash down payment carries the full 73000 with isPaid
  // false, whereas in cash it carries the typed 20000.
  it.each<[string, Partial<PaymentInput>, ReturnType<typeof decidePayment>]>([
    ['cash in full with change', { cashAmount: 100000 }, { kind: 'pay', isPaid: true, amount: 100000, method: 'Tunai', downPayment: false }],
    ['cash exactly', { cashAmount: 73000 }, { kind: 'pay', isPaid: true, amount: 73000, method: 'Tunai', downPayment: false }],
    ['cash short', { cashAmount: 70000 }, { kind: 'warning', message: MSG_SHORT }],
    // A short cash amount never passes as a non-cash payment.
    ['non-cash with no method, cash typed before', { tab: 'nonCash', cashAmount: 10000 }, { kind: 'warning', message: MSG_PICK_METHOD }],
    ['non-cash with a method pays the grand total', { tab: 'nonCash', cashAmount: 10000, methodName: 'QRIS' }, { kind: 'pay', isPaid: true, amount: 73000, method: 'QRIS', downPayment: false }],
    ['DP without customer or note', { isDp: true, cashAmount: 20000 }, { kind: 'warning', message: MSG_DP_NEEDS_WHO }],
    ['DP with a note of blanks only and no customer', { isDp: true, catatan: '   ', cashAmount: 20000 }, { kind: 'warning', message: MSG_DP_NEEDS_WHO }],
    ['DP without customer or note on non-cash', { isDp: true, tab: 'nonCash', methodName: 'QRIS' }, { kind: 'warning', message: MSG_DP_NEEDS_WHO }],
    ['DP of nothing', { isDp: true, catatan: 'Bu Ani' }, { kind: 'warning', message: MSG_ENTER_DP }],
    ['DP of the whole total', { isDp: true, hasCustomer: true, cashAmount: 73000 }, { kind: 'snack', message: MSG_DP_TOO_BIG }],
    ['DP in cash', { isDp: true, hasCustomer: true, cashAmount: 20000 }, { kind: 'pay', isPaid: false, amount: 20000, method: 'Tunai', downPayment: true }],
    ['DP by another method', { isDp: true, hasCustomer: true, tab: 'nonCash', methodName: 'Transfer Bank' }, { kind: 'pay', isPaid: false, amount: 73000, method: 'Transfer Bank', downPayment: true }],
  ])('%s', (_name, change, expected) => expect(decidePayment({ ...base, ...change })).toEqual(expected));
});
