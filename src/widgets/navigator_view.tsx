/*
 * Draws the navigator's stack as layers over a root page and animates pages in and out. The stack
 * itself lives in appNavigator; this view subscribes to it, and while mounted it also supplies the
 * browser back binding and the way to replace the root. A popped page stays in the stack, marked
 * as leaving, until its closing animation ends and the view asks for its removal.
 */
import { cloneElement, createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useLocale } from '../helper/localization';
import { appNavigator, type AppRoute, type StackEntry, type Transition } from '../helper/navigation_service';
import { bindBrowserBack } from '../platform/history';
import './navigator_view.css';

interface PageInfo {
  /** True for every page above the home page: it shows a back arrow. */
  canPop: boolean;
  isTop: boolean;
}

/**
 * The default applies outside a provider: such a page counts as the top one and shows no back
 * arrow.
 */
const PageContext = createContext<PageInfo>({ canPop: false, isTop: true });

/** What the page around a widget knows of its place in the stack. */
export function usePageInfo(): PageInfo {
  return useContext(PageContext);
}

/**
 * Written in the opening direction; a closing page plays the same frames reversed.
 */
const KEYFRAMES: Record<Transition, Keyframe[]> = {
  slideRight: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  material: [
    { transform: 'translateY(6%)', opacity: 0 },
    { transform: 'translateY(0)', opacity: 1 },
  ],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slideUp: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
};

const TIMING: Record<Transition, KeyframeAnimationOptions> = {
  slideRight: { duration: 300, easing: 'linear' },
  material: { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  fade: { duration: 300, easing: 'ease-in-out' },
  slideUp: { duration: 300, easing: 'ease-out' },
};

/**
 * The page's element, made anew when the language changes: a page keeps its
 * state but renders again, so every text follows the new language at once.
 */
function usePageInLocale(page: ReactElement): ReactElement {
  const locale = useLocale();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => cloneElement(page), [page, locale]);
}

function PageFrame({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const page = usePageInLocale(entry.route.page);
  const { transition } = entry.route;

  // A layout effect starts the animation before the first paint; in a plain effect the page could
  // flash at its final place and then jump back to the start.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    el.animate(KEYFRAMES[transition], { ...TIMING[transition], fill: 'backwards' });
  }, [transition]);

  useEffect(() => {
    if (!entry.leaving) return;
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') {
      // Without the Web Animations API no finish event would come, so the entry is removed at
      // once.
      appNavigator.removeEntry(entry.key);
      return;
    }
    // The frames are copied first because reverse() works in place and would flip the shared table
    // for later pages. Filling forwards holds the last frame until React removes the page.
    const a = el.animate([...KEYFRAMES[transition]].reverse(), { ...TIMING[transition], fill: 'forwards' });
    a.onfinish = () => appNavigator.removeEntry(entry.key);
    // A cancelled animation never fires onfinish, so without this the leaving entry would stay in
    // the stack.
    a.oncancel = () => appNavigator.removeEntry(entry.key);
  }, [entry.leaving, entry.key, transition]);

  return (
    <div
      ref={ref}
      className={`nav-page${entry.leaving ? ' nav-page-leaving' : ''}${!isTop && !entry.leaving ? ' nav-covered' : ''}`}
      data-testid="nav-page"
      aria-hidden={!isTop || undefined}
    >
      <PageContext.Provider value={{ canPop: true, isTop }}>{page}</PageContext.Provider>
    </div>
  );
}

/** The page stack above the home page. */
export function AppNavigatorView({ home }: { home: ReactElement }) {
  const [root, setRoot] = useState<{ key: number; route: AppRoute }>({ key: 0, route: { page: home, transition: 'material' } });
  const stack = useSyncExternalStore(
    (cb) => appNavigator.subscribe(cb),
    () => appNavigator.stack,
    () => appNavigator.stack,
  );

  useEffect(() => {
    const binding = bindBrowserBack(() => appNavigator.handleBack());
    appNavigator.historyHooks = binding;
    // The new key makes React mount the replacement afresh, even when it is the same component as
    // before, so no state carries over from the old root.
    appNavigator.rootReplacement = (route) => setRoot((r) => ({ key: r.key + 1, route }));
    return () => {
      binding.dispose();
      appNavigator.historyHooks = null;
      appNavigator.rootReplacement = null;
    };
  }, []);

  const rootPage = usePageInLocale(root.route.page);
  // Leaving pages do not count as the top. With A below a leaving B, A is already the top and
  // uncovered while B animates away; with only B in the stack, topKey is null and the root shows.
  const live = stack.filter((e) => !e.leaving);
  const topKey = live.length ? live[live.length - 1].key : null;
  return (
    <div className="nav-stack">
      <div
        className={`nav-page${topKey !== null ? ' nav-covered' : ''}`}
        data-testid="nav-page"
        key={`root-${root.key}`}
        aria-hidden={topKey !== null || undefined}
      >
        <PageContext.Provider value={{ canPop: false, isTop: topKey === null }}>{rootPage}</PageContext.Provider>
      </div>
      {stack.map((e) => (
        <PageFrame key={e.key} entry={e} isTop={e.key === topKey} />
      ))}
    </div>
  );
}
