// Decodes an image file into upright RGBA pixels with the browser's own
// decoder (any format it reads; EXIF orientation applied).
import type { RgbaBitmap } from '../services/logo_raster';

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
