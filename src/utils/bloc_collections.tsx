// The app-wide state holders. Each is made at its first lookup and then lives
// for the rest of the run; every screen gets the same instance.
import { createContext, useContext, type ReactNode } from 'react';
import type { Token } from '../helper/locator';
import type { StateHolder } from './bloc';

class AppBlocs {
  private readonly makers = new Map<Token<unknown>, () => unknown>();
  private readonly instances = new Map<Token<unknown>, unknown>();

  register<T extends StateHolder<any>>(token: Token<T>, make: () => T): void {
    this.makers.set(token, make);
    this.instances.delete(token);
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

export function registerAppBloc<T extends StateHolder<any>>(token: Token<T>, make: () => T): void {
  appBlocs.register(token, make);
}

const BlocCollectionsContext = createContext<AppBlocs>(appBlocs);

export function BlocCollections({ children }: { children: ReactNode }) {
  return <BlocCollectionsContext.Provider value={appBlocs}>{children}</BlocCollectionsContext.Provider>;
}

/** The app-wide instance of a state holder. */
export function useAppBloc<T>(token: Token<T>): T {
  return useContext(BlocCollectionsContext).get(token);
}
