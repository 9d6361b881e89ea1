// Why the database cannot be used on this page, in words a shop owner can act on.
import { messageLanguage, type MessageLanguage } from '../setup';

export type DatabaseUnavailableKind = 'other-tab' | 'no-persistent-storage' | 'open-failed';
export type { MessageLanguage };

const MESSAGES: Record<DatabaseUnavailableKind, Record<MessageLanguage, string>> = {
  'other-tab': {
    id: 'Aplikasi sedang terbuka di tab lain. Tutup tab itu lalu muat ulang halaman ini.',
    en: 'The app is open in another tab. Close it and reload this page.',
  },
  'no-persistent-storage': {
    id: 'Browser ini tidak menyediakan penyimpanan data untuk aplikasi (mungkin jendela penyamaran). Buka aplikasi di jendela Chrome biasa agar data toko tersimpan.',
    en: "This browser gives the app no storage for its data (perhaps a private window). Open the app in a normal Chrome window so the shop's data is kept.",
  },
  'open-failed': {
    id: 'Database toko tidak dapat dibuka. Muat ulang halaman ini untuk mencoba lagi.',
    en: "The shop's database cannot be opened. Reload this page to try again.",
  },
};

/** The language of the start screen: the saved choice, else the device's. */
export function deviceLanguage(): MessageLanguage {
  return messageLanguage();
}

export class DatabaseUnavailableError extends Error {
  /** The engine's own text, when there is one. */
  readonly detail: string;

  constructor(
    readonly kind: DatabaseUnavailableKind,
    cause?: unknown,
  ) {
    super(MESSAGES[kind][deviceLanguage()], cause === undefined ? undefined : { cause });
    this.name = 'DatabaseUnavailableError';
    this.detail = cause === undefined ? '' : cause instanceof Error ? cause.message : String(cause);
  }

  /** The message for the user in the given language. */
  userMessage(language: MessageLanguage = deviceLanguage()): string {
    return MESSAGES[this.kind][language];
  }
}
