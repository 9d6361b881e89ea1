// Which tours were shown, in the settings store: "tour_" + id holds true.
import { HiveHelper } from './hive_helper';
import { VeyloStorage } from '../veylo/veylo_storage';

/** The settings keys of the app's three tours, in the order they are reset. */
export const TOUR_KEYS = ['tour_main_menu_v1', 'tour_input_transaction_v1', 'tour_product_page_v1'] as const;

export class HiveVeyloStorage extends VeyloStorage {
  async hasShown(id: string): Promise<boolean> {
    const v = HiveHelper.getData<unknown>('tour_' + id);
    return typeof v === 'boolean' ? v : false;
  }

  markShown(id: string): Promise<void> {
    return HiveHelper.putData('tour_' + id, true);
  }

  /** Forgets the three tours, so each plays again. */
  static async resetAllTours(): Promise<void> {
    for (const key of TOUR_KEYS) await HiveHelper.deleteData(key);
  }
}
