// The app's service locator: typed tokens, lazy singletons and factories.
// Registering makes nothing; an object is made when first resolved.

export type Token<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'lazy'; make: () => unknown; instance?: unknown; made: boolean } | { kind: 'factory'; make: () => unknown };

export class Locator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerLazySingleton<T>(token: Token<T>, make: () => T): void {
    this.entries.set(token, { kind: 'lazy', make, made: false });
  }

  registerFactory<T>(token: Token<T>, make: () => T): void {
    this.entries.set(token, { kind: 'factory', make });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const e = this.entries.get(token);
    if (!e) throw new Error(`Not registered in the locator: ${token.name}`);
    if (e.kind === 'factory') return e.make() as T;
    if (!e.made) {
      e.instance = e.make();
      e.made = true;
    }
    return e.instance as T;
  }

  /** For the tests: which lazy singletons exist so far. */
  madeTokens(): string[] {
    return [...this.entries.entries()].filter(([, e]) => e.kind === 'lazy' && e.made).map(([t]) => t.name);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();
