// Screens whose code loads on first use, so the first screen's script carries
// only what the dashboard shows. A screen opened before its code is here shows
// a stand-in page that loads it; when the load fails (a missing file of a
// broken deployment, a lost connection) the stand-in says so and offers a retry,
// and the rest of the app stays usable.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { tr } from '../helper/localization';
import { screenLoader } from '../helper/screen_loader';
import { AppPage } from './app_page';
import './lazy_screen.css';

/** A page component whose module is fetched the first time it is needed. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code without showing it; settles once it has loaded or failed. */
  preload(): Promise<void>;
}

/**
 * Wraps `import('./page')` and the export to show. The same screen object is
 * shared by every entry point, so the code loads once and a retry helps all.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  // The import by address is written here, where the bundler leaves it alone.
  const code = screenLoader(load, pick, (url) => import(/* @vite-ignore */ url) as Promise<M>);

  function Screen(props: P): ReactElement {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(() => (code.loaded ? 'ready' : 'loading'));
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      code.fetch().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Loaded = code.loaded;
    if (Loaded) return createElement(Loaded, props);
    return <ScreenStandIn failed={state === 'failed'} onRetry={() => setState('loading')} />;
  }

  const screen = Screen as LazyScreen<P>;
  screen.preload = () =>
    code.fetch().then(
      () => undefined,
      () => undefined,
    );
  return screen;
}

function ScreenStandIn({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <AppPage backLabel={tr('back')} title="">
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
