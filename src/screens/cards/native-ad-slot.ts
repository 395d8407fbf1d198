// The ad content of a native ad card comes from the ads layer, injected here.
import { createContext, useContext, type ReactNode } from 'react';
import type { NativeAdCard } from '../../config/records';

/**
 * Draws the ad content of a native ad card, or null when the card's dashboard
 * gets no ad. `onRemove` asks the dashboard grid to drop the card.
 */
export type NativeAdSlotRenderer = (card: NativeAdCard, onRemove: () => void) => ReactNode | null;

/** Without ads the card keeps only its frame and background. */
export const NO_NATIVE_ADS: NativeAdSlotRenderer = () => null;

export const NativeAdSlotContext = createContext<NativeAdSlotRenderer>(NO_NATIVE_ADS);

export function useNativeAdSlot(): NativeAdSlotRenderer {
  return useContext(NativeAdSlotContext);
}
