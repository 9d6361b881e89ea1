// The store-wide data in front of KasiroService, plus the start state.
import { EnumAppState } from '../helper/constants';
import { HiveHelper } from '../helper/hive_helper';
import type { Row } from '../platform/sqlite/types';
import { KasiroService, type InfoToko, type SatuanRow } from '../services/kasiro_service';

/**
 * Turns a figure from a database row into a usable number: null, undefined, text that does not
 * start with a number, and infinite values become 0. The text '12.5' gives 12.5, so sums below
 * never meet NaN.
 */
function realOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

export class KasiroRepository {
  constructor(readonly kasiroService: KasiroService) {}

  /** onBoarding until the onboarding was finished or skipped once. */
  async checkFirstSetup(): Promise<EnumAppState> {
    // The strict comparison accepts the boolean true alone; a missing value falls back to false
    // and leads to the onboarding.
    return HiveHelper.getData('onboarding', { defaultvalue: false }) === true ? EnumAppState.ready : EnumAppState.onBoarding;
  }

  async setOnBoarding(): Promise<boolean> {
    try {
      this.kasiroService.setOnBoarding();
      return true;
    } catch {
      return false;
    }
  }

  ambilInfoToko(): InfoToko {
    return this.kasiroService.ambilInfoToko();
  }

  simpanInfoToko(info: InfoToko): Promise<boolean> {
    return this.kasiroService.simpanInfoToko(info);
  }

  /**
   * The store data is read synchronously, but being async this method turns a throw during the
   * read into a rejection.
   */
  async getTokoName(): Promise<string> {
    return this.kasiroService.ambilInfoToko().nama_toko;
  }

  getTodayTransactions(): Promise<Row[]> {
    return this.kasiroService.getTodayTransactions();
  }

  /** Today's figures: [net profit, sales, items sold, expenses, gross profit]. */
  async getTotalSummary(): Promise<number[]> {
    // The service delivers gross profit; net profit is worked out here. With a gross profit of
    // 50,000 and expenses of 20,000 the first element is 30,000 and the last stays 50,000. Callers
    // read by position, so the order must not change.
    const m = await this.kasiroService.getTotalSummary();
    const profit = realOf(m.estimasi_total_untung_ini);
    const sales = realOf(m.estimasi_total_jual_ini);
    const items = realOf(m.estimasi_item_terjual_ini);
    const expenses = realOf(m.estimasi_total_pengeluaran_ini);
    return [profit - expenses, sales, items, expenses, profit];
  }

  getAllSatuan(): Promise<SatuanRow[]> {
    return this.kasiroService.getAllSatuan();
  }
  simpanSatuan(nama: string): Promise<boolean> {
    return this.kasiroService.simpanSatuan(nama);
  }
  hapusSatuan(id: number): Promise<boolean> {
    return this.kasiroService.hapusSatuan(id);
  }
  getSuggestionNameFromTransaction(search: string): Promise<Row[]> {
    return this.kasiroService.getSuggestionNameFromTransaction(search);
  }
  countDueTransactions(): Promise<number> {
    return this.kasiroService.countDueTransactions();
  }
}
