// The camera through getUserMedia, with the reasons it can fail told apart so
// that the screen can say what the user can do about it.

export type CameraErrorKind = 'no-camera' | 'denied' | 'busy' | 'unsupported' | 'other';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** The user's text for a camera failure. */
export function cameraErrorText(kind: CameraErrorKind): string {
  switch (kind) {
    case 'no-camera':
      return 'Kamera tidak ditemukan pada perangkat ini.';
    case 'denied':
      return 'Izin kamera ditolak. Izinkan akses kamera di pengaturan browser, lalu coba lagi.';
    case 'busy':
      return 'Kamera sedang dipakai aplikasi lain.';
    case 'unsupported':
      return 'Browser ini tidak dapat membuka kamera (butuh koneksi aman).';
    default:
      return 'Kamera tidak dapat dibuka.';
  }
}

function kindOf(e: unknown): CameraErrorKind {
  const name = (e as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'no-camera';
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return 'busy';
  return 'other';
}

/** Opens the rear camera (any camera where there is no rear one). Rejects with a CameraError. */
export async function openCamera(): Promise<MediaStream> {
  const md = globalThis.navigator?.mediaDevices;
  if (!md?.getUserMedia) throw new CameraError('unsupported', cameraErrorText('unsupported'));
  try {
    return await md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (e) {
    const kind = kindOf(e);
    throw new CameraError(kind, cameraErrorText(kind));
  }
}

export function stopCamera(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((t) => t.stop());
}
