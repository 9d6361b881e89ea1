// Keeps the keyboard inside a running tour, as the touch barrier keeps the
// fingers: the tour takes focus (which also closes the on-screen keyboard),
// Tab stays on its card, no key reaches the page beneath, Escape acts as back,
// and the focus goes back where it was once the tour ends. While something
// stands above the tour (a dialog, a page), the tour lets go of all of it.
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

export class TourModality {
  private active = false;
  private ended = false;
  private returnFocus: HTMLElement | null = null;
  private readonly observer: MutationObserver;

  /**
   * `preferred` picks what gets the focus when the tour takes it (its card);
   * without one, the tour's own layer.
   */
  constructor(
    private readonly root: HTMLElement,
    private readonly onEscape: () => void,
    private readonly preferred: (root: HTMLElement) => HTMLElement | null,
  ) {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && !root.contains(focused)) this.returnFocus = focused;
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    // A new step's card replaces the focused button: the focus moves to the new card.
    this.observer = new MutationObserver(() => this.claimFocus());
    this.observer.observe(root, { childList: true, subtree: true });
    for (const type of KEY_EVENTS) window.addEventListener(type, this.onKey, true);
    document.addEventListener('focusin', this.onFocusIn, true);
  }

  /** Active while nothing stands above the tour. */
  setActive(on: boolean): void {
    if (this.ended || on === this.active) return;
    this.active = on;
    if (on) this.claimFocus();
    else if (this.root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }

  /** The tour ended: the focus goes back to where it was, when the tour still has it. */
  end(): void {
    if (this.ended) return;
    const hadFocus = this.active && (this.root.contains(document.activeElement) || document.activeElement === document.body);
    this.ended = true;
    this.active = false;
    this.observer.disconnect();
    for (const type of KEY_EVENTS) window.removeEventListener(type, this.onKey, true);
    document.removeEventListener('focusin', this.onFocusIn, true);
    if (!hadFocus) return;
    const back = this.returnFocus;
    if (back && back.isConnected && !back.closest('[aria-hidden="true"], [inert]')) back.focus({ preventScroll: true });
    else if (this.root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }

  private claimFocus(): void {
    if (!this.active || this.root.contains(document.activeElement)) return;
    (this.preferred(this.root) ?? this.root).focus({ preventScroll: true });
  }

  private readonly onKey = (e: KeyboardEvent) => {
    if (!this.active) return;
    const inside = e.target instanceof Node && this.root.contains(e.target);
    if (e.type === 'keydown' && e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) this.onEscape();
      return;
    }
    if (e.type === 'keydown' && e.key === 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      this.cycle(e.shiftKey ? -1 : 1);
      return;
    }
    if (inside) return;
    // A key meant for the page beneath (its field or control kept the focus somehow).
    e.preventDefault();
    e.stopPropagation();
    this.claimFocus();
  };

  private readonly onFocusIn = (e: FocusEvent) => {
    if (this.active && e.target instanceof Node && !this.root.contains(e.target)) this.claimFocus();
  };

  private cycle(delta: 1 | -1): void {
    const list = focusables(this.root);
    if (list.length === 0) {
      this.root.focus({ preventScroll: true });
      return;
    }
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? (delta > 0 ? 0 : list.length - 1) : (at + delta + list.length) % list.length;
    list[next].focus({ preventScroll: true });
  }
}
