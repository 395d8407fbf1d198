import { useCallback, useState } from 'react';
import { usePlayerSession } from '../../ui/playback-context';
import { logLine } from '../../platform/log';
import { useRingtoneService } from '../../platform/ringtone-context';
import { useMessageBar } from '../message-bar';
import type { RingtoneKind } from './ringtone-kind';
import { setAs } from './set-as';

/** Starts the flow for the item playing at the moment of the choice; nobody waits for it. */
export function useSetAs(): (kind: RingtoneKind) => void {
  const session = usePlayerSession();
  const service = useRingtoneService();
  const bars = useMessageBar();
  return useCallback(
    (kind: RingtoneKind) => {
      void setAs({ currentItem: () => session.latestCurrentItem, service, bars, log: logLine }, kind);
    },
    [session, service, bars],
  );
}

/** Whether the screen offers "Set as" at all: not where the device can neither hand files over nor save them. */
export function useSetAsOffered(): boolean {
  const service = useRingtoneService();
  const [offered] = useState(() => {
    const can = service.capabilities();
    return can.share || can.download;
  });
  return offered;
}
