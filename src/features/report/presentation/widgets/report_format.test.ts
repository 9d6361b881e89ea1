/*
 * Pins the texts and sums the report screen shows: axis labels, the chart's scale, margins, money
 * and the figures drawn from a loaded state. Each case calls one function with literal values, so
 * no database or cubit is involved.
 */
import { describe, expect, it } from 'vitest';
import { ReportSummaryEntity } from '../../domain/entities/report_summary_entity';
import { ReportLoaded } from '../cubit/report_state';
import { axisLabel, chartTop, formatCurrency, marginText, reportFigures } from './report_format';

describe('report texts', () => {
  it.each([
    [0, ''],
    [999, '999'],
    [1000, '1rb'],
    [250000, '250rb'],
    [999999, '1000rb'],
    [1000000, '1.0jt'],
    [1500000, '1.5jt'],
  ])('axis label of %d is "%s"', (v, text) => {
    // The top of 2,000,000 lies above each listed value, so only 0 comes out blank. 999999 stays
    // in "rb" although it rounds to 1000.
    expect(axisLabel(v, 2_000_000)).toBe(text);
  });

  it('writes no label at the top of the scale, a fifth step of which may fall a hair short of it', () => {
    const top = chartTop([138000]);
    expect(axisLabel(top, top)).toBe('');
    expect(axisLabel((top / 5) * 5, top)).toBe('');
    // Four fifths of the top is the best day itself: 138000 x 1.25 = 172500, and 172500 / 5 x 4 =
    // 138000.
    expect(axisLabel((top / 5) * 4, top)).toBe('138rb');
  });

  it('margins have one decimal, and the zero text without omzet', () => {
    expect(marginText(12500, 100000, '0')).toBe('12.5');
    expect(marginText(-5000, 40000, '0.0')).toBe('-12.5');
    expect(marginText(5, 0, '0')).toBe('0');
    // An omzet of 0.5 also gives the zero text, not 1000 percent.
    expect(marginText(5, 0.5, '0.0')).toBe('0.0');
  });

  it('money with a blank after Rp and a loss with its minus', () => {
    expect([formatCurrency(12500), formatCurrency(-1500000), formatCurrency(0)]).toEqual(['Rp 12.500', '-Rp 1.500.000', 'Rp 0']);
  });

  it('scale tops a quarter above the best day, 100000 without sales', () => {
    expect([chartTop([100000, 300000]), chartTop([]), chartTop([0])]).toEqual([375000, 100000, 100000]);
  });

  it('profit leaves out tax and cost, net leaves out the expenses; missing summaries count as zero', () => {
    const f = reportFigures(new ReportLoaded([new ReportSummaryEntity('Lunas', 2, 110000, 60000, 5000, 10000), new ReportSummaryEntity('Belum Lunas', 1, 40000, 20000, 0, 0)], [], { totalAmount: 80000, totalCount: 3 }));
    // Profit is 150000 - 10000 - 80000 = 60000; the 5000 discount is not taken off again.
    expect([f.omzet, f.cost, f.tax, f.discount, f.count, f.profit, f.expenses, f.expenseCount, f.net]).toEqual([150000, 80000, 10000, 5000, 3, 60000, 80000, 3, -20000]);
    const none = reportFigures(new ReportLoaded([], [], null));
    expect([none.omzet, none.paid.status, none.owed.status, none.expenses, none.net]).toEqual([0, 'Lunas', 'Belum Lunas', 0, 0]);
  });
});
