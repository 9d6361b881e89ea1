// The shared settings in front of PublicService: the getters forward, the flag
// setters write their keys themselves without waiting for the write.
import type { ResponseMessage } from '../helper/constants';
import { PublicService, writeInBackground, type ImageSource, type PaperSizeModel, type TypeFile } from '../services/public_service';
import type { RgbaBitmap } from '../services/logo_raster';
import type { BackupProgressListener } from '../services/backup_service';

/**
 * Keeps no copy of a setting: each getter asks the service at the moment of the call, so a value
 * is never remembered here.
 */
export class PublicRepository {
  constructor(readonly publicService: PublicService) {}

  getTampilPelangganTerhapus(): boolean {
    return this.publicService.getTampilPelangganTerhapus();
  }
  /**
   * The key must stay the one the customer list looks up when it decides whether to show
   * deactivated customers. The void result means a caller learns nothing about how the write went.
   */
  setTampilPelangganTerhapus(value: boolean): void {
    writeInBackground('pelanggan_terhapus', value);
  }
  getTampilBarangTerhapus(): boolean {
    return this.publicService.getTampilBarangTerhapus();
  }
  setTampilBarangTerhapus(value: boolean): void {
    writeInBackground('barang_terhapus', value);
  }
  getPrintStrukOtomatis(): boolean {
    return this.publicService.getPrintStrukOtomatis();
  }
  setPrintStrukOtomatis(value: boolean): void {
    writeInBackground('print_struk_otomatis', value);
  }
  getGunakanLogo(): boolean {
    return this.publicService.getGunakanLogo();
  }
  /**
   * Logo and ttd have separate keys, so switching one leaves the other as it was.
   */
  setGunakanLogo(value: boolean): void {
    writeInBackground('gunakan_logo', value);
  }
  getGunakanTtd(): boolean {
    return this.publicService.getGunakanTtd();
  }
  setGunakanTtd(value: boolean): void {
    writeInBackground('gunakan_ttd', value);
  }
  getHeightLogo(): number {
    return this.publicService.getHeightLogo();
  }
  /**
   * Unlike the flags, a height goes through the service, which is therefore the place for any
   * handling of the number.
   */
  setHeightLogo(height: number): void {
    this.publicService.setHeightLogo(height);
  }
  getHeightTtd(): number {
    return this.publicService.getHeightTtd();
  }
  setHeightTtd(height: number): void {
    this.publicService.setHeightTtd(height);
  }

  /**
   * Without a second argument the question is about the logo; a caller asking about another type
   * of file has to name it.
   */
  getFileExist(key: string, typeFile: TypeFile = 'logo'): Promise<ResponseMessage> {
    return this.publicService.getFileExist(key, typeFile);
  }
  checkTampilkanLogo(): Promise<boolean> {
    return this.publicService.checkTampilkanLogo();
  }
  /** Always the logo. */
  uploadFile(source: ImageSource): Promise<ResponseMessage> {
    return this.publicService.uploadFile(source, 'logo');
  }
  uploadTtd(bytes: Uint8Array): Promise<ResponseMessage> {
    return this.publicService.uploadTtd(bytes);
  }
  convertLogoToImage(): Promise<RgbaBitmap> {
    return this.publicService.convertLogoToImage();
  }

  getDefaultPaperPrint(): Promise<number> {
    return this.publicService.getDefaultPaperPrint();
  }
  getListPaperPrint(): Promise<PaperSizeModel[]> {
    return this.publicService.getListPaperPrint();
  }
  setPaperPrint(id: number): Promise<boolean> {
    return this.publicService.setPaperPrint(id);
  }
  backupDB(onProgress?: BackupProgressListener): Promise<boolean | null> {
    // The service takes another argument before the listener. Passing undefined counts as leaving
    // it out and puts onProgress in the second place.
    return this.publicService.backupDB(undefined, onProgress);
  }
  /**
   * A refused archive resolves to a ResponseMessage with error set and the reason as its message,
   * so callers must look at the flag and not rely on a rejection.
   */
  restoreDbZip(file: Blob, onProgress?: BackupProgressListener): Promise<ResponseMessage> {
    return this.publicService.restoreDbZip(file, onProgress);
  }
}
