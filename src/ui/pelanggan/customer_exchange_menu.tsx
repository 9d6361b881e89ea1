// The customer list's menu: the customer workbooks (import, export, template)
// and reloading. The workbook code registers its operations in
// `customerExchange`; until it has, only "Refresh Data" is offered.
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline, documentTextOutline, ellipsisVertical, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../helper/localization';
import { showToast } from '../../widgets/toast';

export interface CustomerExchangeOperations {
  /** Opens the import sheet; `onSuccess` runs when an import returned a summary. */
  importCustomer(onSuccess: () => void): void;
  /** Writes the customer workbook into the Download folder; true when it was written. */
  exportCustomerToExcel(): Promise<boolean>;
  /** Writes the import template into the Download folder; true when it was written. */
  generateCustomerTemplate(): Promise<boolean>;
}

export const customerExchange: { operations: CustomerExchangeOperations | null } = { operations: null };

type MenuValue = 'import' | 'export' | 'template' | 'refresh';

export function CustomerExchangeMenu({ onRefresh }: { onRefresh: () => void }) {
  // Where the list hangs: under the button, right-aligned with it. The app
  // bar clips what overflows it, so the list is drawn above every page.
  const [open, setOpen] = useState<{ top: number; right: number } | null>(null);
  const [exporting, setExporting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ops = customerExchange.operations;

  const runExport = async (o: CustomerExchangeOperations) => {
    // A second choice while the first export runs starts nothing.
    if (busy.current) return;
    busy.current = true;
    setExporting(true);
    try {
      const ok = await o.exportCustomerToExcel();
      if (mounted.current) {
        showToast(ok ? { title: tr('export_success_pelanggan'), type: 'success', durationMs: 4000 } : { title: 'Gagal export data pelanggan ke Excel.', type: 'error', durationMs: 4000 });
      }
    } finally {
      busy.current = false;
      if (mounted.current) setExporting(false);
    }
  };

  const runTemplate = async (o: CustomerExchangeOperations) => {
    const ok = await o.generateCustomerTemplate();
    if (!mounted.current) return;
    showToast(
      ok ? { title: 'Template Excel pelanggan berhasil disimpan ke folder Download.', type: 'success', durationMs: 4000 } : { title: 'Gagal mengunduh template Excel.', type: 'error', durationMs: 4000 },
    );
  };

  const choose = (value: MenuValue) => {
    setOpen(null);
    if (value === 'refresh') onRefresh();
    else if (!ops) return;
    else if (value === 'import') ops.importCustomer(onRefresh);
    else if (value === 'export') void runExport(ops);
    else void runTemplate(ops);
  };

  return (
    <div className="cust-menu">
      <button
        type="button"
        className="cust-icon-btn"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={(e) => {
          const r = e.currentTarget.getBoundingClientRect();
          setOpen(open ? null : { top: r.bottom, right: window.innerWidth - r.right });
        }}
      >
        {exporting ? <IonSpinner name="crescent" className="cust-menu-spinner" /> : <IonIcon icon={ellipsisVertical} />}
      </button>
      {open &&
        createPortal(
          <>
            <div className="cust-menu-backdrop" onClick={() => setOpen(null)} />
            <div className="cust-menu-list" role="menu" style={{ top: open.top, right: open.right }}>
            {ops && (
              <>
                <button type="button" role="menuitem" onClick={() => choose('import')}>
                  <IonIcon icon={cloudUploadOutline} aria-hidden="true" /> {tr('menu_import_excel')}
                </button>
                <button type="button" role="menuitem" onClick={() => choose('export')}>
                  <IonIcon icon={cloudDownloadOutline} aria-hidden="true" /> {tr('menu_export_excel')}
                </button>
                <hr />
                <button type="button" role="menuitem" onClick={() => choose('template')}>
                  <IonIcon icon={documentTextOutline} aria-hidden="true" /> {tr('menu_download_template')}
                </button>
                <hr />
              </>
            )}
            <button type="button" role="menuitem" onClick={() => choose('refresh')}>
              <IonIcon icon={refresh} aria-hidden="true" /> Refresh Data
            </button>
            </div>
          </>,
          document.body,
        )}
    </div>
  );
}
