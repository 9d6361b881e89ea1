// What the logo and signature screens share: the preview of the stored file,
// a notice, the use switch (dead while there is no file), the height field
// and the screen's one button.
import { useState, type ReactNode } from 'react';
import { IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { usePhotoUrl } from '../../features/product/presentation/widgets/product_photo';
import { AppPage } from '../../widgets/app_page';
import { HEIGHT_FIELD_MAX_LENGTH, heightFromField } from './image_height';
import './pengaturan.css';
import { tr } from '../../helper/localization';

export interface ImageSettingProps {
  title: string;
  /** The stored file's path, or null when there is none. */
  file: string | null;
  notice: ReactNode;
  useTitle: string;
  useSubtitle: string;
  used: boolean;
  /** Stores the flag; only called while a file exists. */
  onUse: (next: boolean) => void;
  heightTitle: string;
  heightHint: string;
  initialHeight: number;
  onHeight: (height: number) => void;
  button: string;
  onButton: () => void;
  busy?: boolean;
  testId: string;
}

export function ImageSettingScreen(p: ImageSettingProps) {
  const url = usePhotoUrl(p.file);
  const [heightText, setHeightText] = useState(() => String(p.initialHeight));

  return (
    <AppPage backLabel={tr('back')} title={p.title}>
      <div className="pengaturan-body" data-testid={p.testId}>
        <div className="pengaturan-image-preview">
          {p.file && url ? <img src={url} alt={p.title} data-testid="image-preview" /> : <div className="pengaturan-image-empty" data-testid="image-empty" />}
        </div>
        <div className="pengaturan-notice">{p.notice}</div>
        <IonList lines="full">
          <IonItem className="pengaturan-row">
            <IonLabel>
              <h2>{p.useTitle}</h2>
              <p>{p.useSubtitle}</p>
            </IonLabel>
            <IonToggle
              slot="end"
              aria-label={p.useTitle}
              checked={p.used}
              onIonChange={(e) => {
                // Without a file the switch keeps its position.
                if (!p.file) e.target.checked = p.used;
                else p.onUse(e.detail.checked);
              }}
            />
          </IonItem>
          <IonItem className="pengaturan-row">
            <IonLabel>
              <h2>{p.heightTitle}</h2>
              <p>{p.heightHint}</p>
            </IonLabel>
            <input
              slot="end"
              className="pengaturan-height-input"
              type="text"
              inputMode="numeric"
              aria-label={p.heightTitle}
              maxLength={HEIGHT_FIELD_MAX_LENGTH}
              value={heightText}
              onChange={(e) => {
                setHeightText(e.target.value);
                p.onHeight(heightFromField(e.target.value));
              }}
              // While typing the field keeps the digits; once left it shows the height that is stored.
              onBlur={() => setHeightText(String(heightFromField(heightText)))}
            />
          </IonItem>
        </IonList>
        <div className="pengaturan-actions">
          <button type="button" className="pengaturan-save blue" disabled={p.busy} onClick={p.onButton}>
            {p.button}
          </button>
        </div>
      </div>
    </AppPage>
  );
}
