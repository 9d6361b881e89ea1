// The Excel exchange sheet of products and customers arrives with the
// workbooks: that feature registers it here from its register function, and
// the additional settings show its row only once it is there.

export interface LaterEntries {
  /** Opens the Excel exchange sheet of products and customers; `isShown` tells whether the page that opened it is still there. */
  showEximSheet?: (isShown: () => boolean) => void;
}

const entries: LaterEntries = {};

export function registerSettingsEntries(more: LaterEntries): void {
  Object.assign(entries, more);
}

export function settingsEntries(): Readonly<LaterEntries> {
  return entries;
}
