// Keys that name a screen element for a tour step. A step's target is
// whatever element carries its key at the moment it is looked up, so a key
// made from a ref follows the screen when it renders another element.

/** What the engine needs of an element: where it is and whether it is on screen. */
export interface TargetElement {
  readonly isConnected: boolean;
  getClientRects(): { readonly length: number };
  getBoundingClientRect(): { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/** An element, a ref to one (React's ref objects fit), or nothing. */
export type TourAnchor<E extends TargetElement = TargetElement> = E | null | undefined | { readonly current: E | null };

export class VeyloKey {
  private element: TargetElement | null = null;

  private constructor(
    private readonly lookup: (() => TargetElement | null) | null,
    readonly debugLabel: string,
  ) {}

  /** A key that screen code attaches with `ref={key.ref}`. */
  static create(debugLabel = ''): VeyloKey {
    return new VeyloKey(null, debugLabel);
  }

  /** A key over an anchor handed by a screen. */
  static of(anchor: TourAnchor, debugLabel = ''): VeyloKey {
    if (anchor && typeof anchor === 'object' && 'current' in anchor) return new VeyloKey(() => anchor.current, debugLabel);
    const fixed = anchor ?? null;
    return new VeyloKey(() => fixed, debugLabel);
  }

  /** Set and cleared by the element that carries the key. */
  readonly ref = (el: TargetElement | null): void => {
    this.element = el;
  };

  /** The element that carries the key now, or null. */
  get currentElement(): TargetElement | null {
    return this.lookup ? this.lookup() : this.element;
  }
}
