// The backup screen: save the whole database as a ZIP, or put one back.
import { IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { checkmarkCircle, cloudUploadOutline, refreshCircleOutline, saveOutline, warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { debugPrint } from '../../core/debug_log';
import { locator } from '../../helper/locator';
import { tr } from '../../helper/localization';
import { PublicRepository } from '../../repositories/public_repository';
import type { BackupProgress } from '../../services/backup_service';
import { pickFile } from '../../platform/file_pick';
import { AppPage } from '../../widgets/app_page';
import { AppDialog, showAppDialog } from '../../widgets/dialog';
import './pengaturan_backup.css';
import { useMounted } from '../../widgets/use_mounted';

/**
 * Lets the user save the database to a ZIP or restore it from one, with the work done by the
 * repository and shown here as progress and a closing message. A backup first asks for
 * confirmation; a restore needs a chosen file. Both share one busy state, which locks the buttons
 * of either card while one runs, and one progress state, which the repository updates through a
 * callback. After each await the page checks that it is still mounted before touching its state.
 */
function askBackup(): Promise<boolean> {
  // The answer is compared with true at the end, so a dialog closed without pressing either button
  // counts as a refusal.
  return showAppDialog<boolean>((close) => (
    <AppDialog
      title="Konfirmasi Backup"
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => close(false)}>
            Batal
          </button>
          <button type="button" className="app-dialog-btn primary" onClick={() => close(true)}>
            Ya, Backup
          </button>
        </>
      }
    >
      {tr('backup_your_database_confirmation')}
    </AppDialog>
  )).then((ok) => ok === true);
}

/**
 * Maps each step to a translation key. Steps without a text of their own borrow a neighbour's: a
 * backup shows the packing text for check and write too, and a restore shows the reading text for
 * pack. The Record type makes a new step fail to compile until it has an entry in both.
 */
const PROGRESS_TEXT: Record<'backup' | 'restore', Record<BackupProgress['step'], string>> = {
  backup: { read: 'backup_progress_read', pack: 'backup_progress_pack', check: 'backup_progress_pack', write: 'backup_progress_pack' },
  restore: { read: 'restore_progress_read', pack: 'restore_progress_read', check: 'restore_progress_check', write: 'restore_progress_write' },
};

/** What a running backup or restore is doing, and how far along where that is known. */
function ProgressLine({ kind, progress }: { kind: 'backup' | 'restore'; progress: BackupProgress }) {
  // A null fraction means the extent is unknown and gives the moving bar, while 0 is a known value
  // and shows 0%. For example, 0.426 rounds to 43, and the bar is drawn from that rounded figure
  // (0.43), so bar and label agree.
  const percent = progress.fraction === null ? null : Math.round(progress.fraction * 100);
  const text = tr(PROGRESS_TEXT[kind][progress.step]);
  return (
    <div className="backup-progress" role="status" data-testid={`${kind}-progress`}>
      <div className="backup-progress-text">
        <span>{text}</span>
        {percent !== null && <span className="backup-progress-percent">{percent}%</span>}
      </div>
      {percent === null ? (
        <IonProgressBar type="indeterminate" aria-label={text} />
      ) : (
        <IonProgressBar type="determinate" value={percent / 100} aria-label={text} aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} />
      )}
    </div>
  );
}

export function PengaturanBackup() {
  const repository = locator.get(PublicRepository);
  const [file, setFile] = useState<File | null>(null);
  // Never true while a file is selected: choosing a file clears it, and a successful restore sets
  // it and removes the file in the same step.
  const [restored, setRestored] = useState(false);
  // Names the running job, or null when idle. The name decides which card shows the spinner and
  // the progress line; any value other than null disables the buttons of both.
  const [busy, setBusy] = useState<'backup' | 'restore' | null>(null);
  const [progress, setProgress] = useState<BackupProgress>({ step: 'read', fraction: null });
  // Uses mounted, which is declared further down. That works because report is called only from
  // the handlers, after the whole function body has run.
  const report = (p: BackupProgress) => {
    if (mounted.current) setProgress(p);
  };
  const mounted = useMounted();

  const startBackup = async () => {
    // A refusal returns before any state has changed.
    if (!(await askBackup())) return;
    // The browser asks for no storage permission: the save dialog or the download is the permission.
    debugPrint('manageExternalStorage : granted');
    // Both jobs share this state, so it is reset before busy is set; otherwise the line would open
    // with the last figure of the previous run.
    setProgress({ step: 'read', fraction: null });
    setBusy('backup');
    const ok = await repository.backupDB(report);
    // Leaving the page does not stop the backup. It goes on in the repository, and only the
    // message and the state changes are skipped.
    if (!mounted.current) return;
    setBusy(null);
    // There are three outcomes: true and false each get a message, while null ends the run
    // silently. This test must come before the message, where null would be taken for a failure.
    if (ok === null) return;
    rootScaffoldMessengerKey.currentState.showSnackBar({
      message: tr(ok ? 'backup_success' : 'backup_failed'),
      backgroundColor: ok ? 'green' : 'red',
      floating: true,
    });
  };

  const chooseFile = async () => {
    // Lists two MIME types beside the extension because systems do not agree on the type of a ZIP
    // file.
    const picked = await pickFile('.zip,application/zip,application/x-zip-compressed');
    // Cancelling keeps the earlier file, and also the success note if one is showing.
    if (!picked || !mounted.current) return;
    setFile(picked);
    // The note belongs to the previous restore and would otherwise stand beside a file that has
    // not been restored yet.
    setRestored(false);
  };

  const startRestore = async () => {
    if (!file) return;
    setProgress({ step: 'read', fraction: null });
    setBusy('restore');
    // Failure is read from the answer's error flag, and the answer also carries the text for the
    // user, unlike backupDB, whose result is turned into a text here.
    const answer = await repository.restoreDbZip(file, report);
    if (!mounted.current) return;
    setBusy(null);
    rootScaffoldMessengerKey.currentState.showSnackBar({ message: answer.message, backgroundColor: answer.error ? 'red' : 'green', floating: true });
    // After a success the file is dropped, which disables the restore button until a file is
    // picked again. After a failure it stays selected, so the user can retry directly.
    if (!answer.error) {
      setFile(null);
      setRestored(true);
    }
  };

  return (
    <AppPage backLabel={tr('back')} title={tr('backup_restore_settings')} contentClassName="backup-page">
      <div className="backup-body">
        <div className="backup-card warning" role="note">
          <IonIcon icon={warningOutline} aria-hidden="true" className="backup-card-icon" />
          <div>
            <div className="backup-card-title">{tr('backup_restore_warning')}</div>
            <div className="backup-card-text">{tr('backup_restore_info')}</div>
          </div>
        </div>

        <h2 className="backup-heading">Backup Data</h2>
        <div className="backup-card">
          <div className="backup-card-row">
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" className="backup-card-icon blue" />
            <div>
              <div className="backup-card-title">{tr('backup_your_database')}</div>
              <div className="backup-card-text">{tr('backup_your_database_info_location')}</div>
            </div>
          </div>
          <button type="button" className="backup-btn primary" onClick={() => void startBackup()} disabled={busy !== null}>
            {busy === 'backup' ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={saveOutline} aria-hidden="true" />}
            {tr('start_backup')}
          </button>
          {busy === 'backup' && <ProgressLine kind="backup" progress={progress} />}
        </div>

        <h2 className="backup-heading">Restore Data</h2>
        <div className="backup-card">
          <div className="backup-card-row">
            <IonIcon icon={refreshCircleOutline} aria-hidden="true" className="backup-card-icon orange" />
            <div>
              <div className="backup-card-title">{tr('restore_your_database')}</div>
              <div className="backup-card-text">
                {tr('restore_your_database_hint')}
                <br />
                Pilih file backup (.zip) dari penyimpanan Anda.
              </div>
            </div>
          </div>
          <div className="backup-file-box">
            <span className={file ? 'backup-file-name' : 'backup-file-name none'} data-testid="backup-file-name">
              {file ? file.name.split('/').pop() : 'Belum ada file dipilih'}
            </span>
            <button type="button" className="backup-btn outline small" onClick={() => void chooseFile()} disabled={busy !== null}>
              {tr('choose_file')}
            </button>
          </div>
          <button type="button" className="backup-btn restore" onClick={() => void startRestore()} disabled={!file || busy !== null}>
            {busy === 'restore' ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={refreshCircleOutline} aria-hidden="true" />}
            {tr('start_restore')}
          </button>
          {busy === 'restore' && <ProgressLine kind="restore" progress={progress} />}
          {restored && (
            <div className="backup-success" role="status">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" /> {tr('restore_success')}
            </div>
          )}
        </div>
      </div>
    </AppPage>
  );
}
