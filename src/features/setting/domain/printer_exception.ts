// The printer's own failure. Its text form, which the state holders keep and
// the screens show, is "Exception: " and the message.
export const PRINTER_NOT_CONNECTED_MESSAGE =
  'Printer not connected, please check your conection and printer is turned on';

/** A write the printer answered without an error but did not take. */
export const PRINTER_WRITE_FAILED_MESSAGE =
  'Printer did not accept the data, please check the paper and the connection and try again';

export class PrinterException extends Error {
  constructor(message: string = PRINTER_NOT_CONNECTED_MESSAGE) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of a failure as the printer's state holders keep it. */
export function printerErrorText(e: unknown): string {
  return String(e);
}
