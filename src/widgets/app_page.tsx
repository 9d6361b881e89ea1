import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../helper/navigation_service';
import { usePageInfo } from './navigator_view';

export interface AppPageProps {
  title: ReactNode;
  actions?: ReactNode;
  /** Replaces the default back behaviour (pop with no result). */
  onBack?: () => void;
  /** Content below the scrolling area (fixed buttons). */
  footer?: ReactNode;
  /** Content placed outside the scroll area (e.g. IonFab). */
  fixed?: ReactNode;
  children?: ReactNode;
  contentClassName?: string;
  /** Set false when the children scroll themselves. */
  scrollY?: boolean;
  /** Set false on a page that must not be left by its back arrow. */
  showBack?: boolean;
  /** Centres the title in the app bar. */
  centerTitle?: boolean;
  /**
   * The back arrow's name for screen readers. The screens whose texts follow
   * the app's language pass it from the translations; the others keep the
   * fixed Indonesian one.
   */
  backLabel?: string;
}

/** A page with the deep-orange app bar and a back arrow when a page is below it. */
export function AppPage({ title, actions, onBack, footer, fixed, children, contentClassName, scrollY = true, showBack = true, centerTitle = false, backLabel = 'Kembali' }: AppPageProps) {
  const { canPop } = usePageInfo();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="appbar">
          {canPop && showBack && (
            <IonButtons slot="start">
              <IonButton aria-label={backLabel} onClick={() => (onBack ? onBack() : appNavigator.pop())}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle style={centerTitle ? { textAlign: 'center' } : undefined}>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName} scrollY={scrollY}>
        {fixed}
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}
