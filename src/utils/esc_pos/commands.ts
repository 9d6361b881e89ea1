// The printer command layer: emits exactly the ESC/POS bytes the receipts use.
// It keeps the printer's current style so that no command already in force is
// sent again, and places every run at an absolute dot position.
import { round } from '../../helper/format';
import { CHAR_WIDTH_DOTS, type PaperSize } from './paper';
import type { RasterImage } from './raster';

export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  align?: Align;
  bold?: boolean;
  /** 1 to 8. */
  height?: number;
  /** 1 to 8. */
  width?: number;
}

interface FullStyle {
  align: Align;
  bold: boolean;
  height: number;
  width: number;
}

export interface Column {
  /** Units of the 12-unit grid. */
  width: number;
  /** Already encoded bytes. */
  bytes: number[];
  style?: TextStyle;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
// Room kept free at the right end of each column.
const COLUMN_GAP_DOTS = 5;

const ALIGN_CODE: Record<Align, number> = { left: 0x30, center: 0x31, right: 0x32 };

function full(s: TextStyle = {}): FullStyle {
  return { align: s.align ?? 'left', bold: s.bold ?? false, height: s.height ?? 1, width: s.width ?? 1 };
}

export class EscPosCommands {
  private readonly out: number[] = [];
  private current: FullStyle = full();

  constructor(private readonly paper: PaperSize) {}

  get bytes(): number[] {
    return this.out;
  }

  /** Initialise, then reverse printing off; the style is back to its defaults. */
  reset(): this {
    this.out.push(ESC, 0x40, GS, 0x42, 0x00);
    this.current = full();
    return this;
  }

  /** The style commands that differ from the current style, then cancel Kanji. */
  private styles(s: TextStyle): void {
    const next = full(s);
    if (next.align !== this.current.align) this.out.push(ESC, 0x61, ALIGN_CODE[next.align]);
    if (next.bold !== this.current.bold) this.out.push(ESC, 0x45, next.bold ? 1 : 0);
    if (next.height !== this.current.height || next.width !== this.current.width) {
      this.out.push(GS, 0x21, 16 * (next.width - 1) + (next.height - 1));
    }
    this.out.push(FS, 0x2e);
    this.current = next;
  }

  private position(dots: number): void {
    const p = Math.max(0, round(dots));
    this.out.push(ESC, 0x24, p & 0xff, (p >> 8) & 0xff);
  }

  /** A full-width text: position 0, styles, bytes, one line feed and `linesAfter` more. */
  text(bytes: number[], style: TextStyle = {}, linesAfter = 0): this {
    this.position(0);
    this.styles(style);
    this.out.push(...bytes);
    return this.feed(linesAfter + 1);
  }

  feed(lines = 1): this {
    for (let i = 0; i < lines; i++) this.out.push(LF);
    return this;
  }

  /** Start and end in dots of the column that starts after `before` units and is `units` wide. */
  private columnBounds(before: number, units: number): { start: number; end: number } {
    const w = this.paper.widthDots;
    const start = before === 0 ? 0 : (w * before) / 12 - 1;
    const end = (w * (before + units)) / 12 - 1;
    return { start, end };
  }

  /**
   * A row of columns on the 12-unit grid. A column longer than it can hold
   * goes on over the next lines in the same column; the others stay empty there.
   */
  row(columns: Column[]): this {
    const total = columns.reduce((sum, c) => sum + c.width, 0);
    if (columns.some((c) => !Number.isInteger(c.width) || c.width < 1 || c.width > 12) || total !== 12) {
      throw new Error(`Column widths must add up to 12, got ${columns.map((c) => c.width).join('+')}`);
    }
    let pending = columns;
    while (pending.length > 0) {
      const rest: Column[] = [];
      let overflow = false;
      let before = 0;
      for (const col of pending) {
        const { start, end } = this.columnBounds(before, col.width);
        const multiplier = full(col.style).width;
        const capacity = Math.floor(Math.floor((end - COLUMN_GAP_DOTS - start) / CHAR_WIDTH_DOTS) / multiplier);
        let printed = col.bytes;
        if (printed.length > capacity) {
          rest.push({ ...col, bytes: printed.slice(capacity) });
          printed = printed.slice(0, capacity);
          overflow = true;
        } else {
          rest.push({ ...col, bytes: [] });
        }
        const align = full(col.style).align;
        this.position(align === 'right' ? end - COLUMN_GAP_DOTS - printed.length * CHAR_WIDTH_DOTS : start);
        this.styles(col.style ?? {});
        this.out.push(...printed);
        before += col.width;
      }
      this.feed(1);
      pending = overflow ? rest : [];
    }
    return this;
  }

  /** A rule of hyphens across the paper. */
  hr(): this {
    return this.text(new Array<number>(this.paper.charsPerLine).fill(0x2d));
  }

  /** The raster picture, centred; no line feed follows it. */
  image(raster: RasterImage): this {
    this.styles({ align: 'center' });
    const { widthBytes: x, height: y } = raster;
    this.out.push(GS, 0x76, 0x30, 0x00, x & 0xff, (x >> 8) & 0xff, y & 0xff, (y >> 8) & 0xff);
    for (const b of raster.data) this.out.push(b);
    return this;
  }

  /** Five line feeds, then the partial cut. */
  cut(): this {
    this.feed(5);
    this.out.push(GS, 0x56, 0x31);
    return this;
  }

  /** One beep, duration code 9. */
  beep(): this {
    this.out.push(ESC, 0x42, 0x01, 0x09);
    return this;
  }
}
