import { createContext, useContext, type ReactNode } from 'react';

/** The frame's view of global search for this screen. */
export interface FrameSearch {
  open(): void;
  /** The bar laid over the toolbar while search is open. */
  readonly bar: ReactNode;
  /** The results panel, or null when there is none. */
  readonly results: ReactNode | null;
  /** True while results for a non-empty query are shown instead of the content. */
  readonly resultsShown: boolean;
}

const NO_SEARCH: FrameSearch = { open: () => {}, bar: null, results: null, resultsShown: false };

export const FrameSearchContext = createContext<FrameSearch>(NO_SEARCH);

export function useFrameSearch(): FrameSearch {
  return useContext(FrameSearchContext);
}
