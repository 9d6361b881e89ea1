// One-bit raster of the logo for the printer's raster command.

/** An RGBA picture, four bytes per pixel, rows top to bottom. */
export interface LogoBitmap {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

export interface RasterImage {
  /** Bytes per row. */
  readonly widthBytes: number;
  readonly height: number;
  readonly data: number[];
}

/**
 * Grey (luminance), inverted, one bit per pixel: black where the inverted grey
 * is above 127. Leftmost pixel in the highest bit; each row padded with white.
 * A pixel that is not opaque is first laid onto white.
 */
export function toRaster(img: LogoBitmap): RasterImage {
  const widthBytes = Math.floor((img.width + 7) / 8);
  const data = new Array<number>(widthBytes * img.height).fill(0);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4;
      const a = img.data[i + 3] / 255;
      const r = img.data[i] * a + 255 * (1 - a);
      const g = img.data[i + 1] * a + 255 * (1 - a);
      const b = img.data[i + 2] * a + 255 * (1 - a);
      const grey = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (255 - grey > 127) data[y * widthBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { widthBytes, height: img.height, data };
}
