/** What was sold under one line name: quantity (may be fractional) and line totals. */
export class ProductRekapanEntity {
  constructor(
    readonly productName: string,
    readonly qty: number,
    readonly totalNominal: number,
  ) {}
}
