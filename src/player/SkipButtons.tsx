// Previous and next: enabled only where the queue has a track to go to. A
// disabled one stays focusable (aria-disabled, taps and keys ignored), so
// reaching the first or last track by keyboard keeps the focus where it was.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { usePlayerSession } from '../ui/playback-context';
import { Icon } from '../ui/icon/Icon';
import type { QueueItem } from '../audio/queue-item';
import { PLAYER_ICONS } from './player-icons';
import { canSkipToNext, canSkipToPrevious } from './transport-rules';
import { warnCommandFailed } from '../platform/log';
import { shortcutEntry, tooltipWithKeys, type PlayerShortcut } from './player-shortcuts';

/**
 * Both values may be null. The buttons hand them on unchanged, so canSkipToPrevious and
 * canSkipToNext alone decide what a null queue or position means.
 */
interface SkipProps {
  readonly queue: readonly QueueItem[] | null;
  /** The current item's queue position. */
  readonly position: number | null;
}

interface SkipButtonProps {
  readonly label: string;
  readonly shortcut: PlayerShortcut;
  /**
   * Drives the look, aria-disabled and the click check together; the native disabled attribute is
   * never set, because it would take the button out of the tab order.
   */
  readonly enabled: boolean;
  readonly onSkip: () => void;
  readonly children: ReactNode;
}

/**
 * Knows nothing of the queue or the session: its callers decide when a skip is possible and what
 * it runs. The shortcut supplies both the tooltip's keys and aria-keyshortcuts.
 */
function SkipButton({ label, shortcut, enabled, onSkip, children }: SkipButtonProps) {
  return (
    <Tooltip title={tooltipWithKeys(label, shortcut)} describeChild>
      <IconButton
        aria-label={label}
        aria-keyshortcuts={shortcutEntry(shortcut).ariaKeys}
        aria-disabled={enabled ? undefined : true}
        disableRipple={!enabled}
        onClick={() => {
          // aria-disabled only announces the state; clicks, Enter and Space still arrive here, so
          // without this check a disabled button would skip.
          if (enabled) onSkip();
        }}
        sx={{ p: '8px', color: 'text.primary', '&[aria-disabled="true"]': { color: 'action.disabled', cursor: 'default' } }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Whether a skip is possible comes from the props, but the command goes to the session. A rejected
 * skip ends in warnCommandFailed, so it does not surface as an unhandled rejection.
 */
export function PreviousButton({ queue, position }: SkipProps) {
  const session = usePlayerSession();
  return (
    <SkipButton label="Previous" shortcut="previous" enabled={canSkipToPrevious(queue, position)} onSkip={() => void session.commands.skipToPrevious().catch(warnCommandFailed('skipToPrevious'))}>
      <Icon icon={PLAYER_ICONS.previous} size={26} />
    </SkipButton>
  );
}

export function NextButton({ queue, position }: SkipProps) {
  const session = usePlayerSession();
  return (
    <SkipButton label="Next" shortcut="next" enabled={canSkipToNext(queue, position)} onSkip={() => void session.commands.skipToNext().catch(warnCommandFailed('skipToNext'))}>
      <Icon icon={PLAYER_ICONS.next} size={26} />
    </SkipButton>
  );
}
