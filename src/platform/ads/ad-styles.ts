// Shared look of the bundled ad network's views.
import type { CSSProperties } from 'react';

/** "#aarrggbb" (leading zeros dropped) → CSS rgba(). */
export function cssColour(hex: string | null | undefined): string | undefined {
  if (!hex) return undefined;
  const argb = parseInt(hex.replace(/^#/, ''), 16) >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

export const AD_BADGE_STYLE: CSSProperties = {
  position: 'absolute',
  top: 2,
  left: 2,
  padding: '0 4px',
  borderRadius: 2,
  background: 'rgba(255, 204, 102, 1)',
  color: '#fff',
  font: '700 10px/14px Roboto, sans-serif',
  pointerEvents: 'none',
};
