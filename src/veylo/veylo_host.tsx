// Shows the open tour routes above every page and dialog. A route fades in and
// out; the system back action closes it without a result.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { appNavigator } from '../helper/navigation_service';
import { prefersReducedMotion } from '../platform/motion';
import { Veylo, type VeyloRoute } from './veylo';
import { VeyloOverlay } from './veylo_overlay';

function RouteView({ route }: { route: VeyloRoute }) {
  const ref = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(false);
  const [reduced] = useState(prefersReducedMotion);
  const ms = reduced ? 0 : route.config.routeTransitionDuration;

  useEffect(() => {
    if (ms > 0) ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'linear' });
  }, [ms]);

  useEffect(() => {
    if (leaving) return;
    return appNavigator.addBackHandler(() => {
      route.pop(undefined);
      return true;
    });
  }, [leaving, route]);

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
    <div ref={ref} className={`veylo-route${leaving ? ' veylo-route-leaving' : ''}`} data-testid="veylo-route">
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
export function VeyloHost() {
  const routes = useSyncExternalStore(
    (cb) => Veylo.routes.subscribe(cb),
    () => Veylo.routes.current,
    () => Veylo.routes.current,
  );
  return createPortal(
    <>
      {routes.map((r) => (
        <RouteView key={r.id} route={r} />
      ))}
    </>,
    document.body,
  );
}
