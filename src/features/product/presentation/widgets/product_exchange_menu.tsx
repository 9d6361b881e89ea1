// The product list's menu for Excel: import, export and the import template.
// The workbook code registers its operations in `productExchange`; until it
// has, the menu is not shown.
import { cloudDownloadOutline, cloudUploadOutline, documentTextOutline } from 'ionicons/icons';
import { tr } from '../../../../helper/localization';
import { exportProductsAndTell } from './product_export';
import { PopupMenu, useSingleRun } from '../../../../widgets/popup_menu';

export interface ProductExchangeOperations {
  /** Writes the product workbook into the Download folder; true when it was written. */
  exportBarang(): Promise<boolean>;
  /** Opens the import sheet; `onSuccess` runs when an import returned a summary. */
  importBarang(onSuccess: () => void): void;
}

export const productExchange: { operations: ProductExchangeOperations | null } = { operations: null };

/** `onTemplate` asks the product holder for the import template. */
export function ProductExchangeMenu({ onImported, onTemplate }: { onImported: () => void; onTemplate: () => void }) {
  const { busy, run, isMounted } = useSingleRun();
  const ops = productExchange.operations;
  if (!ops) return null;

  const runExport = () => run(() => exportProductsAndTell(() => ops.exportBarang(), isMounted));

  const choose = (value: 'import' | 'export' | 'template') => {
    if (value === 'import') ops.importBarang(onImported);
    else if (value === 'export') void runExport();
    else onTemplate();
  };

  return (
    <PopupMenu
      entries={[
        { value: 'import', icon: cloudUploadOutline, label: tr('menu_import_excel') },
        { value: 'export', icon: cloudDownloadOutline, label: tr('menu_export_excel') },
        'divider',
        { value: 'template', icon: documentTextOutline, label: tr('menu_download_template') },
      ]}
      onSelected={choose}
      busy={busy}
    />
  );
}
