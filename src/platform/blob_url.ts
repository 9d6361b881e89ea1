// Object URLs for pictures held in memory (a picked photo not yet stored).

/** An URL that shows the blob (an <img> src); free it with revokeFileObjectUrl. */
export function blobObjectUrl(blob: Blob): string {
  return URL.createObjectURL(blob);
}
