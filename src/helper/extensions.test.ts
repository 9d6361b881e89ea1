/*
 * Checks the capitalising of names and the choice of greeting, with rows placed on the edges where
 * the result changes.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstOfEach, inCaps } from './extensions';
import { KasiroGreeting } from './greeting';

describe('capitalisation of names', () => {
  // Runs of blanks shrink to one, but a single blank at either end stays; letters after the first
  // keep their case.
  it.each([
    ['toko   maju jaya', 'Toko Maju Jaya'],
    ['', ''],
    [' toko maju', ' Toko Maju'],
    ['toko maju  ', 'Toko Maju '],
    ['bUDI santoso', 'BUDI Santoso'],
    ['a', 'A'],
  ])('capitalizeFirstOfEach(%j) is %j', (text, out) => {
    expect(capitalizeFirstOfEach(text)).toBe(out);
  });

  it.each([['', ''], ['budi', 'Budi'], ['bUDI', 'BUDI'], ['1toko', '1toko']])('inCaps(%j) is %j', (text, out) => {
    expect(inCaps(text)).toBe(out);
  });
});

describe('the greeting by the local hour', () => {
  // Each pair of rows straddles a boundary: 02:59 is still night, 03:00 is morning.
  it.each([
    ['00:00', 'Selamat Malam'], ['02:59', 'Selamat Malam'], ['03:00', 'Selamat Pagi'], ['09:59', 'Selamat Pagi'],
    ['10:00', 'Selamat Siang'], ['14:59', 'Selamat Siang'], ['15:00', 'Selamat Sore'], ['17:59', 'Selamat Sore'],
    ['18:00', 'Selamat Malam'], ['23:59', 'Selamat Malam'],
  ])('at %s is %s', (time, text) => {
    const [h, m] = time.split(':').map(Number);
    // Month 7 is August, as months count from 0; only the hour affects the result.
    expect(KasiroGreeting.greeting(new Date(2024, 7, 17, h, m))).toBe(text);
  });
});
