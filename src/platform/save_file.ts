// Saves a file the user keeps (a backup): the browser's save dialog where it
// has one, else a download under the given name.
import { downloadFile } from './share';

export type SaveOutcome = 'saved' | 'downloaded' | 'cancelled';

export interface SaveFileType {
  description: string;
  mime: string;
  extension: string;
}

interface WritableLike {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}
interface SaveHandleLike {
  createWritable(): Promise<WritableLike>;
  remove?(): Promise<void>;
}
type SavePicker = (o: { suggestedName: string; types: { description: string; accept: Record<string, string[]> }[] }) => Promise<SaveHandleLike>;

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/**
 * Asks where to save (where the browser can), then makes the bytes and writes
 * them. `make` runs after the choice, so the dialog opens while the tap that
 * asked for it still counts; when `make` or the write fails, the chosen file
 * is removed again and the error is rethrown.
 */
export async function saveFile(fileName: string, type: SaveFileType, make: () => Promise<Blob>): Promise<SaveOutcome> {
  const picker = (globalThis as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  let handle: SaveHandleLike | null = null;
  if (typeof picker === 'function') {
    try {
      handle = await picker({ suggestedName: fileName, types: [{ description: type.description, accept: { [type.mime]: [type.extension] } }] });
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      // No dialog allowed here (no user gesture left, or a policy): download instead.
      handle = null;
    }
  }
  const data = await make().catch(async (e: unknown) => {
    await handle?.remove?.().catch(() => undefined);
    throw e;
  });
  if (!handle) {
    downloadFile(data, fileName);
    return 'downloaded';
  }
  let writable: WritableLike | null = null;
  try {
    writable = await handle.createWritable();
    await writable.write(data);
    await writable.close();
    return 'saved';
  } catch (e) {
    await writable?.abort?.().catch(() => undefined);
    await handle.remove?.().catch(() => undefined);
    throw e;
  }
}
