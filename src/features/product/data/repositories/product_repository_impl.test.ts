/*
 * Runs the product repository against the database-backed datasource and an in-memory photo store,
 * following a photo from its picked path to the stored row and the copied file. Setup builds new
 * stores, then the datasource, then the repository on top of them, so a spy or failure flag set on
 * one instance does not reach the next test. A typical case adds a product through a helper, acts
 * on it, then checks two things that must agree: the image path in the row and the files that
 * exist. Failures come from a flag on the photo store or from a method that rejects once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { HiveHelper } from '../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../platform/key_value_store';
import { DatabaseFailure, STORAGE_FULL_TEXT } from '../../../../core/error/failures';
import { ProductEntity } from '../../domain/entities/product_entity';
import { ProductDatasourceImpl } from '../datasources/product_datasource';
import { MemoryPhotoFiles } from '../datasources/product_photo_files';
import { ProductRepositoryImpl } from './product_repository_impl';

let files: MemoryPhotoFiles;
let datasource: ProductDatasourceImpl;
let repo: ProductRepositoryImpl;

/**
 * Short content markers show which source a copy came from, even when two sources end at the same
 * path.
 */
const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * The id defaults to null, as for an unsaved product; updates need the id that addWithPhoto
 * returns.
 */
const product = (productImage: string | null, id: number | null = null) =>
  new ProductEntity({ id, nama: 'Kopi', hargaBeli: 1000, hargaJual: 1500, satuan: 'Pcs', productImage });

/**
 * Reads the column by SQL instead of through the repository, so the check sees what was written.
 * It takes the first row, so a test must hold exactly one product.
 */
async function storedPhoto(): Promise<string | null> {
  const db = await DbHelper.openDB();
  const rows = await db.rawQuery('SELECT product_image FROM barang');
  return rows[0].product_image as string | null;
}

/**
 * A successful add carries no id in its result, so the new id is taken as the highest one in the
 * table.
 */
async function addWithPhoto(path: string | null): Promise<number> {
  const r = await repo.addProduct(product(path), 0);
  expect(r.isRight).toBe(true);
  const db = await DbHelper.openDB();
  return Number((await db.rawQuery('SELECT MAX(id) AS id FROM barang'))[0].id);
}

beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
  files = new MemoryPhotoFiles();
  datasource = new ProductDatasourceImpl(DbHelper.shared);
  repo = new ProductRepositoryImpl(datasource, files);
  files.files.set('/gallery/a.jpg', bytes('A'));
  files.files.set('/gallery/b.jpg', bytes('B'));
});

describe('adding a product keeps its photo in "produk"', () => {
  // A path with no file behind it is stored unchanged, because the existence check comes before
  // any copy.
  it.each([
    { picked: null, stored: null },
    { picked: '', stored: '' },
    { picked: '/gallery/a.jpg', stored: '/docs/produk/a.jpg' },
    { picked: '/gallery/missing.jpg', stored: '/gallery/missing.jpg' },
  ])('$picked is stored as $stored', async ({ picked, stored }) => {
    await addWithPhoto(picked);
    expect(await storedPhoto()).toBe(stored);
    if (stored?.startsWith('/docs/produk/')) expect(files.files.get(stored)).toEqual(bytes('A'));
    // The picked file must survive: photos are copied, not moved.
    expect(files.files.has('/gallery/a.jpg')).toBe(true);
  });

  it('stores a relative path when the documents folder is the root', async () => {
    files = new MemoryPhotoFiles('');
    // The repository keeps the photo store it was constructed with, so a replaced store needs a
    // new repository.
    repo = new ProductRepositoryImpl(datasource, files);
    files.files.set('tmp/compressed_1.jpg', bytes('C'));
    await addWithPhoto('tmp/compressed_1.jpg');
    expect(await storedPhoto()).toBe('produk/compressed_1.jpg');
    expect(files.files.get('produk/compressed_1.jpg')).toEqual(bytes('C'));
  });

  it('does not copy a photo already inside "produk"', async () => {
    files.files.set('/docs/produk/x.jpg', bytes('X'));
    const copy = vi.spyOn(files, 'copy');
    await addWithPhoto('/docs/produk/x.jpg');
    expect(copy).not.toHaveBeenCalled();
    expect(await storedPhoto()).toBe('/docs/produk/x.jpg');
  });

  // The copy runs before the insert, so a rejected copy leaves the table empty and the initial
  // stock of 5 unused.
  it('fails before the database is written when the copy fails', async () => {
    files.failCopies = true;
    const r = await repo.addProduct(product('/gallery/a.jpg'), 5);
    // The isLeft test narrows the type of value; for a right result the expression is false and
    // the assertion fails.
    expect(r.isLeft && r.value).toEqual(new DatabaseFailure(STORAGE_FULL_TEXT));
    const db = await DbHelper.openDB();
    expect(await db.rawQuery('SELECT id FROM barang')).toEqual([]);
  });
});

describe('replacing a product photo', () => {
  it('copies the new photo, writes the row, then deletes the old file', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    const r = await repo.updateProduct(product('/gallery/b.jpg', id));
    expect(r.isRight).toBe(true);
    expect(await storedPhoto()).toBe('/docs/produk/b.jpg');
    expect(files.files.has('/docs/produk/a.jpg')).toBe(false);
    expect(files.files.get('/docs/produk/b.jpg')).toEqual(bytes('B'));
  });

  // The row write and the deletion both come after the copy, so neither is reached here.
  it('keeps the old file and row when the copy fails', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    files.failCopies = true;
    const r = await repo.updateProduct(product('/gallery/b.jpg', id));
    expect(r.isLeft).toBe(true);
    expect(await storedPhoto()).toBe('/docs/produk/a.jpg');
    expect(files.files.has('/docs/produk/a.jpg')).toBe(true);
  });

  it('keeps the old file and row, and removes the new copy, when the row write fails', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    // By the time this rejects, b.jpg is already in the folder. Its target did not exist before,
    // so the repository counts it as its own copy, deletes it and passes the error on.
    vi.spyOn(datasource, 'updateProduct').mockRejectedValueOnce(new Error('database is locked'));
    const r = await repo.updateProduct(product('/gallery/b.jpg', id));
    expect(r.isLeft && r.value.message).toBe('database is locked');
    expect(await storedPhoto()).toBe('/docs/produk/a.jpg');
    expect(files.files.has('/docs/produk/a.jpg')).toBe(true);
    expect(files.files.has('/docs/produk/b.jpg')).toBe(false);
  });

  it('reports the saved edit as saved when the old file cannot be removed', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    // Deleting the old file is the last step, after the row is written, and its error is
    // swallowed.
    vi.spyOn(files, 'delete').mockRejectedValueOnce(new Error('file is busy'));
    const r = await repo.updateProduct(product('/gallery/b.jpg', id));
    expect(r.isRight).toBe(true);
    expect(await storedPhoto()).toBe('/docs/produk/b.jpg');
    expect(files.files.get('/docs/produk/b.jpg')).toEqual(bytes('B'));
  });

  it('does not delete the file when the new photo lands at the old path', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    // Same base name from another folder: both photos map to /docs/produk/a.jpg. The copy
    // overwrites the content, and because old and new paths are equal the delete is skipped;
    // otherwise it would remove the photo just written.
    files.files.set('/camera/a.jpg', bytes('A2'));
    await repo.updateProduct(product('/camera/a.jpg', id));
    expect(await storedPhoto()).toBe('/docs/produk/a.jpg');
    expect(files.files.get('/docs/produk/a.jpg')).toEqual(bytes('A2'));
  });

  it('touches no file when the path is unchanged or the product is hidden', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    const copy = vi.spyOn(files, 'copy');
    const del = vi.spyOn(files, 'delete');
    await repo.updateProduct(product('/docs/produk/a.jpg', id));
    await repo.deleteProduct(id);
    // The lookup finds no row for a deleted product, so the path is written as given, without a
    // copy.
    await repo.updateProduct(product('/gallery/b.jpg', id));
    expect(copy).not.toHaveBeenCalled();
    expect(del).not.toHaveBeenCalled();
    expect(await storedPhoto()).toBe('/gallery/b.jpg');
  });

  it('removing the photo deletes the old file', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    // A null path differs from the stored one, so the row is cleared first and the file removed
    // after it.
    await repo.updateProduct(product(null, id));
    expect(await storedPhoto()).toBeNull();
    expect(files.files.has('/docs/produk/a.jpg')).toBe(false);
  });

  it('deleting and restoring a product keeps its photo', async () => {
    const id = await addWithPhoto('/gallery/a.jpg');
    await repo.deleteProduct(id);
    await repo.restoreProduct(id);
    expect(files.files.has('/docs/produk/a.jpg')).toBe(true);
    expect(await storedPhoto()).toBe('/docs/produk/a.jpg');
  });
});

describe('failures', () => {
  // The missing id throws inside the wrapper that turns exceptions into left results, so the
  // promise still resolves.
  it('an update without id is a failure, not a throw', async () => {
    const r = await repo.updateProduct(product(null));
    expect(r.isLeft && r.value).toBeInstanceOf(DatabaseFailure);
  });

  it('a database error of a read becomes a DatabaseFailure with its text', async () => {
    vi.spyOn(datasource, 'getProducts').mockRejectedValueOnce(new Error('no such table: barang'));
    const r = await repo.getProducts({ offset: 0 });
    expect(r.isLeft && r.value).toEqual(new DatabaseFailure('no such table: barang'));
  });
});
