// Screens whose code loads on first use, so the first screen's script carries
// only what the dashboard shows. A screen opened before its code is here shows
// a stand-in page that loads it; when the load fails (a missing file of a
// broken deployment, a lost connection) the stand-in says so and offers a retry,
// and the rest of the app stays usable.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { tr } from '../helper/localization';
import { debugPrint } from '../helper/debug_log';
import { errorText } from '../core/error/failures';
import { AppPage } from './app_page';
import './lazy_screen.css';

/** A page component whose module is fetched the first time it is needed. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code without showing it; settles once it has loaded or failed. */
  preload(): Promise<void>;
}

/**
 * The module a failed dynamic import named, under a fresh address: the browser
 * keeps a failed module import as failed for its address, so trying the same
 * address again would fail without asking the server.
 */
export function freshModuleUrl(error: unknown, attempt: number): string | null {
  const found = /(https?:\/\/[^\s'"]+?\.m?js)(\?[^\s'"]*)?(?=$|[\s'"])/.exec(errorText(error));
  if (!found) return null;
  const url = new URL(found[1]);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/**
 * Wraps `import('./page')` and the export to show. The same screen object is
 * shared by every entry point, so the code loads once and a retry helps all.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failure: unknown = null;
  let attempts = 0;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (pending) return pending;
    const fresh = failure === null ? null : freshModuleUrl(failure, ++attempts);
    const module = fresh ? (import(/* @vite-ignore */ fresh) as Promise<M>) : load();
    pending = module.then(
      (m) => {
        loaded = pick(m);
        failure = null;
        return loaded;
      },
      (e: unknown) => {
        debugPrint('Screen failed to load: ' + errorText(e));
        failure = e;
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Screen(props: P): ReactElement {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(() => (loaded ? 'ready' : 'loading'));
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      fetchScreen().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (loaded) return createElement(loaded, props);
    return <ScreenStandIn failed={state === 'failed'} onRetry={() => setState('loading')} />;
  }

  const screen = Screen as LazyScreen<P>;
  screen.preload = () => fetchScreen().then(
    () => undefined,
    () => undefined,
  );
  return screen;
}

function ScreenStandIn({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <AppPage title="">
      <div className="lazy-screen" data-testid="lazy-screen">
        {failed ? (
          <>
            <p className="lazy-screen-message" role="alert">
              {tr('screen_load_failed')}
            </p>
            <IonButton onClick={onRetry}>{tr('screen_load_retry')}</IonButton>
          </>
        ) : (
          <IonSpinner name="crescent" aria-label={tr('screen_loading')} />
        )}
      </div>
    </AppPage>
  );
}

/**
 * Fetches the screens one after another in the background, each after the
 * last has settled, so the dashboard's own work goes first and opening one
 * later waits for nothing.
 */
export function preloadScreens(screens: readonly LazyScreen<never>[]): Promise<void> {
  const pause = () => new Promise<void>((r) => setTimeout(r, 50));
  return screens.reduce<Promise<void>>((before, s) => before.then(pause).then(() => s.preload()), Promise.resolve());
}
