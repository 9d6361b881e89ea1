// Captures a part of the page as a picture (the on-screen receipt).
import { toSvg } from 'html-to-image';

export interface CaptureOptions {
  /** Image pixels per CSS pixel; ignored when `width` is given. */
  pixelRatio?: number;
  /** The picture's width in image pixels; the height follows the element's shape. */
  width?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/** A picture that has not come after this long is not coming. */
export const CAPTURE_TIMEOUT_MS = 15_000;

// The largest side a canvas draws on every browser we serve; a taller picture is drawn smaller.
const MAX_SIDE = 16_384;

const SVG_PREFIX = 'data:image/svg+xml;charset=utf-8,';

// The picture goes through XML, which cannot hold these: one of them in a text
// (a restored record may carry one) and the picture never decodes.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** The picture's pixel size: the element's own layout width (the paper), never what overflows it sideways. */
export function pictureSize(cssWidth: number, cssHeight: number, options: CaptureOptions): { ratio: number; width: number; height: number } {
  const w = Math.max(1, cssWidth);
  const h = Math.max(1, cssHeight);
  let ratio = options.width ? options.width / w : (options.pixelRatio ?? 2);
  ratio = Math.min(ratio, MAX_SIDE / w, MAX_SIDE / h);
  return { ratio, width: Math.max(1, Math.round(w * ratio)), height: Math.max(1, Math.round(h * ratio)) };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      img.decode().then(
        () => resolve(img),
        () => reject(new Error('Gambar nota tidak dapat dibuat')),
      );
    };
    img.onerror = () => reject(new Error('Gambar nota tidak dapat dibuat'));
    img.decoding = 'async';
    img.src = url;
  });
}

async function draw(el: HTMLElement, options: CaptureOptions): Promise<Blob> {
  const cssWidth = el.offsetWidth || el.getBoundingClientRect().width || 1;
  // The element may be cut by a scrolling parent: draw all of its height.
  const cssHeight = el.scrollHeight || el.getBoundingClientRect().height || 1;
  const size = pictureSize(cssWidth, cssHeight, options);
  // The copy is drawn from the picture's corner in a box of the element's own
  // size (its border box, as offsetWidth measures it): the margins that place
  // the element on the page (a receipt centred on a wide screen) would push it
  // sideways out of the picture.
  const svg = await toSvg(el, {
    backgroundColor: '#ffffff',
    cacheBust: false,
    width: cssWidth,
    height: cssHeight,
    style: { margin: '0', boxSizing: 'border-box' },
  });
  const xml = decodeURIComponent(svg.slice(SVG_PREFIX.length)).replace(NOT_XML, '');
  const img = await loadImage(SVG_PREFIX + encodeURIComponent(xml));
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Gambar nota tidak dapat dibuat');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(img, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality ?? 0.95));
  if (!blob || blob.size === 0) throw new Error('Gambar nota tidak dapat dibuat');
  return blob;
}

/** The element, drawn on white, as JPEG bytes; rejects when drawing fails or stalls. */
export async function captureElementAsJpeg(el: HTMLElement, options: CaptureOptions = {}): Promise<Blob> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Gambar nota tidak selesai dibuat')), CAPTURE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([draw(el, options), stalled]);
  } finally {
    clearTimeout(timer);
  }
}
