/*
 * Checks that `parseEnv` keeps only trimmed, non-empty texts and answers an empty object for
 * anything that is not a plain object, and that the crash reporter stays off without an address.
 */
import { describe, expect, it } from 'vitest';
import { parseEnv } from './env';
import { crashReporterStarted, startCrashReporter } from './crash';

describe('environment file', () => {
  it.each([
    ['an address', { SENTRY_DSN: ' https://k@o1.ingest.example/2 ' }, { SENTRY_DSN: 'https://k@o1.ingest.example/2' }],
    ['an empty address, as shipped', { SENTRY_DSN: '' }, {}],
    ['a non-text value', { SENTRY_DSN: 42, OTHER: 'x' }, { OTHER: 'x' }],
    ['not an object', ['SENTRY_DSN'], {}],
    ['nothing', null, {}],
  ])('%s', (_name, json, values) => {
    expect(parseEnv(json)).toEqual(values);
  });

  it.each([undefined, ''])('without an address (%j) the crash reporter is not started', async (dsn) => {
    // An empty or undefined address returns before the reporter's import, so nothing is loaded
    // here.
    await startCrashReporter(dsn);
    expect(crashReporterStarted()).toBe(false);
  });
});
