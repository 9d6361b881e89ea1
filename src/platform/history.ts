// Ties the app's page stack to the browser's history, so that the browser's
// back button and Android's back gesture pop the top page.
export interface BackBinding {
  /** A page was pushed: add a history entry. */
  pushed(): void;
  /** The app popped a page itself: take its history entry back without popping again. */
  popped(): void;
  dispose(): void;
}

/** Each entry the app adds knows how many app entries stand below it, also across a reload. */
interface AppEntryState {
  kasiro: true;
  kasiroDepth: number;
}

function currentDepth(): number {
  const s = history.state as Partial<AppEntryState> | null;
  return s?.kasiro === true && typeof s.kasiroDepth === 'number' ? s.kasiroDepth : 0;
}

function pushAppEntry(): void {
  history.pushState({ kasiro: true, kasiroDepth: currentDepth() + 1 } satisfies AppEntryState, '');
}

export function bindBrowserBack(onBack: () => 'overlay' | 'page' | 'none'): BackBinding {
  let ignore = 0;
  const handler = () => {
    if (ignore > 0) {
      ignore--;
      return;
    }
    // Only a page pop consumes its own history entry. When an overlay took the press,
    // or nothing could be popped, put an entry back so the next press reaches us again
    // instead of leaving the app.
    if (onBack() !== 'page') pushAppEntry();
  };
  window.addEventListener('popstate', handler);
  // One entry below the home page, so that a back press on it reaches the app too.
  pushAppEntry();
  return {
    pushed: pushAppEntry,
    popped: () => {
      ignore++;
      history.back();
    },
    dispose: () => window.removeEventListener('popstate', handler),
  };
}

/** The app runs in a window of its own (installed), not in a browser tab. */
export function isInstalledWindow(): boolean {
  return ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'].some((m) => window.matchMedia(`(display-mode: ${m})`).matches);
}

/**
 * Leaves the app as far as the browser lets a page: an installed window is
 * closed; a tab (or a window that refuses to close) goes back past every
 * history entry of the app, to the page before it.
 */
export function leaveApp(): void {
  const back = () => history.go(-(currentDepth() + 1));
  if (!isInstalledWindow()) {
    back();
    return;
  }
  window.close();
  setTimeout(() => {
    if (!window.closed) back();
  }, 300);
}
