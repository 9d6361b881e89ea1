import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { initLocalization } from './helper/localization';
import { setupLocator } from './helper/setup_locator';
import { HiveHelper } from './helper/hive_helper';
import { BlocCollections } from './utils/bloc_collections';
import { AppNavigatorView } from './widgets/navigator_view';
import { OverlayHost } from './widgets/overlay_host';
import { TemporaryHomePage } from './features/home/temporary_home_page';

setupIonicReact({ mode: 'md' });

async function main() {
  await initLocalization();
  setupLocator();
  HiveHelper.open();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <BlocCollections>
        <AppNavigatorView home={<TemporaryHomePage title="Kasiro" />} />
        <OverlayHost />
      </BlocCollections>
    </IonApp>,
  );
}

void main();
