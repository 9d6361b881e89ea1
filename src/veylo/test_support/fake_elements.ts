// Stand-ins for screen elements and for the tour host in the Node tests.
import type { TargetElement } from '../veylo_key';
import { Veylo, type VeyloRoute } from '../veylo';

/** An element that can be laid out, taken off the screen or removed, as a test needs. */
export class FakeElement implements TargetElement {
  isConnected = true;
  laidOut = true;
  constructor(public rect = { left: 10, top: 100, width: 80, height: 40 }) {}
  getClientRects() {
    return { length: this.laidOut ? 1 : 0 };
  }
  getBoundingClientRect() {
    return this.rect;
  }
}

/** Stands in for the host: records every route as it opens. `stop` closes what is open and stops. */
export function recordRoutes(): { routes: VeyloRoute[]; stop: () => void } {
  const routes: VeyloRoute[] = [];
  const off = Veylo.routes.subscribe(() => {
    for (const r of Veylo.routes.current) if (!routes.includes(r)) routes.push(r);
  });
  return {
    routes,
    stop: () => {
      for (const r of Veylo.routes.current) {
        r.pop(undefined);
        Veylo.routes.remove(r.id);
      }
      off();
    },
  };
}
