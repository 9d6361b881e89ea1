// The app-wide state holders. Each is made at its first lookup and then lives
// for the rest of the run; every screen gets the same instance.
import { createContext, useContext, type ReactNode } from 'react';
import type { Token } from '../helper/locator';
import type { StateHolder } from './bloc';
import { onDatabaseReplaced } from '../helper/database_events';

export interface AppBlocOptions {
  /** The holder keeps no records (a printer connection): it outlives a restore. */
  keepOnRestore?: boolean;
}

class AppBlocs {
  private readonly makers = new Map<Token<unknown>, () => unknown>();
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly kept = new Set<Token<unknown>>();

  register<T extends StateHolder<any>>(token: Token<T>, make: () => T, options: AppBlocOptions = {}): void {
    this.makers.set(token, make);
    this.instances.delete(token);
    if (options.keepOnRestore) this.kept.add(token);
    else this.kept.delete(token);
  }

  /**
   * Closes and forgets every holder that holds records (the cart, the lists):
   * each is made afresh from the new database at its next lookup.
   */
  dropRecordHolders(): void {
    for (const [token, holder] of [...this.instances]) {
      if (this.kept.has(token)) continue;
      this.instances.delete(token);
      void (holder as StateHolder<unknown>).close();
    }
  }

  get<T>(token: Token<T>): T {
    if (!this.instances.has(token)) {
      const make = this.makers.get(token);
      if (!make) throw new Error(`Not an app-wide state holder: ${token.name}`);
      this.instances.set(token, make());
    }
    return this.instances.get(token) as T;
  }

  /** Which holders exist so far (for the tests). */
  made(): string[] {
    return [...this.instances.keys()].map((t) => t.name);
  }

  /** Forgets every instance (tests only). */
  reset(): void {
    this.instances.clear();
  }
}

export const appBlocs = new AppBlocs();
onDatabaseReplaced(() => appBlocs.dropRecordHolders());

export function registerAppBloc<T extends StateHolder<any>>(token: Token<T>, make: () => T, options?: AppBlocOptions): void {
  appBlocs.register(token, make, options);
}

const BlocCollectionsContext = createContext<AppBlocs>(appBlocs);

export function BlocCollections({ children }: { children: ReactNode }) {
  return <BlocCollectionsContext.Provider value={appBlocs}>{children}</BlocCollectionsContext.Provider>;
}

/** The app-wide instance of a state holder. */
export function useAppBloc<T>(token: Token<T>): T {
  return useContext(BlocCollectionsContext).get(token);
}
