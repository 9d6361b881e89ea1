/** One customer's paid sales: their number and total. */
export class CustomerRekapanEntity {
  constructor(
    readonly customerName: string,
    readonly totalTransaksi: number,
    readonly totalNominal: number,
  ) {}
}
