// Previous and next: enabled only where the queue has a track to go to.
import IconButton from '@mui/material/IconButton';
import { usePlayerSession } from '../ui/playback-context';
import { Icon } from '../ui/icon/Icon';
import type { QueueItem } from '../audio/queue-item';
import { PLAYER_ICONS } from './player-icons';
import { canSkipToNext, canSkipToPrevious } from './transport-rules';

interface SkipProps {
  readonly queue: readonly QueueItem[] | null;
  /** The current item's queue position. */
  readonly position: number | null;
}

export function PreviousButton({ queue, position }: SkipProps) {
  const session = usePlayerSession();
  return (
    <IconButton aria-label="Previous" disabled={!canSkipToPrevious(queue, position)} onClick={() => void session.commands.skipToPrevious().catch(() => {})} sx={{ p: '8px', color: 'text.primary' }}>
      <Icon icon={PLAYER_ICONS.previous} size={26} />
    </IconButton>
  );
}

export function NextButton({ queue, position }: SkipProps) {
  const session = usePlayerSession();
  return (
    <IconButton aria-label="Next" disabled={!canSkipToNext(queue, position)} onClick={() => void session.commands.skipToNext().catch(() => {})} sx={{ p: '8px', color: 'text.primary' }}>
      <Icon icon={PLAYER_ICONS.next} size={26} />
    </IconButton>
  );
}
