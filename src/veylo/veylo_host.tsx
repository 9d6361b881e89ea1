// Shows the open tour routes above the pages they explain. A route fades in
// and out; the system back action closes it without a result. Dialogs and
// snack bars stand above it, and a page opened while it runs covers it: the
// tour then waits beneath, taking neither touches nor keys, and carries on
// once that is gone. The app hands the host its page stack and its dialogs.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { KeyTrap } from '../platform/key_trap';
import { prefersReducedMotion } from '../platform/motion';
import { Veylo, type VeyloRoute } from './veylo';
import { VeyloOverlay } from './veylo_overlay';

/** What the host needs of the app's page stack. */
export interface VeyloPages {
  /** The pages, each with a key higher than any page's before it. */
  readonly stack: readonly { readonly key: number; readonly leaving: boolean }[];
  subscribe(listener: () => void): () => void;
  /** A handler that returns true took the back press; the returned function removes it. */
  addBackHandler(handler: () => boolean): () => void;
}

/** What the host needs of the app's dialogs: those open, and word of each change. */
export interface VeyloDialogs {
  readonly current: readonly unknown[];
  subscribe(listener: () => void): () => void;
}

interface Surroundings {
  pages: VeyloPages;
  dialogs: VeyloDialogs;
}

/** True while a page opened after the tour is on the stack. */
function usePageAbove(pages: VeyloPages): boolean {
  const [base] = useState(() => pages.stack.reduce((k, e) => Math.max(k, e.key), 0));
  const subscribe = useCallback((cb: () => void) => pages.subscribe(cb), [pages]);
  return useSyncExternalStore(subscribe, () => pages.stack.some((e) => !e.leaving && e.key > base));
}

function useDialogAbove(dialogs: VeyloDialogs): boolean {
  const subscribe = useCallback((cb: () => void) => dialogs.subscribe(cb), [dialogs]);
  return useSyncExternalStore(subscribe, () => dialogs.current.length > 0);
}

function RouteView({ route, pages, dialogs }: Surroundings & { route: VeyloRoute }) {
  const ref = useRef<HTMLDivElement>(null);
  const modality = useRef<KeyTrap | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [reduced] = useState(prefersReducedMotion);
  const ms = reduced ? 0 : route.config.routeTransitionDuration;
  const pageAbove = usePageAbove(pages);
  const dialogAbove = useDialogAbove(dialogs);
  const beneath = pageAbove || dialogAbove;
  const beneathRef = useRef(beneath);
  beneathRef.current = beneath;

  useEffect(() => {
    if (ms > 0) ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'linear' });
  }, [ms]);

  useEffect(() => {
    // The tour holds the keys as its barrier holds the fingers; Escape is the back action.
    const m = new KeyTrap(ref.current!, {
      onEscape: () => route.pop(undefined),
      preferred: (root) => root.querySelector<HTMLElement>('.veylo-card'),
      active: false,
    });
    modality.current = m;
    return () => m.end();
  }, [route]);

  useEffect(() => {
    const m = modality.current;
    if (!m) return;
    if (leaving) {
      m.end();
      return;
    }
    // A dialog above the tour holds the keys itself (its own trap); a page above it has them.
    m.setActive(!beneath);
  }, [beneath, leaving]);

  useEffect(() => {
    if (leaving) return;
    // What stands above the tour takes the back press first.
    return pages.addBackHandler(() => {
      if (beneathRef.current) return false;
      route.pop(undefined);
      return true;
    });
  }, [leaving, route, pages]);

  useEffect(() => route.onPopped(() => setLeaving(true)), [route]);

  useEffect(() => {
    if (!leaving) return;
    const el = ref.current;
    if (ms > 0) el?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: ms, easing: 'linear', fill: 'forwards' });
    // The leaving route keeps taking touches while it fades (and a moment more
    // without a fade), so the tap that ended the tour cannot reach the page.
    const t = setTimeout(() => Veylo.routes.remove(route.id), Math.max(ms, 100));
    return () => clearTimeout(t);
  }, [leaving, ms, route]);

  return (
    <div
      ref={ref}
      className={`veylo-route${leaving ? ' veylo-route-leaving' : ''}${pageAbove ? ' veylo-route-covered' : ''}`}
      data-testid="veylo-route"
      inert={beneath || undefined}
    >
      <VeyloOverlay
        steps={route.steps}
        initialIndex={route.initialIndex}
        theme={route.theme}
        labels={route.labels}
        config={route.config}
        onFinish={(outcome) => route.pop(outcome)}
        leaving={leaving}
      />
    </div>
  );
}

/** Mount once, beside the page stack. */
export function VeyloHost({ pages, dialogs }: Surroundings) {
  const routes = useSyncExternalStore(
    (cb) => Veylo.routes.subscribe(cb),
    () => Veylo.routes.current,
    () => Veylo.routes.current,
  );
  return createPortal(
    <>
      {routes.map((r) => (
        <RouteView key={r.id} route={r} pages={pages} dialogs={dialogs} />
      ))}
    </>,
    document.body,
  );
}
