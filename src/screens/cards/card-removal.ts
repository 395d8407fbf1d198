// The card-removal notification: a card asks the grid that holds it to drop it.
import { createContext, useContext } from 'react';
import type { Card } from '../../config/records';

export type CardRemoval = (card: Card) => void;

/** Outside a grid nobody listens. */
export const CardRemovalContext = createContext<CardRemoval>(() => {});

export function useCardRemoval(): CardRemoval {
  return useContext(CardRemovalContext);
}
