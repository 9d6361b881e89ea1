// The app's page stack. Pages take object arguments and hand a result back to
// the page that pushed them, so a list can reload when a page pops with true.
import type { ReactElement } from 'react';

export type Transition = 'slideRight' | 'material' | 'fade' | 'slideUp';

export interface AppRoute {
  readonly page: ReactElement;
  readonly transition: Transition;
}

/** Slides in from the right in 300 ms without easing; the page below stays still. */
export const SlideRightRoute = (page: ReactElement): AppRoute => ({ page, transition: 'slideRight' });
/** The platform's default page transition. */
export const MaterialPageRoute = (page: ReactElement): AppRoute => ({ page, transition: 'material' });
export const FadeRoute = (page: ReactElement): AppRoute => ({ page, transition: 'fade' });
export const SlideUpRoute = (page: ReactElement): AppRoute => ({ page, transition: 'slideUp' });

export interface StackEntry {
  readonly key: number;
  readonly route: AppRoute;
  /** True while the entry plays its closing animation. */
  readonly leaving: boolean;
  readonly resolve: (value: unknown) => void;
}

type Listener = () => void;
/** True when it took the press; 'page' when it closed the top page itself (with `popForBack`). */
type BackHandler = () => boolean | 'page';

export class AppNavigator {
  private entries: StackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private readonly backHandlers: BackHandler[] = [];
  /** Set by the view: history entries for the browser's back button. */
  historyHooks: { pushed(): void; popped(): void } | null = null;

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(next: StackEntry[]) {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  /** Shows a page above the current one; resolves with what it pops with. */
  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = { key: this.nextKey++, route, leaving: false, resolve: resolve as (v: unknown) => void };
      this.changed([...this.entries, entry]);
      this.historyHooks?.pushed();
    });
  }

  /** Replaces the top page (or the home page when the stack is empty). */
  pushReplacement<T = unknown>(route: AppRoute, result?: unknown): Promise<T | undefined> {
    const live = this.entries.filter((e) => !e.leaving);
    const top = live[live.length - 1];
    if (!top) {
      this.rootReplacement?.(route);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = { key: this.nextKey++, route, leaving: false, resolve: resolve as (v: unknown) => void };
      this.changed(this.entries.filter((e) => e !== top).concat(entry));
      top.resolve(result);
    });
  }

  /** Set by the view: how the home page itself is replaced. */
  rootReplacement: ((route: AppRoute) => void) | null = null;

  canPop(): boolean {
    return this.entries.some((e) => !e.leaving);
  }

  /** Closes the top page with a result for the page below. */
  pop(result?: unknown): boolean {
    if (!this.popTop(result)) return false;
    this.historyHooks?.popped();
    return true;
  }

  private popTop(result?: unknown): boolean {
    const live = this.entries.filter((e) => !e.leaving);
    const top = live[live.length - 1];
    if (!top) return false;
    this.changed(this.entries.map((e) => (e === top ? { ...e, leaving: true } : e)));
    top.resolve(result);
    return true;
  }

  /**
   * Closes the top page from a back handler: the browser's back has already
   * taken the page's history entry, so none is taken here.
   */
  popForBack(result?: unknown): boolean {
    return this.popTop(result);
  }

  /** Closes every page down to the home page. */
  popUntilRoot(): void {
    while (this.canPop()) this.pop();
  }

  /** The view calls this when a closing animation has ended. */
  removeEntry(key: number): void {
    this.changed(this.entries.filter((e) => e.key !== key));
  }

  /**
   * Lets an open sheet or dialog take the back press first. Returns a function
   * that removes the handler.
   */
  addBackHandler(h: BackHandler): () => void {
    this.backHandlers.push(h);
    return () => {
      const i = this.backHandlers.lastIndexOf(h);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Set by the home page: what a back press does when no page is above it. */
  onRootBack: (() => void) | null = null;

  /** The browser's back: an overlay first, then the top page, then the home page's own answer. */
  handleBack(): 'overlay' | 'page' | 'none' {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const took = this.backHandlers[i]();
      if (took === 'page') return 'page';
      if (took) return 'overlay';
    }
    if (this.popTop(undefined)) return 'page';
    if (this.onRootBack) {
      this.onRootBack();
      return 'overlay';
    }
    return 'none';
  }
}

export const appNavigator = new AppNavigator();

export class NavigationService {
  readonly navigatorKey: { readonly currentState: AppNavigator } = { currentState: appNavigator };
}
