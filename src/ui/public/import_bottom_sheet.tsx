// The one sheet through which a workbook is imported: pick an .xlsx file,
// choose what happens to rows that match a record, run the caller's importer,
// then see its summary.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, closeOutline, cloudUploadOutline, documentOutline, refreshOutline, addCircleOutline, playSkipForwardOutline, listOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../helper/localization';
import { pickFile } from '../../platform/file_pick';
import { errorText } from '../../core/error/failures';
import { DuplicateStrategy, ImportSummary } from '../../models/import_summary';
import { AppDialog, showAppDialog, showBottomSheet, type CloseFn } from '../../widgets/dialog';
import { showToast } from '../../widgets/toast';
import './import_bottom_sheet.css';
import { useMounted } from '../../widgets/use_mounted';

/**
 * Runs a workbook import from file choice to result, with the importing itself left to a function
 * the caller supplies. The sheet component holds the picked file, the duplicate strategy and the
 * running state, passes the first two to the importer and turns its progress calls into a bar.
 * When the importer resolves, the sheet closes with the summary as its value; the exported object
 * then notifies the caller and opens the summary dialog. When it rejects, the sheet stays open for
 * another try.
 */
export type ImportProgressFn = (done: number, total: number) => void;
/**
 * Must resolve with a summary or reject. Problems listed in the summary still count as a finished
 * import, while a rejection keeps the sheet open with an error toast. Calling onProgress is
 * optional; without it only the spinner shows.
 */
export type Importer = (file: File, strategy: DuplicateStrategy, onProgress: ImportProgressFn) => Promise<ImportSummary>;

/** "12.3 KB": the length in bytes over 1024, one decimal. */
export function fileSizeText(bytes: number): string {
  // For example, 12595 / 1024 = 12.2998, shown as "12.3 KB". There is no larger unit, so 5 MB
  // (5242880 bytes) reads "5120.0 KB".
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Names the format both by extension and by MIME type. This only filters what the picker offers,
 * which is why choose() tests the name again.
 */
const XLSX_ACCEPT = '.xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function ImportSheet({ title, importer, close }: { title: string; importer: Importer; close: CloseFn<ImportSummary> }) {
  const [file, setFile] = useState<File | null>(null);
  const [strategy, setStrategy] = useState(DuplicateStrategy.update);
  // While true it disables the close, file, strategy and start buttons, so the sheet's own
  // controls can neither start a second run nor change the input of this one.
  const [processing, setProcessing] = useState(false);
  // Null until the importer first reports. The bar also needs a total above 0, which avoids
  // dividing by zero; 30 of 120 gives a width of 25%, and the width is capped at 100%.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  // Read as mounted.current after each await, because the sheet can be gone by the time a pick or
  // an import finishes.
  const mounted = useMounted();

  const choose = async () => {
    try {
      const picked = await pickFile(XLSX_ACCEPT);
      // A cancelled pick leaves the file chosen earlier in place.
      if (!picked || !mounted.current) return;
      // The workbook reader reads only the newer format.
      if (!/\.xlsx$/i.test(picked.name)) {
        showToast({ title: 'File harus berformat .xlsx', description: 'Buka file di Excel lalu simpan sebagai "Excel Workbook (.xlsx)".', type: 'error' });
        return;
      }
      // Reached only by names ending in .xlsx, in upper or lower case. A refused file likewise
      // leaves the earlier choice untouched.
      setFile(picked);
    } catch (e) {
      if (mounted.current) showToast({ title: 'Gagal memilih file: ' + errorText(e), type: 'error' });
    }
  };

  const start = async () => {
    // The start button is already disabled without a file; this check also narrows the type so
    // that the importer receives a File and not null.
    if (!file) {
      showToast({ title: tr('import_no_file_selected'), type: 'warning' });
      return;
    }
    setProcessing(true);
    try {
      // The importer may go on reporting after the sheet has gone, so each report is dropped
      // unless the sheet is still mounted.
      const summary = await importer(file, strategy, (done, total) => mounted.current && setProgress({ done, total }));
      // The running state is not reset on success, so the buttons stay disabled until the sheet is
      // gone. If the sheet went away earlier, the summary is not passed on.
      if (mounted.current) close(summary);
    } catch (e) {
      if (!mounted.current) return;
      // File and strategy are kept, so the user can press start again at once. Clearing the
      // progress keeps the old count from showing at the start of the next run.
      setProcessing(false);
      setProgress(null);
      showToast({ title: `${tr('import_failed_msg')}: ${errorText(e)}`, type: 'error', durationMs: 4000 });
    }
  };

  // Renders one choice of the radio group. Both choices compare with the same strategy state, so
  // exactly one is marked as checked.
  const option = (value: DuplicateStrategy, label: string, desc: string, icon: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={strategy === value}
      className={`import-option${strategy === value ? ' selected' : ''}`}
      disabled={processing}
      onClick={() => setStrategy(value)}
    >
      <span className="import-radio" aria-hidden="true" />
      <IonIcon icon={icon} aria-hidden="true" className="import-option-icon" />
      <span className="import-option-text">
        <span className="import-option-label">{label}</span>
        <span className="import-option-desc">{desc}</span>
      </span>
    </button>
  );

  return (
    <div className="import-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <div className="import-sheet-head">
        <h2>{title}</h2>
        <button type="button" className="import-close" aria-label={tr('close')} disabled={processing} onClick={() => close()}>
          <IonIcon icon={closeOutline} />
        </button>
      </div>
      <hr />
      <div className={`import-file${file ? ' picked' : ''}`}>
        <IonIcon icon={documentOutline} aria-hidden="true" className="import-file-icon" />
        <div className="import-file-text">
          {file ? (
            <>
              <div className="import-file-name" data-testid="import-file-name">
                {file.name}
              </div>
              <div className="import-file-size">{fileSizeText(file.size)}</div>
            </>
          ) : (
            <div className="import-file-none">{tr('import_choose_file')}</div>
          )}
        </div>
        <button type="button" className="import-file-btn" disabled={processing} onClick={() => void choose()}>
          {file ? 'Ganti' : 'Pilih File'}
        </button>
      </div>
      <h3 className="import-heading">{tr('import_strategy_title')}</h3>
      <div role="radiogroup" aria-label={tr('import_strategy_title')} className="import-options">
        {option(DuplicateStrategy.update, tr('import_strategy_update'), tr('import_strategy_update_desc'), refreshOutline)}
        {option(DuplicateStrategy.skip, tr('import_strategy_skip'), tr('import_strategy_skip_desc'), playSkipForwardOutline)}
      </div>
      <button type="button" className="import-start" disabled={!file || processing} onClick={() => void start()}>
        {processing ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={cloudUploadOutline} aria-hidden="true" />}
        {processing ? tr('import_processing') : tr('import_btn_start')}
      </button>
      {processing && progress && progress.total > 0 && (
        <div className="import-progress" role="progressbar" aria-valuemin={0} aria-valuemax={progress.total} aria-valuenow={progress.done}>
          <div className="import-progress-bar" style={{ width: `${Math.min(100, (progress.done / progress.total) * 100)}%` }} />
          <span>
            {progress.done.toLocaleString('id-ID')} / {progress.total.toLocaleString('id-ID')}
          </span>
        </div>
      )}
    </div>
  );
}

function SummaryDialog({ summary, close }: { summary: ImportSummary; close: CloseFn<void> }) {
  // Red only when there are errors and no rows were counted. With a total of 10 and 3 errors the
  // icon stays green and the errors are listed below; a total of 0 without errors is green too.
  const failed = summary.hasErrors && summary.total === 0;
  // The translation of key receives the count as its value parameter.
  const row = (icon: string, cls: string, key: string, value: number) => (
    <div className={`import-result-row ${cls}`}>
      <IonIcon icon={icon} aria-hidden="true" /> {tr(key, { value })}
    </div>
  );
  return (
    <AppDialog
      title={
        <span className="import-result-title">
          <IonIcon icon={failed ? alertCircle : checkmarkCircle} className={failed ? 'red' : 'green'} aria-label={tr(failed ? 'failed_label' : 'success_label')} />
          {tr('import_result_title')}
        </span>
      }
      actions={
        <button type="button" className="app-dialog-btn primary" onClick={() => close()}>
          OK
        </button>
      }
    >
      <div className="import-result" data-testid="import-summary">
        {row(listOutline, 'dark', 'import_result_total', summary.total)}
        {row(addCircleOutline, 'green', 'import_result_inserted', summary.inserted)}
        {row(refreshOutline, 'blue', 'import_result_updated', summary.updated)}
        {row(playSkipForwardOutline, 'orange', 'import_result_skipped', summary.skipped)}
        {summary.hasErrors && (
          <>
            <hr />
            <div className="import-result-errors-title">{tr('import_result_error', { value: summary.errors.length })}</div>
            <ul className="import-result-errors">
              {summary.errors.map((e, i) => (
                <li key={i}>• {e}</li>
              ))}
            </ul>
          </>
        )}
      </div>
    </AppDialog>
  );
}

export const ImportBottomSheet = {
  /**
   * Opens the sheet; after an import, runs `onSuccess` and shows the summary
   * (not waited for). Resolves once the sheet has closed.
   */
  async show(importer: Importer, title: string, onSuccess?: () => void): Promise<void> {
    // The promise settles when the sheet closes: with the summary after an import, or without one
    // when the user dismisses it.
    const summary = await showBottomSheet<ImportSummary>((close) => <ImportSheet title={title} importer={importer} close={close} />);
    if (!summary) return;
    // Runs before the summary dialog opens, and also when the summary contains errors, since some
    // rows may have been written.
    onSuccess?.();
    void showAppDialog<void>((close) => <SummaryDialog summary={summary} close={close} />);
  },
};
