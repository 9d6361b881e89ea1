// Settings that several screens share (list flags, automatic print, logo and
// signature use and heights, receipt paper) and the shop's two image files.
import { ResponseMessage } from '../helper/constants';
import { backupArchiveBytes, backupFileName, restoreArchive, type BackupProgressListener } from './backup_service';
import { saveFile, type SaveFileType } from '../platform/save_file';
import { databaseReplaced } from '../helper/database_events';
import { HiveHelper, type StoredValue } from '../helper/hive_helper';
import { debugPrint } from '../core/debug_log';
import { toLocalIso } from '../helper/format';
import { errorText, failureText } from '../core/error/failures';
import { decodeImageUpright, type ImageDecoder } from '../platform/logo_raster';
import { fileNameOf, sanitizeFileName } from '../platform/files';
import { AppFileStore, MemoryFileStore } from './app_file_store';
import { buildLogoRaster, MAX_LOGO_RASTER_HEIGHT, type RgbaBitmap } from './logo_raster';

export type TypeFile = 'logo' | 'ttd';

export class PaperSizeModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export const PAPER_58 = 1;
export const PAPER_80 = 3;
export const MIN_IMAGE_HEIGHT = 100;
/** Nothing prints taller than the printer's raster, so no taller height is stored. */
export const MAX_IMAGE_HEIGHT = MAX_LOGO_RASTER_HEIGHT;

/** A height as it is stored: whole, 100 at the least, never more than prints. */
export function clampImageHeight(height: number): number {
  if (Number.isNaN(height) || height < MIN_IMAGE_HEIGHT) return MIN_IMAGE_HEIGHT;
  return Math.min(MAX_IMAGE_HEIGHT, Math.trunc(height));
}

let defaultFiles: AppFileStore | null = null;

/** Start-up puts the device's file store here; until then files live in memory. */
export function setDefaultAppFileStore(store: AppFileStore): void {
  defaultFiles = store;
}

function defaultFileStore(): AppFileStore {
  defaultFiles ??= new MemoryFileStore();
  return defaultFiles;
}

function readBool(key: string): boolean {
  return HiveHelper.getData<StoredValue>(key, { defaultvalue: false }) === true;
}

function readWhole(key: string, fallback: number): number {
  const v = HiveHelper.getData<StoredValue>(key, { defaultvalue: fallback });
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function readText(key: string): string {
  const v = HiveHelper.getData<StoredValue>(key, { defaultvalue: '' });
  return typeof v === 'string' ? v : '';
}

/** Starts a settings write that nobody waits for; a failure only goes to the debug log. */
export function writeInBackground(key: string, value: StoredValue): void {
  HiveHelper.putData(key, value).catch((e) => debugPrint(`Failed to store ${key}: ${errorText(e)}`));
}

/** "<root>/<folder>/<name>"; a root of "" means paths relative to the app's folder. */
function joinFolder(root: string, typeFile: TypeFile, name: string): string {
  return root ? `${root}/${typeFile}/${name}` : `${typeFile}/${name}`;
}

function nameKey(typeFile: TypeFile): 'nama_logo' | 'nama_ttd' {
  return typeFile === 'logo' ? 'nama_logo' : 'nama_ttd';
}

/** A picked file's name made safe as a single file name in our folder: no folders, no "..". */
export function safeFileName(name: string): string {
  return sanitizeFileName(fileNameOf(name));
}

/** An image to store: a file in the app's storage (its path) or a picked file. */
export type ImageSource = string | Blob | { name: string; bytes: Uint8Array };

async function sourceBytes(files: AppFileStore, source: ImageSource): Promise<{ name: string; bytes: Uint8Array }> {
  if (typeof source === 'string') return { name: source.split('/').pop() ?? '', bytes: await files.read(source) };
  if (source instanceof Blob) {
    const name = 'name' in source && typeof source.name === 'string' ? source.name : 'gambar.png';
    return { name, bytes: new Uint8Array(await source.arrayBuffer()) };
  }
  return source;
}

const BACKUP_FILE_TYPE: SaveFileType = { description: 'Backup Kasiro (.zip)', mime: 'application/zip', extension: '.zip' };

export class PublicService {
  constructor(
    private readonly files: AppFileStore = defaultFileStore(),
    private readonly decode: ImageDecoder = decodeImageUpright,
  ) {}

  getTampilPelangganTerhapus(): boolean {
    return readBool('pelanggan_terhapus');
  }
  getTampilBarangTerhapus(): boolean {
    return readBool('barang_terhapus');
  }
  getPrintStrukOtomatis(): boolean {
    return readBool('print_struk_otomatis');
  }
  getGunakanLogo(): boolean {
    return readBool('gunakan_logo');
  }
  getGunakanTtd(): boolean {
    return readBool('gunakan_ttd');
  }
  // A height stored before the upper bound existed is read within it too.
  getHeightLogo(): number {
    return clampImageHeight(readWhole('height_logo', MIN_IMAGE_HEIGHT));
  }
  getHeightTtd(): number {
    return clampImageHeight(readWhole('height_ttd', MIN_IMAGE_HEIGHT));
  }

  /** Stores the height, 100 at the least and at most what prints. */
  setHeightLogo(height: number): void {
    writeInBackground('height_logo', clampImageHeight(height));
  }
  setHeightTtd(height: number): void {
    writeInBackground('height_ttd', clampImageHeight(height));
  }

  /** The stored file's path; "" when the device has no storage folder. */
  async getPathFile(key: string, typeFile: TypeFile = 'logo'): Promise<string> {
    const root = await this.files.rootDir();
    if (root === null) return '';
    return joinFolder(root, typeFile, readText(key));
  }

  async getFileExist(key: string, typeFile: TypeFile = 'logo'): Promise<ResponseMessage> {
    const path = await this.getPathFile(key, typeFile);
    if (path && !path.endsWith('/') && (await this.files.exists(path))) return new ResponseMessage(false, path);
    return new ResponseMessage(true, 'Tidak ada file');
  }

  async checkTampilkanLogo(): Promise<boolean> {
    if (!this.getGunakanLogo()) return false;
    return !(await this.getFileExist('nama_logo', 'logo')).error;
  }

  async checkTampilkanTtd(): Promise<boolean> {
    if (!this.getGunakanTtd()) return false;
    return !(await this.getFileExist('nama_ttd', 'ttd')).error;
  }

  /** The stored file's bytes, or null when there is none (for the PDF and the screens). */
  async readFile(key: string, typeFile: TypeFile = 'logo'): Promise<Uint8Array | null> {
    const found = await this.getFileExist(key, typeFile);
    return found.error ? null : this.files.read(found.message);
  }

  /**
   * Stores a copy of the image as the file of its type. The new copy is
   * written first and only then does the stored name switch and the old file
   * go, so a failed copy keeps the current picture.
   */
  async uploadFile(source: ImageSource, typeFile: TypeFile = 'logo'): Promise<ResponseMessage> {
    const root = await this.files.rootDir();
    if (root === null) throw new Error('No storage folder on this device');
    const key = nameKey(typeFile);
    try {
      const { name, bytes } = await sourceBytes(this.files, source);
      const fileName = safeFileName(name);
      const oldName = readText(key);
      const target = joinFolder(root, typeFile, fileName);
      await this.files.write(target, bytes);
      try {
        await HiveHelper.putData(key, fileName);
      } catch (e) {
        // The name could not be switched: the old picture stays the stored one.
        if (oldName !== fileName) await this.files.remove(target).catch(() => false);
        throw e;
      }
      if (oldName && oldName !== fileName) {
        await this.files.remove(joinFolder(root, typeFile, oldName)).catch((e) => debugPrint(`Old ${typeFile} file not removed: ${errorText(e)}`));
      }
      return new ResponseMessage(false, target);
    } catch (e) {
      return new ResponseMessage(true, failureText('Error ', e));
    }
  }

  /** Stores the drawn signature (PNG bytes) under a time-stamped name. */
  async uploadTtd(bytes: Uint8Array): Promise<ResponseMessage> {
    return this.uploadFile({ name: `${toLocalIso().replace(/:/g, '-')}.png`, bytes }, 'ttd');
  }

  async deleteFile(key: string, typeFile: TypeFile = 'logo'): Promise<boolean> {
    const found = await this.getFileExist(key, typeFile);
    if (found.error) return false;
    return this.files.remove(found.message);
  }

  /**
   * The logo as the printer prints it: upright, white-backed, at the stored
   * height (kept within the raster's maximum), its width a multiple of 8.
   */
  async convertLogoToImage(): Promise<RgbaBitmap> {
    const height = this.getHeightLogo();
    const path = await this.getPathFile('nama_logo', 'logo');
    if (!path || path.endsWith('/') || !(await this.files.exists(path))) throw new Error('Logo file not found at ' + path);
    const bytes = await this.files.read(path);
    let upright: RgbaBitmap;
    try {
      upright = await this.decode(bytes);
    } catch {
      throw new Error('Failed to decode logo image. Format may be unsupported.');
    }
    if (upright.width < 1 || upright.height < 1) throw new Error('Failed to decode logo image. Format may be unsupported.');
    return buildLogoRaster(upright, height);
  }

  async getDefaultPaperPrint(): Promise<number> {
    return readWhole('default_paper_printer', PAPER_58);
  }

  async getListPaperPrint(): Promise<PaperSizeModel[]> {
    return [new PaperSizeModel(PAPER_58, 'Paper 58mm'), new PaperSizeModel(PAPER_80, 'Paper 80mm')];
  }

  async setPaperPrint(id: number): Promise<boolean> {
    try {
      await HiveHelper.putData('default_paper_printer', id);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Saves the whole database as a ZIP backup: true when written, false when a
   * step failed (nothing is left behind), null when the user cancelled the save dialog.
   */
  async backupDB(now: Date = new Date(), onProgress?: BackupProgressListener): Promise<boolean | null> {
    try {
      const outcome = await saveFile(
        backupFileName(now),
        BACKUP_FILE_TYPE,
        async () => new Blob([(await backupArchiveBytes(now, onProgress)) as BlobPart], { type: 'application/zip' }),
      );
      return outcome === 'cancelled' ? null : true;
    } catch (e) {
      debugPrint('Backup failed: ' + errorText(e));
      return false;
    }
  }

  /** Puts a backup archive in place of the database; a refused archive leaves the data as it was. */
  async restoreDbZip(file: Blob, onProgress?: BackupProgressListener): Promise<ResponseMessage> {
    try {
      await restoreArchive(new Uint8Array(await file.arrayBuffer()), onProgress);
      databaseReplaced();
      return new ResponseMessage(false, 'Success');
    } catch (e) {
      return new ResponseMessage(true, failureText('Failed : ', e));
    }
  }
}
