/** The live expenses of a period, whatever category or search narrows the list. */
export class ExpenseSummaryEntity {
  constructor(
    /** Whole rupiah. */
    readonly totalAmount: number,
    readonly totalCount: number,
  ) {}
}
