// Reading and storing the sale number's prefix and date pattern.
import { HiveHelper, type StoredValue } from '../../helper/hive_helper';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';
import { trxStyleOf, type TrxStyle } from './nomor_transaksi_format';
import { cleanEdited } from '../../core/text_input';

export interface TrxNumberSettings {
  prefix: string;
  style: TrxStyle;
}

export function loadTrxNumberSettings(): TrxNumberSettings {
  const prefix = HiveHelper.getData<StoredValue>('prefix_trx_number', { defaultvalue: '' });
  return { prefix: typeof prefix === 'string' ? prefix : '', style: trxStyleOf(HiveHelper.getData('style_trx_number', { defaultvalue: 'dd-MM' })) };
}

/**
 * Stores both, the prefix with its blanks as typed (one stored before the
 * prefix had its bound keeps its length). True once both are stored; when
 * one write fails the earlier values are put back, so a sale never gets half
 * of a change.
 */
export async function saveTrxNumberSettings(next: TrxNumberSettings): Promise<boolean> {
  const before = HiveHelper.getData<StoredValue>('prefix_trx_number');
  try {
    await HiveHelper.putData('prefix_trx_number', cleanEdited('trxPrefix', next.prefix, typeof before === 'string' ? before : ''));
  } catch (e) {
    debugPrint('Prefix not stored: ' + errorText(e));
    return false;
  }
  try {
    await HiveHelper.putData('style_trx_number', next.style);
    return true;
  } catch (e) {
    debugPrint('Date style not stored: ' + errorText(e));
    await (before === undefined ? HiveHelper.deleteData('prefix_trx_number') : HiveHelper.putData('prefix_trx_number', before)).catch(() => undefined);
    return false;
  }
}
