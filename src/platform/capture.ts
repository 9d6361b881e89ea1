// Captures a part of the page as a picture (the on-screen receipt).
import { toJpeg } from 'html-to-image';

export interface CaptureOptions {
  /** Image pixels per CSS pixel; ignored when `width` is given. */
  pixelRatio?: number;
  /** The picture's width in image pixels; the height follows the element's shape. */
  width?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/** The element, drawn on white, as JPEG bytes. */
export async function captureElementAsJpeg(el: HTMLElement, options: CaptureOptions = {}): Promise<Blob> {
  const cssWidth = el.scrollWidth || el.getBoundingClientRect().width || 1;
  const pixelRatio = options.width ? options.width / cssWidth : (options.pixelRatio ?? 2);
  const dataUrl = await toJpeg(el, {
    backgroundColor: '#ffffff',
    pixelRatio,
    quality: options.quality ?? 0.95,
    cacheBust: false,
    // The element may be cut by a scrolling parent: draw all of it.
    width: el.scrollWidth || undefined,
    height: el.scrollHeight || undefined,
  });
  const res = await fetch(dataUrl);
  return res.blob();
}
