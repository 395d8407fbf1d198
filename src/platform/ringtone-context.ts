import { createContext, useContext } from 'react';
import type { RingtoneService } from './ringtone';
import { BrowserRingtoneService } from './ringtone-browser';

let fallback: RingtoneService | undefined;

/** The app may provide its own service; tests provide a fake. */
export const RingtoneServiceContext = createContext<RingtoneService | null>(null);

export function useRingtoneService(): RingtoneService {
  const provided = useContext(RingtoneServiceContext);
  if (provided !== null) return provided;
  fallback ??= new BrowserRingtoneService();
  return fallback;
}
