// The sales-entry tour hook, apart from the screen so that the tour code can
// fill it at start-up without loading sales entry.

export interface InputTourAnchors {
  search: HTMLElement | null;
  scan: HTMLElement | null;
  manualItem: HTMLElement | null;
  cart: HTMLElement | null;
}

/**
 * The sales-entry tour, set by the tour code when it is registered: called
 * 600 ms after the screen first shows, with the four elements it points at, in
 * the order of its steps; the tour decides itself whether it was shown before.
 */
export const inputTransactionTour: { show: ((anchors: InputTourAnchors) => void) | null } = { show: null };
