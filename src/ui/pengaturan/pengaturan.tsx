// The settings hub: the shop's own settings, the master data and the printer,
// then rating, the maker's other apps, help by mail and the survey.
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonCard, IonIcon, IonList } from '@ionic/react';
import {
  barChartOutline,
  cardOutline,
  checkmarkCircle,
  ellipsisHorizontal,
  giftOutline,
  gridOutline,
  informationCircle,
  mail,
  pricetagsOutline,
  printOutline,
  settingsOutline,
  star,
  storefrontOutline,
} from 'ionicons/icons';
import { AppPage } from '../../widgets/app_page';
import { appNavigator, SlideRightRoute } from '../../helper/navigation_service';
import { tr } from '../../helper/localization';
import { locator } from '../../helper/locator';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';
import { showToast } from '../../widgets/toast';
import { confirmDialog } from '../../widgets/dialog';
import { RemoteConfigService } from '../../firebase/remote_config_service';
import { canLaunchUrl, launchUrl } from '../../platform/links';
import { InAppReview } from '../../platform/store_review';
import { InAppUpdate } from '../../platform/store_update';
import { initUpdateApp } from './update_check';
import { CategoryListPage } from '../../features/category/presentation/pages/category_list_page';
import { PaymentMethodListPage } from '../../features/master/presentation/pages/payment_method_list_page';
import { SettingPrinterPage } from '../../features/setting/presentation/pages/setting_printer_page';
import { ExpenseCategoryPage } from '../../features/expense/presentation/pages/expense_category_page';
import { ExpenseCategoryCubit } from '../../features/expense/presentation/cubit/expense_category_cubit';
import { SettingsRow } from './settings_row';
import { helpMailLink } from './help_mail';
import { appLinks } from './app_links';
import { InfoToko } from './info_toko';
import { PengaturanSatuan } from './pengaturan_satuan';
import { PengaturanTambahanPage } from './pengaturan_tambahan_page';
import './pengaturan.css';

/**
 * The promise of push is dropped on purpose: a row's tap has nothing to do once the page closes.
 */
function open(page: ReactElement): void {
  void appNavigator.push(SlideRightRoute(page));
}

/** The expense categories with a holder of their own, closed when the page is. */
async function openExpenseCategories(): Promise<void> {
  // Fetched here and not inside the page, so that the function that hands it over can also close
  // it.
  const cubit = locator.get(ExpenseCategoryCubit);
  await appNavigator.push(SlideRightRoute(createElement(ExpenseCategoryPage, { cubit })));
  // Must come after the awaited push; closed any earlier, the holder would be shut while the page
  // still uses it.
  void cubit.close();
}

/**
 * A plain copy of the remote settings this page uses. The flags decide which parts are drawn, and
 * the texts and links fill them.
 */
interface RemoteValues {
  newAppUpdate: boolean;
  isSurveyActive: boolean;
  linkSurvey: string;
  promoApp: boolean;
  promoAppTitle: string;
  promoAppDesc: string;
  promoAppLink: string;
}

/**
 * Reads each property once into a plain object. A value that changes later does not alter the open
 * page; it is picked up the next time the page is mounted.
 */
function readRemote(remote: RemoteConfigService): RemoteValues {
  return {
    newAppUpdate: remote.newAppUpdate,
    isSurveyActive: remote.isSurveyActive,
    linkSurvey: remote.linkSurvey,
    promoApp: remote.promoApp,
    promoAppTitle: remote.promoAppTitle,
    promoAppDesc: remote.promoAppDesc,
    promoAppLink: remote.promoAppLink,
  };
}

/**
 * Handed to the update check as a function, so the dialog opens only if the check calls it. The
 * texts are translated at that moment.
 */
const offerUpdate = () =>
  confirmDialog({ title: tr('update_available_title'), message: tr('update_available_content'), confirmText: tr('update_now'), cancelText: tr('update_later') });

/**
 * Draws the hub from values read at mount. Most rows push a page; the others open a link, the
 * store listing or a mail, and report failure in different ways: the mail by a toast, the
 * promotion and survey by a debug line, the rest not at all.
 */
export function Pengaturan() {
  // The initializer function runs on the first render only, so redrawing does not read the remote
  // settings again.
  const [remote] = useState(() => readRemote(locator.get(RemoteConfigService)));
  // storeListing is passed as a function, not called here, so the review object decides when the
  // environment is read.
  const [review] = useState(() => new InAppReview(appLinks.storeListing));
  // A ref and not state, because it is read inside handlers and changing it need not redraw the
  // page.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again although it starts true: React's strict mode in development runs the effect, its
    // cleanup and the effect once more on the same ref. Without this line it would stay false, and
    // no help toast would appear.
    mounted.current = true;
    // Runs once per mount and is not awaited, so the hub can be used meanwhile. A failure goes to
    // the debug log only, and leaving the page does not cancel the check.
    initUpdateApp(new InAppUpdate(), offerUpdate).catch((e) => debugPrint('Update check failed: ' + errorText(e)));
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendHelpMail = () => {
    // The fixed subject is encoded on the way, so the link contains "subject=Bantuan%20Kasiro",
    // and the line break at the end of the body becomes %0A.
    const link = helpMailLink(appLinks.supportEmail());
    try {
      // When the link is reported as launchable, it is launched and the result of that launch is
      // not looked at.
      if (canLaunchUrl(link)) {
        launchUrl(link);
        return;
      }
      // A negative answer is not final: the launch is tried all the same, and the toast appears
      // only if that returns false too. The launch comes first in the condition, so it is tried
      // even if the page has gone.
      if (!launchUrl(link) && mounted.current) {
        showToast({ title: 'Bantuan tidak tersedia', description: 'Aplikasi email tidak ditemukan atau silahkan coba lagi nanti', type: 'error', durationMs: 3000 });
      }
    } catch {
      // An exception from either the query or the launch ends here, with a text that does not
      // blame a missing mail app.
      if (mounted.current) showToast({ title: 'Bantuan tidak tersedia', description: 'Silahkan coba lagi nanti', type: 'error', durationMs: 3000 });
    }
  };

  // For links that come from the remote settings. One that cannot be launched gives the user no
  // message, only the line in the debug log.
  const openOrLog = (link: string, debugLine: string) => {
    if (canLaunchUrl(link)) launchUrl(link);
    else debugPrint(debugLine);
  };


  return (
    <AppPage backLabel={tr('back')} title={tr('appbar_setting_text')}>
      <div className="pengaturan-body">
        {remote.promoApp && (
          <IonCard className="pengaturan-promo" data-testid="promo-card">
            <SettingsRow
              icon={giftOutline}
              iconColor="var(--app-color-success)"
              title={remote.promoAppTitle}
              subtitle={remote.promoAppDesc}
              end={null}
              onClick={() => openOrLog(remote.promoAppLink, 'App link tidak tersedia')}
            />
          </IonCard>
        )}
        <IonList lines="full" data-testid="settings-hub">
          <SettingsRow icon={storefrontOutline} title={tr('setting_list_title_info')} subtitle={tr('setting_list_subtitle_info')} onClick={() => open(createElement(InfoToko))} />
          <SettingsRow icon={checkmarkCircle} title={tr('setting_list_title_unit')} subtitle={tr('setting_list_subtitle_unit')} onClick={() => open(createElement(PengaturanSatuan))} />
          <SettingsRow icon={gridOutline} title={tr('setting_list_title_category')} subtitle={tr('setting_list_subtitle_category')} onClick={() => open(createElement(CategoryListPage))} />
          <SettingsRow
            icon={pricetagsOutline}
            title="Kategori Pengeluaran"
            subtitle="Kelola kategori pengeluaran toko"
            onClick={() => void openExpenseCategories()}
          />
          <SettingsRow icon={cardOutline} title="Payment Method" subtitle="Daftar Payment Method" onClick={() => open(createElement(PaymentMethodListPage))} />
          <SettingsRow icon={printOutline} title={tr('setting_list_title_printer')} subtitle={tr('setting_list_subtitle_printer')} onClick={() => open(createElement(SettingPrinterPage))} />
          <SettingsRow icon={settingsOutline} title={tr('setting_list_title_additional')} subtitle={tr('setting_list_subtitle_additional')} onClick={() => open(createElement(PengaturanTambahanPage))} />
          <SettingsRow icon={star} title={tr('rate_app_title_text')} subtitle={tr('rate_app_sub_text')} onClick={() => void review.openStoreListing().catch(() => false)} />
          <SettingsRow
            icon={ellipsisHorizontal}
            title={tr('more_apps_title')}
            subtitle={tr('more_apps_subtitle')}
            end={remote.newAppUpdate ? <IonIcon icon={informationCircle} style={{ color: 'var(--app-color-danger)', fontSize: 24 }} aria-label={tr('update_available_title')} /> : undefined}
            onClick={() => {
              // Read at the tap, not at mount. If the link cannot be launched, the tap does
              // nothing and leaves no debug line, unlike openOrLog.
              const link = appLinks.developerPage();
              if (canLaunchUrl(link)) launchUrl(link);
            }}
          />
          <SettingsRow icon={mail} title="Bantuan" subtitle="Kirim E-mail ke Kasiro" onClick={sendHelpMail} />
          {remote.isSurveyActive && remote.linkSurvey !== '' && (
            <SettingsRow
              icon={barChartOutline}
              title="Sampaikan Masukan, Saran & Survei"
              subtitle="Yuk, Bantu Kasiro Jadi Lebih Baik 😊"
              end={<IonIcon icon={informationCircle} style={{ color: 'var(--app-color-info)', fontSize: 24 }} aria-hidden="true" />}
              onClick={() => openOrLog(remote.linkSurvey, 'Survey link tidak tersedia')}
            />
          )}
        </IonList>
      </div>
    </AppPage>
  );
}
