import { LocalStorageBackend, type KeyValueBackend } from '../platform/key_value_store';

export const STORE_NAME = 'kasiro';
export type StoredValue = string | number | boolean;

/**
 * The settings store "kasiro". Reads are immediate; a put or delete is seen by
 * the next read at once and completes when it is written. A write that fails is
 * taken back and rejects its completion.
 */
export class HiveHelper {
  private static backend: KeyValueBackend | null = null;
  private static cache = new Map<string, StoredValue>();
  private static loaded = false;

  /** Opens the store (start-up), or puts another backend behind it (tests). */
  static open(backend?: KeyValueBackend): void {
    HiveHelper.backend = backend ?? new LocalStorageBackend(`${STORE_NAME}:`);
    HiveHelper.cache = new Map();
    for (const key of HiveHelper.backend.keys()) {
      const raw = HiveHelper.backend.read(key);
      if (raw === null) continue;
      try {
        HiveHelper.cache.set(key, JSON.parse(raw) as StoredValue);
      } catch {
        // A value not written by this store is skipped, as if absent.
      }
    }
    HiveHelper.loaded = true;
  }

  private static ensureOpen(): KeyValueBackend {
    if (!HiveHelper.loaded || !HiveHelper.backend) HiveHelper.open();
    return HiveHelper.backend!;
  }

  static getData<T = StoredValue>(key: string, options?: { defaultvalue?: T }): T | undefined {
    HiveHelper.ensureOpen();
    if (HiveHelper.cache.has(key)) return HiveHelper.cache.get(key) as T;
    return options?.defaultvalue;
  }

  static putData(key: string, value: StoredValue): Promise<void> {
    const backend = HiveHelper.ensureOpen();
    const had = HiveHelper.cache.has(key);
    const before = HiveHelper.cache.get(key);
    HiveHelper.cache.set(key, value);
    return Promise.resolve().then(() => {
      try {
        backend.write(key, JSON.stringify(value));
      } catch (e) {
        // Take the change back unless a later write already replaced it.
        if (HiveHelper.cache.get(key) === value) {
          if (had) HiveHelper.cache.set(key, before!);
          else HiveHelper.cache.delete(key);
        }
        throw e;
      }
    });
  }

  static deleteData(key: string): Promise<void> {
    const backend = HiveHelper.ensureOpen();
    if (!HiveHelper.cache.has(key)) return Promise.resolve();
    const before = HiveHelper.cache.get(key)!;
    HiveHelper.cache.delete(key);
    return Promise.resolve().then(() => {
      try {
        backend.remove(key);
      } catch (e) {
        if (!HiveHelper.cache.has(key)) HiveHelper.cache.set(key, before);
        throw e;
      }
    });
  }
}
