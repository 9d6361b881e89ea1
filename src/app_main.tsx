// The app's start (loaded by the entry, main.tsx): starts the platform services
// in order, opens the database and the settings store, fills the locator, then
// runs the shell.
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { initLocalization } from './helper/localization';
import { setupLocator } from './app/setup_locator';
import { registerTours } from './app/register_tours';
import { HiveHelper } from './helper/hive_helper';
import { debugPrint } from './core/debug_log';
import { errorText } from './core/error/failures';
import { LocalNotificationHelper } from './helper/notification_helper';
import { FirebaseMessagingHelper, firebaseMessagingBackgroundHandler } from './firebase/firebase_messaging_helper';
import { mobileAds } from './platform/ads';
import { initializeCloudProject } from './platform/cloud';
import { envValue, loadEnv } from './platform/env';
import { pushMessaging } from './platform/push';
import { reportUncaught, startCrashReporter } from './platform/crash';
import { renderFatalStartError } from './platform/sqlite/startup';
import { registerServiceWorker } from './platform/service_worker';
import { onPageHidden } from './platform/page_visibility';
import { DbHelper } from './helper/db_helper';
import { OpfsFileStore } from './services/app_file_store';
import { setDefaultAppFileStore } from './services/public_service';
import { MyApp, StartSplash } from './app/my_app';
import { configureAppPlatform, prepareAppDatabase, startAppDatabase } from './app/platform_setup';

/** The cloud project's options; the browser app talks to no cloud, so they name this app only. */
const CLOUD_PROJECT = {
  apiKey: '',
  appId: 'kasiro-web',
  messagingSenderId: '',
  projectId: 'kasiro',
  storageBucket: '',
};

export async function main(): Promise<Root | null> {
  configureAppPlatform();
  // 1. The UI toolkit; React hands errors nothing caught to the crash reporter.
  setupIonicReact({ mode: 'md' });
  registerServiceWorker();
  // Opening the database takes a moment (the engine, the file, its repair): it
  // starts now, alongside the steps before step 5, which then waits for it.
  prepareAppDatabase();
  const rootElement = document.getElementById('root')!;
  const root = createRoot(rootElement, {
    onUncaughtError: reportUncaught,
    onRecoverableError: reportUncaught,
  });
  // 2. The mobile-ads SDK.
  await mobileAds.initialize();
  // 3. Localisation: the saved locale, else the device's.
  await initLocalization();
  // The start-up below takes a moment (the database engine): show the splash meanwhile.
  root.render(<StartSplash />);
  // 4. The environment file.
  await loadEnv();
  // 5. The database: created or upgraded and repaired. Without it the app cannot
  // run: the reason is shown in its place.
  try {
    await startAppDatabase();
  } catch (e) {
    root.unmount();
    renderFatalStartError(rootElement, e);
    return null;
  }
  // In the background nobody waits: the planner's statistics are brought up to date then.
  onPageHidden(() => void DbHelper.shared.optimizeNowAndThen());
  setDefaultAppFileStore(new OpfsFileStore());
  // 6. The service locator.
  setupLocator();
  registerTours();
  // 7. The settings store.
  HiveHelper.open();
  // 8. The cloud project.
  await initializeCloudProject(CLOUD_PROJECT);
  // 9, 10. Push messaging (not awaited) and its background handler.
  FirebaseMessagingHelper.init().catch((e) => debugPrint('Push messaging: ' + errorText(e)));
  pushMessaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  // 11. Local notifications (not awaited).
  LocalNotificationHelper.initLocalNotif().catch((e) => debugPrint('Local notifications: ' + errorText(e)));
  // 12. Orientations: the web manifest allows portrait and both landscapes.
  // 13. The crash reporter (only with an address), then the app.
  startCrashReporter(envValue('SENTRY_DSN')).catch((e) => debugPrint('Crash reporter: ' + errorText(e)));
  root.render(<MyApp />);
  return root;
}

