// The running tour on screen: the dimmed area with the hole, its ring and
// pulse, the touch barrier, the leader line and the card; or the waiting
// screen while a step's target is awaited, or the plain dimmed screen when it
// is missing.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { viewportMetrics } from '../platform/viewport';
import { CardLayout, CardMotion, cardMotionOf, VeyloCard } from './veylo_card';
import { VeyloOverlayState, CARD_FADE_MS, type VeyloOverlayProps } from './veylo_overlay_state';
import { resolveRect, type Rect } from './veylo_readiness';
import { easeOutCubic, holePath, leaderLine, scaledHole, scrimPath, SpotlightGeometry, stepGeometry } from './spotlight_geometry';
import { cssColor, resolveTheme, withAlpha, type ColorScheme, type Color, parseHexColor, type ResolvedVeyloTheme } from './veylo_types';
import './veylo.css';

/**
 * The missing-target screen takes this fixed colour rather than theme.scrimColor, so a tour's
 * theme does not change how that screen looks.
 */
const MISSING_SCRIM: Color = 0x99000000;
const EASE_OUT_QUINT = 'cubic-bezier(0.23, 1, 0.32, 1)';

/** The app's colour scheme, from its theme's custom properties where it sets them. */
function appColorScheme(): ColorScheme {
  const cs = getComputedStyle(document.documentElement);
  // The fallbacks below use ??, so they apply only when parsing gives null or undefined. A colour
  // that parses to 0 is a real value and is kept.
  const v = (name: string) => parseHexColor(cs.getPropertyValue(name));
  return {
    primary: v('--ion-color-primary') ?? 0xffef6c00,
    onPrimary: v('--ion-color-primary-contrast') ?? 0xffffffff,
    surface: v('--ion-background-color') ?? 0xfffffbff,
    onSurface: v('--ion-text-color') ?? 0xff201a18,
    onSurfaceVariant: 0xff53433f,
    outlineVariant: 0xffd8c2bc,
    onBackground: v('--ion-text-color') ?? 0xff201a18,
    scrim: 0xff000000,
    shadow: 0xff000000,
  };
}

/** Animates the hole from `from` (or stands at `to`) and, within a step, from wherever it is to a new place. */
function useAnimatedGeometry(from: SpotlightGeometry | null, to: SpotlightGeometry, durationMs: number): SpotlightGeometry {
  // `from` is read at mount only. HoleLayers is keyed by the step index, so each new step mounts
  // afresh and starts at the previous step's hole, while later changes of `from` have no effect.
  const [shown, setShown] = useState<SpotlightGeometry>(from ?? to);
  const shownRef = useRef(shown);
  // Refreshed on every render, so a morph that is interrupted halfway restarts from the place on
  // screen and not from its old start.
  shownRef.current = shown;
  // Split into plain values for the effect's dependencies: a new object with the same numbers must
  // not restart a running morph.
  const { left, top, width, height } = to.rect;
  const shape = to.shape;
  const radius = to.cornerRadius;
  useLayoutEffect(() => {
    const end = new SpotlightGeometry({ left, top, width, height }, shape, radius);
    const start = shownRef.current;
    if (start.equals(end)) return;
    // Setting the state inside a layout effect re-renders before the browser paints, so the hole
    // never shows at its old place. As durationMs is a dependency, a scroll that starts in
    // mid-morph also lands here and snaps the hole to its end.
    if (durationMs <= 0) {
      setShown(end);
      return;
    }
    let raf = 0;
    const t0 = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - t0) / durationMs);
      // The last frame stores `end` itself instead of an interpolated value, so a later run with
      // the same target finds the two equal and stops early.
      setShown(t >= 1 ? end : SpotlightGeometry.lerp(start, end, easeOutCubic(t)));
      if (t < 1) raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  }, [left, top, width, height, shape, radius, durationMs]);
  return shown;
}

/** The pulse's value, 0 to 1 and back, each half `halfMs` long; 0 when off. */
function usePulse(on: boolean, halfMs: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!on) {
      setValue(0);
      return;
    }
    let raf = 0;
    const t0 = performance.now();
    const frame = (now: number) => {
      // Phase runs from 0 up to 2 and wraps. With halfMs 800, 1000 ms after the start gives 1.25,
      // which the next line folds back to 0.75; at 1600 ms it is 0 again.
      const phase = ((now - t0) % (2 * halfMs)) / halfMs;
      setValue(phase <= 1 ? phase : 2 - phase);
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  }, [on, halfMs]);
  // The render that turns the pulse off still holds the old value, because the effect resets it
  // only afterwards. Returning 0 here avoids one frame of a swollen hole.
  return on ? value : 0;
}

const SpotlightPaint = memo(function SpotlightPaint({
  width,
  height,
  hole,
  theme,
  pulsing,
}: {
  width: number;
  height: number;
  hole: SpotlightGeometry;
  theme: ResolvedVeyloTheme;
  pulsing: boolean;
}) {
  // The pulse's state lives in this component so that its frame-by-frame updates redraw this svg
  // alone and leave the card untouched.
  const pulse = usePulse(pulsing, theme.pulseDuration);
  const rect = scaledHole(hole.rect, 1 + theme.pulseAmplitude * pulse);
  // One path serves both the cut-out and the ring, which keeps them aligned at every point of the
  // pulse.
  const path = holePath(rect, hole.shape, hole.cornerRadius);
  return (
    <svg className="veylo-layer veylo-paint" width={width} height={height} aria-hidden="true" data-testid="veylo-spotlight">
      <path d={scrimPath(width, height, path)} fillRule="evenodd" fill={cssColor(theme.scrimColor)} />
      {theme.ringWidth > 0 && (
        <path d={path} fill="none" stroke={cssColor(theme.ringColor)} strokeWidth={theme.ringWidth} data-testid="veylo-ring" data-hole={`${rect.left},${rect.top},${rect.width},${rect.height}`} />
      )}
    </svg>
  );
});

function LeaderLineLayer({ width, height, card, hole, theme }: { width: number; height: number; card: Rect; hole: Rect; theme: ResolvedVeyloTheme }) {
  const line = leaderLine(card, hole);
  const stroke = { stroke: cssColor(theme.leaderColor), strokeWidth: theme.leaderWidth, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <svg className="veylo-layer" width={width} height={height} aria-hidden="true">
      <line x1={line.start.x} y1={line.start.y} x2={line.end.x} y2={line.end.y} {...stroke} />
      {line.barbs &&
        line.barbs.map((b, i) => <line key={i} x1={line.end.x} y1={line.end.y} x2={b.x} y2={b.y} {...stroke} />)}
    </svg>
  );
}

/** Every finger lift outside the card that began on the barrier advances the tour. */
function TouchBarrier({ onTap }: { onTap: () => void }) {
  // Pointer ids are kept per finger, in a ref because a press changes nothing on screen.
  const down = useRef(new Set<number>());
  return (
    <div
      className="veylo-layer veylo-barrier"
      data-testid="veylo-barrier"
      onPointerDown={(e) => down.current.add(e.pointerId)}
      onPointerCancel={(e) => down.current.delete(e.pointerId)}
      onPointerUp={(e) => {
        // `delete` tells whether the id was there, so checking and forgetting are one step. A
        // mouse pressed on the card and released here has no entry and does not advance the tour.
        if (!down.current.delete(e.pointerId)) return;
        onTap();
      }}
    />
  );
}

export function VeyloOverlay(props: VeyloOverlayProps & { leaving: boolean }) {
  // Built once from the first props: the state keeps those steps and that onFinish, while theme,
  // labels and config are read from the current props below.
  const [state] = useState(() => new VeyloOverlayState(props));
  // The state's fields are changed in place, so the version number is what React compares. A field
  // changed without rebuild() stays unseen until something else causes a render.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [cardRect, setCardRect] = useState<Rect | null>(null);

  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  // The overlay stays mounted while the route fades out. Marking the state closed now makes go()
  // return at once, so no step change starts during the fade; dispose() follows at unmount.
  useEffect(() => {
    if (props.leaving) state.end();
  }, [props.leaving, state]);

  // Returning the old object for an equal rectangle lets React skip the render. Otherwise a layout
  // that reports a fresh but equal rectangle could keep the overlay rendering.
  const onPlaced = useCallback((r: Rect | null) => {
    setCardRect((old) => (old === r || (old && r && old.left === r.left && old.top === r.top && old.width === r.width && old.height === r.height) ? old : r));
  }, []);

  const metrics = viewportMetrics();
  const { width, height } = metrics;
  const reduced = state.reducedMotion;
  const theme = resolveTheme(props.theme, appColorScheme());
  const step = state.step;
  // The target is measured during render, so a plain rebuild() after a scroll or resize is enough
  // to move the hole.
  const rect = state.awaitingTarget ? null : resolveRect(step.targetKey);
  const view = state.awaitingTarget ? 'waiting' : rect ? 'spotlight' : 'missing';

  // No dependency list, on purpose: checkTarget() compares against the rectangle of the latest
  // render, so each one must be reported. The two schedule calls guard themselves against repeats
  // and act in the next frame, by which time HoleLayers has already read previousGeometry.
  useEffect(() => {
    state.drew(view === 'spotlight' ? rect : null);
    if (view === 'missing') state.scheduleRecovery();
    if (view === 'spotlight') state.schedulePreviousClear();
  });

  // While this shows, go() is still running and would drop any step request, so skip is the one
  // action offered; it closes the tour directly.
  if (view === 'waiting') {
    return (
      <div className="veylo-layer veylo-screen" style={{ background: cssColor(theme.scrimColor) }} data-testid="veylo-waiting">
        <button
          type="button"
          className="veylo-wait-skip"
          // On the card's colour: the link colour alone is too dark to read on the dimmed screen.
          style={{ top: metrics.safe.top + 8, right: 16, background: cssColor(theme.cardColor), ...linkCss(theme) }}
          onClick={state.skip}
        >
          {props.labels.skip}
        </button>
      </div>
    );
  }
  // There is no control here, because scheduleRecovery() moves forward in the next frame. From the
  // last step that completes the tour.
  if (view === 'missing' || !rect) {
    return <div className="veylo-layer veylo-screen" style={{ background: cssColor(MISSING_SCRIM) }} data-testid="veylo-missing" />;
  }

  const geometry = stepGeometry(rect, step.padding, step.shape, step.cornerRadius ?? theme.cornerRadius, null);
  // go() copies this into previousGeometry before it changes the index. The waiting and missing
  // screens leave it alone, so the next hole morphs from the last one that was laid out.
  state.geometry = geometry;
  const scrolling = state.isScrolling;
  // During a scroll the hole has to stick to its target; a morph restarted at every move would
  // trail behind it.
  const morphMs = reduced || scrolling ? 0 : props.config.motionDuration;
  const textDirection = getComputedStyle(document.body).direction === 'rtl' ? 'rtl' : 'ltr';

  return (
    <>
      <HoleLayers
        key={state.index}
        from={state.previousGeometry}
        to={geometry}
        morphMs={morphMs}
        width={width}
        height={height}
        theme={theme}
        pulsing={theme.pulse && !reduced && !scrolling}
        leader={theme.showLeaderLine && !scrolling ? cardRect : null}
      />
      <TouchBarrier onTap={state.next} />
      <CardLayout
        size={{ width, height }}
        input={{
          hole: geometry.rect,
          screenMargin: theme.screenMargin,
          cardGap: theme.cardGap,
          padding: metrics.safe,
          viewInsets: metrics.keyboard,
          placement: props.config.cardPlacement,
          textDirection,
          avoidOverlap: false,
          preferredSide: state.preferredSide,
        }}
        onSideChosen={(side) => state.sideChosen(side)}
        onPlaced={onPlaced}
      >
        <div
          className="veylo-card-fade"
          style={{ opacity: state.cardHidden ? 0 : 1, transition: reduced ? 'none' : `opacity ${CARD_FADE_MS}ms ${EASE_OUT_QUINT}` }}
        >
          <CardMotion key={state.index} motion={cardMotionOf(theme, state.stepJustChanged)} theme={theme} reduced={reduced}>
            <VeyloCard
              details={{
                step,
                index: state.index,
                count: props.steps.length,
                awaitingAction: false,
                onNext: state.next,
                onPrevious: state.previous,
                onSkip: state.skip,
              }}
              theme={theme}
              labels={props.labels}
              config={props.config}
            />
          </CardMotion>
        </div>
      </CardLayout>
    </>
  );
}

/**
 * React adds px to a numeric fontSize but leaves lineHeight without a unit, so height acts as a
 * multiple: size 14 with height 1.5 gives lines of 21px.
 */
function linkCss(theme: ResolvedVeyloTheme) {
  const s = theme.linkStyle;
  return { fontSize: s.fontSize, fontWeight: s.fontWeight, lineHeight: s.height, color: cssColor(s.color ?? withAlpha(0xff201a18, 200)) };
}

/**
 * Kept apart from VeyloOverlay so that a morph's frames re-render just the paint and the leader
 * line, not the card.
 */
function HoleLayers(p: {
  from: SpotlightGeometry | null;
  to: SpotlightGeometry;
  morphMs: number;
  width: number;
  height: number;
  theme: ResolvedVeyloTheme;
  pulsing: boolean;
  leader: Rect | null;
}) {
  // The leader line gets this animated rectangle too, so it follows the morph, but not the pulse,
  // which is added later inside SpotlightPaint.
  const hole = useAnimatedGeometry(p.from, p.to, p.morphMs);
  return (
    <>
      <SpotlightPaint width={p.width} height={p.height} hole={hole} theme={p.theme} pulsing={p.pulsing} />
      {p.leader && <LeaderLineLayer width={p.width} height={p.height} card={p.leader} hole={hole.rect} theme={p.theme} />}
    </>
  );
}
