// A tiny store of the items an overlay host shows (toasts, snack bars, dialogs).
export class OverlayStore<T extends { id: number }> {
  private items: T[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get current(): readonly T[] {
    return this.items;
  }
  newId(): number {
    return this.nextId++;
  }
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  add(item: T): void {
    // A new array instead of a push: useSyncExternalStore compares snapshots by identity and would
    // miss a change made in place.
    this.items = [...this.items, item];
    this.notify();
  }
  remove(id: number): void {
    const next = this.items.filter((i) => i.id !== id);
    // An id already gone, as when a timer fires after a close by hand, wakes no listener.
    if (next.length === this.items.length) return;
    this.items = next;
    this.notify();
  }
  private notify() {
    // Goes over a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l();
  }
}
