import { createContext, useContext } from 'react';
import type { PlayerSession } from '../audio/player-session';

/** The app's one PlayerSession: screens send commands and read its streams. */
export const PlayerSessionContext = createContext<PlayerSession | null>(null);

export function usePlayerSession(): PlayerSession {
  const session = useContext(PlayerSessionContext);
  if (!session) throw new Error('usePlayerSession outside the app root');
  return session;
}
