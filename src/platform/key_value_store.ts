// The persistent key-value backend behind HiveHelper: localStorage in the
// browser, a map in the Node tests.
export interface KeyValueBackend {
  read(key: string): string | null;
  /** Throws when the write cannot be stored (quota). */
  write(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly prefix: string) {}
  read(key: string) {
    return globalThis.localStorage.getItem(this.prefix + key);
  }
  write(key: string, value: string) {
    globalThis.localStorage.setItem(this.prefix + key, value);
  }
  remove(key: string) {
    globalThis.localStorage.removeItem(this.prefix + key);
  }
  keys() {
    const out: string[] = [];
    for (let i = 0; i < globalThis.localStorage.length; i++) {
      const k = globalThis.localStorage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  /** Set to make the next writes fail, as a full disk would. */
  failWrites = false;
  read(key: string) {
    return this.map.get(key) ?? null;
  }
  write(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError: the store is full');
    this.map.set(key, value);
  }
  remove(key: string) {
    if (this.failWrites) throw new Error('QuotaExceededError: the store is full');
    this.map.delete(key);
  }
  keys() {
    return [...this.map.keys()];
  }
}
