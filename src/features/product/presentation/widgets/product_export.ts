// The product list's export and the toast that tells how it went.
import { tr } from '../../../../helper/localization';
import { debugPrint } from '../../../../core/debug_log';
import { errorText } from '../../../../core/error/failures';
import { showToast } from '../../../../widgets/toast';

export const PRODUCT_EXPORT_FAILED = 'Gagal export data barang ke Excel.';

/**
 * Runs the export and, while the screen is shown, says whether it worked. An
 * export that throws (the products could not be read) is told as a failed one.
 */
export async function exportProductsAndTell(exportBarang: () => Promise<boolean>, isMounted: () => boolean): Promise<void> {
  let ok = false;
  try {
    ok = await exportBarang();
  } catch (e) {
    debugPrint('Product export failed: ' + errorText(e));
  }
  if (!isMounted()) return;
  showToast(ok ? { title: tr('export_success_barang'), type: 'success', durationMs: 4000 } : { title: PRODUCT_EXPORT_FAILED, type: 'error', durationMs: 4000 });
}
