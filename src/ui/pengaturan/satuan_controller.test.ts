/*
 * Checks the units controller against a real repository and service, with file storage held in
 * memory. A test acts through the controller and then compares the names in the provider, which is
 * what the screen draws; failures are made by letting one repository call reject. The tests share
 * DbHelper.shared, and each expects the four seeded units at its start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../helper/db_helper';
import { setDebugSink } from '../../core/debug_log';
import { KasiroRepository } from '../../repositories/kasiro_repository';
import { KasiroService } from '../../services/kasiro_service';
import { PublicService } from '../../services/public_service';
import { MemoryFileStore } from '../../services/app_file_store';
import { ItemChildrenProvider } from '../../providers/item_children_provider';
import { SatuanController } from './satuan_controller';

let repo: KasiroRepository;
let provider: ItemChildrenProvider;
let units: SatuanController;
const names = () => provider.satuans.map((s) => s.nama);

// A new provider starts with an empty list, so the first getAllSatuan() of a test really reads.
// The debug sink swallows the lines that the failure tests would log.
beforeEach(() => {
  setDebugSink(() => undefined);
  repo = new KasiroRepository(new KasiroService(DbHelper.shared, new PublicService(new MemoryFileStore())));
  provider = new ItemChildrenProvider();
  units = new SatuanController(repo, provider);
});

describe('the units list', () => {
  it('loads the seeded units once a run, and tells its listeners', async () => {
    const heard = vi.fn();
    provider.addListener(heard);
    const read = vi.spyOn(repo, 'getAllSatuan');
    await units.getAllSatuan();
    expect(names()).toEqual(['Pcs', 'Kg', 'Gr', 'Dus']);
    // One load assigns the list once, so a listener is told once.
    expect(heard).toHaveBeenCalledTimes(1);
    // A second visit in the same run shows the list it holds.
    await new SatuanController(repo, provider).getAllSatuan();
    // The second controller is new but shares the provider, whose list has four units, so it does
    // not read.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('adds a unit without its end blanks and deletes one, each shown once stored', async () => {
    await units.getAllSatuan();
    expect(await units.simpanSatuan('  Lusin  ')).toBe(true);
    expect(names()).toEqual(['Pcs', 'Kg', 'Gr', 'Dus', 'Lusin']);
    const kg = provider.satuans.find((s) => s.nama === 'Kg')!;
    expect(await units.hapusSatuan(kg.id)).toBe(true);
    expect(names()).toEqual(['Pcs', 'Gr', 'Dus', 'Lusin']);
    // Asks the repository directly, so the check does not rest on the provider's list alone.
    expect((await repo.getAllSatuan()).map((s) => s.nama)).toEqual(['Pcs', 'Gr', 'Dus', 'Lusin']);
  });

  // The first two rows make the named write reject. The last has no method to mock: the id 999
  // goes to the real repository, which finds nothing to delete.
  it.each([
    ['an add that throws', () => units.simpanSatuan('Lusin'), 'simpanSatuan' as const, 'reject'],
    ['a delete that throws', () => units.hapusSatuan(1), 'hapusSatuan' as const, 'reject'],
    ['a delete that removed nothing', () => units.hapusSatuan(999), null, null],
  ])('answers false for %s and the list keeps what is stored', async (_, act, method, how) => {
    await units.getAllSatuan();
    // Only the next call rejects, and only the write is mocked, so the reload after it still reads
    // the real units.
    if (method && how === 'reject') vi.spyOn(repo, method).mockRejectedValueOnce(new Error('database is locked'));
    expect(await act()).toBe(false);
    expect(names()).toEqual(['Pcs', 'Kg', 'Gr', 'Dus']);
  });

  it('keeps the list it shows when the reload after a write fails', async () => {
    await units.getAllSatuan();
    // Set after the first load, so the rejection hits the reload that follows the write. The add
    // still answers true, while the list stays at the four old names without 'Lusin'.
    vi.spyOn(repo, 'getAllSatuan').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await units.simpanSatuan('Lusin')).toBe(true);
    expect(names()).toEqual(['Pcs', 'Kg', 'Gr', 'Dus']);
  });
});
