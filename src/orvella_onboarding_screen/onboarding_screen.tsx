// The first start: three pages about the app. Skipping or finishing marks
// the onboarding as done and puts the dashboard in its place, so back never
// returns here.
import { useMemo } from 'react';
import { tr } from '../helper/localization';
import { MaterialPageRoute, appNavigator } from '../helper/navigation_service';
import { IMAGES } from '../widgets/assets';
import type { KasiroRepository } from '../repositories/kasiro_repository';
import { RootBoxMenuPage } from '../features/home/root_box_menu_page';
import { OrvellaOnboardingModel } from './orvella_onboarding_model';
import { VoOnboardingScreen } from './vo_onboarding_screen';

const THEME_COLOR = 'rgb(247, 66, 105)';

/**
 * The texts are looked up on each call rather than at import. Array order is swipe order, and the
 * pager takes its dots and the place of its closing bar from the array's length.
 */
export function listPages(): OrvellaOnboardingModel[] {
  return [
    new OrvellaOnboardingModel(tr('onboarding_title_1'), tr('onboarding_subtitle_1'), '#000000', '#000000', IMAGES.catat),
    new OrvellaOnboardingModel(tr('onboarding_title_2'), tr('onboarding_subtitle_2'), '#000000', '#000000', IMAGES.send),
    new OrvellaOnboardingModel(tr('onboarding_title_3'), tr('onboarding_subtitle_3'), '#000000', '#000000', IMAGES.report),
  ];
}

export function OnBoardingScreen({ repository }: { repository: KasiroRepository }) {
  // The empty dependency list builds the pages once per mount, so later renders hand the pager the
  // same array.
  const pages = useMemo(() => listPages(), []);
  const onClickBtn = async () => {
    await repository.setOnBoarding();
  };
  const leave = () => {
    // Not awaited: the route is replaced without waiting for the write to finish.
    void onClickBtn();
    void appNavigator.pushReplacement(MaterialPageRoute(<RootBoxMenuPage />));
  };
  // Both buttons share one handler, which ignores the text the pager passes to it.
  return <VoOnboardingScreen pages={pages} bgColor="var(--app-color-surface)" themeColor={THEME_COLOR} skipClicked={leave} getStartedClicked={leave} />;
}
