// What the platform layer needs of the app that uses it, handed over once at
// start, so that this layer imports nothing of the app.
import type { Database } from './sqlite/types';

/** The app's keeper of the database connection: it opens the file, then creates, upgrades and repairs it. */
export interface DatabaseHost {
  readonly fileName: string;
  /** Which engine opens the file: the worker in the browser, memory in the tests. */
  setOpener(opener: (fileName: string) => Promise<Database>): void;
  openDB(): Promise<Database>;
  /** Runs `work`, which replaces the file, with the connection closed. */
  whileReplacing<T>(work: () => Promise<T>): Promise<T>;
}

/** The languages the platform's own messages (the start screen) are written in. */
export type MessageLanguage = 'id' | 'en';

export interface PlatformSetup {
  database: DatabaseHost;
  log: (message: string) => void;
  messageLanguage: () => MessageLanguage;
}

let setup: PlatformSetup | null = null;

export function configurePlatform(next: PlatformSetup): void {
  setup = next;
}

export function databaseHost(): DatabaseHost {
  if (!setup) throw new Error('The platform was started without its database.');
  return setup.database;
}

export function platformLog(message: string): void {
  setup?.log(message);
}

/** The language of the platform's messages; English when the app's choice cannot be read. */
export function messageLanguage(): MessageLanguage {
  try {
    return setup?.messageLanguage() ?? 'en';
  } catch {
    return 'en';
  }
}
