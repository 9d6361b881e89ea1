// The logo as a raster a thermal printer can print: a white-backed picture of a
// chosen height whose width is a multiple of 8 (one byte per 8 dots of a row).
// Everything here is pure arithmetic on RGBA pixels; decoding the file is the
// platform's job (src/platform/logo_raster.ts).

import type { RgbaBitmap } from '../platform/logo_raster';

export type { RgbaBitmap };

/**
 * The tallest logo the raster is built at. The stored height has no upper
 * bound of its own, and a receipt logo taller than this is never useful; a
 * huge height would otherwise allocate the raster without limit.
 */
export const MAX_LOGO_RASTER_HEIGHT = 1000;

/** The height the raster is built at: at least 1, at most the maximum. */
export function rasterHeight(storedHeight: number): number {
  if (!Number.isFinite(storedHeight)) return MAX_LOGO_RASTER_HEIGHT;
  return Math.min(MAX_LOGO_RASTER_HEIGHT, Math.max(1, Math.trunc(storedHeight)));
}

/**
 * The widest raster that is built. No receipt printer prints more than about
 * 830 dots a line; a very wide picture (a banner) at a tall height would
 * otherwise make a raster of hundreds of megabytes and stall the page.
 */
export const MAX_LOGO_RASTER_WIDTH = 2048;

/**
 * The two widths of the logo at height h: the width that keeps the aspect
 * ratio (rounded to the nearest pixel), and that width brought down to a
 * multiple of 8 (8 at least). A picture that would be wider than the maximum
 * is drawn lower instead, keeping its ratio.
 */
export function logoRasterSize(srcWidth: number, srcHeight: number, height: number): { scaledWidth: number; width: number; height: number } {
  let h = height;
  let scaledWidth = Math.max(1, Math.round((srcWidth * h) / srcHeight));
  if (scaledWidth > MAX_LOGO_RASTER_WIDTH) {
    h = Math.max(1, Math.floor((srcHeight * MAX_LOGO_RASTER_WIDTH) / srcWidth));
    scaledWidth = Math.min(MAX_LOGO_RASTER_WIDTH, Math.max(1, Math.round((srcWidth * h) / srcHeight)));
  }
  const width = Math.max(8, Math.floor(scaledWidth / 8) * 8);
  return { scaledWidth, width, height: h };
}

/** Draws the picture over white with its alpha; the result is fully opaque. */
export function compositeOnWhite(src: RgbaBitmap): RgbaBitmap {
  const out = new Uint8ClampedArray(src.data.length);
  for (let i = 0; i < src.data.length; i += 4) {
    const a = src.data[i + 3] / 255;
    out[i] = src.data[i] * a + 255 * (1 - a);
    out[i + 1] = src.data[i + 1] * a + 255 * (1 - a);
    out[i + 2] = src.data[i + 2] * a + 255 * (1 - a);
    out[i + 3] = 255;
  }
  return { width: src.width, height: src.height, data: out };
}

/** Resizes with linear interpolation (pixel centres aligned, edges clamped). */
export function resizeBilinear(src: RgbaBitmap, width: number, height: number): RgbaBitmap {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  const d = src.data;
  const rowLen = src.width * 4;
  for (let y = 0; y < height; y++) {
    const fy = Math.min(Math.max((y + 0.5) * sy - 0.5, 0), src.height - 1);
    const y0 = Math.floor(fy);
    const y1 = Math.min(y0 + 1, src.height - 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(Math.max((x + 0.5) * sx - 0.5, 0), src.width - 1);
      const x0 = Math.floor(fx);
      const x1 = Math.min(x0 + 1, src.width - 1);
      const wx = fx - x0;
      const p00 = y0 * rowLen + x0 * 4;
      const p01 = y0 * rowLen + x1 * 4;
      const p10 = y1 * rowLen + x0 * 4;
      const p11 = y1 * rowLen + x1 * 4;
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) {
        const top = d[p00 + c] * (1 - wx) + d[p01 + c] * wx;
        const bottom = d[p10 + c] * (1 - wx) + d[p11 + c] * wx;
        out[o + c] = top * (1 - wy) + bottom * wy;
      }
    }
  }
  return { width, height, data: out };
}

/**
 * The printer raster of an upright logo at the given height (lower only for
 * a picture too wide for the maximum width). The white
 * background is laid first: linear resizing commutes with it, and resizing
 * opaque pixels leaves no dark fringe around transparent edges.
 */
export function buildLogoRaster(upright: RgbaBitmap, storedHeight: number): RgbaBitmap {
  const h = rasterHeight(storedHeight);
  const size = logoRasterSize(upright.width, upright.height, h);
  let img = resizeBilinear(compositeOnWhite(upright), size.scaledWidth, size.height);
  if (size.width !== size.scaledWidth) img = resizeBilinear(img, size.width, size.height);
  return img;
}
