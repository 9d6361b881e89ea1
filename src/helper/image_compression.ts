// Shrinks a picked photo before it is stored: small files are kept as they
// are, large ones are re-encoded as JPEG at falling quality until they fit.
import { reencodeJpeg, type JpegOptions } from '../platform/image';
import { extensionOf, writeFile } from '../platform/files';

export const IMAGE_SIZE_LIMIT = 307_200;
export const IMAGE_MAX_WIDTH = 1920;
export const IMAGE_MAX_HEIGHT = 1080;
const FIRST_QUALITY = 95;
const QUALITY_STEP = 5;
const LOWEST_QUALITY = 15;

/** A stored copy in the documents folder. */
export interface CompressedImage {
  /** The path in the documents folder ("compressed_1700000000000.jpg"). */
  path: string;
  name: string;
  size: number;
}

export interface CompressionDeps {
  reencode: (source: Blob, o: JpegOptions) => Promise<Blob | null>;
  write: (path: string, data: Blob | Uint8Array) => Promise<string>;
  now: () => number;
}

const browserDeps: CompressionDeps = { reencode: reencodeJpeg, write: writeFile, now: () => Date.now() };

/**
 * The stored copy of the picked image, or null when it cannot be brought under
 * 300 KiB. Each try re-encodes the picked file itself, never the last result,
 * so no quality loss adds up. The name keeps the picked file's extension even
 * when the content became JPEG.
 */
export async function compressImageRecursively(
  file: File,
  deps: CompressionDeps = browserDeps,
): Promise<CompressedImage | null> {
  let data: Blob | Uint8Array | null = null;
  if (file.size <= IMAGE_SIZE_LIMIT) {
    data = new Uint8Array(await file.arrayBuffer());
  } else {
    for (let q = FIRST_QUALITY; q >= LOWEST_QUALITY; q -= QUALITY_STEP) {
      const out = await deps.reencode(file, { quality: q, maxWidth: IMAGE_MAX_WIDTH, maxHeight: IMAGE_MAX_HEIGHT });
      if (!out) return null;
      if (out.size <= IMAGE_SIZE_LIMIT) {
        data = out;
        break;
      }
    }
    if (!data) return null;
  }
  const name = `compressed_${deps.now()}${extensionOf(file.name) || '.jpg'}`;
  const path = await deps.write(name, data);
  const size = data instanceof Uint8Array ? data.byteLength : data.size;
  return { path, name, size };
}
