// The A4 receipt: the shop's identity and logo, the sale's number and date, a
// bordered table of the lines with their total, the customer, the operator and
// a closing with the signature. A long sale carries its table on over further
// pages (the header row repeats), so no line is lost.
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { formatDate, parseLocalIso, rupiah, toFormattedQty } from '../helper/format';
import { HiveHelper } from '../helper/hive_helper';
import { sanitizeFileName } from '../platform/files';
import { printPdf } from '../platform/print_pdf';
import { removeEmoji } from '../utils/esc_pos/text_filter';
import type { PdfReceiptLine } from '../models/item_children';
import type { PdfReceiptHeader } from '../models/item_parent';

/** What the PDF needs of the shared settings service: the logo and the signature. */
export interface PdfImageSource {
  checkTampilkanLogo(): Promise<boolean>;
  checkTampilkanTtd(): Promise<boolean>;
  getHeightLogo(): number;
  getHeightTtd(): number;
  readFile(key: string, typeFile?: 'logo' | 'ttd'): Promise<Uint8Array | null>;
}

const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 56.69;
const CONTENT_W = PAGE_W - 2 * MARGIN;
const BODY_SIZE = 12;
const LINE = 1.25;

// The standard font holds Latin-1 and these few signs; anything else would be
// drawn as unrelated glyphs (a cup of coffee came out as "&").
const FONT_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

/** A user's text as the standard font can draw it: no emoji, "?" for what it lacks, one line. */
export function pdfText(text: string): string {
  let out = '';
  for (const ch of removeEmoji(text)) {
    const c = ch.codePointAt(0)!;
    if (c < 0x20 || (c >= 0x7f && c < 0xa0)) out += ' ';
    else if (c <= 0xff || FONT_EXTRA.includes(ch)) out += ch;
    else out += '?';
  }
  return out;
}

function setting(key: string, fallback: string): string {
  const v = HiveHelper.getData<unknown>(key, { defaultvalue: fallback });
  return pdfText(v === undefined || v === null ? fallback : String(v));
}

interface LoadedImage {
  data: Uint8Array;
  format: string;
  width: number;
  height: number;
}

function imageFormat(bytes: Uint8Array): string | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'PNG';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'JPEG';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'GIF';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'WEBP';
  return null;
}

async function loadImage(doc: jsPDF, show: boolean, read: () => Promise<Uint8Array | null>): Promise<LoadedImage | null> {
  if (!show) return null;
  const data = await read();
  if (!data) return null;
  const format = imageFormat(data);
  if (!format) throw new Error('The image file is not a PNG, JPEG, GIF or WebP picture');
  const props = doc.getImageProperties(data);
  return { data, format, width: props.width, height: props.height };
}

/** Size that fits a height (and never the page's content width). */
function fitHeight(img: LoadedImage, height: number): { w: number; h: number } {
  let h = height;
  let w = (img.width / img.height) * h;
  if (w > CONTENT_W) {
    h = (h * CONTENT_W) / w;
    w = CONTENT_W;
  }
  return { w, h };
}

/** The receipt document's bytes. */
export async function buildReceiptPdf(
  parent: PdfReceiptHeader,
  lines: readonly PdfReceiptLine[],
  images: PdfImageSource,
): Promise<Uint8Array> {
  const name = setting('nama_toko', 'Nama Toko');
  const address = setting('alamat_toko', 'Alamat Toko');
  const phone = setting('telp_toko', 'Telp Toko');
  const website = setting('website_toko', '');
  const operator = setting('operator_toko', 'admin');

  const date = parseLocalIso(parent.date);
  if (!date) throw new Error(`Invalid date format: ${parent.date}`);

  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  const logo = await loadImage(doc, await images.checkTampilkanLogo(), () => images.readFile('nama_logo', 'logo'));
  const ttd = await loadImage(doc, await images.checkTampilkanTtd(), () => images.readFile('nama_ttd', 'ttd'));

  let y = MARGIN;
  const text = (t: string, size: number, bold = false, x = MARGIN, align: 'left' | 'right' | 'center' = 'left') => {
    doc.setFont('helvetica', bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    doc.text(t, x, y, { baseline: 'top', align });
  };
  // A header text wraps within the page (a word longer than a line is cut), and a
  // text longer than what is left of the page goes on over the next one.
  const wrapped = (t: string, size: number, bold = false, width = CONTENT_W): string[] => {
    doc.setFont('helvetica', bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    const lines = doc.splitTextToSize(t, width) as string[];
    return lines.length > 0 ? lines : [''];
  };
  const block = (t: string, size: number, bold = false) => {
    for (const l of wrapped(t, size, bold)) {
      if (y + size * LINE > PAGE_H - MARGIN) {
        doc.addPage();
        y = MARGIN;
      }
      text(l, size, bold);
      y += size * LINE;
    }
  };

  if (logo) {
    const { w, h } = fitHeight(logo, images.getHeightLogo() / 1.5);
    doc.addImage(logo.data, logo.format, (PAGE_W - w) / 2, y, w, h);
    y += h;
  }
  block(name, 20, true);
  block(address, 15);
  block(phone, 15);
  if (website !== '') block(website, 15);
  y += 20;

  // The number wraps beside the date, which keeps the right of its first line.
  const dateText = `Date : ${formatDate(date, 'dd-MM-yyyy')}`;
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(BODY_SIZE);
  const numberW = CONTENT_W - doc.getTextWidth(dateText) - 12;
  wrapped(`No trx : ${pdfText(parent.noTrx)}`, BODY_SIZE, false, numberW).forEach((l, i) => {
    if (i > 0) y += BODY_SIZE * LINE;
    if (y + BODY_SIZE * LINE > PAGE_H - MARGIN) {
      doc.addPage();
      y = MARGIN;
    }
    text(l, BODY_SIZE);
    if (i === 0) text(dateText, BODY_SIZE, false, PAGE_W - MARGIN, 'right');
  });
  y += BODY_SIZE * LINE + 2;

  let total = 0;
  const body = lines.map((l, i) => {
    total += l.subTotal;
    return [String(i + 1), pdfText(l.namaBarang), toFormattedQty(l.qty), pdfText(l.namaSatuan), rupiah(l.hargaJual), rupiah(l.subTotal)];
  });
  const bold = { fontStyle: 'bold' as const };
  autoTable(doc, {
    startY: y,
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    theme: 'grid',
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
    head: [['No', 'Nama Barang', 'Qty', 'Satuan', 'Harga', 'Subtotal']],
    body: [
      ...body,
      ['', '', '', '', { content: 'Grand Total', styles: { ...bold, halign: 'center' } }, { content: rupiah(total), styles: { ...bold, halign: 'right' } }],
    ],
    styles: {
      font: 'helvetica',
      fontSize: 11,
      textColor: 0,
      lineColor: 0,
      lineWidth: 0.5,
      cellPadding: { top: 3, bottom: 3, left: 3, right: 3 },
      fillColor: false,
    },
    headStyles: { fontSize: 12, fontStyle: 'bold', halign: 'center', fillColor: false, textColor: 0 },
    columnStyles: {
      0: { halign: 'center', cellWidth: 30 },
      2: { halign: 'center', cellWidth: 40 },
      3: { cellWidth: 60 },
      4: { halign: 'right', cellWidth: 85 },
      5: { halign: 'right', cellWidth: 95 },
    },
  });
  y = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY + 10;

  // The closing keeps together: it moves to a new page when it does not fit.
  const ttdSize = ttd ? fitHeight(ttd, images.getHeightTtd() / 1.5) : null;
  const customer = `Customer : ${pdfText(parent.customerName)}`;
  const customerH = wrapped(customer, BODY_SIZE).length * BODY_SIZE * LINE;
  const closingH = customerH + BODY_SIZE * LINE + 25 + BODY_SIZE * LINE + (ttdSize ? ttdSize.h + BODY_SIZE * LINE : 0);
  if (y + closingH > PAGE_H - MARGIN && y > MARGIN) {
    doc.addPage();
    y = MARGIN;
  }
  block(customer, BODY_SIZE);
  block(`Operator : ${operator}`, BODY_SIZE);
  y += 25;
  if (y + BODY_SIZE * LINE + (ttdSize ? ttdSize.h + BODY_SIZE * LINE : 0) > PAGE_H - MARGIN) {
    doc.addPage();
    y = MARGIN;
  }

  // A column at the right edge, 30 points in, its parts centred on each other.
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(BODY_SIZE);
  const columnW = Math.max(doc.getTextWidth('Best Regards'), ttdSize?.w ?? 0, ttd ? doc.getTextWidth(operator) : 0);
  const centreX = PAGE_W - MARGIN - 30 - columnW / 2;
  text('Best Regards', BODY_SIZE, false, centreX, 'center');
  y += BODY_SIZE * LINE;
  if (ttd && ttdSize) {
    doc.addImage(ttd.data, ttd.format, centreX - ttdSize.w / 2, y, ttdSize.w, ttdSize.h);
    y += ttdSize.h;
    text(operator, BODY_SIZE, false, centreX, 'center');
  }

  return new Uint8Array(doc.output('arraybuffer'));
}

/**
 * Lays out the A4 receipt and hands it to the print dialog (or, where the
 * browser cannot print it in place, downloads it). True once that is done.
 * Failures (an unreadable picture or date) reach the caller.
 */
export async function makeReceiptPdf(
  parent: PdfReceiptHeader,
  lines: readonly PdfReceiptLine[],
  images: PdfImageSource,
): Promise<boolean> {
  const bytes = await buildReceiptPdf(parent, lines, images);
  const fileName = sanitizeFileName(`Struk_${parent.noTrx}.pdf`);
  await printPdf(bytes, fileName);
  return true;
}
