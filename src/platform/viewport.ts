// The window's metrics for overlays: its size, the safe-area insets (notch,
// gesture bar) and the part the on-screen keyboard takes, with a way to hear
// every change of them (resize, rotation, keyboard).
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ViewportMetrics {
  readonly width: number;
  readonly height: number;
  readonly safe: EdgeInsets;
  readonly keyboard: EdgeInsets;
}

let probe: HTMLDivElement | null = null;

function safeAreaInsets(): EdgeInsets {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return { left: px(cs.paddingLeft), top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom) };
}

export function viewportMetrics(): ViewportMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  // The keyboard shrinks the visual viewport; what it leaves below is its height.
  const bottom = vv ? Math.max(0, Math.round(height - (vv.height + vv.offsetTop))) : 0;
  return { width, height, safe: safeAreaInsets(), keyboard: { left: 0, top: 0, right: 0, bottom } };
}

/** Calls `onChange` on every change of size, orientation or keyboard; returns the way to stop. */
export function watchViewport(onChange: () => void): () => void {
  const vv = window.visualViewport;
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
  };
}

/** Device pixels per CSS pixel (zoom included); 1 where the browser tells none. */
export function devicePixelRatio(): number {
  const r = window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? r : 1;
}
