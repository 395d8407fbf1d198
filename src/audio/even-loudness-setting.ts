// The listener's choice of even loudness, kept on the device: read once at
// start and handed to the session (which gives it to every task it starts),
// and changed from the Settings screen.
import { DEFAULT_EVEN_LOUDNESS, EVEN_LOUDNESS_MODES, isEvenLoudness, type EvenLoudness } from '../engine/loudness/loudness-gain';
import { debugPrint, warnCommandFailed } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import type { PlayerSession } from './player-session';

export type { EvenLoudness };
export { DEFAULT_EVEN_LOUDNESS, EVEN_LOUDNESS_MODES };

export const EVEN_LOUDNESS_KEY = 'evenLoudness';

/** The stored choice; per track when none is stored or storage cannot be read. */
export async function readEvenLoudness(preferences: Preferences): Promise<EvenLoudness> {
  try {
    const stored = await preferences.getString(EVEN_LOUDNESS_KEY);
    return isEvenLoudness(stored) ? stored : DEFAULT_EVEN_LOUDNESS;
  } catch (error) {
    debugPrint(`Reading the even-loudness choice failed: ${String(error)}`);
    return DEFAULT_EVEN_LOUDNESS;
  }
}

/** At start: the stored choice goes to the session before any playlist starts. */
export async function applyStoredEvenLoudness(preferences: Preferences, session: Pick<PlayerSession, 'setEvenLoudness'>): Promise<void> {
  await session.setEvenLoudness(await readEvenLoudness(preferences)).catch(warnCommandFailed('setEvenLoudness'));
}

/** A new choice: playback follows it (the running task at its next join, or at once when paused), and it is kept. */
export async function chooseEvenLoudness(
  preferences: Preferences,
  session: Pick<PlayerSession, 'setEvenLoudness'>,
  mode: EvenLoudness,
): Promise<void> {
  const sent = session.setEvenLoudness(mode).catch(warnCommandFailed('setEvenLoudness'));
  try {
    await preferences.setString(EVEN_LOUDNESS_KEY, mode);
  } catch (error) {
    debugPrint(`Storing the even-loudness choice failed: ${String(error)}`);
  }
  await sent;
}
