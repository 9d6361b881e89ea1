/** The paid sales of one payment method. */
export class RekapanEntity {
  constructor(
    readonly paymentMethod: string,
    readonly totalNominal: number,
  ) {}
}
