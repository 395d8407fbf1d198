// What the play control does when nothing plays: with no task yet, load the
// playlist again (the screen starts the task from the loaded list) and send
// play half a second after the load; otherwise send play at once.
import type { PlayerSession } from '../audio/player-session';
import type { TrackLoader } from '../audio/track-loader';
import { warnCommandFailed } from '../platform/log';

export const PLAY_FAILED_TEXT = 'An error has occurred while loading audio';
export const PLAY_AFTER_LOAD_DELAY_MS = 500;

export interface PlayActionDeps {
  readonly session: Pick<PlayerSession, 'latestPlaybackState'> & { readonly commands: Pick<PlayerSession['commands'], 'play'> };
  readonly trackLoader: Pick<TrackLoader, 'load'>;
  readonly onPlayFailed: () => void;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function runPlayAction(deps: PlayActionDeps): Promise<void> {
  if (deps.session.latestPlaybackState.processingState === 'none') {
    await deps.trackLoader.load();
    await (deps.delay ?? wait)(PLAY_AFTER_LOAD_DELAY_MS);
    await deps.session.commands.play().catch(warnCommandFailed('play'));
    return;
  }
  try {
    await deps.session.commands.play();
  } catch {
    deps.onPlayFailed();
  }
}

/** The play/pause control's tap (and its key): pause while playing, otherwise the play action. */
export function togglePlayback(deps: PlayActionDeps & { readonly session: { readonly commands: Pick<PlayerSession['commands'], 'pause'> } }): void {
  if (deps.session.latestPlaybackState.playing) {
    deps.session.commands.pause().catch(warnCommandFailed('pause'));
    return;
  }
  void runPlayAction(deps);
}
