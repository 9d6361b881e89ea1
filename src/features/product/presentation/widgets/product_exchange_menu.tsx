// The product list's menu for Excel: import, export and the import template.
// The workbook code registers its operations in `productExchange`; until it
// has, the menu is not shown.
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline, documentTextOutline, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../../helper/localization';
import { showToast } from '../../../../widgets/toast';

export interface ProductExchangeOperations {
  /** Writes the product workbook into the Download folder; true when it was written. */
  exportBarang(): Promise<boolean>;
  /** Opens the import sheet; `onSuccess` runs when an import returned a summary. */
  importBarang(onSuccess: () => void): void;
}

export const productExchange: { operations: ProductExchangeOperations | null } = { operations: null };

/** `onTemplate` asks the product holder for the import template. */
export function ProductExchangeMenu({ onImported, onTemplate }: { onImported: () => void; onTemplate: () => void }) {
  const [open, setOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ops = productExchange.operations;
  if (!ops) return null;

  const runExport = async () => {
    if (busy.current) return;
    busy.current = true;
    setExporting(true);
    try {
      const ok = await ops.exportBarang();
      if (mounted.current) {
        showToast(ok ? { title: tr('export_success_barang'), type: 'success', durationMs: 4000 } : { title: 'Gagal export data barang ke Excel.', type: 'error', durationMs: 4000 });
      }
    } finally {
      busy.current = false;
      setExporting(false);
    }
  };

  const choose = (value: 'import' | 'export' | 'template') => {
    setOpen(false);
    if (value === 'import') ops.importBarang(onImported);
    else if (value === 'export') void runExport();
    else onTemplate();
  };

  return (
    <div className="exchange-menu">
      <button type="button" className="icon-btn on-bar" aria-label="Menu" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        {exporting ? <IonSpinner name="crescent" className="pf-spinner" /> : <IonIcon icon={ellipsisVertical} />}
      </button>
      {open && (
        <>
          <div className="exchange-menu-backdrop" onClick={() => setOpen(false)} />
          <div className="exchange-menu-list" role="menu">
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
          </div>
        </>
      )}
    </div>
  );
}
