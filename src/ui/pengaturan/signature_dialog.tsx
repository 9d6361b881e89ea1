// The dialog in which the signature is drawn. The strokes outlive the dialog,
// so "Cancel" and opening it again shows the drawing as it was.
import { useEffect, useRef, useState } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { AppDialog, type CloseFn } from '../../widgets/dialog';
import { tr } from '../../helper/localization';
import { screenScale } from '../../widgets/screen_scale';
import './pengaturan.css';

/**
 * The side of the square pad before the screen's scale is applied.
 */
const PAD_DESIGN_SIZE = 200;

/** The strokes kept between openings of the dialog. */
export class SignatureStrokes {
  /**
   * Replaced as a whole after each stroke. The object around it is handed in by the caller, which
   * is why the drawing can outlast the dialog.
   */
  data: PointGroup[] = [];
  clear(): void {
    this.data = [];
  }
}

/**
 * Decodes the part after the comma of a base64 data URL: 'data:image/png;base64,AAEC' gives the
 * bytes 0, 1, 2. Without a comma, or with nothing after it, the answer is null.
 */
function pngBytes(dataUrl: string): Uint8Array | null {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) return null;
  const bin = atob(dataUrl.slice(comma + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out.length ? out : null;
}

export interface SignatureDialogProps {
  strokes: SignatureStrokes;
  /** Stores the drawing; an error message when it failed, else null. */
  save: (png: Uint8Array) => Promise<string | null>;
  onError: (message: string) => void;
  close: CloseFn<void>;
}

export function SignatureDialog({ strokes, save, onError, close }: SignatureDialogProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const [busy, setBusy] = useState(false);
  // Fixed when the dialog opens; a scale of 1.5 gives 300. A size that changed later would run the
  // effect again and build a new pad.
  const [size] = useState(() => Math.round(PAD_DESIGN_SIZE * screenScale(window.innerWidth, window.innerHeight).scale));

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The canvas gets more pixels than its shown size on dense screens: size 200 at ratio 2 is 400
    // by 400 pixels, drawn in a 200 pixel box. A ratio below 1 counts as 1.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = size * ratio;
    el.height = size * ratio;
    // Has to follow the two size lines, since setting a canvas's width or height resets its
    // drawing state, the scale included. It comes before the pad so that the kept strokes are
    // redrawn at the right scale.
    el.getContext('2d')?.scale(ratio, ratio);
    const p = new SignaturePad(el);
    p.fromData(strokes.data);
    const keep = () => {
      strokes.data = p.toData();
    };
    // Copies the strokes out after each finished one, so Cancel needs no saving step of its own.
    p.addEventListener('endStroke', keep);
    pad.current = p;
    return () => {
      p.removeEventListener('endStroke', keep);
      // Takes the pad's own handlers off the canvas; removing the listener above covers only keep.
      p.off();
      pad.current = null;
    };
  }, [size, strokes]);

  const onSave = async () => {
    const p = pad.current;
    if (!p || busy) return;
    if (p.isEmpty()) {
      // An empty pad stores nothing, and the dialog stays open for drawing.
      onError(tr('signature_required'));
      return;
    }
    const bytes = pngBytes(p.toDataURL('image/png'));
    if (!bytes) return;
    setBusy(true);
    const failure = await save(bytes);
    setBusy(false);
    // On failure the pad and the kept strokes are left as they are, so Save can be tapped again
    // without drawing anew. They are cleared only once the drawing is stored.
    if (failure !== null) {
      onError(failure);
      return;
    }
    p.clear();
    strokes.clear();
    close();
  };

  return (
    <AppDialog
      title={tr('write_signature')}
      actions={
        <>
          <button type="button" className="app-dialog-btn touch danger" onClick={() => close()}>
            Cancel
          </button>
          <button
            type="button"
            className="app-dialog-btn touch"
            onClick={() => {
              // Both are needed: keep runs only at the end of a stroke, so clearing the pad alone
              // would bring the old drawing back at the next opening.
              pad.current?.clear();
              strokes.clear();
            }}
          >
            Reset
          </button>
          <button type="button" className="app-dialog-btn touch info" disabled={busy} onClick={() => void onSave()}>
            Save
          </button>
        </>
      }
    >
      <canvas ref={canvas} className="pengaturan-signature-pad" style={{ width: size, height: size }} aria-label={tr('write_signature')} data-testid="signature-pad" />
    </AppDialog>
  );
}
