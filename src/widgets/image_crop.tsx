// Cropping a picture: the crop screen and its cropper load on first use, so
// the first screen's script does not carry them.
import { appNavigator, MaterialPageRoute } from '../helper/navigation_service';
import { lazyScreen } from './lazy_screen';

const ImageCropScreen = lazyScreen(
  () => import('./image_crop_page'),
  (m) => m.ImageCropPage,
);

/**
 * Opens the crop screen on a picture; the cropped JPEG, or null when
 * cancelled. Rejects when the file is not a picture the browser can read.
 */
export async function cropImage(file: Blob): Promise<File | null> {
  const url = URL.createObjectURL(file);
  try {
    // A crop screen whose code cannot load is left by its back arrow: nothing is cropped.
    const blob = await appNavigator.push<Blob | null | Error>(MaterialPageRoute(<ImageCropScreen url={url} onDone={(b) => appNavigator.pop(b)} />));
    if (blob instanceof Error) throw blob;
    if (!blob) return null;
    return new File([blob], `cropped_${Date.now()}.jpg`, { type: 'image/jpeg' });
  } finally {
    // The page keeps the picture until its closing animation ends.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
