// Reads barcodes from camera frames: the browser's own BarcodeDetector where it
// has one (Chrome on Android), else the bundled zxing reader. Nothing is
// fetched from the network.

export interface FrameReader {
  /** The text of a code seen in the frame, or null. */
  read(source: HTMLVideoElement | HTMLCanvasElement): Promise<string | null>;
}

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
type NativeDetectorClass = {
  new (options?: { formats?: string[] }): NativeDetector;
  getSupportedFormats?: () => Promise<string[]>;
};

/**
 * The formats asked of the browser's detector, cut down below to those it supports.
 */
const WANTED_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf', 'qr_code', 'data_matrix'];

/**
 * Answers null when the class is absent, supports none of the wanted formats or fails during
 * setup; each of these sends createFrameReader on to zxing.
 */
async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as unknown as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    // A detector that cannot list its formats is taken to support all the wanted ones.
    const supported = (await Detector.getSupportedFormats?.()) ?? WANTED_FORMATS;
    const formats = WANTED_FORMATS.filter((f) => supported.includes(f));
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return {
      async read(source) {
        // The try around this covers the setup only: a rejected `detect` reaches the caller of
        // `read`.
        const found = await detector.detect(source);
        // Codes with an empty text are passed over, so the first one with a text wins.
        return found.find((c) => c.rawValue)?.rawValue ?? null;
      },
    };
  } catch {
    return null;
  }
}

async function zxingReader(): Promise<FrameReader> {
  // Loaded on demand, so a browser with a working detector does not load these modules.
  const [{ BrowserMultiFormatReader }, lib] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
  const hints = new Map<import('@zxing/library').DecodeHintType, unknown>();
  hints.set(lib.DecodeHintType.TRY_HARDER, true);
  // A shorter list than WANTED_FORMATS: code_93, codabar and data_matrix are read by the native
  // detector only.
  hints.set(lib.DecodeHintType.POSSIBLE_FORMATS, [
    lib.BarcodeFormat.EAN_13,
    lib.BarcodeFormat.EAN_8,
    lib.BarcodeFormat.UPC_A,
    lib.BarcodeFormat.UPC_E,
    lib.BarcodeFormat.CODE_128,
    lib.BarcodeFormat.CODE_39,
    lib.BarcodeFormat.ITF,
    lib.BarcodeFormat.QR_CODE,
  ]);
  const reader = new BrowserMultiFormatReader(hints);
  // One canvas serves every read of this reader; setting its size for a video frame also clears
  // the last picture.
  const canvas = document.createElement('canvas');
  return {
    async read(source) {
      let frame: HTMLCanvasElement;
      if (source instanceof HTMLVideoElement) {
        // A video has no size until its metadata is loaded, so there is no frame to decode yet.
        if (source.videoWidth === 0 || source.videoHeight === 0) return null;
        canvas.width = source.videoWidth;
        canvas.height = source.videoHeight;
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) return null;
        ctx.drawImage(source, 0, 0);
        frame = canvas;
      } else {
        frame = source;
      }
      try {
        // `decodeFromCanvas` throws when it finds nothing, which is the usual case between codes;
        // an empty text becomes null too.
        return reader.decodeFromCanvas(frame).getText() || null;
      } catch {
        // No code in this frame.
        return null;
      }
    },
  };
}

/** The best reader this browser offers. */
export async function createFrameReader(): Promise<FrameReader> {
  // The right side runs only when the left gives null.
  return (await nativeReader()) ?? (await zxingReader());
}
