/*
 * Runs the customer list controller against a real repository and database, and checks what ends
 * up in the provider's list. Each test starts with the same 45 rows and a new provider.
 * Controllers made within one test share that provider, which is how leaving and reopening the
 * screen is played through. The paging tests hold back later pages to make requests overlap; the
 * write tests make the database itself refuse changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../../helper/db_helper';
import { PublicService } from '../../services/public_service';
import { MemoryFileStore } from '../../services/app_file_store';
import { CustomerService } from '../../services/customer_service';
import { PublicRepository } from '../../repositories/public_repository';
import { CustomerRepository } from '../../repositories/customer_repository';
import { CustomerProvider } from '../../providers/customer_provider';
import type { PelangganModel } from '../../models/pelanggan_model';
import { CustomerListController } from './customer_list_controller';

/** A repository whose next pages wait until `release` is called. */
class GatedRepository extends CustomerRepository {
  gate: Promise<void> | null = null;
  release: () => void = () => undefined;
  hold(): void {
    // The promise callback runs at once, so `release` is ready when `hold` returns. After the
    // release the gate stays in place but is already resolved, and later pages pass through it.
    this.gate = new Promise((r) => (this.release = r));
  }
  override async getAllCustomer(page: number): Promise<PelangganModel[]> {
    // Page 0 is never held, so a reload can finish while a later page is still waiting.
    if (page > 0 && this.gate) await this.gate;
    return super.getAllCustomer(page);
  }
}

let repo: GatedRepository;
let provider: CustomerProvider;
/**
 * Each call builds a new controller over the current provider, so paging state kept in the
 * controller is lost while the list remains.
 */
const screen = () => new CustomerListController(repo, provider);
const shown = () => provider.pelanggans.map((p) => p.nama);

beforeEach(async () => {
  repo = new GatedRepository(new CustomerService(DbHelper.shared, new PublicRepository(new PublicService(new MemoryFileStore()))));
  provider = new CustomerProvider();
  const db = await DbHelper.openDB();
  // The sizes expected below hold only if the 45 inserted rows are the whole table.
  await db.execute('DELETE FROM customer');
  // 45 customers: "Pelanggan 1" oldest; every fifth lives in "Gang Mawar".
  await db.batch(
    Array.from({ length: 45 }, (_, i) => ({
      sql: 'INSERT INTO customer (nama, alamat) VALUES (?, ?)',
      args: [`Pelanggan ${i + 1}`, (i + 1) % 5 === 0 ? 'Gang Mawar' : 'Jl. Melati'],
    })),
  );
});

describe('customer list paging', () => {
  it('grows by pages as 20, 40, 45 and stays there, each customer once', async () => {
    const c = screen();
    await c.reload();
    const sizes = [provider.pelanggans.length];
    for (let i = 0; i < 3; i++) {
      await c.nextPage();
      sizes.push(provider.pelanggans.length);
    }
    // The reload brings 20 rows, the next two pages 20 and 5, and the last call finds nothing more
    // to add.
    expect(sizes).toEqual([20, 40, 45, 45]);
    // The length alone would miss a repeated customer standing in for a skipped one; 45 different
    // names rule that out.
    expect(new Set(shown()).size).toBe(45);
  });

  it('a search result gets no further page at its end', async () => {
    const c = screen();
    await c.reload();
    // The surrounding blanks and the lower case must not matter: "Gang Mawar" is still found, for
    // every fifth of 45 customers, which makes 9.
    await c.search('  mawar ');
    expect(await c.nextPage()).toBe(false);
    expect(shown()).toHaveLength(9);
    expect(provider.pelanggans.every((p) => p.alamat === 'Gang Mawar')).toBe(true);
  });

  it('a list kept from an earlier visit goes on after its last page', async () => {
    const first = screen();
    await first.reload();
    await first.nextPage();
    // The screen is left and opened again: a new screen over the same list.
    const again = screen();
    expect(again.needsFirstPage).toBe(false);
    // The new controller has to work out its position from the 40 rows already listed. Starting
    // again from the second page would repeat customers instead of adding the last 5.
    await again.nextPage();
    expect(shown()).toHaveLength(45);
    expect(new Set(shown()).size).toBe(45);
    // The list runs from newest to oldest, so the first customer inserted closes it.
    expect(shown().at(-1)).toBe('Pelanggan 1');
  });

  it('a kept search result is replaced by the first page on opening', async () => {
    const first = screen();
    await first.search('mawar');
    // Paging on from a search result would mix matches with ordinary rows, so the reopened screen
    // must ask for the first page.
    expect(screen().needsFirstPage).toBe(true);
  });

  it.each([
    ['a reload', (c: CustomerListController) => c.reload(), 20],
    ['a search', (c: CustomerListController) => c.search('mawar'), 9],
  ])('%s started while a page loads wins over the page', async (_, act, size) => {
    const c = screen();
    await c.reload();
    repo.hold();
    // Deliberately not awaited: this page hangs at the gate until `release`, and waiting for it
    // here would never end.
    const page = c.nextPage();
    await act(c);
    repo.release();
    // The late page reports false and its rows are dropped, leaving the 20 reloaded or 9 found
    // customers as they were.
    expect(await page).toBe(false);
    expect(shown()).toHaveLength(size);
  });

  it('an end of list reached while a page loads asks for nothing more', async () => {
    const c = screen();
    await c.reload();
    repo.hold();
    // Both calls start before either can finish. The first loads the page and the second gives up
    // with false, so the list grows from 20 to 40 just once.
    const pages = [c.nextPage(), c.nextPage()];
    repo.release();
    expect(await Promise.all(pages)).toEqual([true, false]);
    expect(shown()).toHaveLength(40);
  });
});

describe('customer writes from the list', () => {
  // The triggers abort inserts and updates inside SQLite while reads go on working. Customers
  // needed by a test can therefore still be loaded.
  async function failWrites(): Promise<void> {
    const db = await DbHelper.openDB();
    await db.execute("CREATE TRIGGER no_insert BEFORE INSERT ON customer BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    await db.execute("CREATE TRIGGER no_update BEFORE UPDATE ON customer BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
  }

  it('trims the texts of an add and of an edit', async () => {
    const c = screen();
    // A null customer means an add; passing a model edits that row.
    expect((await c.save(null, '  ani  ', ' Jl. A ', ' 0812 ')).error).toBe(false);
    await c.reload();
    const ani = provider.pelanggans[0];
    // Adding also capitalises the name, "ani" to "Ani", whereas the edit below keeps "ani b" in
    // lower case.
    expect([ani.nama, ani.alamat, ani.telp]).toEqual(['Ani', 'Jl. A', '0812']);
    expect((await c.save(ani, ' ani b ', '', '')).error).toBe(false);
    await c.reload();
    expect(provider.pelanggans[0].nama).toBe('ani b');
  });

  it('a write that throws answers as failed, with the reason', async () => {
    const c = screen();
    await c.reload();
    const [p] = provider.pelanggans;
    await failWrites();
    const added = await c.save(null, 'Ani', '', '');
    const edited = await c.save(p, 'Ani', '', '');
    // Adds and edits open with different texts, so the patterns are anchored at the start and then
    // look for the database's reason inside the brackets.
    expect([added.error, added.message]).toEqual([true, expect.stringMatching(/^Gagal simpan data \(.*disk is full/)]);
    expect([edited.error, edited.message]).toEqual([true, expect.stringMatching(/^Gagal\. Terjadi kesalahan! \(.*disk is full/)]);
    // The toggle reports through its own result shape, and it meets the update trigger because it
    // changes the row instead of deleting it.
    expect(await c.toggle(p)).toEqual({ ok: false, reason: expect.stringContaining('disk is full') });
  });

  it('deactivates an active customer and reactivates a deactivated one', async () => {
    const c = screen();
    await c.reload();
    const [p] = provider.pelanggans;
    expect(await c.toggle(p)).toEqual({ ok: true });
    // Read straight from the table, so the check does not depend on how the list treats
    // deactivated customers.
    const [row] = await (await DbHelper.openDB()).rawQuery('SELECT deleted_at FROM customer WHERE id = ?', [p.id]);
    expect(row.deleted_at).not.toBeNull();
    // `p` was loaded before the deactivation, so the row is fetched again to give the toggle its
    // current state. Matching by id picks the right one should the name search return several.
    const found = (await repo.cariCustomer(p.nama)).find((x) => x.id === p.id)!;
    expect(await c.toggle(found)).toEqual({ ok: true });
    expect((await (await DbHelper.openDB()).rawQuery('SELECT deleted_at FROM customer WHERE id = ?', [p.id]))[0].deleted_at).toBeNull();
  });
});
