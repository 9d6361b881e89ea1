// Decodes an image file into upright RGBA pixels with the browser's own
// decoder (any format it reads; EXIF orientation applied).

/** Pixels as the canvas gives them: RGBA, row by row, 4 bytes per pixel. */
export interface RgbaBitmap {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<RgbaBitmap>;

export const decodeImageUpright: ImageDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(bitmap, 0, 0);
    const img = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: img.width, height: img.height, data: img.data };
  } finally {
    bitmap.close();
  }
};
