// The thermal receipt and the printer's test page as ESC/POS bytes, for 58 mm
// and 80 mm paper. Every build starts a fresh command layer, so two builds
// never share style state; settings, paper and logo are read at every build.
import { cut, formatDate, parseLocalIso, round, rupiah, shownPercent, toFormattedQty } from '../helper/format';
import { HiveHelper } from '../helper/hive_helper';
import { paidFigures, type SalePayment } from '../helper/paid_figures';
import { EscPosCommands, type Column, type TextStyle } from './esc_pos/commands';
import { paperFromSetting, type PaperSize } from './esc_pos/paper';
import { toRaster, type LogoBitmap } from './esc_pos/raster';
import { cleanString, cleanTransactionNumber, encodeLatin1, encodeUtf8 } from './esc_pos/text_filter';

/** What a receipt prints of a sale. */
export interface ReceiptSale extends SalePayment {
  readonly noTrx: string;
  /**
   * Must be readable by parseLocalIso, otherwise no receipt is built.
   */
  readonly date: string;
  readonly operatorToko: string;
  /**
   * Null prints "-", while an empty string prints an empty column.
   */
  readonly customerName: string | null;
  readonly catatan: string | null;
  readonly paymentMethod: string | null;
  readonly discountType: string | null;
  /**
   * Printed only when discountType is "percentage"; the money taken off comes from discountAmount.
   */
  readonly discountValue: number;
  readonly discountAmount: number;
  readonly subTotal: number;
}

/** What a receipt prints of one line of the sale. */
export interface ReceiptLine {
  readonly qty: number;
  /**
   * The unit price after the line discount, used only to work out the amount saved; the receipt
   * shows priceBeforeDiscount.
   */
  readonly hargaJual: number;
  readonly subTotal: number;
  readonly namaBarang: string;
  readonly namaSatuan: string;
  readonly discount: number;
  readonly priceBeforeDiscount: number;
  readonly taxPercentage: number;
  readonly taxAmount: number;
}

/** What the receipt needs of the shared settings service: paper and logo. */
export interface ReceiptSettingsSource {
  getDefaultPaperPrint(): Promise<number>;
  checkTampilkanLogo(): Promise<boolean>;
  convertLogoToImage(): Promise<LogoBitmap>;
}

const L: TextStyle = { align: 'left' };
const R: TextStyle = { align: 'right' };
const C: TextStyle = { align: 'center' };

/**
 * Encodes but does not filter, so a caller must clean user text first or its control characters
 * would reach the printer.
 */
const col = (width: number, text: string, style: TextStyle): Column => ({ width, bytes: encodeLatin1(text), style });

/**
 * Null falls back like a missing value, but an empty string is kept, so a text the user cleared
 * stays empty. Other types are turned into text.
 */
function setting(key: string, fallback: string): string {
  const v = HiveHelper.getData<unknown>(key, { defaultvalue: fallback });
  return v === undefined || v === null ? fallback : String(v);
}

// A sum of real quantities (0.1 + 0.2) is kept free of binary noise.
function tidy(x: number): number {
  // 0.1 + 0.2 gives 0.30000000000000004; nine decimals and back gives 0.3.
  return Number(x.toFixed(9));
}

export class EscPosGenerator {
  constructor(private readonly publicService: ReceiptSettingsSource) {}

  async getDefaultPrinterPaperSize(): Promise<PaperSize> {
    return paperFromSetting(await this.publicService.getDefaultPaperPrint());
  }

  /** The text filter for user texts on the receipt. */
  _cleanString(text: string): string {
    return cleanString(text);
  }

  /** The logo as centred raster, or nothing when it is off or cannot be read. */
  private async printLogo(cmd: EscPosCommands): Promise<void> {
    try {
      // Asked first, so a logo that is switched off is never loaded.
      if (!(await this.publicService.checkTampilkanLogo())) return;
      const bitmap = await this.publicService.convertLogoToImage();
      const raster = toRaster(bitmap);
      // Written only after loading and conversion have succeeded, so a failure in either leaves no
      // half image in the stream.
      cmd.image(raster);
    } catch {
      // A logo that cannot be read is left out; the rest still prints.
    }
  }

  async templateTest(): Promise<number[]> {
    const cmd = new EscPosCommands(await this.getDefaultPrinterPaperSize()).reset();
    cmd.text(encodeLatin1('Test Kasiro'), { align: 'left', height: 2, width: 2 });
    await this.printLogo(cmd);
    cmd.text(encodeLatin1('The End'), C);
    cmd.cut().beep();
    return cmd.bytes;
  }

  async templatePrintReceipt(trx: ReceiptSale, details: readonly ReceiptLine[]): Promise<number[]> {
    // Checked before any setting is read, so an unreadable date rejects the whole build early.
    const date = parseLocalIso(trx.date);
    if (!date) throw new Error(`Invalid date format: ${trx.date}`);

    const name = cleanString(setting('nama_toko', 'Nama Toko'));
    const address = cleanString(setting('alamat_toko', 'Alamat Toko'));
    const phone = cleanString(setting('telp_toko', 'Telp Toko'));
    const website = cleanString(setting('website_toko', ''));
    // Footers stay raw here, because their backslashes are removed before filtering, further down.
    const footer1 = setting('pesan_footer_1', '');
    const footer2 = setting('pesan_footer_2', '');

    const cmd = new EscPosCommands(await this.getDefaultPrinterPaperSize()).reset();
    await this.printLogo(cmd);

    cmd.text(encodeLatin1(name), { align: 'center', height: 2 });
    cmd.text(encodeLatin1(address), C);
    // The extra feed belongs after the last line of the header, which is the phone only when there
    // is no website.
    cmd.text(encodeLatin1(phone), C, website === '' ? 1 : 0);
    if (website !== '') cmd.text(encodeLatin1(website), C, 1);

    const completed = trx.status === 'completed';
    // Column widths are twelfths of the line and must add up to 12, or row() throws.
    cmd.row([
      col(8, formatDate(date, 'dd-MM-yyyy HH:mm'), L),
      col(4, trx.paymentMethod == null ? '-' : cleanString(trx.paymentMethod), R),
    ]);
    cmd.row([col(6, cleanTransactionNumber(trx.noTrx), L), col(6, completed ? 'Lunas' : 'Belum Lunas', R)]);
    cmd.row([col(4, 'Kepada', L), col(8, trx.customerName == null ? '-' : cleanString(trx.customerName), R)]);
    cmd.row([col(4, 'Operator', L), col(8, cleanString(trx.operatorToko), R)]);
    cmd.hr();

    // A sale discount below 1 does not count as a saving.
    let savings = trx.discountAmount >= 1 ? trx.discountAmount : 0;
    for (const d of details) {
      cmd.text(encodeLatin1(cleanString(d.namaBarang)), L);
      // Cut to five before filtering, so "Bungkus" prints as "Bungk" and a character removed later
      // still uses up a place. Half of a split emoji is dropped by the filter.
      const unit = cleanString(d.namaSatuan.slice(0, 5));
      cmd.row([
        col(7, `${toFormattedQty(d.qty)} ${unit} x ${d.priceBeforeDiscount}`, L),
        col(5, rupiah(d.subTotal), R),
      ]);
      if (d.discount > 0) {
        // Saving per unit times quantity: (15000 - 13500) x 2 = 3000.
        const off = (d.priceBeforeDiscount - d.hargaJual) * d.qty;
        // The empty last column leaves eleven twelfths of the line for the text.
        cmd.row([col(11, `Pot: ${toFormattedQty(shownPercent(d.discount))}% -${rupiah(round(off))}`, L), col(1, '', R)]);
        savings += cut(off);
      }
      if (d.taxAmount >= 1) {
        cmd.row([col(11, `Pajak.${toFormattedQty(d.taxPercentage)}% ${d.taxAmount}`, L), col(1, '', R)]);
      }
    }
    cmd.hr();

    cmd.row([col(7, 'Sub Total', L), col(5, rupiah(trx.subTotal), R)]);
    if (trx.discountAmount > 0) {
      const kind = trx.discountType === 'percentage' ? `${toFormattedQty(trx.discountValue)}%` : '';
      cmd.row([col(7, `Disc. Tambahan ${kind}`, L), col(5, `-${rupiah(trx.discountAmount)}`, R)]);
    }
    // Starting from 0 makes a sale without lines print a quantity of 0. Quantities of 2 and 1.5
    // give 3.5, whereas the item count is the number of lines.
    const qty = tidy(details.reduce((sum, d) => sum + d.qty, 0));
    cmd.row([
      col(7, `${toFormattedQty(qty)} Qty, ${details.length} Item`, L),
      col(5, rupiah(trx.grandTotal), { align: 'right', bold: true }),
    ]);
    if (completed) {
      const paid = trx.jumlahBayar ?? 0;
      cmd.row([col(6, 'Dibayar', L), col(6, rupiah(paid), R)]);
      // With nothing recorded as paid the change is 0; the plain subtraction would print the whole
      // total as a negative amount. Otherwise 100000 - 55300 gives 44700.
      cmd.row([col(6, 'Kembalian', L), col(6, rupiah(paid === 0 ? 0 : paid - trx.grandTotal), R)]);
    } else {
      // As on the screens: what the payment rows hold, never an amount once typed.
      const { paid, rest } = paidFigures(trx, 'jumlahBayar');
      cmd.row([col(6, 'Dibayar', L), col(6, rupiah(paid), R)]);
      // For a total of 55300 with 20000 in payments, 35300 is left, even if jumlahBayar says
      // 50000.
      cmd.row([col(6, 'Sisa Tagihan', L), col(6, rupiah(rest ?? 0), R)]);
    }
    cmd.feed(1);

    if (savings > 0) cmd.text(encodeLatin1(`*Anda hemat: ${rupiah(savings)}`), L, 1);
    if (trx.catatan != null && trx.catatan !== '') {
      cmd.text(encodeLatin1(`Catatan : ${cleanString(trx.catatan)}`), L, 1);
    }
    for (const footer of [footer1, footer2]) {
      if (footer === '') continue;
      // Filtering leaves nothing above U+00FF, so UTF-8 needs at most two bytes per character. The
      // empty check above looks at the raw text, so a footer made only of emoji still reaches
      // text(), with no bytes.
      cmd.text(encodeUtf8(cleanString(footer.replace(/\\/g, ''))), C);
    }
    cmd.cut().beep();
    return cmd.bytes;
  }
}
