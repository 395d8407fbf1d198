// Shared look of the bundled ad network's views.
import type { CSSProperties } from 'react';

/** "#aarrggbb" (leading zeros dropped) → CSS rgba(). */
export function cssColour(hex: string | null | undefined): string | undefined {
  if (!hex) return undefined;
  const argb = parseInt(hex.replace(/^#/, ''), 16) >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

function channels(hex: string): [number, number, number] {
  const argb = parseInt(hex.replace(/^#/, ''), 16) >>> 0;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two "#aarrggbb" colours, alpha ignored. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(channels(a)), luminance(channels(b))];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const DARK_TEXT = '#ff1a1a1a';
const LIGHT_TEXT = '#ffffffff';

/**
 * The badge text colour the view draws: the requested one where it reads
 * (4.5:1) on its badge, else dark or light, whichever reads better.
 */
export function readableBadgeText(color: string, background: string | null): string {
  if (!background || contrastRatio(color, background) >= 4.5) return color;
  return contrastRatio(DARK_TEXT, background) >= contrastRatio(LIGHT_TEXT, background) ? DARK_TEXT : LIGHT_TEXT;
}

export const AD_BADGE_STYLE: CSSProperties = {
  position: 'absolute',
  top: 2,
  left: 2,
  padding: '0 4px',
  borderRadius: 2,
  background: 'rgba(255, 204, 102, 1)',
  // Dark on the amber badge: white there reads at 1.5:1.
  color: '#1a1a1a',
  font: '700 10px/14px Roboto, sans-serif',
  pointerEvents: 'none',
};
