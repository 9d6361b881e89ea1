// Localisation: i18next with the JSON files under assets/languages. The chosen
// locale is saved by this layer itself, apart from the settings store.
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { useSyncExternalStore } from 'react';

export const SUPPORTED_LOCALES = ['id-ID', 'en-US'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: SupportedLocale = 'en-US';
const SAVED_LOCALE_KEY = 'kasiro.locale';

/** Matches a locale tag exactly, else by language, to a supported locale; en-US otherwise. */
export function resolveLocale(tag: string | null | undefined): SupportedLocale {
  if (!tag) return FALLBACK_LOCALE;
  const norm = tag.replace('_', '-').toLowerCase();
  const exact = SUPPORTED_LOCALES.find((l) => l.toLowerCase() === norm);
  if (exact) return exact;
  const lang = norm.split('-')[0];
  return SUPPORTED_LOCALES.find((l) => l.toLowerCase().startsWith(lang + '-')) ?? FALLBACK_LOCALE;
}

function savedLocale(): string | null {
  try {
    return globalThis.localStorage?.getItem(SAVED_LOCALE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The locale to start with: the saved one, else the device's. */
export function startLocale(deviceLanguages: readonly string[] = globalThis.navigator?.languages ?? []): SupportedLocale {
  const saved = savedLocale();
  if (saved) return resolveLocale(saved);
  return resolveLocale(deviceLanguages[0] ?? globalThis.navigator?.language);
}

type Resources = Record<string, Record<string, string>>;

async function loadTranslations(base: string): Promise<Resources> {
  const out: Resources = {};
  await Promise.all(
    SUPPORTED_LOCALES.map(async (l) => {
      try {
        const res = await fetch(`${base}assets/languages/${l}.json`);
        out[l] = res.ok ? ((await res.json()) as Record<string, string>) : {};
      } catch {
        out[l] = {};
      }
    }),
  );
  return out;
}

/** Starts i18next; `resources` lets tests pass the files without fetching. */
export async function initLocalization(options: { resources?: Resources; locale?: SupportedLocale } = {}): Promise<i18n> {
  const resources = options.resources ?? (await loadTranslations(import.meta.env?.BASE_URL ?? '/'));
  const lng = options.locale ?? startLocale();
  await i18next.use(initReactI18next).init({
    lng,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    resources: Object.fromEntries(Object.entries(resources).map(([l, t]) => [l, { translation: t }])),
    interpolation: { escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
  });
  setDocumentLang(lng);
  return i18next;
}

function setDocumentLang(lng: string) {
  if (globalThis.document) document.documentElement.lang = lng.split('-')[0];
}

/** Switches the language at run time and saves the choice. */
export async function changeLocale(locale: SupportedLocale): Promise<void> {
  try {
    globalThis.localStorage?.setItem(SAVED_LOCALE_KEY, locale);
  } catch {
    // The choice still applies for this run.
  }
  await i18next.changeLanguage(locale);
  setDocumentLang(locale);
}

export function currentLocale(): SupportedLocale {
  return resolveLocale(i18next.language);
}

/** "id" or "en", for the date and month texts. */
export function currentDateLocale(): 'id' | 'en' {
  return currentLocale() === 'id-ID' ? 'id' : 'en';
}

export const tr = (key: string, vars?: Record<string, unknown>): string => i18next.t(key, vars) as string;

function subscribeLocale(cb: () => void): () => void {
  i18next.on('languageChanged', cb);
  return () => i18next.off('languageChanged', cb);
}

/** The current language; the component renders again when it changes. */
export function useLocale(): string {
  return useSyncExternalStore(subscribeLocale, () => i18next.language ?? '', () => i18next.language ?? '');
}
