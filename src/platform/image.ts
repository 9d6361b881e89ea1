// JPEG re-encoding of a picture on a canvas: the orientation of the camera is
// applied, the picture is scaled down to fit the given bounds, and what the
// file carried besides the pixels (location, camera data) is dropped.

export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/** The size that fits inside the bounds, keeping the ratio; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Re-encodes a picture as JPEG; null when the browser cannot read or encode it. */
export async function reencodeJpeg(source: Blob, o: JpegOptions): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, o.maxWidth, o.maxHeight);
    const quality = Math.min(100, Math.max(1, o.quality)) / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      paint(ctx, bitmap, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    paint(ctx, bitmap, width, height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

function paint(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  // JPEG has no transparency: a transparent PNG would turn black without this.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
}

/** True when the browser can decode the file as a picture. */
export async function isReadableImage(source: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(source)).close();
    return true;
  } catch {
    return false;
  }
}
