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

/** Widest a carousel card grows on a wide screen before its row shows one card more. */
export const WIDEST_CAROUSEL_CARD = 400;

/** The most cards a row shows at once: a screen of 2,000 px and more. */
const MOST_CARDS_IN_VIEW = 5;

/**
 * Cards wholly in view in a carousel row `width` wide: one on a phone; on a
 * wide screen as many as fit at most 400 px each in the row's fraction,
 * the next one peeking in at the edge as on a phone.
 */
export function carouselCardsInView(width: number, viewportFraction: number, wideMinWidth: number): number {
  if (width < wideMinWidth) return 1;
  return Math.min(MOST_CARDS_IN_VIEW, Math.max(2, Math.ceil((viewportFraction * width) / WIDEST_CAROUSEL_CARD)));
}

/** The row widths from which a carousel row shows `cards` cards: the container queries of the row. */
export function carouselBreakpoints(viewportFraction: number, wideMinWidth: number): ReadonlyArray<{ readonly minWidth: number; readonly cards: number }> {
  const points: Array<{ minWidth: number; cards: number }> = [];
  for (let cards = 2; cards <= MOST_CARDS_IN_VIEW; cards++) {
    // The narrowest whole-pixel width at which `cards` cards of at most 400 px fill the fraction.
    const minWidth = Math.max(wideMinWidth, Math.floor(((cards - 1) * WIDEST_CAROUSEL_CARD) / viewportFraction) + 1);
    points.push({ minWidth, cards });
  }
  return points;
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

/** On a wide screen no tile is taller than this share of the window. */
export const WIDE_TILE_MAX_HEIGHT = '40vh';

/**
 * A tile on a wide screen: as on a phone, but no taller than 40 % of the
 * window; its width stays its columns' (an aspect ratio would narrow it to
 * the capped height). The grid is a size container, so cqw is its width.
 */
export function wideGridTileStyle(span: TileSpan, columnCount: number): CSSProperties {
  if (span.heightCells === undefined) return {};
  // Height over width is heightCells over the tile's columns, its width those columns' share of the grid.
  const share = span.heightCells / Math.max(1, columnCount);
  return { aspectRatio: 'auto', height: `min(${shareOfContainerWidth(share)}, ${WIDE_TILE_MAX_HEIGHT})` };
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
