/*
 * Pins the exact help mail link and the percent-encoding of its query.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryParameters, helpMailLink } from './help_mail';

describe('the help mail', () => {
  it('encodes blanks, the line feed, the slash, the colon and the comma of the fixed subject and body', () => {
    expect(helpMailLink('help@example.com')).toBe(
      'mailto:help@example.com?subject=Bantuan%20Kasiro&body=Halo%20Kasiro%2C%20saya%20ingin%20melaporkan%20bug%2Fmemberikan%20saran%3A%0A',
    );
  });

  it('keeps the unreserved marks and encodes "&" and "=" inside a value', () => {
    // An encoded "&" or "=" cannot be mistaken for a separator between pairs.
    expect(encodeQueryParameters({ 'a b': "-_.!~*'()", c: 'x&y=z' })).toBe("a%20b=-_.!~*'()&c=x%26y%3Dz");
  });
});
