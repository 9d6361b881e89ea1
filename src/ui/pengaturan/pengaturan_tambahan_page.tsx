// Settings beyond the shop's identity: language, logo, signature, paper, the
// number format, the display and print switches, workbooks and the backup.
import { createElement, useState, type ReactElement } from 'react';
import { IonList } from '@ionic/react';
import { eyeOffOutline, fingerPrint, gridOutline, imageOutline, keypadOutline, language, printOutline, saveOutline } from 'ionicons/icons';
import { AppPage } from '../../widgets/app_page';
import { useMounted } from '../../widgets/use_mounted';
import { appNavigator, SlideRightRoute } from '../../helper/navigation_service';
import { tr } from '../../helper/localization';
import { locator } from '../../helper/locator';
import { PublicRepository } from '../../repositories/public_repository';
import { SettingsRow, SwitchRow } from './settings_row';
import { settingsEntries } from './settings_entries';
import { PengaturanBackup } from '../public/pengaturan_backup';
import { PengaturanBahasa } from './pengaturan_bahasa';
import { PengaturanLogo } from './pengaturan_logo';
import { PengaturanTandaTangan } from './pengaturan_tanda_tangan';
import { PengaturanKertasThermal } from './pengaturan_kertas_thermal';
import { PengaturanNomorTransaksi } from './pengaturan_nomor_transaksi';
import './pengaturan.css';

/**
 * Each entry pairs the texts of a switch with the names of the repository methods that read and
 * write it. "as const" keeps those names as literal types, so repository[s.read]() is checked by
 * the compiler. The order matters: the page picks its rows by index.
 */
const SWITCHES = [
  {
    icon: printOutline,
    // A plain text is wrapped in a function too, so all entries have one shape and the row can
    // call title() without asking.
    title: () => 'Print Struk Otomatis',
    subtitle: () => 'Otomatis print struk ketika transaksi selesai',
    read: 'getPrintStrukOtomatis',
    write: 'setPrintStrukOtomatis',
  },
  {
    icon: eyeOffOutline,
    // A function, because tr() has to run when the row is drawn. Called here directly, it would
    // run once when the module loads and keep the language of that moment.
    title: () => tr('show_deleted_items'),
    subtitle: () => tr('show_deleted_items_subtitle'),
    read: 'getTampilBarangTerhapus',
    write: 'setTampilBarangTerhapus',
  },
  {
    icon: eyeOffOutline,
    title: () => tr('show_deleted_customers'),
    subtitle: () => tr('show_deleted_customers_subtitle'),
    read: 'getTampilPelangganTerhapus',
    write: 'setTampilPelangganTerhapus',
  },
] as const;

/**
 * Starts the navigation without waiting for the opened page to be left again.
 */
function open(page: ReactElement): void {
  void appNavigator.push(SlideRightRoute(page));
}

export function PengaturanTambahanPage() {
  const [repository] = useState(() => locator.get(PublicRepository));
  // Read once when the page opens, in the order of SWITCHES, so switches[i] is the value of
  // SWITCHES[i].
  const [switches, setSwitches] = useState(() => SWITCHES.map((s) => repository[s.read]()));
  // Undefined until the workbook feature has registered its sheet, and the row is left out then.
  // Registering only fills a plain object and causes no render, so it shows here from the next
  // render on.
  const { showEximSheet } = settingsEntries();
  // A workbook written after this page was left tells nothing on another screen.
  const mounted = useMounted();

  // The write is not waited for; the next reader sees the value at once.
  const switchRow = (s: (typeof SWITCHES)[number]) => {
    // Found by identity, so the argument must be an entry of SWITCHES itself. A copy would give
    // -1, and switches[-1] is undefined.
    const i = SWITCHES.indexOf(s);
    return (
      <SwitchRow
        icon={s.icon}
        title={s.title()}
        subtitle={s.subtitle()}
        checked={switches[i]}
        onChange={(v) => {
          // This handler returns nothing on purpose of its contract: SwitchRow puts the switch
          // back when it gets false, so the repository's answer must not be returned by accident.
          repository[s.write](v);
          // Replaces one place and keeps the others: with [true, false, false], i = 2 and v = true
          // the result is [true, false, true].
          setSwitches((all) => all.map((x, j) => (j === i ? v : x)));
        }}
      />
    );
  };

  // The first switch stands between the paper and the number format, the other two after the
  // number format. Reordering SWITCHES would therefore move switches to other places in this list.
  // The workbook sheet gets a function and not the present value of mounted, so it can ask later,
  // when its work is done.
  return (
    <AppPage backLabel={tr('back')} title={tr('setting_list_title_additional')}>
      <div className="pengaturan-body">
        <IonList lines="full">
          <SettingsRow icon={language} title={tr('language')} subtitle={tr('set_language')} onClick={() => open(createElement(PengaturanBahasa))} />
          <SettingsRow icon={imageOutline} title={tr('logo')} subtitle={tr('set_logo')} onClick={() => open(createElement(PengaturanLogo))} />
          <SettingsRow icon={fingerPrint} title={tr('signature')} subtitle={tr('set_signature')} onClick={() => open(createElement(PengaturanTandaTangan))} />
          <SettingsRow icon={printOutline} title={tr('paper_size')} subtitle={tr('set_thermal_paper_size')} onClick={() => open(createElement(PengaturanKertasThermal))} />
          {switchRow(SWITCHES[0])}
          <SettingsRow
            icon={keypadOutline}
            title="Format Nomor Transaksi"
            subtitle="Atur prefix dan style nomor transaksi"
            onClick={() => open(createElement(PengaturanNomorTransaksi))}
          />
          {switchRow(SWITCHES[1])}
          {switchRow(SWITCHES[2])}
          {showEximSheet && <SettingsRow icon={gridOutline} title={tr('master_data_exim_title')} subtitle={tr('master_data_exim_subtitle')} onClick={() => showEximSheet(() => mounted.current)} />}
          <SettingsRow
            icon={saveOutline}
            title={tr('backup_restore_database')}
            subtitle={tr('backup_restore_database_subtitle')}
            onClick={() => open(createElement(PengaturanBackup))}
          />
        </IonList>
      </div>
    </AppPage>
  );
}
