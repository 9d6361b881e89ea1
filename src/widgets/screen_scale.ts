// Sizes follow a design screen of 414 x 896: --app-scale from the width,
// --app-text-scale from the smaller side, both kept within modest bounds so
// that a desktop window does not blow the texts up.
import { useEffect } from 'react';

export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;
const MIN_SCALE = 0.85;
const MAX_SCALE = 1.15;

const clamp = (x: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, x));

export function screenScale(width: number, height: number): { scale: number; textScale: number } {
  return { scale: clamp(width / DESIGN_WIDTH), textScale: clamp(Math.min(width, height) / DESIGN_WIDTH) };
}

export function useScreenScale(): void {
  useEffect(() => {
    const apply = () => {
      const { scale, textScale } = screenScale(window.innerWidth, window.innerHeight);
      const s = document.documentElement.style;
      s.setProperty('--app-scale', scale.toFixed(3));
      s.setProperty('--app-text-scale', textScale.toFixed(3));
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
}
