// The one barcode scan view of the app: a full-screen camera page that closes
// with the first code it reads. `scanBarcode()` opens it and resolves with the
// code, or null when the user closes it without one.
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appNavigator, MaterialPageRoute } from '../helper/navigation_service';
import { CameraError, cameraErrorText, openCamera, stopCamera } from '../platform/camera';
import { createFrameReader } from '../platform/barcode';
import { AppPage } from './app_page';
import './scan_view.css';

/** Time between two frames handed to the reader. */
const FRAME_INTERVAL_MS = 120;

/**
 * Reads one frame after another until a code comes, and calls onResult at most once per mount.
 * onResult is a dependency of the effect, so a caller that passes a new function on each render
 * restarts the camera each time.
 */
export function ScanView({ onResult }: { onResult: (code: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // A ref outlasts a restart of the effect, so a later attempt cannot report a second code.
  const done = useRef(false);

  const retry = useCallback(() => {
    setError(null);
    // The new number re-runs the effect, after its cleanup has stopped the previous attempt.
    setAttempt((a) => a + 1);
  }, []);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    (async () => {
      try {
        const [s, reader] = await Promise.all([openCamera(), createFrameReader()]);
        stream = s;
        // The view can close while the camera is still opening. The cleanup has then already run
        // with no stream to stop, so the stream is stopped here.
        if (stopped) return stopCamera(s);
        const el = video.current;
        if (!el) return;
        el.srcObject = s;
        // A refused play() is ignored, and the reading loop starts all the same.
        await el.play().catch(() => undefined);
        const tick = async () => {
          if (stopped || done.current) return;
          // A failed read counts as a frame without a code, so the loop goes on.
          const code = await reader.read(el).catch(() => null);
          // Checked again because the view may have closed during the read.
          if (code && !stopped && !done.current) {
            done.current = true;
            onResult(code);
            return;
          }
          // Set only once the read has ended, so the reads of one loop never overlap. The pause is
          // added to the reading time: a 50 ms read gives a frame about every 170 ms.
          timer = setTimeout(tick, FRAME_INTERVAL_MS);
        };
        void tick();
      } catch (e) {
        if (!stopped) setError(e instanceof CameraError ? e.message : cameraErrorText('other'));
      }
    })();
    return () => {
      // A read still in flight can set one more timer after this cleanup; that tick sees the flag
      // and ends without reading.
      stopped = true;
      clearTimeout(timer);
      stopCamera(stream);
    };
  }, [attempt, onResult]);

  return (
    <AppPage title="Scan Barcode" scrollY={false} contentClassName="scan-view-content">
      <div className="scan-view">
        <video ref={video} className="scan-view-video" muted playsInline aria-label="Kamera" />
        {error ? (
          <div className="scan-view-error" role="alert">
            <p>{error}</p>
            <div className="scan-view-error-actions">
              <IonButton fill="outline" color="light" onClick={() => appNavigator.pop()}>
                Tutup
              </IonButton>
              <IonButton color="primary" onClick={retry}>
                Coba Lagi
              </IonButton>
            </div>
          </div>
        ) : (
          <>
            <div className="scan-view-frame" aria-hidden="true" />
            <p className="scan-view-hint">Arahkan kamera ke barcode</p>
          </>
        )}
      </div>
    </AppPage>
  );
}

/** Opens the scan view; the scanned code, or null when it was closed without one. */
export async function scanBarcode(): Promise<string | null> {
  const code = await appNavigator.push<string>(MaterialPageRoute(<ScanView onResult={(c) => appNavigator.pop(c)} />));
  return typeof code === 'string' && code !== '' ? code : null;
}
