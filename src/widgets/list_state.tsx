import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './list_state.css';

/** The spinner where a list is still being read; a translated screen hands its own label. */
export function ListLoading({ label = 'Memuat' }: { label?: string }) {
  return (
    <div className="list-state">
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}

/** A list that could not be read: the failure's message and "Coba Lagi". */
export function ListError({
  message,
  onRetry,
  withIcon = false,
  retryText = 'Coba Lagi',
  testId,
}: {
  message: string;
  onRetry: () => void;
  withIcon?: boolean;
  /** A translated screen hands its own. */
  retryText?: string;
  testId?: string;
}) {
  return (
    <div className="list-state" role="alert" data-testid={testId}>
      {withIcon && <IonIcon icon={alertCircleOutline} className="list-state-icon list-state-error" aria-hidden="true" />}
      <p className="list-state-error">{message}</p>
      <IonButton onClick={onRetry}>{retryText}</IonButton>
    </div>
  );
}

/** A list with nothing in it: an icon, a title and what to do about it. */
export function ListEmpty({ icon, title, children, testId }: { icon?: string; title?: string; children?: ReactNode; testId?: string }) {
  return (
    <div className="list-state" data-testid={testId}>
      {icon && <IonIcon icon={icon} className="list-state-icon" aria-hidden="true" />}
      {title && <p className="list-state-title">{title}</p>}
      {children}
    </div>
  );
}
