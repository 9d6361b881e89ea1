// An array whose items are made when first read. A list of a year's sales
// holds tens of thousands of items, of which a screen shows a dozen: making
// each one costs more than reading it from the database, so an item is made
// only when something reads it (a card drawn, a search over the list, a copy
// of it) and kept from then on. It is a real array to every reader: its
// length, indexes, iteration and the array methods behave as on the array of
// made items.

/** `key` as an index below `length`, or -1 (most keys read are "length" and method names). */
function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string' || key.length === 0 || key.length > 15) return -1;
  const c = key.charCodeAt(0);
  if (c < 48 || c > 57 || (c === 48 && key.length > 1)) return -1;
  const i = Number(key);
  return Number.isInteger(i) && i < length ? i : -1;
}

/**
 * An array of `length` items, item `i` being `make(i)`, made on its first
 * read. A `make` that throws throws to that reader and is asked again on the
 * next read. The array is for reading: writes to it are refused.
 */
export function lazyList<T>(length: number, make: (index: number) => T): readonly T[] {
  // Every index is present from the start (as undefined), so that the array
  // methods, which skip absent indexes, read each one.
  const items: T[] = new Array<T>(length).fill(undefined as T);
  const made = new Uint8Array(length);
  const item = (i: number): T => {
    if (made[i] === 0) {
      items[i] = make(i);
      made[i] = 1;
    }
    return items[i];
  };
  return new Proxy(items, {
    get(target, key, receiver) {
      const i = indexOf(key, length);
      return i >= 0 ? item(i) : Reflect.get(target, key, receiver);
    },
    getOwnPropertyDescriptor(target, key) {
      const i = indexOf(key, length);
      if (i >= 0) item(i);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}
