/*
 * Covers the stored even-loudness choice from preferences through the session to the engine.
 * Reading falls back to `track` for a missing, unknown or unreadable value. The last test uses the
 * whole playback stack: a choice applied before the start has to reach the engine ahead of its
 * sources, and a later one has to reach the running task and storage.
 */
import { MemoryPreferences } from '../platform/preferences-fake';
import { applyStoredEvenLoudness, chooseEvenLoudness, EVEN_LOUDNESS_KEY, readEvenLoudness } from './even-loudness-setting';
import { createTestPlayback } from './playback-test-kit';
import { queueItem } from './queue-item';

const ITEMS = ['a', 'b'].map((name) => queueItem({ id: `asset:///downloaded_assets/p/${name}.mp3`, album: '', title: name, playable: true }));

let stack: ReturnType<typeof createTestPlayback> | undefined;
afterEach(() => stack?.dispose());

describe('the even-loudness choice', () => {
  it.each([
    ['nothing stored', undefined, 'track'],
    ['a stored choice', 'playlist', 'playlist'],
    ['an unknown value', 'loud', 'track'],
  ])('reads %s as %s', async (_name, stored, expected) => {
    const preferences = new MemoryPreferences();
    // With nothing stored the key is never written, which differs from storing an unknown value
    // such as `loud`.
    if (stored !== undefined) await preferences.setString(EVEN_LOUDNESS_KEY, stored);
    expect(await readEvenLoudness(preferences)).toBe(expected);
  });

  it('reads per track where storage cannot be read', async () => {
    const preferences = new MemoryPreferences();
    preferences.failReads = true;
    expect(await readEvenLoudness(preferences)).toBe('track');
  });

  it('the stored choice reaches the first task at its start, and a new one reaches the running task and is kept', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const preferences = new MemoryPreferences();
    await preferences.setString(EVEN_LOUDNESS_KEY, 'off');
    await applyStoredEvenLoudness(preferences, stack.session);
    expect(await stack.session.startPlaylist(ITEMS)).toBe(true);
    await vi.waitFor(() => expect(stack!.engine().evenLoudness).toBe('off'));
    // Set before the first track loads, so it starts at that level.
    expect(stack.engine().calls.indexOf('setEvenLoudness off')).toBeLessThan(stack.engine().calls.indexOf('setSources 0'));

    await chooseEvenLoudness(preferences, stack.session, 'playlist');
    // No polling needed: `chooseEvenLoudness` resolves only after both the session's command and
    // the write to storage have settled.
    expect(stack.engine().evenLoudness).toBe('playlist');
    expect(await readEvenLoudness(preferences)).toBe('playlist');
    expect(stack.session.evenLoudness).toBe('playlist');
  });
});
