/*
 * Pins the exact texts and numbers that the formatting and parsing helpers give, mostly through
 * tables of input and expected result. Parsers are also fed unreadable input, which must give 0
 * for numbers and null for dates. The date-time rows expect the test process to run in the
 * Asia/Jakarta zone.
 */
import { describe, expect, it } from 'vitest';
import {
  cut, formatDate, groupDigits, parseAmount, parseDecimal, parseLocalIso, realText, round, rupiah, toFormattedQty, toLocalIso,
} from './format';

describe('round and cut', () => {
  it.each([
    [2.5, 3, 2], [-2.5, -3, -2], [-252.5, -253, -252], [252.4, 252, 252], [-0.4, 0, 0], [0, 0, 0], [1999.5, 2000, 1999],
  ])('%d rounds to %d and cuts to %d', (x, r, c) => {
    // toBe tells -0 from 0, so the -0.4 row fails if the sign of zero is not removed.
    expect(round(x)).toBe(r);
    expect(cut(x)).toBe(c);
  });
});

describe('money texts', () => {
  // Rounding comes before grouping, so 1500.5 gives Rp1.501, and the minus sign stands before
  // "Rp".
  it.each([
    [15000, {}, 'Rp15.000'], [15000, { space: true }, 'Rp 15.000'], [-15000, {}, '-Rp15.000'], [-15000, { space: true }, '-Rp 15.000'],
    [0, {}, 'Rp0'], [999, {}, 'Rp999'], [1_234_567, {}, 'Rp1.234.567'], [99_999_999_999, {}, 'Rp99.999.999.999'], [1500.5, {}, 'Rp1.501'],
  ])('rupiah(%d, %o) is %s', (n, o, text) => {
    expect(rupiah(n, o)).toBe(text);
  });

  // -0.2 rounds to 0 and must not keep its minus sign.
  it.each([
    [1_500_000, '1.500.000'], [-1_500_000, '-1.500.000'], [100, '100'], [1000, '1.000'], [-0.2, '0'],
  ])('groupDigits(%d) is %s', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });
});

describe('number texts', () => {
  it.each([
    [10, '10.0'], [12.5, '12.5'], [0, '0.0'], [0.75, '0.75'], [-3, '-3.0'],
  ])('realText(%d) is %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });

  it.each([
    [1.0, '1'], [1.5, '1.5'], [0, '0'], [-0, '0'], [-2, '-2'], [0.75, '0.75'], [2.25, '2.25'],
  ])('toFormattedQty(%d) is %s', (x, text) => {
    expect(toFormattedQty(x)).toBe(text);
  });

  // '1.5.2' and '0x10' count as unreadable and give 0 rather than a partial or hexadecimal
  // reading, while an exponent is accepted.
  it.each([
    [' 2,5 ', 2.5], ['10', 10], ['', 0], ['abc', 0], ['1.5.2', 0], ['-3', -3], ['0,75', 0.75], ['0x10', 0], ['1e3', 1000], ['.5', 0.5], ['Infinity', 0],
  ])('parseDecimal(%j) is %d', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  it.each([
    ['1.500.000', 1_500_000], ['Rp 15.000', 15000], ['', 0], ['abc', 0], ['007', 7],
  ])('parseAmount(%j) is %d', (text, n) => {
    expect(parseAmount(text)).toBe(n);
  });
});

describe('local date-times (Asia/Jakarta)', () => {
  // Jakarta is seven hours ahead of UTC, so 17:30 on the 16th becomes 00:30 on the 17th.
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0, 0), '2024-01-01T00:00:00.000'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999'],
    // 17:30 UTC is already the next day in Jakarta.
    [new Date(Date.UTC(2024, 7, 16, 17, 30, 0, 5)), '2024-08-17T00:30:00.005'],
  ])('toLocalIso(%s) is %s, never the UTC text', (d, text) => {
    expect(toLocalIso(d)).toBe(text);
    // Reading the text back must give the same instant to the millisecond.
    expect(parseLocalIso(text)!.getTime()).toBe(d.getTime());
  });

  // Digits beyond milliseconds are cut: .123456 gives 123. The year 24 is set by setFullYear
  // because the Date constructor would take it as 1924; starting from 2000, a leap year, keeps 29
  // February valid.
  it.each([
    ['2024-08-17', new Date(2024, 7, 17)],
    ['2024-08-17T00:30', new Date(2024, 7, 17, 0, 30)],
    ['2024-08-17 23:59:59', new Date(2024, 7, 17, 23, 59, 59)],
    ['2024-08-17T23:59:59.123456', new Date(2024, 7, 17, 23, 59, 59, 123)],
    ['0024-02-29T08:00', (() => { const d = new Date(2000, 1, 29, 8, 0); d.setFullYear(24, 1, 29); return d; })()],
  ])('parseLocalIso(%j) reads local time', (text, d) => {
    expect(parseLocalIso(text)).toEqual(d);
  });

  // Impossible dates and times must be refused, not rolled over: 2024-02-30 would otherwise become
  // 1 March.
  it.each(['', 'kemarin', '2024-02-30', '2023-02-29', '2024-13-01T00:00', '17-08-2024', '2024-03-10T24:00', '2024-03-10T23:60', '2024-03-10T23:59:60', '2024-12-31T24:00:00.000', null, undefined])('parseLocalIso(%j) is null', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });
});

describe('formatDate', () => {
  // Single-digit day, hour, minute and second show whether the padding is applied.
  const aug = new Date(2024, 7, 5, 9, 7, 3);
  it.each([
    [aug, 'dd MMM yyyy', 'id', '05 Agu 2024'],
    [aug, 'dd MMM yyyy', 'en', '05 Aug 2024'],
    [new Date(2024, 4, 1), 'dd MMM yyyy', 'id', '01 Mei 2024'],
    [new Date(2024, 11, 31, 23, 59), 'dd MMM yyyy, HH:mm', 'id', '31 Des 2024, 23:59'],
    [aug, 'dd-MM-yyyy HH:mm', 'id', '05-08-2024 09:07'],
    [aug, 'EEEE, d MMMM yy', 'id', 'Senin, 5 Agustus 24'],
    [aug, "dd 'jam' HH:mm:ss", 'id', '05 jam 09:07:03'],
    [aug, 'ddMMyy', 'id', '050824'],
  ] as const)('%s with %j in %s is %j', (d, pattern, locale, text) => {
    expect(formatDate(d, pattern, locale)).toBe(text);
  });
});
