/*
 * Runs the category feature against a real database, from the datasource through repository and
 * use case up to the states the bloc emits. The tests count on a fresh database with three
 * categories, where id 1 is Makanan, 2 is Minuman and 3 is Lainnya. Failures are made by spying on
 * the datasource that the repository holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../helper/db_helper';
import { CategoryDatasourceImpl } from './data/datasources/category_datasource';
import { CategoryRepositoryImpl } from './data/repositories/category_repository_impl';
import { CategoryUsecase } from './domain/usecases/category_usecase';
import { CategoryEntity } from './domain/entities/category_entity';
import { DatabaseFailure } from '../../core/error/failures';
import {
  AddCategoryEvent,
  CategoryBloc,
  CategoryError,
  CategoryLoaded,
  CategoryOperationSuccess,
  DeleteCategoryEvent,
  EditCategoryEvent,
  LoadCategoriesEvent,
  type CategoryState,
} from './presentation/bloc/category_bloc';

let ds: CategoryDatasourceImpl;
let repo: CategoryRepositoryImpl;
/**
 * Date and time with milliseconds and no zone suffix; the output of `toISOString`, which ends in
 * "Z", would not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

// `repo` wraps this very `ds`, so a spy set on `ds` takes effect below the repository. New objects
// for each test keep such a spy from reaching the next one.
beforeEach(() => {
  ds = new CategoryDatasourceImpl(DbHelper.shared);
  repo = new CategoryRepositoryImpl(ds);
});

const listNames = async () => (await ds.getCategories()).map((c) => c.name);

describe('category data', () => {
  it('a fresh database lists Lainnya, Minuman, Makanan, newest first', async () => {
    expect(await listNames()).toEqual(['Lainnya', 'Minuman', 'Makanan']);
  });

  it('adds the same name twice, renames keeping created_at, and hides a deleted one', async () => {
    const usecase = new CategoryUsecase(repo);
    await usecase.addCategory(new CategoryEntity({ name: 'Snack', createdAt: '2026-03-01T08:00:00.000' }));
    await usecase.addCategory(new CategoryEntity({ name: 'Snack', createdAt: '2026-03-01T08:00:01.000' }));
    const [newest] = await ds.getCategories();
    // The odd `createdAt` would show up in the row if an update wrote that column; the check below
    // expects the original moment.
    await usecase.updateCategory(new CategoryEntity({ id: newest.id, name: 'Camilan', createdAt: 'ignored' }));
    await usecase.deleteCategory(1);
    expect(await listNames()).toEqual(['Camilan', 'Snack', 'Lainnya', 'Minuman']);
    const db = await DbHelper.openDB();
    const [renamed] = await db.rawQuery('SELECT * FROM category WHERE id = ?', [newest.id]);
    expect(renamed).toMatchObject({ name: 'Camilan', created_at: '2026-03-01T08:00:01.000', deleted_at: null });
    expect(renamed.updated_at).toMatch(ISO);
    // The deleted row is still in the table, only marked, which is why it can be read by id here.
    const [deleted] = await db.rawQuery('SELECT name, deleted_at FROM category WHERE id = 1');
    expect(deleted.deleted_at).toMatch(ISO);
  });

  it('a product keeps the name of its deleted category', async () => {
    const db = await DbHelper.openDB();
    await db.insert('barang', { nama: 'Nasi', harga_beli: 1, harga_jual: 2, category_id: 1 });
    await ds.deleteCategory(1);
    // The join does not filter on `deleted_at`. If the category row were really removed, the name
    // would come back as null.
    const rows = await db.rawQuery("SELECT c.name FROM barang b LEFT JOIN category c ON b.category_id = c.id");
    expect(rows).toEqual([{ name: 'Makanan' }]);
  });

  it('turns a database error into a DatabaseFailure', async () => {
    vi.spyOn(ds, 'getCategories').mockRejectedValueOnce(new Error('no such table: category'));
    const r = await repo.getCategories();
    // On a right result the expression is false and the comparison fails, so the test cannot pass
    // without an error.
    expect(r.isLeft && r.value).toEqual(new DatabaseFailure('no such table: category'));
  });
});

describe('CategoryBloc state sequences', () => {
  // States without a branch of their own fall back to their class name less "Category", so that a
  // whole sequence compares as plain strings.
  const label = (s: CategoryState) =>
    s instanceof CategoryLoaded
      ? `Loaded(${s.categories.map((c) => c.name).join(',')})`
      : s instanceof CategoryOperationSuccess
        ? `Success(${s.message})`
        : s instanceof CategoryError
          ? `Error(${s.message})`
          : s.constructor.name.replace('Category', '');

  async function run(event: object, fail = false): Promise<string[]> {
    if (fail) {
      // Only the writes fail; `getCategories` still works, so a wrong reload after a failure would
      // show up as extra states.
      for (const m of ['addCategory', 'updateCategory', 'deleteCategory'] as const) vi.spyOn(ds, m).mockRejectedValue(new Error('readonly database'));
    }
    const bloc = new CategoryBloc(new CategoryUsecase(repo));
    const states: string[] = [];
    // Subscribed before the event is added, or the first Loading could be missed.
    bloc.subscribe((s) => states.push(label(s)));
    // Opened first, so that all that is left to wait for runs on the test's clock.
    await DbHelper.openDB();
    vi.useFakeTimers();
    try {
      bloc.add(event as LoadCategoriesEvent);
      // Success does not end the wait, because a reload follows it; only Loaded or Error does.
      await vi.waitFor(() => expect(states.at(-1)).toMatch(/^(Loaded|Error)/));
      // Whatever the event still has pending (a reload, a timer) runs to its end before the states are read.
      await vi.runAllTimersAsync();
    } finally {
      // Restored even when the wait fails, as later tests would otherwise run on a stopped clock.
      vi.useRealTimers();
    }
    return states;
  }

  // A write gives two Loading states: one for itself, one for the reload after its success. The
  // renamed category keeps its place in the list.
  it.each([
    { event: new LoadCategoriesEvent(), want: ['Loading', 'Loaded(Lainnya,Minuman,Makanan)'] },
    {
      event: new AddCategoryEvent('Snack'),
      want: ['Loading', 'Success(Kategori berhasil ditambahkan)', 'Loading', 'Loaded(Snack,Lainnya,Minuman,Makanan)'],
    },
    { event: new EditCategoryEvent(3, 'Lain'), want: ['Loading', 'Success(Kategori berhasil diperbarui)', 'Loading', 'Loaded(Lain,Minuman,Makanan)'] },
    { event: new DeleteCategoryEvent(2), want: ['Loading', 'Success(Kategori berhasil dihapus)', 'Loading', 'Loaded(Lainnya,Makanan)'] },
  ])('$event.constructor.name', async ({ event, want }) => {
    expect(await run(event)).toEqual(want);
  });

  it.each([new AddCategoryEvent('X'), new EditCategoryEvent(1, 'X'), new DeleteCategoryEvent(1)])(
    'a failed %o gives Loading, Error and no reload',
    async (event) => {
      // The comparison is exact, so a further Loading after the error would fail it.
      expect(await run(event, true)).toEqual(['Loading', 'Error(readonly database)']);
    },
  );

  it('stores the creation moment of an added category', async () => {
    // The event carries the name alone, so the creation moment must be filled in on the way to the
    // table; `updated_at` stays null until a first edit.
    await run(new AddCategoryEvent('Snack'));
    const db = await DbHelper.openDB();
    const [row] = await db.rawQuery("SELECT created_at, updated_at FROM category WHERE name = 'Snack'");
    expect(row.created_at).toMatch(ISO);
    expect(row.updated_at).toBeNull();
  });
});
