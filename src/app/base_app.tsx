// The shell's home: the splash until the start state is known, then the
// onboarding on the first start or the dashboard afterwards.
import { useEffect, useState } from 'react';
import { EnumAppState } from '../helper/constants';
import { locator } from '../helper/locator';
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import { KasiroRepository } from '../repositories/kasiro_repository';
import { SplashScreen } from '../ui/frontliner/splash_screen';
import { OnBoardingScreen } from '../orvella_onboarding_screen/onboarding_screen';
import { RootBoxMenuPage } from '../features/home/root_box_menu_page';
import { firebaseMessagingForgroundHandler } from '../firebase/firebase_messaging_helper';
import { useAsyncRead } from '../widgets/use_async_read';

export function BaseApp() {
  const [kasiroRepository] = useState(() => locator.get(KasiroRepository));
  const [appState, setAppState] = useState<EnumAppState | null>(null);

  const firstSetup = useAsyncRead();
  useEffect(() => {
    void firstSetup.run(
      () => kasiroRepository.checkFirstSetup(),
      setAppState,
      (e) => debugPrint('Start check failed: ' + errorText(e)),
    );
    // Foreground push messages, for the rest of the run.
    firebaseMessagingForgroundHandler();
  }, [kasiroRepository, firstSetup]);

  if (appState === null) return <SplashScreen />;
  if (appState === EnumAppState.onBoarding) return <OnBoardingScreen repository={locator.get(KasiroRepository)} />;
  return <RootBoxMenuPage />;
}
