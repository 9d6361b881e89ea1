// The app shell: app-wide state holders, the shared change-notifying objects,
// screen scaling, theme and the page stack with the overlays above it.
import { IonApp } from '@ionic/react';
import { BlocCollections } from '../utils/bloc_collections';
import { AppProviders } from '../providers/providers';
import { AppNavigatorView } from '../widgets/navigator_view';
import { OverlayHost } from '../widgets/overlay_host';
import { VeyloHost } from '../veylo/veylo_host';
import { appNavigator } from '../helper/navigation_service';
import { dialogStore } from '../widgets/dialog';
import { useScreenScale } from '../widgets/screen_scale';
import { BaseApp } from './base_app';
import { SplashScreen } from '../ui/frontliner/splash_screen';

/** The splash shown while start-up runs, before the shell itself. */
export function StartSplash() {
  useScreenScale();
  return <SplashScreen />;
}

export function MyApp() {
  useScreenScale();
  return (
    <BlocCollections>
      <AppProviders>
        <IonApp>
          <AppNavigatorView home={<BaseApp />} />
          <OverlayHost />
          <VeyloHost pages={appNavigator} dialogs={dialogStore} />
        </IonApp>
      </AppProviders>
    </BlocCollections>
  );
}
