// One row of a settings list: an icon, a title over a subtitle, and at its end
// an arrow, a switch or whatever the screen puts there.
import { IonIcon, IonItem, IonLabel, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';

export interface SettingsRowProps {
  icon: string;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Shown at the end in place of the arrow. */
  end?: ReactNode;
  onClick?: () => void;
  testId?: string;
  iconColor?: string;
}

export function SettingsRow({ icon, title, subtitle, end, onClick, testId, iconColor }: SettingsRowProps) {
  return (
    <IonItem className="pengaturan-row" button={!!onClick} detail={!!onClick && end === undefined} onClick={onClick} lines="full" data-testid={testId}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={iconColor ? { color: iconColor } : undefined} />
      <IonLabel>
        <h2>{title}</h2>
        {subtitle !== undefined && <p>{subtitle}</p>}
      </IonLabel>
      {end !== undefined && <div slot="end">{end}</div>}
    </IonItem>
  );
}

/** A row whose end is a switch; the row's title names the switch. A change the screen refuses (false) does not move it. */
export function SwitchRow({ icon, title, subtitle, checked, onChange, testId }: { icon: string; title: string; subtitle?: string; checked: boolean; onChange: (next: boolean) => boolean | void; testId?: string }) {
  return (
    <IonItem className="pengaturan-row" lines="full" data-testid={testId}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <h2>{title}</h2>
        {subtitle !== undefined && <p>{subtitle}</p>}
      </IonLabel>
      <IonToggle slot="end" aria-label={title} checked={checked} onIonChange={(e) => {
          // A refused change puts the switch back where it was.
          if (onChange(e.detail.checked) === false) e.target.checked = checked;
        }}
      />
    </IonItem>
  );
}
