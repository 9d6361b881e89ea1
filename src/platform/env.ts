// The deployment's environment values, read at start from the runtime asset
// "env.json" next to index.html (precached with the app, so it is there
// offline). A shop's deployment edits that file; no rebuild is needed.
export type EnvValues = Readonly<Record<string, string>>;

let values: EnvValues = {};

/** Keeps the text values of a parsed env file; anything else is dropped. */
export function parseEnv(json: unknown): EnvValues {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(json)) if (typeof v === 'string' && v.trim() !== '') out[k] = v.trim();
  return out;
}

/** Loads the file; a missing or unreadable file means no values. */
export async function loadEnv(base: string = import.meta.env?.BASE_URL ?? '/'): Promise<EnvValues> {
  try {
    const res = await fetch(`${base}env.json`, { cache: 'no-cache' });
    values = res.ok ? parseEnv(await res.json()) : {};
  } catch {
    values = {};
  }
  return values;
}

export function envValue(key: string): string | undefined {
  return values[key];
}
