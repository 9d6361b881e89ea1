// The running tour's state machine: which step shows, waiting for a step's
// target, skipping steps whose target does not come, scrolling a target into
// view, following scrolling and the window, and the end with its outcome.
// The overlay view renders from it and calls `rebuild` listeners back.
import { prefersReducedMotion, watchReducedMotion } from '../platform/motion';
import { watchViewport } from '../platform/viewport';
import type { DockSide } from './card_placement';
import { nearestScrollArea, ScrollTracker, scrollIntoView, scrollsSideways } from './veylo_scroll';
import { resolveRect, waitForStepReady, type Rect, type VeyloContext } from './veylo_readiness';
import type { SpotlightGeometry } from './spotlight_geometry';
import { VeyloOutcome, VeyloStepGate, type VeyloConfig, type VeyloLabels, type VeyloStep, type VeyloTheme } from './veylo_types';

export interface VeyloOverlayProps {
  readonly steps: readonly VeyloStep[];
  readonly initialIndex: number;
  readonly theme: VeyloTheme;
  readonly labels: VeyloLabels;
  readonly config: VeyloConfig;
  readonly onFinish: (outcome: VeyloOutcome) => void;
}

/** How long the card takes to fade out before a step change. */
export const CARD_FADE_MS = 150;
/** How long a new step counts as just changed, for the card's motion. */
const STEP_JUST_CHANGED_MS = 240;
/** A target this close to the screen's top or bottom edge is scrolled to the middle. */
const COMFORT_MARGIN = 48;
/** How often the current target is looked at for moves the page does not announce. */
const TARGET_WATCH_MS = 250;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class VeyloOverlayState {
  index: number;
  closed = false;
  navigating = false;
  tracked: ScrollTracker | null = null;
  dockSide: DockSide | null = null;
  dockIndex: number | null = null;
  awaitingTarget = false;
  cardHidden = false;
  stepJustChanged = false;
  geometry: SpotlightGeometry | null = null;
  previousGeometry: SpotlightGeometry | null = null;
  reducedMotion = prefersReducedMotion();

  private clearPreviousScheduled = false;
  private frameScheduled = false;
  private recoveryScheduled = false;
  private mounted = false;
  private version = 0;
  private lastRect: Rect | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private targetObserver: ResizeObserver | null = null;
  private observedTarget: Element | null = null;

  readonly context: VeyloContext;

  constructor(readonly props: VeyloOverlayProps) {
    this.index = props.initialIndex;
    const isMounted = () => this.mounted;
    this.context = {
      get mounted() {
        return isMounted();
      },
    };
  }

  get isMounted(): boolean {
    return this.mounted;
  }
  get step(): VeyloStep {
    return this.props.steps[this.index];
  }
  get isScrolling(): boolean {
    return this.tracked?.isScrolling ?? false;
  }
  /** No step waits for an action of the user. */
  get isAwaitingAction(): boolean {
    return this.step.gate !== VeyloStepGate.none;
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getVersion = () => this.version;

  rebuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  readonly isCancelled = () => this.closed || !this.mounted;

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.cleanups.push(watchViewport(() => this.mounted && this.rebuild()));
    this.cleanups.push(
      watchReducedMotion((reduced) => {
        this.reducedMotion = reduced;
        if (this.mounted) this.rebuild();
      }),
    );
    // A target can move or leave without any scroll or window change (a list
    // loading above it, a page closing): look at it now and then.
    const watch = setInterval(() => this.checkTarget(), TARGET_WATCH_MS);
    this.cleanups.push(() => clearInterval(watch));
    if (typeof ResizeObserver !== 'undefined') {
      this.targetObserver = new ResizeObserver(() => this.checkTarget());
      this.cleanups.push(() => this.targetObserver?.disconnect());
    }
    requestAnimationFrame(() => {
      if (this.mounted) this.onStepShown();
    });
  }

  dispose(): void {
    this.closed = true;
    this.mounted = false;
    for (const c of this.cleanups.splice(0)) c();
    this.detachScroll();
  }

  /** The route is leaving: nothing starts any more. */
  end(): void {
    this.closed = true;
  }

  private checkTarget(): void {
    if (!this.mounted || this.closed || this.awaitingTarget) return;
    const el = this.step.targetKey.currentElement;
    if (this.targetObserver && el !== this.observedTarget) {
      if (this.observedTarget instanceof Element) this.targetObserver.unobserve(this.observedTarget);
      this.observedTarget = el instanceof Element ? el : null;
      if (this.observedTarget) this.targetObserver.observe(this.observedTarget);
    }
    const r = resolveRect(this.step.targetKey);
    const last = this.lastRect;
    const same = r === null ? last === null : last !== null && r.left === last.left && r.top === last.top && r.width === last.width && r.height === last.height;
    if (!same) this.scheduleFrameRebuild();
  }

  /** The view tells what it drew, so that a later move of the target is noticed. */
  drew(rect: Rect | null): void {
    this.lastRect = rect;
  }

  // ---- the user's actions ----

  readonly next = () => {
    if (this.isAwaitingAction) return;
    void this.go(1);
  };
  readonly previous = () => void this.go(-1);
  readonly skip = () => this.close(VeyloOutcome.skipped);

  close(outcome: VeyloOutcome): void {
    if (this.closed) return;
    this.closed = true;
    this.props.onFinish(outcome);
  }

  private async fadeOutCard(): Promise<void> {
    if (!this.mounted || this.closed || this.reducedMotion) return;
    this.cardHidden = true;
    this.rebuild();
    await delay(CARD_FADE_MS);
  }

  isRectComfortable(rect: Rect): boolean {
    return rect.top >= COMFORT_MARGIN && rect.top + rect.height <= window.innerHeight - COMFORT_MARGIN;
  }

  /**
   * Comfortable, and its hole not cut at a side of the screen where an area
   * around it can scroll it in (a sideways menu on a narrow screen).
   */
  isStepComfortable(step: VeyloStep, rect: Rect): boolean {
    if (!this.isRectComfortable(rect)) return false;
    const left = rect.left - step.padding.left;
    const right = rect.left + rect.width + step.padding.right;
    if (left >= 0 && right <= window.innerWidth) return true;
    const el = step.targetKey.currentElement;
    return !(typeof Element !== 'undefined' && el instanceof Element && scrollsSideways(el));
  }

  /** The step change; a request while one runs is dropped, not queued. */
  async go(delta: 1 | -1): Promise<void> {
    if (this.closed || this.navigating) return;
    this.navigating = true;
    try {
      const count = this.props.steps.length;
      let target = this.index + delta;
      if (delta > 0 && target >= count) {
        this.close(VeyloOutcome.completed);
        return;
      }
      if (delta < 0 && target < 0) return;
      while (target >= 0 && target < count) {
        await this.fadeOutCard();
        if (this.closed || !this.mounted) return;
        const step = this.props.steps[target];
        const rect = resolveRect(step.targetKey);
        const needsWait = !(rect && this.isStepComfortable(step, rect));
        this.previousGeometry = this.geometry;
        this.index = target;
        this.cardHidden = false;
        this.dockSide = null;
        this.dockIndex = null;
        this.awaitingTarget = needsWait;
        this.stepJustChanged = true;
        if (needsWait) this.detachScroll();
        this.rebuild();
        const ready = await waitForStepReady(this.context, this.isCancelled, step);
        if (this.closed || !this.mounted) return;
        if (ready) {
          this.awaitingTarget = false;
          this.rebuild();
          this.onStepShown();
          const shownIndex = target;
          setTimeout(() => {
            if (!this.mounted || this.index !== shownIndex) return;
            this.stepJustChanged = false;
            this.rebuild();
          }, STEP_JUST_CHANGED_MS);
          return;
        }
        target += delta;
      }
      if (delta > 0) {
        this.close(VeyloOutcome.completed);
      } else if (this.mounted) {
        // Back to the first step, whose target is missing: the plain dimmed
        // screen shows, and recovery moves forward again.
        this.awaitingTarget = false;
        this.cardHidden = false;
        this.stepJustChanged = false;
        this.rebuild();
      }
    } finally {
      this.navigating = false;
    }
  }

  /** The plain dimmed screen was drawn: move on once, after this frame. */
  scheduleRecovery(): void {
    if (this.recoveryScheduled) return;
    this.recoveryScheduled = true;
    requestAnimationFrame(() => {
      this.recoveryScheduled = false;
      if (this.mounted && !this.closed && !this.navigating && !this.awaitingTarget) void this.go(1);
    });
  }

  /** The hole morphs from the previous step's only in the build that starts the new step. */
  schedulePreviousClear(): void {
    if (!this.previousGeometry || this.clearPreviousScheduled) return;
    this.clearPreviousScheduled = true;
    requestAnimationFrame(() => {
      this.clearPreviousScheduled = false;
      if (this.mounted) this.previousGeometry = null;
    });
  }

  // ---- bringing the target into view, following its scroll area ----

  onStepShown(): void {
    this.attachScrollPosition();
    void this.prepareStepVisuals();
  }

  private async prepareStepVisuals(): Promise<void> {
    await this.ensureVisible();
    if (this.closed || !this.mounted) return;
    await nextFrame();
    if (this.closed || !this.mounted) return;
    this.rebuild();
  }

  private async ensureVisible(): Promise<void> {
    if (!this.mounted) return;
    const el = this.step.targetKey.currentElement;
    if (!(el instanceof Element)) return;
    const rect = resolveRect(this.step.targetKey);
    if (rect && this.isStepComfortable(this.step, rect)) return;
    await scrollIntoView(el, this.props.config.scrollAlignment, this.reducedMotion ? 0 : this.props.config.motionDuration);
    if (!this.mounted) return;
    this.attachScrollPosition();
    this.rebuild();
  }

  private attachScrollPosition(): void {
    const el = this.step.targetKey.currentElement;
    const area = el instanceof Element ? nearestScrollArea(el) : null;
    if (area === (this.tracked?.area ?? null)) return;
    this.detachScroll();
    if (area) this.tracked = new ScrollTracker(area, this.handleScroll, this.handleScrollingChanged);
  }

  private detachScroll(): void {
    this.tracked?.dispose();
    this.tracked = null;
  }

  private scheduleFrameRebuild(): void {
    if (!this.mounted || this.frameScheduled) return;
    this.frameScheduled = true;
    requestAnimationFrame(() => {
      this.frameScheduled = false;
      if (this.mounted && !this.closed) this.rebuild();
    });
  }

  /** However many scroll events come, at most one rebuild a frame. */
  private readonly handleScroll = () => this.scheduleFrameRebuild();

  private readonly handleScrollingChanged = () => {
    if (!this.mounted) return;
    // Once a scroll has ended the card may choose its side afresh.
    if (!this.isScrolling) this.dockSide = null;
    this.rebuild();
  };

  /** The card's layout used `side`: remembered at a step's first layout and all through a scroll. */
  sideChosen(side: DockSide): void {
    if (this.isScrolling || this.dockIndex !== this.index) {
      this.dockSide = side;
      this.dockIndex = this.index;
    }
  }

  get preferredSide(): DockSide | null {
    return this.dockIndex === this.index ? this.dockSide : null;
  }
}
