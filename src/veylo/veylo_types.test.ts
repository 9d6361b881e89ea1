/*
 * Checks how a partly set theme and an app scheme become a complete theme, and how the colour
 * helpers replace, read and print the alpha of a 0xAARRGGBB number. Expected colours are written
 * in hex, so the alphas that the code gives in decimal show up as the first two digits.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, cssColor, resolveTheme, veyloTheme, withAlpha, type ColorScheme } from './veylo_types';

/**
 * Leaves out the optional scheme colours, so that the tests reach the fallbacks; a test that needs
 * one adds it by spreading.
 */
const scheme: ColorScheme = { primary: 0xffef6c00, onPrimary: 0xffffffff, surface: 0xfffffbff, onSurface: 0xff201a18, onBackground: 0xff201a18 };

describe('a theme resolved from the app scheme', () => {
  it('draws its leader line in the ring colour when only the ring colour is set', () => {
    const t = resolveTheme(veyloTheme({ ringColor: 0xffff7043 }), scheme);
    expect(t.leaderColor).toBe(0xffff7043);
  });

  it('fills what it leaves unset, falling back where the scheme has no colour', () => {
    // The alphas 158, 217 and 166 appear below as 0x9e, 0xd9 and 0xa6, and the shadow's 64 as
    // 0x40.
    const t = resolveTheme(veyloTheme(), scheme);
    expect([t.scrimColor, t.ringColor, t.leaderColor, t.dotColor, t.bodyStyle.color, t.linkStyle.color]).toEqual([
      0x9e000000, // black at alpha 158: the scheme has no scrim
      0xd9ffffff,
      0xd9ffffff,
      0xff201a18, // no outline variant: on-background
      0xff201a18, // no on-surface variant: on-surface
      0xa6201a18,
    ]);
    expect(t.cardShadows).toEqual([{ color: 0x40000000, offsetX: 0, offsetY: 8, blurRadius: 24, spreadRadius: 0 }]);
  });

  it('keeps what the tour set', () => {
    const t = resolveTheme(veyloTheme({ buttonColor: 0xffff5722, cardRadius: 16 }), { ...scheme, onSurfaceVariant: 0xff53433f });
    expect([t.buttonColor, t.cardRadius, t.bodyStyle.color]).toEqual([0xffff5722, 16, 0xff53433f]);
  });
});

describe('colours', () => {
  // 153 / 255 is 0.6. The last row shows that the colour digits survive an alpha of 0.
  it.each([
    [0xff000000, 153, 0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0xffff5722, 255, 0xffff5722, 'rgba(255, 87, 34, 1)'],
    [0x00ffffff, 0, 0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s with alpha %s', (c, a, expected, css) => {
    expect(withAlpha(c, a)).toBe(expected);
    expect(alphaOf(withAlpha(c, a))).toBe(a);
    expect(cssColor(expected)).toBe(css);
  });
});
