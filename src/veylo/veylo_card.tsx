// The tour card: title, text, the previous and skip links, one dot per step
// and the next or done button; and the layout that stands it beside the hole.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cardConstraints, placeCard, type CardLayoutInput, type DockSide, type Size } from './card_placement';
import type { Rect } from './veylo_readiness';
import { cssColor, VeyloCardMotion, type Insets, type ResolvedVeyloTheme, type TextStyle, type VeyloConfig, type VeyloLabels, type VeyloStepDetails } from './veylo_types';

const textCss = (s: TextStyle): CSSProperties => ({
  fontSize: s.fontSize,
  fontWeight: s.fontWeight,
  lineHeight: s.height,
  color: s.color === null ? undefined : cssColor(s.color),
});
const padCss = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export interface VeyloCardProps {
  details: VeyloStepDetails;
  theme: ResolvedVeyloTheme;
  labels: VeyloLabels;
  config: VeyloConfig;
}

export function VeyloCard({ details, theme, labels }: VeyloCardProps) {
  const { step, index, count } = details;
  const last = count === index + 1;
  const shadow = theme.cardShadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`).join(', ');
  return (
    <div
      className="veylo-card"
      role="dialog"
      aria-modal="true"
      // The tour gives its card the focus (not a button, which a stray key would press).
      tabIndex={-1}
      aria-labelledby="veylo-card-title"
      aria-describedby="veylo-card-body"
      style={{ padding: padCss(theme.cardPadding), background: cssColor(theme.cardColor), borderRadius: theme.cardRadius, boxShadow: shadow || undefined }}
    >
      <h2 id="veylo-card-title" className="veylo-card-title" style={textCss(theme.titleStyle)}>
        {step.title}
      </h2>
      <p id="veylo-card-body" className="veylo-card-body" style={textCss(theme.bodyStyle)}>
        {step.body}
      </p>
      <div className="veylo-card-actions">
        {index > 0 && (
          <button type="button" className="veylo-link" style={textCss(theme.linkStyle)} onClick={details.onPrevious}>
            {labels.previous}
          </button>
        )}
        {!last && (
          <button type="button" className="veylo-link" style={textCss(theme.linkStyle)} onClick={details.onSkip}>
            {labels.skip}
          </button>
        )}
        <span className="veylo-flex" />
        <span className="veylo-dots" role="img" aria-label={`${index + 1} / ${count}`}>
          {Array.from({ length: count }, (_, i) => (
            <span
              key={i}
              className="veylo-dot"
              style={{ width: theme.dotSize, height: theme.dotSize, marginRight: theme.dotSpacing, background: cssColor(i === index ? theme.activeDotColor : theme.dotColor) }}
            />
          ))}
        </span>
        {!details.awaitingAction && (
          <button
            type="button"
            className="veylo-main-btn"
            style={{ ...textCss(theme.buttonTextStyle), background: cssColor(theme.buttonColor), borderRadius: theme.buttonRadius, padding: padCss(theme.buttonPadding) }}
            onClick={details.onNext}
          >
            {last ? labels.done : labels.next}
          </button>
        )}
      </div>
    </div>
  );
}

/** The motion a new card comes in with; a card in a just-changed step without motion still slides. */
export function cardMotionOf(theme: ResolvedVeyloTheme, stepJustChanged: boolean): VeyloCardMotion {
  return stepJustChanged && theme.cardMotion === VeyloCardMotion.none ? VeyloCardMotion.fadeSlide : theme.cardMotion;
}

/** Plays the card's entrance once per step (the element is keyed by the step). */
export function CardMotion({ motion, theme, reduced, children }: { motion: VeyloCardMotion; theme: ResolvedVeyloTheme; reduced: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || reduced || motion === VeyloCardMotion.none || typeof el.animate !== 'function') return;
    const from: Keyframe =
      motion === VeyloCardMotion.fade
        ? { opacity: 0 }
        : motion === VeyloCardMotion.fadeSlide
          ? { opacity: 0, transform: `translate(${theme.slideOffset.x}px, ${theme.slideOffset.y}px)` }
          : { opacity: 0, transform: `scale(${theme.scaleFrom})` };
    const to: Keyframe = { opacity: 1, transform: 'none' };
    const a = el.animate([from, to], { duration: 200, easing: 'cubic-bezier(0.23, 1, 0.32, 1)' });
    return () => a.cancel();
    // Only the first layout of this card plays the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** A readable width for the card on a wide screen; narrower screens give it their whole safe width. */
const CARD_MAX_WIDTH = 440;

export interface CardLayoutProps {
  size: Size;
  input: CardLayoutInput;
  onSideChosen: (side: DockSide) => void;
  /** The card's rectangle in the overlay once it is placed, for the leader line. */
  onPlaced: (rect: Rect | null) => void;
  children: ReactNode;
}

export function CardLayout({ size, input, onSideChosen, onPlaced, children }: CardLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [cardSize, setCardSize] = useState<Size | null>(null);
  const max = cardConstraints(size, input);
  const width = Math.min(max.width, CARD_MAX_WIDTH);
  const placed = cardSize ? placeCard(size, cardSize, input) : null;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const s = { width: el.offsetWidth, height: el.offsetHeight };
      setCardSize((old) => (old && old.width === s.width && old.height === s.height ? old : s));
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const x = placed?.position.x;
  const y = placed?.position.y;
  const side = placed?.side;
  useLayoutEffect(() => {
    if (side !== undefined) onSideChosen(side);
    onPlaced(x !== undefined && y !== undefined && cardSize ? { left: x, top: y, width: cardSize.width, height: cardSize.height } : null);
  });

  return (
    <div
      ref={ref}
      className="veylo-card-slot"
      style={{
        width,
        maxHeight: max.height,
        left: x ?? 0,
        top: y ?? 0,
        visibility: placed ? undefined : 'hidden',
      }}
    >
      {children}
    </div>
  );
}
