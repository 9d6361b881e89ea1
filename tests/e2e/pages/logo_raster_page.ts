// A page of the test build only: stores a logo through the shared settings
// service on the device's files and reads the printer raster back.
import { HiveHelper } from '../../../src/helper/hive_helper';
import { OpfsFileStore } from '../../../src/services/app_file_store';
import { PublicService } from '../../../src/services/public_service';

HiveHelper.open();
const service = new PublicService(new OpfsFileStore());

/** A picture whose left half is transparent and right half opaque red. */
async function halfTransparentPng(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = 'rgb(200, 10, 10)';
  ctx.fillRect(Math.floor(width / 2), 0, Math.ceil(width / 2), height);
  return canvas.convertToBlob({ type: 'image/png' });
}

const api = {
  async raster(width: number, height: number, logoHeight: number) {
    const png = await halfTransparentPng(width, height);
    const upload = await service.uploadFile(new File([png], 'logo toko.png', { type: 'image/png' }), 'logo');
    service.setHeightLogo(logoHeight);
    const img = await service.convertLogoToImage();
    const px = (x: number, y: number) => Array.from(img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));
    return { upload, width: img.width, height: img.height, left: px(2, 50), right: px(img.width - 3, 50) };
  },
  async broken() {
    await service.uploadFile(new File([new Uint8Array([1, 2, 3, 4])], 'rusak.png'), 'logo');
    return service.convertLogoToImage().then(
      () => 'decoded',
      (e: Error) => e.message,
    );
  },
};

(window as unknown as { logoRaster: typeof api }).logoRaster = api;
document.getElementById('out')!.textContent = 'ready';
