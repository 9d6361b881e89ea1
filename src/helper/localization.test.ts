/*
 * Checks how locale tags and the device's languages lead to a supported locale.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale, startLocale } from './localization';

describe('resolveLocale', () => {
  it.each([
    ['fr', 'en-US'], ['fr-FR', 'en-US'], ['id', 'id-ID'], ['en-GB', 'en-US'], ['id_ID', 'id-ID'], ['en_US', 'en-US'],
    ['ID-id', 'id-ID'], ['', 'en-US'], [null, 'en-US'], [undefined, 'en-US'],
  ])('%j gives %s', (tag, locale) => {
    expect(resolveLocale(tag)).toBe(locale);
  });

  it('starts from the device language when nothing was chosen', () => {
    expect(startLocale(['id-ID', 'en-US'])).toBe('id-ID');
    // Only the first device language counts, so the later id-ID is not considered.
    expect(startLocale(['de-DE', 'id-ID'])).toBe('en-US');
  });
});
