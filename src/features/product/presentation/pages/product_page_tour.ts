// The product list's tour hook, apart from the list so that the tour code can
// fill it at start-up without loading the list's screen.

/** Element ids the product tour points at. */
export const PRODUCT_TOUR_ANCHORS = {
  search: 'product-tour-search',
  filter: 'product-tour-filter',
  scan: 'product-tour-scan',
  add: 'product-tour-add',
} as const;

export interface ProductTourAnchors {
  add: HTMLElement | null;
  filter: HTMLElement | null;
  scan: HTMLElement | null;
  search: HTMLElement | null;
}

/**
 * The product tour, set by the tour code when it is registered: called 600 ms
 * after the list first shows, with the four elements it points at; its
 * outcome is not awaited.
 */
export const productTour: { show: ((anchors: ProductTourAnchors) => void) | null } = { show: null };
