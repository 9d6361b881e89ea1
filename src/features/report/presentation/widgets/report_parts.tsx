// Small parts shared by the report screens.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

export function ReportBusy() {
  return (
    <div className="report-center">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The app bar's outlined export button; a small white ring while a workbook is written. */
export function ReportExportButton({ label, icon, busy, onClick }: { label: string; icon: string; busy: boolean; onClick: () => void }) {
  return (
    <IonButton fill="outline" className="report-appbar-btn" aria-label={label} title={label} disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner name="circular" style={{ width: 18, height: 18, color: 'var(--app-color-on-accent)' }} /> : <IonIcon slot="icon-only" icon={icon} />}
    </IonButton>
  );
}
