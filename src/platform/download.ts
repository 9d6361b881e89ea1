// Saves bytes as a file through the browser's download.
import { downloadFile } from './share';

export function downloadBytes(bytes: Uint8Array | ArrayBuffer, fileName: string, mime: string): void {
  downloadFile(new Blob([bytes as BlobPart], { type: mime }), fileName);
}
