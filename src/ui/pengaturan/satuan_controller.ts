// The units screen's work on the shared list: the first load of a run, and
// adds and deletes that wait for their write and then show what is stored.
import type { KasiroRepository } from '../../repositories/kasiro_repository';
import type { ItemChildrenProvider } from '../../providers/item_children_provider';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';

export class SatuanController {
  constructor(
    private readonly repository: KasiroRepository,
    private readonly provider: ItemChildrenProvider,
  ) {}

  /** Reads the units only when the shared list is still empty (the first visit of a run). */
  async getAllSatuan(): Promise<void> {
    if (this.provider.satuans.length === 0) await this.reload();
  }

  /** Stores a unit named by the text without its end blanks; true when it was stored. */
  async simpanSatuan(text: string): Promise<boolean> {
    return this.writeThenReload(() => this.repository.simpanSatuan(text.trim()));
  }

  /** True when the unit was deleted. */
  async hapusSatuan(id: number): Promise<boolean> {
    return this.writeThenReload(() => this.repository.hapusSatuan(id));
  }

  private async writeThenReload(write: () => Promise<boolean>): Promise<boolean> {
    let ok: boolean;
    try {
      ok = await write();
    } catch (e) {
      debugPrint('Unit write failed: ' + errorText(e));
      ok = false;
    }
    // Either way the list shows what the database holds.
    await this.reload().catch((e) => debugPrint('Unit reload failed: ' + errorText(e)));
    return ok;
  }

  private async reload(): Promise<void> {
    this.provider.satuans = await this.repository.getAllSatuan();
  }
}
