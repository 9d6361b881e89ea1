// Ties the app's page stack to the browser's history, so that the browser's
// back button and Android's back gesture pop the top page.
export interface BackBinding {
  /** A page was pushed: add a history entry. */
  pushed(): void;
  /** The app popped a page itself: take its history entry back without popping again. */
  popped(): void;
  dispose(): void;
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
    if (onBack() !== 'page') history.pushState({ kasiro: true }, '');
  };
  window.addEventListener('popstate', handler);
  // One entry below the home page, so that a back press on it reaches the app too.
  history.pushState({ kasiro: true }, '');
  return {
    pushed: () => history.pushState({ kasiro: true }, ''),
    popped: () => {
      ignore++;
      history.back();
    },
    dispose: () => window.removeEventListener('popstate', handler),
  };
}
