import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';

/** The 52 x 52 picture of a cart row; a product icon when there is no picture. */
export function ProductThumb({ imageUrl }: { imageUrl?: string | null }) {
  return <div className="sx-thumb">{imageUrl ? <img src={imageUrl} alt="" /> : <IonIcon icon={cubeOutline} />}</div>;
}
