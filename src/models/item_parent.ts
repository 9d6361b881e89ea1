/** What the A4 receipt reads of a sale's header. */
export interface PdfReceiptHeader {
  noTrx: string;
  /** Local ISO-8601 date-time as stored. */
  date: string;
  /** "-" when the sale has no customer. */
  customerName: string;
}

/** The header of a sale as the A4 receipt reads it. */
export class ItemParent implements PdfReceiptHeader {
  constructor(
    readonly noTrx: string,
    /** The sale's date as stored (local ISO-8601). */
    readonly date: string,
    /** "-" when the sale has no customer. */
    readonly customerName: string,
  ) {}
}
