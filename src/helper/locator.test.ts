/*
 * Exercises a fresh locator per case with a small object graph: a singleton registered under its
 * abstract class and a factory that resolves it. A static counter of constructor calls shows when
 * and how often the singleton is made.
 */
import { describe, expect, it } from 'vitest';
import { Locator } from './locator';

abstract class Repository {
  abstract name(): string;
}
class RepositoryImpl extends Repository {
  static made = 0;
  constructor() {
    super();
    RepositoryImpl.made++;
  }
  name() {
    return 'impl';
  }
}
class ScreenCubit {
  constructor(readonly repo: Repository) {}
}
class NotRegistered {}

function setup() {
  const locator = new Locator();
  // The counter belongs to the class and outlives each locator, so it has to start from zero for
  // every case.
  RepositoryImpl.made = 0;
  locator.registerLazySingleton(Repository, () => new RepositoryImpl());
  // The inner `get` runs when the factory is called, not at registration, so the repository stays
  // unmade until a cubit is resolved.
  locator.registerFactory(ScreenCubit, () => new ScreenCubit(locator.get(Repository)));
  return locator;
}

describe('the locator', () => {
  it('makes nothing at registration', () => {
    const locator = setup();
    expect(RepositoryImpl.made).toBe(0);
    expect(locator.madeTokens()).toEqual([]);
  });

  it('makes a lazy singleton once, on first use, under its abstract type', () => {
    const locator = setup();
    const a = locator.get(Repository);
    expect(a).toBeInstanceOf(RepositoryImpl);
    expect(locator.get(Repository)).toBe(a);
    expect(RepositoryImpl.made).toBe(1);
    expect(locator.madeTokens()).toEqual(['Repository']);
  });

  it('makes a new object for every resolution of a factory, sharing its singletons', () => {
    const locator = setup();
    const a = locator.get(ScreenCubit);
    const b = locator.get(ScreenCubit);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    expect(RepositoryImpl.made).toBe(1);
  });

  it('throws for a type that is not registered', () => {
    expect(() => setup().get(NotRegistered)).toThrow('Not registered in the locator: NotRegistered');
  });
});
