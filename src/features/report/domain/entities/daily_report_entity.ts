/** The paid sales of one day ("yyyy-MM-dd"). */
export class DailyReportEntity {
  constructor(
    readonly date: string,
    readonly totalNominal: number,
  ) {}
}
