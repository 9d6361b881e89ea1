// Receipt pictures live in the app's own files ("struk/..."), so their path
// on the row still opens after a reload.
import { AppFileStore, OpfsFileStore } from '../../../../services/app_file_store';
import { locator } from '../../../../helper/locator';

export const RECEIPT_FOLDER = 'struk';

export class ReceiptPictureFiles {
  private last = 0;

  constructor(private readonly files: AppFileStore = locator.isRegistered(AppFileStore) ? locator.get(AppFileStore) : new OpfsFileStore()) {}

  /** Writes the picture under a new name; the path to store. */
  async store(picture: Blob): Promise<string> {
    // Two pictures within one millisecond still get their own names.
    const stamp = Math.max(Date.now(), this.last + 1);
    this.last = stamp;
    const root = (await this.files.rootDir()) ?? '';
    const path = `${root === '' ? '' : `${root.replace(/\/+$/, '')}/`}${RECEIPT_FOLDER}/struk_${stamp}.jpg`;
    await this.files.write(path, new Uint8Array(await picture.arrayBuffer()));
    return path;
  }

  /** Takes back a copy that its save did not keep. */
  async discard(path: string): Promise<void> {
    await this.files.remove(path).catch(() => false);
  }
}
