/*
 * Checks the plain functions behind the expense screens: the form's validation and amount labels,
 * the text of a stored date, and the range the custom picker opens with. They are called directly,
 * without rendering a page. Only the date text depends on shared state, the current locale, which
 * its test sets first and then changes.
 */
import { describe, expect, it } from 'vitest';
import { changeLocale, initLocalization } from '../../../helper/localization';
import { pickerInitialRange } from './cubit/expense_periods';
import { quickAmountLabel, validateExpenseForm } from './pages/expense_form_page';
import { expenseDateText } from './widgets/expense_card_tile';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('expense form rules', () => {
  // "abc" gets the same message as "0", because neither parses to more than zero, while the dots
  // in "1.500.000" are read as digit grouping. Both fields can fail at once.
  it.each([
    { amount: '', title: 'Listrik', errors: { amount: 'Nominal wajib diisi' } },
    { amount: '   ', title: '', errors: { amount: 'Nominal wajib diisi', title: 'Judul pengeluaran wajib diisi' } },
    { amount: '0', title: 'Listrik', errors: { amount: 'Nominal harus lebih dari 0' } },
    { amount: 'abc', title: '  ', errors: { amount: 'Nominal harus lebih dari 0', title: 'Judul pengeluaran wajib diisi' } },
    { amount: '1.500.000', title: 'Listrik', errors: {} },
  ])('"$amount" and "$title" give $errors', ({ amount, title, errors }) => {
    expect(validateExpenseForm(amount, title)).toEqual(errors);
  });

  it('labels the quick amounts in the short form', () => {
    // 1500 is no whole number of thousands, so it keeps all its digits and goes without "rb".
    expect([10_000, 100_000, 500_000, 1_500].map(quickAmountLabel)).toEqual(['Rp 10 rb', 'Rp 100 rb', 'Rp 500 rb', 'Rp 1.500']);
  });

  it('shows a stored date in the chosen language with its minutes, and a text that is not a date as it is', async () => {
    // The resources are empty, so "Agu" and "Aug" follow from the locale alone and not from
    // translated texts.
    await initLocalization({ resources: { 'id-ID': {}, 'en-US': {} }, locale: 'id-ID' });
    expect([expenseDateText('2025-08-07T00:05:00.000'), expenseDateText('kemarin')]).toEqual(['07 Agu 2025, 00:05', 'kemarin']);
    await changeLocale('en-US');
    expect(expenseDateText('2025-08-07T23:59:00.000')).toBe('07 Aug 2025, 23:59');
  });
});

describe('custom range picker start', () => {
  // A range wholly outside opens on the seven days at the nearer edge: for 2036 the end is cut to
  // 1 January 2035 and the start becomes seven days earlier, 25 December 2034.
  it.each([
    { name: 'a range inside', start: d(2025, 3, 1), end: d(2025, 3, 15), want: [d(2025, 3, 1), d(2025, 3, 15)] },
    { name: 'a reversed range', start: d(2025, 3, 15), end: d(2025, 3, 1), want: [d(2025, 3, 1), d(2025, 3, 15)] },
    { name: 'a start before 2020', start: d(2019, 6, 1), end: d(2020, 2, 1), want: [d(2020, 1, 1), d(2020, 2, 1)] },
    { name: 'an end after 2035', start: d(2034, 12, 1), end: d(2036, 1, 1), want: [d(2034, 12, 1), d(2035, 1, 1)] },
    { name: 'a range wholly after 2035', start: d(2036, 1, 1), end: d(2036, 2, 1), want: [d(2034, 12, 25), d(2035, 1, 1)] },
    { name: 'a range wholly before 2020', start: d(2018, 1, 1), end: d(2018, 2, 1), want: [d(2020, 1, 1), d(2020, 1, 8)] },
  ])('$name opens within 2020 to 2035', ({ start, end, want }) => {
    const r = pickerInitialRange(start, end);
    expect([r.start, r.end]).toEqual(want);
  });
});
