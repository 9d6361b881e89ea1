// The app's language: English or Indonesian, asked once more before it changes.
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { AppPage } from '../../widgets/app_page';
import { AppDialog, showAppDialog } from '../../widgets/dialog';
import { changeLocale, currentLocale, tr, useLocale, type SupportedLocale } from '../../helper/localization';
import './pengaturan.css';
import { useMounted } from '../../widgets/use_mounted';

const LANGUAGES: readonly { locale: SupportedLocale; name: string }[] = [
  { locale: 'en-US', name: 'English' },
  { locale: 'id-ID', name: 'Bahasa Indonesia' },
];

/**
 * Resolves to true for Yes and false for No. The type also allows undefined, for a dialog that
 * ends without either button, so a caller has to test for true itself and not just for "not
 * false".
 */
function askChange(): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <AppDialog
      title={tr('language')}
      actions={
        <>
          <button type="button" className="app-dialog-btn touch info" onClick={() => close(false)}>
            No
          </button>
          <button type="button" className="app-dialog-btn touch danger" onClick={() => close(true)}>
            Yes
          </button>
        </>
      }
    >
      {tr('change_language_confirmation')}
    </AppDialog>
  ));
}

export function PengaturanBahasa() {
  // Called for its effect on rendering, as its result is not used; the locale itself is read by
  // currentLocale() on the next line.
  useLocale();
  const current = currentLocale();
  const mounted = useMounted();

  // Runs from tap to change: a tap on the language already in use ends at once without a question,
  // so on 'en-US' only the 'id-ID' row opens the dialog.
  const choose = async (locale: SupportedLocale) => {
    if (locale === current) return;
    // Anything but an explicit true leaves the language alone, and so does a Yes that arrives
    // after this page was left.
    if ((await askChange()) !== true || !mounted.current) return;
    await changeLocale(locale);
  };

  return (
    <AppPage backLabel={tr('back')} title={tr('language')}>
      <div className="pengaturan-body">
        <IonList lines="full">
          {LANGUAGES.map((l) => (
            <IonItem key={l.locale} button detail={false} onClick={() => void choose(l.locale)} aria-current={l.locale === current ? 'true' : undefined}>
              <IonLabel>{l.name}</IonLabel>
              {l.locale === current && <IonIcon slot="end" className="pengaturan-check" icon={checkmarkCircle} aria-label={tr('selected')} />}
            </IonItem>
          ))}
        </IonList>
      </div>
    </AppPage>
  );
}
