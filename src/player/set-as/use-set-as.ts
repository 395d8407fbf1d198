import { createContext, useCallback, useContext } from 'react';
import { usePlayerSession } from '../../app/playback-context';
import { useRingtoneService } from '../../platform/ringtone-context';
import type { RingtoneKind } from './ringtone-kind';
import { setAs } from './set-as';
import type { SetAsMessageBars } from './set-as-message-bars';

/** The player screen's message bars. */
export const SetAsMessageBarsContext = createContext<SetAsMessageBars | null>(null);

const consoleLog = (line: string) => console.log(line);

/** Starts the flow for the item playing at the moment of the choice; nobody waits for it. */
export function useSetAs(): (kind: RingtoneKind) => void {
  const session = usePlayerSession();
  const service = useRingtoneService();
  const bars = useContext(SetAsMessageBarsContext);
  if (bars === null) throw new Error('useSetAs outside a screen with message bars');
  return useCallback(
    (kind: RingtoneKind) => {
      void setAs({ currentItem: () => session.latestCurrentItem, service, bars, log: consoleLog }, kind);
    },
    [session, service, bars],
  );
}
