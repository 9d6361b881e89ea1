/*
 * Checks which thrown values errorText turns into the storage message, which keep their own text,
 * and what reaches the debug log. Each test starts with a memory-backed settings store and a sink
 * that collects into `logged`; the previous sink is put back afterwards. The tables compare with
 * STORAGE_FULL_TEXT, the answer errorText gives while i18next is not initialised, and come before
 * the test that loads the languages. The last test drives a real sale through cubit, use case,
 * repository and data source into a database that cannot grow.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../../helper/db_helper';
import { setDebugSink, type DebugSink } from '../debug_log';
import { HiveHelper } from '../../helper/hive_helper';
import { changeLocale, initLocalization } from '../../helper/localization';
import { MemoryBackend } from '../../platform/key_value_store';
import { addProduct, rows } from '../../features/transaction/test_support/sale_fixtures';
import { InputTransactionCubit } from '../../features/transaction/presentation/cubit/input_transaction/input_transaction_cubit';
import { InputTransactionUsecase } from '../../features/transaction/domain/usecases/input_transaction_usecase';
import { InputTransactionRepositoryImpl } from '../../features/transaction/data/repositories/input_transaction_repository_impl';
import { InputTransactionDatasourceImpl } from '../../features/transaction/data/datasources/input_transaction_datasource';
import { errorText, failureText, STORAGE_FULL_TEXT } from './failures';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const languages = (l: string) => JSON.parse(readFileSync(`public/assets/languages/${l}.json`, 'utf8')) as Record<string, string>;

let logged: string[];
let previous: DebugSink;
beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
  logged = [];
  // setDebugSink returns the sink it replaces; it is kept so that afterEach can restore it even
  // when a test fails.
  previous = setDebugSink((m) => logged.push(m));
});
afterEach(() => {
  setDebugSink(previous);
});

describe('a full or failing storage', () => {
  // The engine's code decides, not the words after it: the constraint row also says "disk I/O
  // error" but keeps its text. SQLITE_IOERR_WRITE matches because the pattern allows a suffix
  // after SQLITE_IOERR.
  it.each([
    ['SQLITE_IOERR: sqlite3 result code 10: disk I/O error', true],
    ['SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error', true],
    ['SQLITE_FULL: sqlite3 result code 13: database or disk is full', true],
    ['SQLITE_CONSTRAINT_TRIGGER: disk I/O error', false],
    ['Transaksi #4 tidak ditemukan', false],
  ])('%j reads as the storage message: %s', (text, mapped) => {
    expect(errorText(new Error(text))).toBe(mapped ? STORAGE_FULL_TEXT : text);
    // One log line at most: isStorageError only tests the value, and errorText logs once, with the
    // original text the user no longer sees.
    expect(logged).toEqual(mapped ? [`Storage error: ${text}`] : []);
  });

  /** A DOMException-like value that is no Error, as some engines and worker replies hand it on. */
  const thrownLike = (name: string, message: string, code = 0) => ({ name, message, code });

  // A value can match by its name or by its text. The DOMException with an empty message matches
  // by name alone, the worker reply by text alone. The word "quota" is not enough: the product
  // named "Quota" keeps its message because no "exceeded" follows it.
  it.each<[string, unknown, boolean]>([
    ['localStorage full (Chromium)', new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value of 'kasiro:logo' exceeded the quota.", 'QuotaExceededError'), true],
    ['OPFS sync access handle', new DOMException("Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation", 'QuotaExceededError'), true],
    ['quota error by name alone', new DOMException('', 'QuotaExceededError'), true],
    ['a not-Error with the quota name', thrownLike('QuotaExceededError', 'The quota has been exceeded.', 22), true],
    ['Firefox', thrownLike('NS_ERROR_DOM_QUOTA_REACHED', 'Persistent storage maximum size reached'), true],
    ['Safari', new Error('QuotaExceededError: The quota has been exceeded.'), true],
    ['a worker reply carrying the text', new Error("Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation"), true],
    ['a database file written short by a full origin', new Error('Expected to write 212992 bytes but wrote 4294967288.'), true],
    ['a writable stream over its quota', new Error('The operation failed because it would cause the application to exceed its storage quota.'), true],
    ['a plain text', "QuotaExceededError: Failed to execute 'setItem' on 'Storage'", true],
    ['another DOMException', new DOMException('The object is in an invalid state.', 'InvalidStateError'), false],
    ['a not-Error without a quota', thrownLike('NotFoundError', 'A requested file or directory could not be found'), false],
    ['a product named after the quota', new Error('Nama "Quota" sudah dipakai'), false],
  ])('%s reads as the storage message: %s', (_case, thrown, mapped) => {
    // A thrown string has no `message`, so the string itself is the expected text.
    const text = typeof thrown === 'string' ? thrown : (thrown as { message: string }).message;
    expect(errorText(thrown)).toBe(mapped ? STORAGE_FULL_TEXT : text);
    expect(logged).toEqual(mapped ? [`Storage error: ${text}`] : []);
  });

  // The message 'x' says nothing of storage, so the first case also shows that failureText
  // recognises the error by its name before it decides on the prefix.
  it('the storage message drops the prefix of the step that failed; other failures keep it', () => {
    expect(failureText('Error ', new DOMException('x', 'QuotaExceededError'))).toBe(STORAGE_FULL_TEXT);
    expect(failureText('Error ', new Error('Logo file not found'))).toBe('Error Logo file not found');
  });

  it('says so in the chosen language', async () => {
    // Once i18next is initialised, errorText looks the message up by key instead of returning the
    // constant.
    await initLocalization({ resources: { 'id-ID': languages('id-ID'), 'en-US': languages('en-US') }, locale: 'en-US' });
    expect(errorText(new Error('SQLITE_FULL: x'))).toMatch(/^The device's storage is full/);
    // The lookup happens on each call, so the same error reads differently after the switch.
    await changeLocale('id-ID');
    expect(errorText(new Error('SQLITE_FULL: x'))).toMatch(/^Penyimpanan perangkat penuh/);
  });

  it('a sale refused by a full database shows the message and stores nothing', async () => {
    const id = await addProduct('Beras', { barcode: '899' });
    const cubit = new InputTransactionCubit(new InputTransactionUsecase(new InputTransactionRepositoryImpl(new InputTransactionDatasourceImpl(DbHelper.shared))));
    await cubit.scanBarcode('899');
    const db = await DbHelper.openDB();
    const [{ page_count: pages }] = await db.rawQuery('PRAGMA page_count');
    // The limit equals the pages already in use, so a write that needs one more page fails with
    // SQLITE_FULL.
    await db.execute(`PRAGMA max_page_count = ${Number(pages)}`);
    // An operator name kept from before names were bounded, too long for the pages left.
    await HiveHelper.putData('operator_toko', 'x'.repeat(50_000));
    // The failure comes back as null with the message in the cubit's state, not as a throw.
    expect(await cubit.submitTransaction(true, { jumlahBayar: 10000 })).toBeNull();
    expect(cubit.state.errorMessage).toMatch(/^Penyimpanan perangkat penuh/);
    expect(logged.some((m) => /SQLITE_FULL/.test(m))).toBe(true);
    // Neither the sale nor its stock movement may remain: a refused write has to undo the whole
    // sale, not just the row that failed.
    expect(await rows('SELECT COUNT(*) AS n FROM transaksi')).toEqual([{ n: 0 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM product_stock WHERE product_id = ?', [id])).toEqual([{ n: 0 }]);
  });
});
