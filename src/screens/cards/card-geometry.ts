// Sizes of cards and carousel rows, from the tile spans.
import type { CSSProperties } from 'react';
import type { CardBorder, Insets, TileSpan } from '../../config/records';
import { drawnImageCss } from '../../ui/drawn-image';
import { argbToCss } from '../../config/theme/colour';

/** A carousel row is half its fraction of the available width high. */
export function carouselRowHeight(width: number, viewportFraction: number): number {
  return (viewportFraction * width) / 2;
}

/**
 * Width of a tile in a one-row horizontal grid: `heightCells` row-high cells
 * (the main axis runs sideways). Without `heightCells` the tile takes its content's width.
 */
export function carouselTileWidth(span: TileSpan, rowHeight: number): number | undefined {
  return span.heightCells === undefined ? undefined : span.heightCells * rowHeight;
}

/** A length of `share` times the width of the nearest size container (`container-type: inline-size`). */
export function shareOfContainerWidth(share: number): string {
  // Rounded so that float noise (0.47 * 100 = 47.000000000000004) stays out of the style.
  return `${Math.round(share * 100 * 1e6) / 1e6}cqw`;
}

/** Placement of a tile in a vertical grid of `columnCount` columns. */
export function gridTileStyle(span: TileSpan, columnCount: number): CSSProperties {
  const columns = Math.max(1, Math.min(span.columns, columnCount));
  return span.heightCells === undefined
    ? { gridColumn: `span ${columns}` }
    : { gridColumn: `span ${columns}`, aspectRatio: `${columns} / ${span.heightCells}` };
}

/**
 * Rows a tile spans in the wide grid, where a two-cell-high tile stands beside
 * two carousel rows: its cells in rows, and one row for a tile that is as high
 * as its content.
 */
export function wideGridRows(span: TileSpan): number {
  return span.heightCells === undefined ? 1 : Math.max(1, Math.ceil(span.heightCells));
}

export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** The card's rounded shape with its solid side; the content is clipped to it. */
export function cardShapeCss(border: CardBorder, margin: Insets): CSSProperties {
  return {
    margin: insetsCss(margin),
    borderRadius: `${border.radius}px`,
    border: `${border.sideWidth}px solid ${argbToCss(border.sideColour)}`,
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
}

export function coverImageCss(assetPath: string | undefined): CSSProperties {
  if (assetPath === undefined) return {};
  return {
    backgroundImage: drawnImageCss(assetPath),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
