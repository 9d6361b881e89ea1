// Opening a tour: one tour at a time, at its first step whose target is
// ready, once per id when asked. The route itself is shown by VeyloHost.
import { findReadyStepIndex, type VeyloContext } from './veylo_readiness';
import type { VeyloStorage } from './veylo_storage';
import { VEYLO_CONFIG, VeyloOutcome, type VeyloConfig, type VeyloLabels, type VeyloStep, type VeyloTheme } from './veylo_types';

export interface VeyloRoute {
  readonly id: number;
  readonly steps: readonly VeyloStep[];
  readonly initialIndex: number;
  readonly theme: VeyloTheme;
  readonly labels: VeyloLabels;
  readonly config: VeyloConfig;
  /** Closes the route with its result; a second call does nothing. */
  readonly pop: (outcome?: VeyloOutcome) => void;
  /** Calls `cb` once the route is popped (at once when it already is); returns the way to stop. */
  readonly onPopped: (cb: () => void) => () => void;
}

type Listener = () => void;

/** The open tour routes, for the host that shows them above every page. */
export class VeyloRouteStore {
  private routes: VeyloRoute[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get current(): readonly VeyloRoute[] {
    return this.routes;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Shows the route; resolves with its result once it is popped (undefined: closed without one). */
  push(fields: Omit<VeyloRoute, 'id' | 'pop' | 'onPopped'>): Promise<VeyloOutcome | undefined> {
    if (this.listeners.size === 0) return Promise.reject(new Error('No tour host is shown'));
    return new Promise((resolve) => {
      let done = false;
      const popped = new Set<() => void>();
      const route: VeyloRoute = {
        ...fields,
        id: this.nextId++,
        pop: (outcome) => {
          if (done) return;
          done = true;
          resolve(outcome);
          for (const cb of [...popped]) cb();
        },
        onPopped: (cb) => {
          if (done) {
            cb();
            return () => undefined;
          }
          popped.add(cb);
          return () => popped.delete(cb);
        },
      };
      this.set([...this.routes, route]);
    });
  }

  /** The host calls this once a popped route has finished leaving. */
  remove(id: number): void {
    this.set(this.routes.filter((r) => r.id !== id));
  }

  private set(next: VeyloRoute[]) {
    this.routes = next;
    for (const l of [...this.listeners]) l();
  }
}

export const veyloRoutes = new VeyloRouteStore();

const noStorage = () => Promise.reject(new Error('The tours were started without their storage.'));
const NO_STORAGE: VeyloStorage = { hasShown: noStorage, markShown: noStorage };

export class Veylo {
  /** True from the moment an entry operation accepts a tour until that tour has ended. */
  private static active = false;
  /** Where the shown tours are kept; the app hands in its own at start. Until then a tour shown once fails. */
  static storage: VeyloStorage = NO_STORAGE;
  static routes: VeyloRouteStore = veyloRoutes;

  static get isActive(): boolean {
    return Veylo.active;
  }

  /** Opens the tour without looking at what was shown before. */
  static async show(context: VeyloContext, labels: VeyloLabels, steps: readonly VeyloStep[], theme: VeyloTheme): Promise<VeyloOutcome> {
    if (Veylo.active || steps.length === 0 || !context.mounted) return VeyloOutcome.notShown;
    // The slot is taken here, before the waits for the targets, so that a second
    // entry started meanwhile finds it taken.
    Veylo.active = true;
    try {
      return await Veylo.openAtFirstReady(context, labels, steps, theme, null);
    } finally {
      Veylo.active = false;
    }
  }

  /** Opens the tour only if `id` was never shown, and marks it shown before it opens. */
  static async showOnce(context: VeyloContext, labels: VeyloLabels, steps: readonly VeyloStep[], theme: VeyloTheme, id: string): Promise<VeyloOutcome> {
    if (Veylo.active) return VeyloOutcome.notShown;
    Veylo.active = true;
    try {
      if (await Veylo.storage.hasShown(id)) return VeyloOutcome.notShown;
      if (!context.mounted || steps.length === 0) return VeyloOutcome.notShown;
      return await Veylo.openAtFirstReady(context, labels, steps, theme, id);
    } finally {
      Veylo.active = false;
    }
  }

  private static async openAtFirstReady(
    context: VeyloContext,
    labels: VeyloLabels,
    steps: readonly VeyloStep[],
    theme: VeyloTheme,
    markId: string | null,
  ): Promise<VeyloOutcome> {
    let finished = false;
    try {
      const index = await findReadyStepIndex(context, () => finished || !context.mounted, steps);
      if (index === null || !context.mounted) return VeyloOutcome.notShown;
      if (markId !== null) {
        // Marked before the route opens: a tour left by back, or cut short by
        // closing the app, does not come again.
        await Veylo.storage.markShown(markId);
        if (!context.mounted) return VeyloOutcome.notShown;
      }
      const result = await Veylo.routes.push({ steps, initialIndex: index, theme, labels, config: VEYLO_CONFIG });
      return result ?? VeyloOutcome.dismissed;
    } finally {
      finished = true;
    }
  }
}
