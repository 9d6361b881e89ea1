// The customer list's menu: the customer workbooks (import, export, template)
// and reloading. The workbook code registers its operations in
// `customerExchange`; until it has, only "Refresh Data" is offered.
import { cloudDownloadOutline, cloudUploadOutline, documentTextOutline, refresh } from 'ionicons/icons';
import { tr } from '../../helper/localization';
import { showToast } from '../../widgets/toast';
import { PopupMenu, useSingleRun, type PopupMenuEntry } from '../../widgets/popup_menu';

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
  // A second export chosen while the first runs starts nothing.
  const { busy, run, isMounted } = useSingleRun();
  const ops = customerExchange.operations;

  const runExport = (o: CustomerExchangeOperations) =>
    run(async () => {
      const ok = await o.exportCustomerToExcel();
      if (isMounted()) {
        showToast(ok ? { title: tr('export_success_pelanggan'), type: 'success', durationMs: 4000 } : { title: 'Gagal export data pelanggan ke Excel.', type: 'error', durationMs: 4000 });
      }
    });

  const runTemplate = async (o: CustomerExchangeOperations) => {
    const ok = await o.generateCustomerTemplate();
    if (!isMounted()) return;
    showToast(
      ok ? { title: 'Template Excel pelanggan berhasil disimpan ke folder Download.', type: 'success', durationMs: 4000 } : { title: 'Gagal mengunduh template Excel.', type: 'error', durationMs: 4000 },
    );
  };

  const choose = (value: MenuValue) => {
    if (value === 'refresh') onRefresh();
    else if (!ops) return;
    else if (value === 'import') ops.importCustomer(onRefresh);
    else if (value === 'export') void runExport(ops);
    else void runTemplate(ops);
  };

  const workbooks: PopupMenuEntry<MenuValue>[] = ops
    ? [
        { value: 'import', icon: cloudUploadOutline, label: tr('menu_import_excel') },
        { value: 'export', icon: cloudDownloadOutline, label: tr('menu_export_excel') },
        'divider',
        { value: 'template', icon: documentTextOutline, label: tr('menu_download_template') },
        'divider',
      ]
    : [];
  return <PopupMenu entries={[...workbooks, { value: 'refresh', icon: refresh, label: 'Refresh Data' }]} onSelected={choose} busy={busy} />;
}
