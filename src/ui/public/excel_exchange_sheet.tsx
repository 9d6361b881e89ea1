// The settings' Excel sheet: import, export and the template, for products
// and for customers. Every button closes the sheet first, then runs.
import { IonIcon } from '@ionic/react';
import { closeOutline, cloudDownloadOutline, cloudUploadOutline, documentTextOutline } from 'ionicons/icons';
import { tr } from '../../helper/localization';
import { showBottomSheet, type CloseFn } from '../../widgets/dialog';
import { showToast } from '../../widgets/toast';
import './import_bottom_sheet.css';

/**
 * Shows one bottom sheet with import, export and template buttons for each section it is given,
 * then runs the caller's function behind the tapped button. The sheet component does no work
 * itself: it closes with a section index and an action name, and the opening function uses that
 * pair to find the call to await. Export and template calls answer with a boolean that picks the
 * toast text, while an import ends without a toast from here.
 */
export interface ExchangeSection {
  title: string;
  importData: () => Promise<void>;
  exportData: () => Promise<boolean>;
  template: () => Promise<boolean>;
  texts: { exported: string; exportFailed: string; templated: string; templateFailed: string };
}

type Action = 'import' | 'export' | 'template';

function Sheet({ sections, close }: { sections: readonly ExchangeSection[]; close: CloseFn<{ section: number; action: Action }> }) {
  return (
    <div className="import-sheet" role="dialog" aria-modal="true" aria-label={tr('master_data_exim_title')}>
      <div className="import-sheet-head">
        <div>
          <h2>{tr('master_data_exim_title')}</h2>
          <div className="exim-subtitle">{tr('master_data_exim_subtitle')}</div>
        </div>
        <button type="button" className="import-close" aria-label={tr('close')} onClick={() => close()}>
          <IonIcon icon={closeOutline} />
        </button>
      </div>
      {sections.map((s, i) => (
        <section key={s.title} className="exim-section" aria-label={s.title}>
          <hr />
          <h3 className="import-heading">{s.title}</h3>
          <div className="exim-buttons">
            <button type="button" className="import-file-btn" onClick={() => close({ section: i, action: 'import' })}>
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" /> {tr('menu_import_excel')}
            </button>
            <button type="button" className="import-file-btn" onClick={() => close({ section: i, action: 'export' })}>
              <IonIcon icon={cloudDownloadOutline} aria-hidden="true" /> {tr('menu_export_excel')}
            </button>
          </div>
          <button type="button" className="exim-template" onClick={() => close({ section: i, action: 'template' })}>
            <IonIcon icon={documentTextOutline} aria-hidden="true" /> {tr('menu_download_template')}
          </button>
        </section>
      ))}
    </div>
  );
}

/** Opens the sheet; `isShown` tells whether the page that opened it is still there for the toasts. */
export async function showExcelExchangeSheet(sections: readonly ExchangeSection[], isShown: () => boolean): Promise<void> {
  const choice = await showBottomSheet<{ section: number; action: Action }>((close) => <Sheet sections={sections} close={close} />);
  // The close button passes no value, so nothing runs. A real choice is an object, so section 0 is
  // not mistaken for a dismissal.
  if (!choice) return;
  // The index comes from the order in which the sheet rendered this same array, so the array must
  // keep its order while the sheet is open.
  const s = sections[choice.section];
  if (choice.action === 'import') return s.importData();
  const ok = choice.action === 'export' ? await s.exportData() : await s.template();
  // Asked only after the work has finished, because the user may have left the page meanwhile. The
  // file work is done by then; only the toast is dropped.
  if (!isShown()) return;
  // For example, an export that answers false selects exportFailed and shows it as an error for 4
  // seconds.
  const [good, bad] = choice.action === 'export' ? [s.texts.exported, s.texts.exportFailed] : [s.texts.templated, s.texts.templateFailed];
  showToast(ok ? { title: good, type: 'success', durationMs: 4000 } : { title: bad, type: 'error', durationMs: 4000 });
}
