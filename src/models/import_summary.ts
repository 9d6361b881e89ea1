// What an Excel import did, and what it does with a row that matches a record.

export enum DuplicateStrategy {
  skip = 'skip',
  update = 'update',
}

export function duplicateStrategyText(s: DuplicateStrategy): string {
  return `DuplicateStrategy.${s}`;
}

export class ImportSummary {
  constructor(
    /** Data rows read (rows with a name). */
    readonly total: number,
    readonly inserted: number,
    readonly updated: number,
    readonly skipped: number,
    readonly errors: readonly string[],
  ) {}

  get hasErrors(): boolean {
    return this.errors.length > 0;
  }

  /** A summary of an import that stored nothing, with its error texts. */
  static failed(errors: readonly string[]): ImportSummary {
    return new ImportSummary(0, 0, 0, 0, errors);
  }

  toString(): string {
    return `ImportSummary(total: ${this.total}, inserted: ${this.inserted}, updated: ${this.updated}, skipped: ${this.skipped}, errors: ${this.errors.length})`;
  }
}
