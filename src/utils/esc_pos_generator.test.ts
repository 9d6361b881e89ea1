/*
 * Pins the printer output of the receipt and the test page as hex text, and checks the text
 * filter, the column rows and the logo raster on their own. A stub settings service hands over the
 * paper value and the logo, while the shop's texts travel through HiveHelper, which is reopened on
 * an empty memory store before each receipt or test-page case. A receipt test has to store its
 * texts before it prints, because the generator reads them during the build. Two receipts are
 * compared byte for byte; the remaining receipt cases search the hex text for single rows or for
 * bytes that must be absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransactionDetailEntity, type TransactionDetailInit } from '../features/transaction/domain/entities/transaction_detail_entity';
import { TransactionEntity, type TransactionInit } from '../features/transaction/domain/entities/transaction_entity';
import { HiveHelper } from '../helper/hive_helper';
import { MemoryBackend } from '../platform/key_value_store';
import { EscPosGenerator, type ReceiptSettingsSource } from './esc_pos_generator';
import type { LogoBitmap } from './esc_pos/raster';

// Expected streams are written by hand from the command table, byte by byte:
// positions in dots (low byte first), style commands only when they change.
const hex = (...parts: string[]) => parts.join(' ').replace(/\s+/g, ' ').trim().toUpperCase();
/**
 * Two digits per byte keep the text aligned: 10 becomes "0A", not "A". With one blank between
 * bytes, a substring search can then match only at byte boundaries, which the toContain checks
 * below rely on.
 */
const toHex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * The bytes of a ruled line, n hyphens; 32 of them on 58 mm paper and 48 on 80 mm.
 */
const dashes = (n: number) => Array(n).fill('2D').join(' ');

/**
 * Stands in for the settings service with three logo states: null means switched off, a bitmap is
 * handed over as it is, and an Error means switched on but failing when loaded.
 */
class FakePublicService implements ReceiptSettingsSource {
  /**
   * The default is paper value 1, which is 58 mm, and no logo.
   */
  constructor(
    public paper = 1,
    public logo: LogoBitmap | Error | null = null,
  ) {}
  async getDefaultPaperPrint() {
    return this.paper;
  }
  /**
   * An Error also counts as "on", so the generator goes on to the conversion and meets the failure
   * there.
   */
  async checkTampilkanLogo() {
    return this.logo !== null;
  }
  /**
   * The non-null assertion holds because the generator asks checkTampilkanLogo first and stops
   * there when the logo is null.
   */
  async convertLogoToImage() {
    if (this.logo instanceof Error) throw this.logo;
    return this.logo!;
  }
}

/**
 * A completed sale with zero amounts, which a test overrides field by field. The date carries no
 * time zone, so the expected 21-12-2026 23:59 does not depend on where the tests run. Customer,
 * note and payment method are left unset, and an absent customer prints as "-".
 */
function sale(f: Partial<TransactionInit> = {}): TransactionEntity {
  return new TransactionEntity({
    noTrx: 'KSR2612/000001',
    date: '2026-12-21T23:59:10.000',
    operatorToko: 'admin',
    status: 'completed',
    discountValue: 0,
    discountAmount: 0,
    subTotal: 0,
    grandTotal: 0,
    totalTax: 0,
    totalPaid: 0,
    ...f,
  });
}

/**
 * Discount and tax are zero by default, so the "Pot" and "Pajak" rows appear only for a line that
 * sets them.
 */
function line(f: Partial<TransactionDetailInit>): TransactionDetailEntity {
  return new TransactionDetailEntity({
    transaksiId: 1,
    qty: 1,
    hargaBeli: 0,
    hargaJual: 0,
    subTotal: 0,
    namaBarang: 'Barang',
    namaSatuan: 'Pcs',
    discount: 0,
    priceBeforeDiscount: 0,
    taxPercentage: 0,
    taxAmount: 0,
    ...f,
  });
}

// Pixels RGBA: black, white, black... in row 0; in row 1 dark grey, light grey,
// white x4, red (dark enough), transparent black (laid on white: white).
function tinyLogo(): LogoBitmap {
  const px: number[][] = [];
  // Even columns are black and the leftmost pixel takes the highest bit, so row 0 is 10101010, or
  // AA.
  for (let x = 0; x < 8; x++) px.push(x % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]);
  // Inverted, grey 100 gives 155, which is above 127 and prints black; grey 200 gives 55 and stays
  // white.
  px.push([100, 100, 100, 255], [200, 200, 200, 255]);
  for (let x = 0; x < 4; x++) px.push([255, 255, 255, 255]);
  // Red has a luminance of 0.299 x 255, rounded to 76, so its inverse 179 prints black. The last
  // pixel has alpha 0 and turns white despite its black colour values. Row 1 is therefore
  // 10000010, or 82.
  px.push([255, 0, 0, 255], [0, 0, 0, 0]);
  // flat() turns the list of pixels into the plain run of four bytes per pixel that toRaster
  // indexes.
  return { width: 8, height: 2, data: new Uint8ClampedArray(px.flat()) };
}

/**
 * What reset() writes before any content. Both the receipt and the test page have to begin with
 * it.
 */
const START = '1B 40 1D 42 00';
/**
 * What cut() and beep() add at the end: five line feeds, the cut command, then the beep. The feeds
 * come first so that the last printed line is moved on before the paper is cut.
 */
const END = '0A 0A 0A 0A 0A 1D 56 31 1B 42 01 09';

describe('EscPosGenerator receipt bytes', () => {
  // HiveHelper is shared by all tests. Without a fresh store, the website saved by the 80 mm test
  // could reach a 58 mm receipt, whose expected bytes count on an empty website and the default
  // address.
  beforeEach(() => {
    HiveHelper.open(new MemoryBackend());
  });

  // 58 mm, no logo, empty website, customer absent, paid in cash with change,
  // a nominal sale discount, a wrapped payment method, a line discount, tax,
  // an emoji, "10%off", a character above U+00FF, a control character in the
  // note and a UTF-8 footer against a Latin-1 store name.
  const SALE_58 = hex(
    START,
    '1B 24 00 00 1B 61 31 1D 21 01 1C 2E 54 6F 6B 6F 20 43 61 66 E9 0A', // Toko Café, double height
    '1B 24 00 00 1D 21 00 1C 2E 41 6C 61 6D 61 74 20 54 6F 6B 6F 0A', // Alamat Toko (default)
    '1B 24 00 00 1C 2E 30 38 31 32 0A 0A', // phone, extra line for the empty website
    // 21-12-2026 23:59 | QRIS Bank (10 of 15) at 366-116.25 -> 250
    '1B 24 00 00 1B 61 30 1C 2E 32 31 2D 31 32 2D 32 30 32 36 20 32 33 3A 35 39',
    '1B 24 FA 00 1B 61 32 1C 2E 51 52 49 53 20 42 61 6E 6B 20 0A',
    // continuation: empty left column | "Jatim" at 366-58.125 -> 308
    '1B 24 00 00 1B 61 30 1C 2E 1B 24 34 01 1B 61 32 1C 2E 4A 61 74 69 6D 0A',
    '1B 24 00 00 1B 61 30 1C 2E 4B 53 52 32 36 31 32 2F 30 30 30 30 30 31', // KSR2612/000001
    '1B 24 34 01 1B 61 32 1C 2E 4C 75 6E 61 73 0A', // Lunas at 308
    '1B 24 00 00 1B 61 30 1C 2E 4B 65 70 61 64 61 1B 24 62 01 1B 61 32 1C 2E 2D 0A', // Kepada | - at 354
    '1B 24 00 00 1B 61 30 1C 2E 4F 70 65 72 61 74 6F 72 1B 24 34 01 1B 61 32 1C 2E 61 64 6D 69 6E 0A',
    '1B 24 00 00 1B 61 30 1C 2E', dashes(32), '0A',
    '1B 24 00 00 1C 2E 4B 6F 70 69 20 31 30 25 20 6F 66 66 0A', // Kopi 10% off
    '1B 24 00 00 1C 2E 32 20 47 65 6C 61 73 20 78 20 31 35 30 30 30', // 2 Gelas x 15000
    '1B 24 11 01 1B 61 32 1C 2E 52 70 32 37 2E 30 30 30 0A', // Rp27.000 at 273
    '1B 24 00 00 1B 61 30 1C 2E 50 6F 74 3A 20 31 30 25 20 2D 52 70 33 2E 30 30 30', // Pot: 10% -Rp3.000
    '1B 24 6E 01 1B 61 32 1C 2E 0A', // empty column at 366
    '1B 24 00 00 1B 61 30 1C 2E 47 75 6C 61 20 41 72 65 6E 20 20 31 6B 67 0A', // Gula Aren  1kg
    '1B 24 00 00 1C 2E 31 2E 35 20 42 75 6E 67 6B 20 78 20 32 30 30 30 30', // 1.5 Bungk x 20000
    '1B 24 11 01 1B 61 32 1C 2E 52 70 33 33 2E 33 30 30 0A',
    '1B 24 00 00 1B 61 30 1C 2E 50 61 6A 61 6B 2E 31 31 25 20 33 33 30 30 1B 24 6E 01 1B 61 32 1C 2E 0A',
    '1B 24 00 00 1B 61 30 1C 2E', dashes(32), '0A',
    '1B 24 00 00 1C 2E 53 75 62 20 54 6F 74 61 6C 1B 24 11 01 1B 61 32 1C 2E 52 70 36 30 2E 33 30 30 0A',
    '1B 24 00 00 1B 61 30 1C 2E 44 69 73 63 2E 20 54 61 6D 62 61 68 61 6E 20', // "Disc. Tambahan "
    '1B 24 11 01 1B 61 32 1C 2E 2D 52 70 35 2E 30 30 30 0A',
    '1B 24 00 00 1B 61 30 1C 2E 33 2E 35 20 51 74 79 2C 20 32 20 49 74 65 6D', // 3.5 Qty, 2 Item
    '1B 24 11 01 1B 61 32 1B 45 01 1C 2E 52 70 35 35 2E 33 30 30 0A', // bold Rp55.300
    '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 44 69 62 61 79 61 72', // Dibayar
    '1B 24 05 01 1B 61 32 1C 2E 52 70 31 30 30 2E 30 30 30 0A', // Rp100.000 at 261
    '1B 24 00 00 1B 61 30 1C 2E 4B 65 6D 62 61 6C 69 61 6E 1B 24 11 01 1B 61 32 1C 2E 52 70 34 34 2E 37 30 30 0A',
    '0A',
    '1B 24 00 00 1B 61 30 1C 2E 2A 41 6E 64 61 20 68 65 6D 61 74 3A 20 52 70 38 2E 30 30 30 0A 0A',
    '1B 24 00 00 1C 2E 43 61 74 61 74 61 6E 20 3A 20 54 61 6E 70 61 20 67 75 6C 61 0A 0A',
    '1B 24 00 00 1B 61 31 1C 2E 4D 65 72 63 69 20 C3 A9 0A', // Merci é in UTF-8
    END,
  );

  // Prints the sale behind SALE_58, with single fields replaced by the caller. The address and
  // website are left unstored on purpose, so the default address and the extra feed after the
  // phone number are covered too.
  async function receipt58(over: Partial<TransactionInit> = {}): Promise<string> {
    await HiveHelper.putData('nama_toko', 'Toko Café');
    await HiveHelper.putData('telp_toko', '0812');
    // The stored text holds one real backslash, which the generator strips. The é must come out as
    // C3 A9 here but as E9 in the store name, because footers are sent as UTF-8 and the other
    // texts as Latin-1.
    await HiveHelper.putData('pesan_footer_1', 'Merci\\ é');
    // The texts are already stored at this point; they are read inside templatePrintReceipt, not
    // by the constructor.
    const gen = new EscPosGenerator(new FakePublicService(1));
    const bytes = await gen.templatePrintReceipt(
      sale({
        paymentMethod: 'QRIS Bank Jatim',
        jumlahBayar: 100000,
        catatan: 'Tanpa gula\u0007',
        discountType: 'nominal',
        discountValue: 5000,
        discountAmount: 5000,
        subTotal: 60300,
        grandTotal: 55300,
        totalTax: 3300,
        ...over,
      }),
      [
        line({ namaBarang: '☕Kopi 10%off', namaSatuan: 'Gelas', qty: 2, priceBeforeDiscount: 15000, hargaJual: 13500, discount: 10, subTotal: 27000 }),
        line({ namaBarang: 'Gula Aren – 1kg', namaSatuan: 'Bungkus', qty: 1.5, priceBeforeDiscount: 20000, hargaJual: 20000, taxPercentage: 11, taxAmount: 3300, subTotal: 33300 }),
      ],
    );
    return toHex(bytes);
  }

  // Right-hand texts start at 366 dots less 11.625 per character. Rp27.000 has 8 characters, so
  // 366 - 93 = 273, written low byte first as 11 01. The savings line adds the sale discount of
  // 5000 and the line discount of (15000 - 13500) x 2 = 3000, giving Rp8.000.
  it('builds the 58 mm receipt', async () => {
    expect(await receipt58()).toBe(SALE_58);
  });

  // 80 mm, a tiny logo, a website, an empty customer name, a partly paid sale
  // with a percentage discount, a wrapped transaction number, a half-dot
  // position rounded up, the » substitution and the second footer alone.
  it('builds the 80 mm receipt with a logo', async () => {
    // The address and website are stored this time but the phone is not, so the phone falls back
    // to its default text and the extra line feed moves from the phone to the website.
    await HiveHelper.putData('nama_toko', 'Toko Café');
    await HiveHelper.putData('alamat_toko', 'Jl. Mawar 1');
    await HiveHelper.putData('website_toko', 'www.toko.id');
    // Only the second footer is set; the empty first one must not leave a blank line.
    await HiveHelper.putData('pesan_footer_2', 'Salam');
    // Paper value 3 selects 80 mm, as every value other than 1 does.
    const gen = new EscPosGenerator(new FakePublicService(3, tinyLogo()));
    const bytes = await gen.templatePrintReceipt(
      sale({
        noTrx: 'KSR-CABANG-UTARA/2612/000123',
        date: '2026-01-01T00:00:00.000',
        operatorToko: 'Budi',
        customerName: '',
        status: 'partial',
        jumlahBayar: 40000,
        totalPaid: 40000,
        discountType: 'percentage',
        discountValue: 10,
        discountAmount: 14995,
        subTotal: 149950,
        grandTotal: 134955,
      }),
      [
        line({ namaBarang: 'Kain Batik', namaSatuan: 'Meter', qty: 2.5, priceBeforeDiscount: 40000, hargaJual: 40000, subTotal: 100000 }),
        line({ namaBarang: 'Sandal « x »', namaSatuan: 'Pasang', qty: 1, priceBeforeDiscount: 50000, hargaJual: 45000, discount: 10, taxPercentage: 11, taxAmount: 4950, subTotal: 49950 }),
      ],
    );
    // The logo sets centring first, so the store name after it does not repeat 1B 61 31 as it does
    // on the receipt without a logo. The remaining bill is 134955 - 40000 = 94955, and the savings
    // are 14995 from the sale plus 5000 from the second line, 19995 in all.
    expect(toHex(bytes)).toBe(
      hex(
        START,
        '1B 61 31 1C 2E 1D 76 30 00 01 00 02 00 AA 82', // logo, 1 byte x 2 rows
        '1B 24 00 00 1D 21 01 1C 2E 54 6F 6B 6F 20 43 61 66 E9 0A',
        '1B 24 00 00 1D 21 00 1C 2E 4A 6C 2E 20 4D 61 77 61 72 20 31 0A',
        '1B 24 00 00 1C 2E 54 65 6C 70 20 54 6F 6B 6F 0A', // Telp Toko (default), no extra line
        '1B 24 00 00 1C 2E 77 77 77 2E 74 6F 6B 6F 2E 69 64 0A 0A',
        '1B 24 00 00 1B 61 30 1C 2E 30 31 2D 30 31 2D 32 30 32 36 20 30 30 3A 30 30',
        '1B 24 1C 02 1B 61 32 1C 2E 2D 0A', // "-" at 552-11.625 -> 540
        // 23 of 28 characters, then the rest under it
        '1B 24 00 00 1B 61 30 1C 2E 4B 53 52 2D 43 41 42 41 4E 47 2D 55 54 41 52 41 2F 32 36 31 32 2F 30',
        '1B 24 A8 01 1B 61 32 1C 2E 42 65 6C 75 6D 20 4C 75 6E 61 73 0A', // Belum Lunas at 424
        '1B 24 00 00 1B 61 30 1C 2E 30 30 31 32 33 1B 24 28 02 1B 61 32 1C 2E 0A',
        '1B 24 00 00 1B 61 30 1C 2E 4B 65 70 61 64 61 1B 24 28 02 1B 61 32 1C 2E 0A', // empty customer
        '1B 24 00 00 1B 61 30 1C 2E 4F 70 65 72 61 74 6F 72 1B 24 FA 01 1B 61 32 1C 2E 42 75 64 69 0A', // 505.5 -> 506
        '1B 24 00 00 1B 61 30 1C 2E', dashes(48), '0A',
        '1B 24 00 00 1C 2E 4B 61 69 6E 20 42 61 74 69 6B 0A',
        '1B 24 00 00 1C 2E 32 2E 35 20 4D 65 74 65 72 20 78 20 34 30 30 30 30',
        '1B 24 BF 01 1B 61 32 1C 2E 52 70 31 30 30 2E 30 30 30 0A', // 447.375 -> 447
        '1B 24 00 00 1B 61 30 1C 2E 53 61 6E 64 61 6C 20 AB 20 78 20 22 0A',
        '1B 24 00 00 1C 2E 31 20 50 61 73 61 6E 20 78 20 35 30 30 30 30',
        '1B 24 CB 01 1B 61 32 1C 2E 52 70 34 39 2E 39 35 30 0A',
        '1B 24 00 00 1B 61 30 1C 2E 50 6F 74 3A 20 31 30 25 20 2D 52 70 35 2E 30 30 30 1B 24 28 02 1B 61 32 1C 2E 0A',
        '1B 24 00 00 1B 61 30 1C 2E 50 61 6A 61 6B 2E 31 31 25 20 34 39 35 30 1B 24 28 02 1B 61 32 1C 2E 0A',
        '1B 24 00 00 1B 61 30 1C 2E', dashes(48), '0A',
        '1B 24 00 00 1C 2E 53 75 62 20 54 6F 74 61 6C 1B 24 BF 01 1B 61 32 1C 2E 52 70 31 34 39 2E 39 35 30 0A',
        '1B 24 00 00 1B 61 30 1C 2E 44 69 73 63 2E 20 54 61 6D 62 61 68 61 6E 20 31 30 25', // Disc. Tambahan 10%
        '1B 24 BF 01 1B 61 32 1C 2E 2D 52 70 31 34 2E 39 39 35 0A',
        '1B 24 00 00 1B 61 30 1C 2E 33 2E 35 20 51 74 79 2C 20 32 20 49 74 65 6D',
        '1B 24 BF 01 1B 61 32 1B 45 01 1C 2E 52 70 31 33 34 2E 39 35 35 0A',
        '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 44 69 62 61 79 61 72 1B 24 CB 01 1B 61 32 1C 2E 52 70 34 30 2E 30 30 30 0A',
        '1B 24 00 00 1B 61 30 1C 2E 53 69 73 61 20 54 61 67 69 68 61 6E 1B 24 CB 01 1B 61 32 1C 2E 52 70 39 34 2E 39 35 35 0A',
        '0A',
        '1B 24 00 00 1B 61 30 1C 2E 2A 41 6E 64 61 20 68 65 6D 61 74 3A 20 52 70 31 39 2E 39 39 35 0A 0A',
        '1B 24 00 00 1B 61 31 1C 2E 53 61 6C 61 6D 0A',
        END,
      ),
    );
  });

  // The status and payment rows of the 58 mm receipt for each kind of sale.
  it.each([
    {
      what: 'unpaid',
      over: { status: 'incomplete', jumlahBayar: null, paymentMethod: null },
      rows: [
        '1B 24 EE 00 1B 61 32 1C 2E 42 65 6C 75 6D 20 4C 75 6E 61 73 0A', // Belum Lunas at 238
        '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 44 69 62 61 79 61 72 1B 24 4B 01 1B 61 32 1C 2E 52 70 30 0A', // Rp0 at 331
        '1B 24 00 00 1B 61 30 1C 2E 53 69 73 61 20 54 61 67 69 68 61 6E 1B 24 11 01 1B 61 32 1C 2E 52 70 35 35 2E 33 30 30 0A',
      ],
    },
    {
      // Saved unpaid with an amount left from the payment screen: nothing was paid.
      what: 'unpaid with a stale amount handed over',
      over: { status: 'incomplete', jumlahBayar: 50000, totalPaid: 0 },
      rows: [
        '1B 24 EE 00 1B 61 32 1C 2E 42 65 6C 75 6D 20 4C 75 6E 61 73 0A',
        '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 44 69 62 61 79 61 72 1B 24 4B 01 1B 61 32 1C 2E 52 70 30 0A', // Dibayar Rp0
        '1B 24 00 00 1B 61 30 1C 2E 53 69 73 61 20 54 61 67 69 68 61 6E 1B 24 11 01 1B 61 32 1C 2E 52 70 35 35 2E 33 30 30 0A', // Rp55.300
      ],
    },
    {
      what: 'partly paid: its payment rows, not the amount once typed',
      over: { status: 'partial', jumlahBayar: 50000, totalPaid: 20000 },
      rows: [
        '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 44 69 62 61 79 61 72 1B 24 11 01 1B 61 32 1C 2E 52 70 32 30 2E 30 30 30 0A', // Rp20.000
        '1B 24 00 00 1B 61 30 1C 2E 53 69 73 61 20 54 61 67 69 68 61 6E 1B 24 11 01 1B 61 32 1C 2E 52 70 33 35 2E 33 30 30 0A', // Rp35.300
      ],
    },
    {
      what: 'completed without an amount paid',
      over: { jumlahBayar: null },
      rows: [
        '1B 24 34 01 1B 61 32 1C 2E 4C 75 6E 61 73 0A',
        '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 44 69 62 61 79 61 72 1B 24 4B 01 1B 61 32 1C 2E 52 70 30 0A',
        '1B 24 00 00 1B 61 30 1C 2E 4B 65 6D 62 61 6C 69 61 6E 1B 24 4B 01 1B 61 32 1C 2E 52 70 30 0A',
      ],
    },
  ] as const)('prints the payment rows of a sale $what', async ({ over, rows }) => {
    // Each case changes only the fields that decide the payment rows. The grand total stays 55300,
    // so a payment of 20000 leaves Rp35.300 open.
    const out = await receipt58(over as Partial<TransactionInit>);
    // Rows are searched one at a time, so this proves that they are present but not their order;
    // the full comparisons above cover the order.
    for (const row of rows) expect(out).toContain(row);
  });

  // The number skips the emoji and Latin-1 filters, so characters beyond one byte survive until
  // encoding. The euro sign and the emoji each become one 3F, since encoding goes by code point
  // and not by surrogate half. The trailing 1B 24 in the expected bytes shows that nothing else
  // follows in that column.
  it('keeps control characters out of the transaction number and prints "?" beyond Latin-1', async () => {
    const out = await receipt58({ noTrx: 'A\u001b@\u0007B/ü€\u{1F600}' });
    // A B / ü ? ? : ESC @ would reset the printer in the middle of the receipt.
    expect(out).toContain('1B 24 00 00 1B 61 30 1C 2E 41 40 42 2F FC 3F 3F 1B 24');
  });

  // The error is thrown while the logo is loaded, before any image byte is written. The store name
  // must therefore follow the reset directly and set centring itself. The empty list of lines is
  // fine here, as only the head of the receipt matters.
  it('leaves out a logo that cannot be read and prints the rest', async () => {
    await HiveHelper.putData('nama_toko', 'Toko Café');
    await HiveHelper.putData('telp_toko', '0812');
    await HiveHelper.putData('pesan_footer_1', 'Merci\\ é');
    const gen = new EscPosGenerator(new FakePublicService(1, new Error('Logo file not found at /logo/')));
    const out = toHex(await gen.templatePrintReceipt(sale({ paymentMethod: 'QRIS Bank Jatim' }), []));
    expect(out.startsWith(hex(START, '1B 24 00 00 1B 61 31 1D 21 01'))).toBe(true);
    expect(out).not.toContain('1D 76 30');
  });

  // The message has to carry the raw date, so that the failing sale can be recognised from the
  // error.
  it('fails the build on a sale date that cannot be read', async () => {
    const gen = new EscPosGenerator(new FakePublicService(1));
    await expect(gen.templatePrintReceipt(sale({ date: '21/12/2026' }), [])).rejects.toThrow('21/12/2026');
  });

  // Values 2 and 3 give the same paper because only 1 means 58 mm.
  it.each([
    { paper: 1, mm: 58, rule: 32 },
    { paper: 3, mm: 80, rule: 48 },
    { paper: 2, mm: 80, rule: 48 },
  ])('paper value $paper prints on $mm mm', async ({ paper, mm, rule }) => {
    const gen = new EscPosGenerator(new FakePublicService(paper));
    expect((await gen.getDefaultPrinterPaperSize()).mm).toBe(mm);
    const out = toHex(await gen.templatePrintReceipt(sale(), []));
    // The print-mode bytes before the hyphens and the line feed after them fix the exact length of
    // the rule, not just a minimum.
    expect(out).toContain(`1C 2E ${dashes(rule)} 0A`);
    expect(out).not.toContain(`${dashes(rule + 1)}`);
  });
});

describe('EscPosGenerator test page', () => {
  beforeEach(() => {
    HiveHelper.open(new MemoryBackend());
  });

  // In the logo case the centring and the return to normal size are written before the image, so
  // "The End" carries no style bytes of its own. Without a logo that text has to write them
  // itself.
  it.each([
    {
      what: 'without a logo',
      logo: null,
      bytes: hex(
        START,
        '1B 24 00 00 1D 21 11 1C 2E 54 65 73 74 20 4B 61 73 69 72 6F 0A', // Test Kasiro, double size
        '1B 24 00 00 1B 61 31 1D 21 00 1C 2E 54 68 65 20 45 6E 64 0A', // The End, centred
        END,
      ),
    },
    {
      what: 'with a one-row logo',
      logo: { width: 8, height: 1, data: new Uint8ClampedArray(32) },
      bytes: hex(
        START,
        '1B 24 00 00 1D 21 11 1C 2E 54 65 73 74 20 4B 61 73 69 72 6F 0A',
        '1B 61 31 1D 21 00 1C 2E 1D 76 30 00 01 00 01 00 FF',
        '1B 24 00 00 1C 2E 54 68 65 20 45 6E 64 0A',
        END,
      ),
    },
  ])('prints $what', async ({ logo, bytes }) => {
    // A transparent black pixel is white on paper, so the empty bitmap needs opaque black.
    if (logo) for (let i = 3; i < logo.data.length; i += 4) logo.data[i] = 255;
    // A null logo makes the stub answer "off", so the same call covers both cases.
    const gen = new EscPosGenerator(new FakePublicService(1, logo));
    expect(toHex(await gen.templateTest())).toBe(bytes);
  });
});

describe('receipt text filter', () => {
  // One generator serves all cases, since the filter reads neither the settings service nor the
  // store.
  const gen = new EscPosGenerator(new FakePublicService());
  // Removed characters leave their blanks behind: the flag and the keycap stood between three
  // blanks, and all three remain. Trimming takes place with the emoji step, before characters
  // above U+00FF are dropped, which is why "Café – ß 中文" keeps its last blank.
  it.each([
    ['emoji sequences and trim', ' 👍🏽 Es Teh 🇮🇩 1️⃣ dingin ☕', 'Es Teh   dingin'],
    ['percent before a letter or digit', '10%off, 5%5 and 7% ok', '10% off, 5% 5 and 7% ok'],
    ['no blank after percent before number signs that are no digit', '50%½ 25%¼ 75%¾ 2%²', '50%½ 25%¼ 75%¾ 2%²'],
    ['control characters, tab/LF/CR kept', 'a\u0000b\u0008c\u000bd\u000ce\u001ff\tg\nh\ri', 'abcdef\tg\nh\ri'],
    ['characters above U+00FF', 'Café – ß 中文', 'Café  ß '],
    ['Latin-1 symbols that are no emoji', '© ® ±', '© ® ±'],
  ])('%s', (_what, input, expected) => {
    expect(gen._cleanString(input)).toBe(expected);
  });
});

describe('rows of columns', () => {
  // The first two cases add up to 11 and 13. The other two do add up to 12 but hold a zero, a
  // fraction or a negative width, so a check of the sum alone would let them through. The extra
  // brackets pass each list as a single argument.
  it.each([[[6, 5]], [[6, 7]], [[0, 12]], [[12.5, -0.5]]])('refuses widths %j that do not make 12', async (widths) => {
    const { EscPosCommands } = await import('./esc_pos/commands');
    const { PAPER_58 } = await import('./esc_pos/paper');
    const cmd = new EscPosCommands(PAPER_58);
    // The columns carry no bytes, which leaves the widths as the only reason to throw.
    expect(() => cmd.row(widths.map((width) => ({ width, bytes: [] })))).toThrow('12');
  });
});

describe('logo raster', () => {
  it('pads each row with white to a whole byte', async () => {
    const { toRaster } = await import('./esc_pos/raster');
    // 10 x 1, all black: 8 bits, then 2 bits and six white ones.
    const data = new Uint8ClampedArray(40);
    // The buffer starts as transparent black, which would be laid onto white; full alpha makes the
    // pixels print.
    for (let i = 3; i < 40; i += 4) data[i] = 255;
    // Ten pixels need floor(17 / 8) = 2 bytes. The second holds pixels 8 and 9 in its top two
    // bits, 11000000, or C0.
    expect(toRaster({ width: 10, height: 1, data })).toEqual({ widthBytes: 2, height: 1, data: [0xff, 0xc0] });
  });
});
