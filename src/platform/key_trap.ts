// Keeps the keyboard inside whatever stands modal above the page (a dialog, a
// sheet, a running tour), as its barrier keeps the fingers: it takes the focus
// (which also closes the on-screen keyboard), Tab and Shift+Tab stay inside,
// no key reaches the page beneath, Escape acts as back, and the focus goes
// back where it was once it is gone.
//
// Such layers stack: a dialog can open above a tour, a date picker above a
// sheet. Only the newest active trap holds the keys; when it goes, or lets go,
// the one beneath takes them back.
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
}

/**
 * The element that has the focus now, when it is one a trap could hand it back
 * to: inside a component's shadow root (a floating button), the element there.
 */
export function focusedElement(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

const traps: KeyTrap[] = [];

/** The trap that holds the keys: the newest active one. */
function holder(): KeyTrap | null {
  for (let i = traps.length - 1; i >= 0; i--) if (traps[i].isActive) return traps[i];
  return null;
}

const onKey = (e: KeyboardEvent) => holder()?.key(e);
const onFocusIn = (e: FocusEvent) => holder()?.focusIn(e);

function listen(on: boolean): void {
  for (const type of KEY_EVENTS) {
    if (on) window.addEventListener(type, onKey, true);
    else window.removeEventListener(type, onKey, true);
  }
  if (on) document.addEventListener('focusin', onFocusIn, true);
  else document.removeEventListener('focusin', onFocusIn, true);
}

export interface KeyTrapOptions {
  /** What Escape does (once per press; a held key does not repeat it). */
  onEscape: () => void;
  /** What gets the focus when the trap takes it; without one, the trap's own root. */
  preferred?: (root: HTMLElement) => HTMLElement | null;
  /** Where the focus goes back to at the end; by default what had it when the trap was made. */
  returnFocus?: HTMLElement | null;
  /** Whether the trap holds the keys from the start (default true). */
  active?: boolean;
}

export class KeyTrap {
  private active: boolean;
  private ended = false;
  private readonly returnFocus: HTMLElement | null;
  private readonly observer: MutationObserver;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: KeyTrapOptions,
  ) {
    const back = options.returnFocus !== undefined ? options.returnFocus : focusedElement();
    this.returnFocus = back && !root.contains(back) ? back : null;
    this.active = options.active ?? true;
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    // A control that goes away or is disabled with the focus on it (a new step's
    // card, a button that turns into a spinner): the focus moves back inside.
    this.observer = new MutationObserver(() => {
      if (holder() === this) this.claimFocus();
    });
    this.observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'inert', 'hidden'] });
    if (traps.length === 0) listen(true);
    traps.push(this);
    holder()?.claimFocus();
  }

  get isActive(): boolean {
    return this.active && !this.ended;
  }

  /** An inactive trap (its layer waits beneath a page) takes neither keys nor focus. */
  setActive(on: boolean): void {
    if (this.ended || on === this.active) return;
    this.active = on;
    if (!on && this.root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    holder()?.claimFocus();
  }

  /** The layer is gone: the focus goes back to where it was, when the layer still had it. */
  end(): void {
    if (this.ended) return;
    const hadFocus = holder() === this && (this.root.contains(document.activeElement) || focusedElement() === null);
    this.ended = true;
    this.observer.disconnect();
    traps.splice(traps.indexOf(this), 1);
    if (traps.length === 0) listen(false);
    if (!hadFocus) return;
    const back = this.returnFocus;
    if (back && back.isConnected && !back.closest('[aria-hidden="true"], [inert]')) back.focus({ preventScroll: true });
    if (this.root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    holder()?.claimFocus();
  }

  private claimFocus(): void {
    if (this.root.contains(document.activeElement)) return;
    const target = this.options.preferred?.(this.root) ?? this.root;
    if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /** @internal Called for the holder only. */
  key(e: KeyboardEvent): void {
    const inside = e.target instanceof Node && this.root.contains(e.target);
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      e.stopImmediatePropagation();
      if (e.type !== 'keydown') return;
      if (e.key === 'Tab') this.cycle(e.shiftKey ? -1 : 1);
      else if (!e.repeat && !e.isComposing) this.options.onEscape();
      return;
    }
    if (inside) return;
    // A key meant for the page beneath (its field or control kept the focus somehow).
    e.preventDefault();
    e.stopImmediatePropagation();
    this.claimFocus();
  }

  /** @internal Called for the holder only. */
  focusIn(e: FocusEvent): void {
    if (e.target instanceof Node && !this.root.contains(e.target)) this.claimFocus();
  }

  private cycle(delta: 1 | -1): void {
    const list = focusables(this.root);
    if (list.length === 0) {
      this.claimFocus();
      return;
    }
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? (delta > 0 ? 0 : list.length - 1) : (at + delta + list.length) % list.length;
    list[next].focus({ preventScroll: true });
  }
}
