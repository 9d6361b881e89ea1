import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { fileObjectUrl, revokeFileObjectUrl } from '../../../../../platform/files';

/** The 52 x 52 picture of a cart row: the product's photo when its file exists, else a product icon. */
export function ProductThumb({ imagePath }: { imagePath?: string | null }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!imagePath) return;
    let live = true;
    let made: string | null = null;
    fileObjectUrl(imagePath).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else revokeFileObjectUrl(u);
      },
      () => undefined,
    );
    return () => {
      live = false;
      setUrl(null);
      revokeFileObjectUrl(made);
    };
  }, [imagePath]);
  return <div className="sx-thumb">{url ? <img src={url} alt="" /> : <IonIcon icon={cubeOutline} />}</div>;
}
