// The player's keyboard shortcuts, each doing what its control does, while
// this player is the visible screen; "?" opens their list.
import { lazy, Suspense, useState } from 'react';
import { warnCommandFailed } from '../platform/log';
import { useScreenPlace } from '../ui/navigation/NavigatorView';
import { usePlayerSession } from '../ui/playback-context';
import { useMessageBar } from './message-bar';
import { PLAY_FAILED_TEXT, togglePlayback } from './play-action';
import { usePlayerScreen } from './player-screen-context';
import type { PlayerShortcut } from './player-shortcuts';
import { canShuffle, canSkipToNext, canSkipToPrevious } from './transport-rules';
import { usePlayerShortcuts } from './use-player-shortcuts';

/**
 * The dialog's code is fetched when it is first rendered, not with the player. React's lazy
 * expects a default export, so the named one is wrapped as such.
 */
const KeyboardShortcutsDialog = lazy(() => import('./KeyboardShortcutsDialog').then((m) => ({ default: m.KeyboardShortcutsDialog })));

export function PlayerShortcuts() {
  const session = usePlayerSession();
  const screen = usePlayerScreen();
  const { isTop } = useScreenPlace();
  const bar = useMessageBar();
  const [listOpen, setListOpen] = useState(false);

  // The handler reads the queue and position from the session when a key is pressed. It needs no
  // subscription, so this component does not render again for each change of track.
  usePlayerShortcuts(isTop, (shortcut: PlayerShortcut) => {
    const queue = session.latestQueue;
    const position = session.latestCurrentIndex;
    switch (shortcut) {
      case 'playPause':
        togglePlayback({ session, trackLoader: screen.trackLoader, onPlayFailed: () => bar.showError(PLAY_FAILED_TEXT, 2000) });
        return;
      case 'back10':
        // Does nothing unless the session runs. A rejected command goes to the log helper, whereas
        // a failed play is shown in the message bar.
        if (session.latestRunning) session.commands.rewind().catch(warnCommandFailed('rewind'));
        return;
      case 'forward10':
        if (session.latestRunning) session.commands.fastForward().catch(warnCommandFailed('fastForward'));
        return;
      case 'next':
        // A key press meets no disabled button, so the transport rule has to be asked here before
        // the command is sent.
        if (canSkipToNext(queue, position)) session.commands.skipToNext().catch(warnCommandFailed('skipToNext'));
        return;
      case 'previous':
        if (canSkipToPrevious(queue, position)) session.commands.skipToPrevious().catch(warnCommandFailed('skipToPrevious'));
        return;
      case 'shuffle':
        if (canShuffle(queue)) screen.setShuffled(!screen.shuffled);
        return;
      case 'repeat':
        // Two states: "one" turns to "none", and any other mode turns to "one", as in
        // RepeatToggle.
        screen.setRepeatMode(screen.repeatMode === 'one' ? 'none' : 'one');
        return;
      case 'help':
        setListOpen(true);
        return;
    }
  });

  // Returning before the lazy component is rendered is what puts off its import until "?" is first
  // pressed.
  if (!listOpen) return null;
  return (
    <Suspense fallback={null}>
      <KeyboardShortcutsDialog open onClose={() => setListOpen(false)} />
    </Suspense>
  );
}
