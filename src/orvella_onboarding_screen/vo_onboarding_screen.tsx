// The onboarding pager: pages swiped sideways, page dots, a next button on
// every page but the last and a "Get Started" bar on the last.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { OrvellaOnboardingModel } from './orvella_onboarding_model';
import './vo_onboarding_screen.css';

export interface VoOnboardingScreenProps {
  pages: readonly OrvellaOnboardingModel[];
  bgColor: string;
  themeColor: string;
  skipClicked: (text: string) => void;
  getStartedClicked: (text: string) => void;
}

/**
 * Maps elapsed time (0 to 1) to the share of the way covered, slow at both ends: 0.25 gives 0.125,
 * 0.5 gives 0.5, 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

export function VoOnboardingScreen({ pages, bgColor, themeColor, skipClicked, getStartedClicked }: VoOnboardingScreenProps) {
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const target = useRef<number | null>(null);

  useEffect(() => () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    setCurrent(Math.min(Math.max(index, 0), pages.length - 1));
  };

  const next = () => {
    const el = pager.current;
    if (!el) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    // A tap during the slide goes on from the page being slid to.
    const base = target.current ?? current;
    const index = Math.min(base + 1, pages.length - 1);
    target.current = index;
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const start = performance.now();
    // Scroll snapping would fight the animation; it comes back at the end.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min((now - start) / 500, 1);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      // The last frames of the easing are within a pixel of the page: the
      // slide ends once the page is reached, so that no later frame moves a
      // pager that has been scrolled since.
      if (t < 1 && Math.abs(el.scrollLeft - to) >= 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = null;
        target.current = null;
        el.style.scrollSnapType = '';
        onScroll();
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const last = current === pages.length - 1;
  const theme = { '--vo-theme': themeColor, background: bgColor } as CSSProperties;
  return (
    <div className="vo-onboarding" style={theme} data-testid="onboarding">
      <div className="vo-top">
        <button type="button" className="vo-skip" onClick={() => skipClicked('Skip Tapped')}>
          Skip
        </button>
      </div>
      <div className="vo-pages" ref={pager} onScroll={onScroll} data-testid="onboarding-pages">
        {pages.map((p, i) => (
          <section className="vo-page" key={i} aria-hidden={i !== current || undefined}>
            <img className="vo-image" src={p.imagePath} alt="" />
            <div className="vo-texts">
              <h2 className="vo-title" style={{ color: p.titleColor }}>
                {p.title}
              </h2>
              <p className="vo-desc" style={{ color: p.descripColor }}>
                {p.description}
              </p>
            </div>
          </section>
        ))}
      </div>
      <div className="vo-dots" aria-hidden="true">
        {pages.map((_, i) => (
          <span key={i} className={`vo-dot${i === current ? ' vo-dot-current' : ''}`} />
        ))}
      </div>
      <div className="vo-bottom">
        {last ? (
          <button type="button" className="vo-get-started" onClick={() => getStartedClicked('Get Started Tapped')}>
            Get Started
          </button>
        ) : (
          <button type="button" className="vo-next" aria-label="Next" onClick={next}>
            <IonIcon icon={arrowForward} />
          </button>
        )}
      </div>
    </div>
  );
}
