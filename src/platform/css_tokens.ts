/** Custom properties of the page's root as the browser resolved them ("" where one is not set). */
export function rootCssTokens(names: readonly string[]): string[] {
  if (typeof document === 'undefined') return names.map(() => '');
  const cs = getComputedStyle(document.documentElement);
  return names.map((n) => cs.getPropertyValue(n).trim());
}
