// Whether a step's target can be shown now, and waiting until it can.
import { VEYLO_CONFIG, type VeyloStep } from './veylo_types';
import type { VeyloKey } from './veylo_key';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The caller's place on screen: false once its screen has gone. */
export interface VeyloContext {
  readonly mounted: boolean;
}

/** The target's rectangle in screen coordinates; null when it is not in the document or not laid out. */
export function resolveRect(key: VeyloKey): Rect | null {
  const el = key.currentElement;
  if (!el || !el.isConnected) return null;
  // An element with display: none (or inside one) has no boxes at all.
  if (el.getClientRects().length === 0) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export const stepRect = (step: VeyloStep): Rect | null => resolveRect(step.targetKey);

/**
 * Answers true as soon as the step's target is ready, false after the
 * readiness timeout or once the caller is cancelled or gone. The answer is
 * given once, and both timers stop whichever way the wait ends.
 */
export function waitForStepReady(context: VeyloContext, isCancelled: () => boolean, step: VeyloStep): Promise<boolean> {
  if (isCancelled() || !context.mounted) return Promise.resolve(false);
  if (stepRect(step)) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    let done = false;
    let poll: ReturnType<typeof setInterval> | null = null;
    let timeout: ReturnType<typeof setTimeout> | null = null;
    const finish = (value: boolean) => {
      if (poll !== null) clearInterval(poll);
      if (timeout !== null) clearTimeout(timeout);
      poll = timeout = null;
      if (done) return;
      done = true;
      resolve(value);
    };
    const tick = () => {
      if (isCancelled() || !context.mounted) finish(false);
      else if (stepRect(step)) finish(true);
    };
    poll = setInterval(tick, VEYLO_CONFIG.readinessPollInterval);
    timeout = setTimeout(() => finish(false), VEYLO_CONFIG.readinessTimeout);
    tick();
  });
}

/** The index of the first step, in order, whose target becomes ready; null when none does. */
export async function findReadyStepIndex(context: VeyloContext, isCancelled: () => boolean, steps: readonly VeyloStep[]): Promise<number | null> {
  for (let i = 0; i < steps.length; i++) {
    if (isCancelled() || !context.mounted) return null;
    if (await waitForStepReady(context, isCancelled, steps[i])) return i;
  }
  return null;
}
