// Hands a file to the system's share sheet, or downloads it where the browser
// cannot share files.

export interface ShareFileRequest {
  data: Blob;
  fileName: string;
  mimeType: string;
  title?: string;
  text?: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Saves the bytes under the file name through the browser's download. */
export function downloadFile(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Give the browser time to start reading the object before it goes away.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * Shares the file with the Web Share API where the browser can share files,
 * else downloads it. A share the user dismissed is not an error.
 */
export async function shareFile(req: ShareFileRequest): Promise<ShareOutcome> {
  const file = new File([req.data], req.fileName, { type: req.mimeType });
  const nav = globalThis.navigator as Navigator | undefined;
  const payload: ShareData = { files: [file], title: req.title, text: req.text };
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(payload)) {
    try {
      await nav.share(payload);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // The browser refuses a share that comes too long after the tap (the
      // picture takes a moment to draw): the file is still saved.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
  }
  downloadFile(req.data, req.fileName);
  return 'downloaded';
}
