// "Potong Gambar": crops a picture with a locked aspect ratio chosen from five
// presets (the picture's own, 1:1, 3:2, 4:3, 16:9), starting at 1:1. Loaded
// with the cropper only when a picture is first cropped (image_crop.tsx).
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'react';
import { AppPage } from './app_page';
import './image_crop.css';

interface Preset {
  label: string;
  /** null: the picture's own ratio. */
  ratio: number | null;
}

/**
 * The order matters: the chosen preset is kept as an index into this list. The starting index 1
 * has to stay the 1:1 entry, since the cropper is created with aspectRatio 1.
 */
const PRESETS: readonly Preset[] = [
  { label: 'Asli', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** Longest side of the cropped picture; a photo box needs no more. */
const MAX_SIDE = 1600;

/**
 * Failures go to onDone as an Error value, because the result travels through the navigator's pop;
 * cropImage throws it again for its caller.
 */
export function ImageCropPage({ url, onDone }: { url: string; onDone: (result: Blob | null | Error) => void }) {
  const img = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [preset, setPreset] = useState(1);
  const [ready, setReady] = useState(false);

  // The cropper attaches itself to the image element outside React, so it is built after mounting
  // and destroyed on cleanup. A new url destroys the old one and builds another.
  useEffect(() => {
    const el = img.current;
    if (!el) return;
    const c = new Cropper(el, {
      aspectRatio: 1,
      viewMode: 1,
      autoCropArea: 0.9,
      background: false,
      responsive: true,
      ready: () => setReady(true),
    });
    cropper.current = c;
    return () => {
      c.destroy();
      cropper.current = null;
    };
  }, [url]);

  const choose = (i: number) => {
    setPreset(i);
    const c = cropper.current;
    if (!c) return;
    const r = PRESETS[i].ratio;
    const data = c.getImageData();
    // A 4000 x 3000 picture under "Asli" gives 1.33. While the natural size is still 0, the ratio
    // falls back to 1, as 0 / 0 would be NaN, which Cropper takes as a free ratio.
    c.setAspectRatio(r ?? (data.naturalWidth && data.naturalHeight ? data.naturalWidth / data.naturalHeight : 1));
  };

  const finish = () => {
    const c = cropper.current;
    if (!c) return;
    // The limits only shrink: a 4000 x 3000 crop comes out as 1600 x 1200, a smaller one keeps its
    // size. The white fill is needed because JPEG has no transparency, and clear areas would
    // otherwise turn black.
    const canvas = c.getCroppedCanvas({ maxWidth: MAX_SIDE, maxHeight: MAX_SIDE, fillColor: '#fff', imageSmoothingQuality: 'high' });
    canvas.toBlob((b) => onDone(b), 'image/jpeg', 0.92);
  };

  return (
    <AppPage
      title="Potong Gambar"
      scrollY={false}
      actions={
        <IonButton aria-label="Selesai" disabled={!ready} onClick={finish}>
          <IonIcon slot="icon-only" icon={checkmark} />
        </IonButton>
      }
      footer={
        <div className="image-crop-presets" role="radiogroup" aria-label="Rasio">
          {PRESETS.map((p, i) => (
            <button key={p.label} type="button" role="radio" aria-checked={i === preset} className={i === preset ? 'selected' : ''} onClick={() => choose(i)}>
              {p.label}
            </button>
          ))}
        </div>
      }
    >
      <div className="image-crop-area">
        <img ref={img} src={url} alt="" onError={() => onDone(new Error('file bukan gambar yang dapat dibaca'))} />
      </div>
    </AppPage>
  );
}
