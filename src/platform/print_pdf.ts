// Hands a PDF to the browser's print dialog through a hidden frame. Where a
// frame cannot print a PDF (phones have no built-in PDF viewer), the file is
// downloaded instead, and the system opens it with its own viewer.
import { downloadBytes } from './download';

export type PrintOutcome = 'printed' | 'downloaded';

function framesCanPrintPdf(): boolean {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: { mobile?: boolean } }) | undefined;
  if (!nav) return false;
  if (nav.userAgentData?.mobile) return false;
  if (/Android|iPhone|iPad|Mobile/i.test(nav.userAgent)) return false;
  return nav.pdfViewerEnabled !== false;
}

// The frame stays a while after the dialog returns, as some browsers still
// read the document then.
const FRAME_LINGER_MS = 60_000;

function printInFrame(bytes: Uint8Array): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    const cleanUp = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    frame.onload = () => {
      try {
        const win = frame.contentWindow;
        if (!win) throw new Error('The print frame has no window');
        win.focus();
        win.print();
        setTimeout(cleanUp, FRAME_LINGER_MS);
        resolve();
      } catch (e) {
        cleanUp();
        reject(e);
      }
    };
    frame.onerror = () => {
      cleanUp();
      reject(new Error('The print frame could not load the document'));
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/** Opens the print dialog with the PDF, or downloads it where that cannot be done. */
export async function printPdf(bytes: Uint8Array, fileName: string): Promise<PrintOutcome> {
  if (framesCanPrintPdf()) {
    try {
      await printInFrame(bytes);
      return 'printed';
    } catch {
      // Fall through to the download.
    }
  }
  downloadBytes(bytes, fileName, 'application/pdf');
  return 'downloaded';
}
