/*
 * Builds A4 receipts and reads the drawn texts back from the PDF's content streams, so the checks
 * concern what stands on the page. The constants and helpers supply a small sale without pictures,
 * of which a test replaces the part it is about. Shop details come from the HiveHelper store,
 * which is opened anew in memory before each test; they must be stored before the receipt is
 * built. The cleaning of texts the font cannot draw is checked both alone and in a finished
 * receipt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream, type PDFRef } from 'pdf-lib';
import { HiveHelper } from '../helper/hive_helper';
import { MemoryBackend } from '../platform/key_value_store';
import { buildReceiptPdf, pdfText, type PdfImageSource } from './kasiro_pdf';
import type { PdfReceiptLine } from '../models/item_children';
import type { PublicService } from './public_service';

// The shared settings service is what the app hands the PDF for its pictures.
const servesThePdf: PublicService extends PdfImageSource ? true : false = true;
// The check happens at compile time: if PublicService stops fitting PdfImageSource, the constant's
// type becomes false and assigning true is an error. This line merely counts as a use.
void servesThePdf;

// The texts drawn on each page, read back from the page's content streams.
async function pageTexts(bytes: Uint8Array): Promise<string[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    // A page's contents may be one stream or an array of references; both become a list, and
    // references are looked up in the document.
    const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
    const streams = refs.map((r) => (r instanceof PDFRawStream ? r : doc.context.lookup(r as PDFRef)));
    const src = streams
      .filter((s): s is PDFRawStream => s instanceof PDFRawStream)
      .map((s) => new TextDecoder('latin1').decode(decodePDFRawStream(s).decode()))
      .join('\n');
    // Finds texts written in parentheses before the Tj operator; ones written as hex strings would
    // be missed. An escaped character is consumed as a pair, so "\)" does not end the text, and
    // its backslash is then dropped.
    return [...src.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((m) => m[1].replace(/\\(.)/g, '$1'));
  });
}

const noImages: PdfImageSource = {
  checkTampilkanLogo: async () => false,
  checkTampilkanTtd: async () => false,
  getHeightLogo: () => 100,
  getHeightTtd: () => 100,
  readFile: async () => null,
};

// A 1 x 1 white PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

const line = (namaBarang: string, qty: number, hargaJual: number, subTotal: number): PdfReceiptLine => ({
  namaBarang,
  qty,
  hargaJual,
  subTotal,
  namaSatuan: 'Pcs',
});

/**
 * One second before midnight, so a time zone shift forwards would show the 22nd instead of the
 * 21st.
 */
const header = { noTrx: 'KSR2612/000007', date: '2026-12-21T23:59:59.000', customerName: '-' };

beforeEach(() => {
  // An empty store for each test, so a shop name saved by one cannot appear in the next.
  HiveHelper.open(new MemoryBackend());
});

describe('A4 receipt PDF', () => {
  it('shows the default shop identity, the operator and the total of the lines', async () => {
    const bytes = await buildReceiptPdf(header, [line('Kopi Susu', 2, 5000, 10000), line('Roti', 1.5, 2500, 2500)], noImages);
    const pages = await pageTexts(bytes);
    expect(pages).toHaveLength(1);
    const texts = pages[0];
    for (const t of ['Nama Toko', 'Alamat Toko', 'Telp Toko', 'Operator : admin', 'Customer : -', 'No trx : KSR2612/000007', 'Date : 21-12-2026', 'Best Regards']) {
      expect(texts).toContain(t);
    }
    // The total adds up the given subtotals, 10000 + 2500 = 12500. Multiplying 1.5 by 2500 again
    // would give 13750.
    expect(texts).toEqual(expect.arrayContaining(['Kopi Susu', '2', 'Rp5.000', 'Rp10.000', 'Roti', '1.5', 'Rp2.500', 'Grand Total', 'Rp12.500']));
    // No website line when none is stored.
    expect(texts.indexOf('Telp Toko') + 1).toBe(texts.indexOf('No trx : KSR2612/000007'));
  });

  it('carries a long sale over to a second page with every line', async () => {
    const lines = Array.from({ length: 60 }, (_, i) => line(`Barang ${i + 1}`, 1, 1000, 1000));
    const pages = await pageTexts(await buildReceiptPdf(header, lines, noImages));
    expect(pages).toHaveLength(2);
    const all = pages.flat();
    for (let i = 1; i <= 60; i++) expect(all).toContain(`Barang ${i}`);
    // The header row repeats on the second page; the total comes once, at the end.
    expect(pages[1]).toEqual(expect.arrayContaining(['No', 'Nama Barang', 'Subtotal', 'Grand Total', 'Rp60.000', 'Operator : admin']));
    // Counted over both pages, since a total drawn per page would still pass the check above.
    expect(all.filter((t) => t === 'Grand Total')).toHaveLength(1);
  });

  it('uses the stored shop identity and website, and the signature with the operator under it', async () => {
    for (const [k, v] of Object.entries({ nama_toko: 'Toko Sinar', alamat_toko: 'Jl. Melati 2', telp_toko: '0812', website_toko: 'sinar.id', operator_toko: 'Sari' })) {
      await HiveHelper.putData(k, v);
    }
    // The same picture serves as logo and signature.
    const images: PdfImageSource = { ...noImages, checkTampilkanLogo: async () => true, checkTampilkanTtd: async () => true, readFile: async () => PNG };
    const texts = (await pageTexts(await buildReceiptPdf(header, [line('Kopi', 1, 1, 1)], images)))[0];
    expect(texts.slice(0, 4)).toEqual(['Toko Sinar', 'Jl. Melati 2', '0812', 'sinar.id']);
    // The operator appears twice at the end: in the labelled line and alone as the name under the
    // signature.
    expect(texts.slice(-3)).toEqual(['Operator : Sari', 'Best Regards', 'Sari']);
  });

  it.each([
    { what: 'a sale date that cannot be read', parent: { ...header, date: 'kemarin' }, images: noImages, error: 'kemarin' },
    {
      what: 'a logo file that is not a picture',
      parent: header,
      images: { ...noImages, checkTampilkanLogo: async () => true, readFile: async () => new Uint8Array([1, 2, 3]) },
      error: 'not a PNG',
    },
  ])('fails on $what', async ({ parent, images, error }) => {
    // toThrow with a text looks for it within the message, so the unreadable date itself must be
    // named in the error.
    await expect(buildReceiptPdf(parent, [], images)).rejects.toThrow(error);
  });

  it('leaves out a logo whose file is missing', async () => {
    // null means there is no file and the receipt is still made, unlike bytes that are not a
    // picture, which make it fail.
    const images: PdfImageSource = { ...noImages, checkTampilkanLogo: async () => true, readFile: async () => null };
    const texts = (await pageTexts(await buildReceiptPdf(header, [], images)))[0];
    expect(texts[0]).toBe('Nama Toko');
  });
});

describe('A4 receipt header texts of any length', () => {
  // Helvetica's "z" is half an em: at most 80 of them fit the content width at 12 pt, fewer at 15 and 20.
  const LONG = 'z'.repeat(3000);
  // Counts only the z's, so labels such as "No trx : " on the same line do not disturb the sum.
  const zs = (t: string) => t.replace(/[^z]/g, '').length;
  it.each([
    ['store name', { nama_toko: LONG }, header],
    ['address', { alamat_toko: LONG }, header],
    ['phone', { telp_toko: LONG }, header],
    ['number', {}, { ...header, noTrx: LONG }],
    ['customer', {}, { ...header, customerName: LONG }],
  ])('wrap the %s within the page and lose none of it', async (_what, settings, parent) => {
    for (const [k, v] of Object.entries(settings)) await HiveHelper.putData(k, v);
    const pages = await pageTexts(await buildReceiptPdf(parent, [line('Kopi', 1, 1, 1)], noImages));
    const all = pages.flat();
    expect(Math.max(...all.map(zs))).toBeLessThanOrEqual(80);
    // All 3,000 must come back over all pages; a cut or shortened text would pass the width check
    // but fail here.
    expect(zs(all.join(''))).toBe(LONG.length);
    // Whatever the header takes, the sale and the closing still follow it.
    expect(all).toEqual(expect.arrayContaining(['Kopi', 'Grand Total', 'Best Regards']));
    // A very long number must not push the date off the first page.
    if (parent.noTrx === LONG) expect(pages[0]).toContain('Date : 21-12-2026');
  });
});

describe('A4 receipt texts the standard font cannot draw', () => {
  it.each([
    ['an emoji', 'Kopi ☕ Susu 👍🏽', 'Kopi  Susu'],
    ['letters the font lacks', 'Teh 中文 Ω', 'Teh ?? ?'],
    ['Latin-1 and the signs the font has', 'Café “Maju” – €5 ©', 'Café “Maju” – €5 ©'],
    ['line breaks and tabs', 'Jl. Mawar 1\nBandung\t40111', 'Jl. Mawar 1 Bandung 40111'],
  ])('%s', (_what, input, expected) => {
    // An emoji vanishes together with its skin tone sign and leaves the blanks around it, hence
    // two in a row. Other unknown letters become one "?" each, and a line break or tab becomes a
    // blank.
    expect(pdfText(input)).toBe(expected);
  });

  it('draws no stray glyph for an emoji or a line break in the sale', async () => {
    await HiveHelper.putData('alamat_toko', 'Jl. Mawar 1\nBandung');
    const texts = (await pageTexts(await buildReceiptPdf({ ...header, customerName: 'Budi 😀' }, [line('Kopi ☕ Susu', 1, 5000, 5000)], noImages)))[0];
    expect(texts).toEqual(expect.arrayContaining(['Jl. Mawar 1 Bandung', 'Kopi  Susu', 'Customer : Budi']));
    // ☕ is U+2615, whose upper byte 0x26 is "&"; that sign would show up if the character were
    // written as raw bytes.
    expect(texts.join('')).not.toMatch(/[&\n]/);
  });
});
