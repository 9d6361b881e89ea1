import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { fileObjectUrl, revokeFileObjectUrl } from '../../../../platform/files';

/**
 * The object URL of a stored photo, null while it loads or when the file is
 * missing. The URL is freed when the path changes or the widget goes away.
 */
export function usePhotoUrl(path: string | null | undefined): string | null {
  const [loaded, setLoaded] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let alive = true;
    let url: string | null = null;
    fileObjectUrl(path)
      .catch(() => null)
      .then((u) => {
        url = u;
        if (alive) setLoaded({ path, url: u });
        else revokeFileObjectUrl(u);
      });
    return () => {
      alive = false;
      revokeFileObjectUrl(url);
    };
  }, [path]);
  return path && loaded?.path === path ? loaded.url : null;
}

/** A product's photo filling its box, or the box icon when there is none. */
export function ProductPhoto({ path, size, className }: { path: string | null | undefined; size: number; className?: string }) {
  const url = usePhotoUrl(path);
  return (
    <div className={`product-photo${className ? ` ${className}` : ''}`} style={{ width: size, height: size }} data-testid="product-photo">
      {url ? <img src={url} alt="" /> : <IonIcon icon={cubeOutline} aria-hidden="true" />}
    </div>
  );
}
