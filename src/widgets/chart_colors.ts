import { rootCssTokens } from '../platform/css_tokens';

// A canvas chart draws concrete colours and cannot read var(), so it takes the
// theme's tokens as the page resolved them, when it draws.
const tokens = {
  primary: '--ion-color-primary',
  appbar: '--app-color-appbar',
  muted: '--app-color-muted',
  hint: '--app-color-hint',
  border: '--app-color-border',
  surfaceVariant: '--app-color-surface-variant',
  onAccent: '--app-color-on-accent',
} as const;

export type ChartColors = Record<keyof typeof tokens, string>;

/** The theme's colours for a chart. */
export function chartColors(): ChartColors {
  const roles = Object.keys(tokens) as (keyof typeof tokens)[];
  const values = rootCssTokens(roles.map((r) => tokens[r]));
  return Object.fromEntries(roles.map((r, i) => [r, values[i]])) as ChartColors;
}
