// Picks a picture through a file input: the camera (the rear one, where the
// device offers it to a file input) or the gallery.
import { pickFile } from './file_pick';

export type ImageSource = 'camera' | 'gallery';

/** Resolves with the picked file, or null when the user cancelled. */
export function pickImage(source: ImageSource): Promise<File | null> {
  return pickFile('image/*', source === 'camera' ? 'environment' : undefined);
}
