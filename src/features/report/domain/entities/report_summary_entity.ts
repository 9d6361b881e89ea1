/** The sales of one payment state in a day range: "Lunas" or "Belum Lunas". */
export class ReportSummaryEntity {
  constructor(
    readonly status: string,
    /** Number of sales. */
    readonly totalInvoice: number,
    /** Sum of the grand totals, whole rupiah. */
    readonly totalNominal: number,
    /** Cost of the goods sold. */
    readonly totalModal: number,
    /** Line discounts plus sale discounts. */
    readonly totalDiskon: number,
    /** Tax collected. */
    readonly totalPajak: number,
  ) {}
}
