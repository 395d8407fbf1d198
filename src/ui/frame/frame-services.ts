import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';

/** What the frame needs from outside services; each is optional until it exists. */
export interface FrameServices {
  /** Banner bar content for a screen, or null for an empty bar. */
  readonly bannerFor?: (activity: ActivityConfig) => ReactNode | null;
  /** Runs after every frame in which a framed screen was built. */
  readonly afterFrameBuild?: () => void;
  /** An image address for a queue item's artwork URI (the now-playing bar), or undefined. */
  readonly resolveArtwork?: (uri: string) => Promise<string | undefined>;
}

export const FrameServicesContext = createContext<FrameServices>({});

export function useFrameServices(): FrameServices {
  return useContext(FrameServicesContext);
}
