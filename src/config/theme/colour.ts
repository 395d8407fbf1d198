// ARGB colour arithmetic. Colours are 32-bit numbers 0xAARRGGBB.
import type { Argb, Brightness } from './theme-types';

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: Argb): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: Argb): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: Argb): number {
  return argb & 0xff;
}

export function isOpaque(argb: Argb): boolean {
  return alphaOf(argb) === 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** CSS form: `rgba(r, g, b, a)` with a in 0..1. */
export function argbToCss(argb: Argb): string {
  const alpha = Number((alphaOf(argb) / 255).toFixed(4));
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${alpha})`;
}

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (sRGB, alpha ignored), 0 for black to 1 for white. */
export function relativeLuminance(argb: Argb): number {
  return 0.2126 * linearise(redOf(argb)) + 0.7152 * linearise(greenOf(argb)) + 0.0722 * linearise(blueOf(argb));
}

/**
 * Whether text on this colour should be dark (the colour is 'light') or light.
 * The threshold leans towards light text: mid greys count as dark.
 */
export function estimateBrightness(argb: Argb): Brightness {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
