// Draws any configured icon by code point in its icon font.
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import type { IconSpec } from '../../config/records';
import { iconFace } from './icon-face';

export const DEFAULT_ICON_SIZE = 24;

export interface IconProps {
  readonly icon: IconSpec;
  readonly size?: number;
  /** CSS colour; inherits the text colour when absent. */
  readonly color?: string;
  readonly opacity?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Icons are decoration by default: the button around one carries the name. */
  readonly 'aria-hidden'?: boolean;
  readonly 'aria-label'?: string;
}

// A malformed code point would make fromCodePoint throw mid-render; draw nothing instead.
function glyphText(codePoint: number): string {
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '';
}

export function Icon(props: IconProps) {
  const { icon, size = DEFAULT_ICON_SIZE, color, opacity, className, style } = props;
  const rtl = useTheme().direction === 'rtl';
  const face = iconFace(icon);
  const label = props['aria-label'];
  const hidden = props['aria-hidden'] ?? label === undefined;
  const css: CSSProperties = {
    fontFamily: face.fontFamily,
    fontWeight: face.fontWeight,
    fontSize: `${size}px`,
    width: `${size}px`,
    height: `${size}px`,
    ...(color !== undefined ? { color } : {}),
    ...(opacity !== undefined ? { opacity } : {}),
    ...(icon.matchTextDirection && rtl ? { transform: 'scaleX(-1)' } : {}),
    ...style,
  };
  return (
    <span
      className={className ? `sonorra-icon ${className}` : 'sonorra-icon'}
      style={css}
      aria-hidden={hidden ? true : undefined}
      role={hidden ? undefined : 'img'}
      aria-label={hidden ? undefined : label}
    >
      {glyphText(face.codePoint ?? icon.codePoint)}
    </span>
  );
}
