// The vocabulary of the guided-tour engine: steps, labels, theme, behaviour
// settings and outcomes. Nothing here draws.
import type { VeyloKey } from './veylo_key';

// Each member's text is its type name, a point and its own name.
export enum VeyloShape {
  rrect = 'VeyloShape.rrect',
  circle = 'VeyloShape.circle',
}
export enum VeyloStepGate {
  none = 'VeyloStepGate.none',
}
export enum VeyloCardMotion {
  none = 'VeyloCardMotion.none',
  fade = 'VeyloCardMotion.fade',
  fadeSlide = 'VeyloCardMotion.fadeSlide',
  scale = 'VeyloCardMotion.scale',
}
export enum VeyloCardPlacement {
  auto = 'VeyloCardPlacement.auto',
  above = 'VeyloCardPlacement.above',
  below = 'VeyloCardPlacement.below',
  start = 'VeyloCardPlacement.start',
  end = 'VeyloCardPlacement.end',
}
export enum VeyloPointerMode {
  modal = 'VeyloPointerMode.modal',
}
export enum VeyloHaptics {
  off = 'VeyloHaptics.off',
}
export enum VeyloOutcome {
  completed = 'VeyloOutcome.completed',
  skipped = 'VeyloOutcome.skipped',
  dismissed = 'VeyloOutcome.dismissed',
  notShown = 'VeyloOutcome.notShown',
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export const insetsAll = (v: number): Insets => ({ left: v, top: v, right: v, bottom: v });
/**
 * Horizontal comes first: (16, 8) gives 16 at left and right, 8 at top and bottom.
 */
export const insetsSymmetric = (horizontal: number, vertical: number): Insets => ({ left: horizontal, top: vertical, right: horizontal, bottom: vertical });
/**
 * One object shared by the steps that give no padding, so it must not be changed in place.
 */
export const ZERO_INSETS: Insets = insetsAll(0);

export interface VeyloStepFields {
  targetKey: VeyloKey;
  title: string;
  body: string;
  shape?: VeyloShape;
  cornerRadius?: number | null;
  padding?: Insets;
  gate?: VeyloStepGate;
}

/** One step of a tour: the element to spotlight and what the card says about it. */
export class VeyloStep {
  readonly targetKey: VeyloKey;
  readonly title: string;
  readonly body: string;
  readonly shape: VeyloShape;
  readonly cornerRadius: number | null;
  readonly padding: Insets;
  readonly gate: VeyloStepGate;

  /**
   * The defaults use ?? rather than ||, so a corner radius of 0 is kept as 0, while a missing one
   * becomes null.
   */
  constructor(f: VeyloStepFields) {
    this.targetKey = f.targetKey;
    this.title = f.title;
    this.body = f.body;
    this.shape = f.shape ?? VeyloShape.rrect;
    this.cornerRadius = f.cornerRadius ?? null;
    this.padding = f.padding ?? ZERO_INSETS;
    this.gate = f.gate ?? VeyloStepGate.none;
  }
}

export interface VeyloLabels {
  readonly next: string;
  readonly previous: string;
  readonly skip: string;
  readonly done: string;
}

export interface VeyloStepDetails {
  readonly step: VeyloStep;
  readonly index: number;
  readonly count: number;
  readonly awaitingAction: boolean;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly onSkip: () => void;
}

export interface VeyloConfig {
  readonly motionDuration: number;
  readonly routeTransitionDuration: number;
  /**
   * The share of the free space left before the target. In an area 600 high, a target 100 high
   * rests 250 from the top at 0.5, and at the top edge at 0.
   */
  readonly scrollAlignment: number;
  /**
   * Counts for one step, not the whole search: two missing targets in a row take 6000 ms.
   */
  readonly readinessTimeout: number;
  /**
   * A target that gets ready between two polls is noticed at the next one, so up to this much
   * later.
   */
  readonly readinessPollInterval: number;
  readonly cardPlacement: VeyloCardPlacement;
  readonly pointerMode: VeyloPointerMode;
  readonly haptics: VeyloHaptics;
}

/** The one behaviour setting of the app (durations in milliseconds; both motions ease out cubically). */
export const VEYLO_CONFIG: VeyloConfig = Object.freeze({
  motionDuration: 320,
  routeTransitionDuration: 180,
  scrollAlignment: 0.5,
  readinessTimeout: 3000,
  readinessPollInterval: 50,
  cardPlacement: VeyloCardPlacement.auto,
  pointerMode: VeyloPointerMode.modal,
  haptics: VeyloHaptics.off,
});

// ---- colours and text styles ----

/** A colour as 0xAARRGGBB. */
export type Color = number;

/**
 * Replaces the alpha and keeps the lower 24 bits. The alpha runs from 0 to 255, not 0 to 1; it is
 * rounded and then cut to one byte, so 256 would wrap to 0. The colour must be an unsigned number,
 * because % keeps a minus sign. Multiplying instead of shifting keeps the high byte positive:
 * 0xff000000 with 153 gives 0x99000000.
 */
export function withAlpha(c: Color, alpha: number): Color {
  return ((Math.round(alpha) & 0xff) * 0x1000000 + (c % 0x1000000)) >>> 0;
}
/**
 * Divides because a signed shift would turn colours from 0x80000000 up negative.
 */
export const alphaOf = (c: Color): number => Math.floor(c / 0x1000000) & 0xff;

/**
 * CSS wants the alpha as a fraction, kept here to three decimals: 217 / 255 becomes 0.851. The
 * unsigned shifts and masks take out one byte for each channel.
 */
export function cssColor(c: Color): string {
  const a = alphaOf(c) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Reads "#rrggbb" or "#rgb" as an opaque colour; null for anything else. */
export function parseHexColor(text: string | null | undefined): Color | null {
  // Spaces around the text are allowed; null and undefined match neither pattern below and end as
  // null.
  const t = (text ?? '').trim();
  const m6 = /^#([0-9a-f]{6})$/i.exec(t);
  // Added, not joined with |, which would give a negative number: "#ff5722" becomes 0xffff5722.
  // Text with eight digits is refused, so an alpha can't be passed in.
  if (m6) return (0xff000000 + parseInt(m6[1], 16)) >>> 0;
  const m3 = /^#([0-9a-f]{3})$/i.exec(t);
  // Each digit is doubled first, so "#f80" is read as ff8800 and gives 0xffff8800.
  if (m3) return (0xff000000 + parseInt(m3[1].replace(/./g, (d) => d + d), 16)) >>> 0;
  return null;
}

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  /**
   * resolveTheme replaces a missing style as a whole, so a null colour inside a given style stays
   * null.
   */
  readonly color: Color | null;
}

/** The colours of the app's scheme that a tour follows; absent ones fall back as the theme says. */
export interface ColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  /**
   * Without it, body text and links take onSurface.
   */
  readonly onSurfaceVariant?: Color | null;
  /**
   * Without it, the dots take onBackground.
   */
  readonly outlineVariant?: Color | null;
  readonly onBackground: Color;
  /**
   * Only its red, green and blue count: the theme puts its own alpha on it, and likewise on
   * shadow. Both fall back to black.
   */
  readonly scrim?: Color | null;
  readonly shadow?: Color | null;
}

export interface Shadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** Fields a theme may leave unset: `resolveTheme` fills them from the app's scheme. */
export interface VeyloThemeResolved {
  scrimColor: Color;
  ringColor: Color;
  cardColor: Color;
  cardShadows: readonly Shadow[];
  titleStyle: TextStyle;
  bodyStyle: TextStyle;
  linkStyle: TextStyle;
  buttonTextStyle: TextStyle;
  buttonColor: Color;
  dotColor: Color;
  activeDotColor: Color;
  leaderColor: Color;
}

/**
 * These fields don't depend on the scheme. veyloTheme gives each a default, so resolveTheme only
 * has to copy them.
 */
export interface VeyloThemeFixed {
  ringWidth: number;
  cornerRadius: number;
  pulse: boolean;
  pulseAmplitude: number;
  pulseDuration: number;
  cardMotion: VeyloCardMotion;
  slideOffset: { readonly x: number; readonly y: number };
  scaleFrom: number;
  cardRadius: number;
  cardPadding: Insets;
  screenMargin: Insets;
  cardGap: number;
  buttonPadding: Insets;
  buttonRadius: number;
  dotSize: number;
  dotSpacing: number;
  showLeaderLine: boolean;
  leaderWidth: number;
}

/**
 * What a tour hands over: colours and styles may still be missing. Drawing needs the resolved type
 * below, which resolveTheme makes from this one.
 */
export type VeyloTheme = Readonly<VeyloThemeFixed> & Readonly<Partial<VeyloThemeResolved>>;
export type ResolvedVeyloTheme = Readonly<VeyloThemeFixed> & Readonly<VeyloThemeResolved>;

/** A theme with the values every theme of the app shares; a tour sets the rest. */
export function veyloTheme(given: Partial<VeyloThemeFixed> & Partial<VeyloThemeResolved> = {}): VeyloTheme {
  // The given fields are spread last and win over the defaults. Nested values are replaced whole,
  // so a slideOffset has to bring both x and y. Colours left out stay out here, which is how
  // resolveTheme knows what to fill.
  return {
    ringWidth: 2,
    cornerRadius: 12,
    pulse: false,
    pulseAmplitude: 0.03,
    pulseDuration: 1800,
    cardMotion: VeyloCardMotion.fade,
    slideOffset: { x: 0, y: 8 },
    scaleFrom: 0.96,
    cardRadius: 16,
    cardPadding: insetsAll(16),
    screenMargin: { left: 24, top: 0, right: 24, bottom: 0 },
    cardGap: 16,
    buttonPadding: insetsSymmetric(16, 8),
    buttonRadius: 10,
    dotSize: 6,
    dotSpacing: 4,
    showLeaderLine: true,
    leaderWidth: 1.5,
    ...given,
  };
}

const BLACK: Color = 0xff000000;
const WHITE: Color = 0xffffffff;

/** Fills every unset colour, shadow and text style from the scheme; every other field is kept. */
export function resolveTheme(theme: VeyloTheme, scheme: ColorScheme): ResolvedVeyloTheme {
  // Shared by body text and links, so the two follow the same scheme colour; links only lower its
  // alpha to 166.
  const variant = scheme.onSurfaceVariant ?? scheme.onSurface;
  // Worked out before the result because the leader line falls back to it: a tour that sets just
  // the ring colour gets a matching line. With ??, a fully transparent colour of 0 counts as set.
  const ringColor = theme.ringColor ?? withAlpha(WHITE, 217);
  return {
    ...theme,
    scrimColor: theme.scrimColor ?? withAlpha(scheme.scrim ?? BLACK, 158),
    ringColor,
    cardColor: theme.cardColor ?? scheme.surface,
    cardShadows: theme.cardShadows ?? [{ color: withAlpha(scheme.shadow ?? BLACK, 64), offsetX: 0, offsetY: 8, blurRadius: 24, spreadRadius: 0 }],
    titleStyle: theme.titleStyle ?? { fontSize: 18, fontWeight: 800, height: 1.25, color: scheme.onSurface },
    bodyStyle: theme.bodyStyle ?? { fontSize: 14, fontWeight: 500, height: 1.45, color: variant },
    linkStyle: theme.linkStyle ?? { fontSize: 14, fontWeight: 800, height: 1.2, color: withAlpha(variant, 166) },
    buttonTextStyle: theme.buttonTextStyle ?? { fontSize: 14, fontWeight: 800, height: 1.2, color: scheme.onPrimary },
    buttonColor: theme.buttonColor ?? scheme.primary,
    dotColor: theme.dotColor ?? scheme.outlineVariant ?? scheme.onBackground,
    activeDotColor: theme.activeDotColor ?? scheme.primary,
    leaderColor: theme.leaderColor ?? ringColor,
  };
}
