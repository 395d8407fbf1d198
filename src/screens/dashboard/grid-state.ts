// The dashboard grid's own copy of its cards and their tile spans.
import type { Card, TileSpan } from '../../config/records';
import { valueEquals } from '../../config/value-equality';

export interface GridState {
  /** The list the grid was started from; a different one starts a fresh state. */
  readonly source: readonly Card[];
  readonly cards: readonly Card[];
  readonly spans: readonly TileSpan[];
}

export function gridStateOf(source: readonly Card[]): GridState {
  return Object.freeze({ source, cards: Object.freeze([...source]), spans: Object.freeze(source.map((c) => c.tileSpan)) });
}

/** Drops the first card equal to `card`; the same state when there is none. */
export function withoutCard(state: GridState, card: Card): GridState {
  const index = state.cards.findIndex((c) => valueEquals(c, card));
  if (index < 0) return state;
  const cards = state.cards.filter((_, i) => i !== index);
  return Object.freeze({ source: state.source, cards: Object.freeze(cards), spans: Object.freeze(cards.map((c) => c.tileSpan)) });
}
