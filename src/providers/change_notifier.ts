// A shared object that tells its listeners when it changed.
import { useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Wakes the listeners of an object that is being dropped, so they look up its successor. */
  notifyReplaced(): void {
    this.notifyListeners();
  }

  /** Changes with every notification (for React's external-store reads). */
  get changeCount(): number {
    return this.version;
  }
}

/** Re-renders the component whenever the object notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}
