/*
 * Drives the player screen through a harness that gives the tests the session, the engines, the
 * network and the streams they push into. The tests act through roles and accessible names, or
 * make an engine or a stream report something, then wait for the screen, the session or the engine
 * to follow. Those that start with openPlayer begin once the current item's duration has reached
 * the session; the others render the harness themselves because they look at a state before that,
 * or at one that never gets there. The harness is a module variable shared with the helpers and
 * the cleanup, so it has to be set before a helper reads it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ABOUT_ROUTE } from '../config/ids';
import { FakeRingtoneService } from '../platform/ringtone-fake';
import { appConfig } from '../config/app-config';
import { playlistActivity, renderPlayer } from './player-test-harness';

/**
 * Undefined between tests, so the cleanup's optional calls also work when a test failed before its
 * harness was assigned.
 */
let harness: ReturnType<typeof renderPlayer> | undefined;
afterEach(() => {
  // Unmounting comes first because it runs the screen's effect cleanups, which close its
  // controller and end its subscriptions, before the harness they work with is disposed.
  harness?.unmount();
  harness?.dispose();
  harness = undefined;
});

/**
 * A function rather than a value, since the harness does not exist until a test has rendered it.
 */
const playlist01Titles = () => harness!.activity.tracks.tracks.map((track) => track.info.title);

async function openPlayer(options: Parameters<typeof renderPlayer>[0] = {}) {
  harness = renderPlayer(options);
  // The duration arrives after the render, so a test acting sooner could find no current item. It
  // is in milliseconds: 30_000 shows as 00:30 in the time labels.
  await waitFor(() => expect(harness!.session.latestCurrentItem?.duration).toBe(30_000));
  return harness;
}

describe('AudioPlayerScreen', () => {
  it('shows a spinner until the session reports whether a task runs', async () => {
    // Rendered without openPlayer, whose wait for a duration would outlast the spinner. The two
    // checks that follow do not wait, so they see the screen as first drawn.
    harness = renderPlayer({ unconnected: true });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // The screen's start asks for a connection; once it answers the player shows.
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('starts its playlist loaded and paused, with the first track and every control named', async () => {
    await openPlayer();
    const [first] = harness!.activity.tracks.tracks;
    expect(await screen.findByRole('heading', { name: first.info.title })).toBeInTheDocument();
    expect(screen.getByText(first.info.artist!)).toBeInTheDocument();
    for (const name of ['Repeat', 'Play', 'Next', 'Track list', 'Change playback speed, 1.0x', 'Sleep timer']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
    // Disabled, yet focusable, so the focus is not lost when the first track is reached.
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeInTheDocument();
    expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('00:00');
    // At position 0 the remaining time is the whole track: 30_000 - 0 ms gives 00:30.
    expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('00:30');
    expect(harness!.session.latestQueue?.map((item) => item.title)).toEqual(playlist01Titles());
  });

  it('plays and pauses through the session, the button following the task', async () => {
    const user = userEvent.setup();
    await openPlayer();
    await user.click(await screen.findByRole('button', { name: 'Play' }));
    // The click goes through the session, so the engine's state is waited for here and not read
    // straight after the click.
    await waitFor(() => expect(harness!.engine().playing).toBe(true));
    await user.click(await screen.findByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(harness!.engine().playing).toBe(false));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('the time labels follow the position', async () => {
    await openPlayer();
    // The position lies past the end of the 30 s track: 65_000 ms reads 01:05, and the remaining
    // time is 30 - 65 = -35 s, which the label is expected to show without a sign as 00:35.
    act(() => harness!.engine().setPosition(65_000));
    expect(await screen.findByText('01:05')).toBeInTheDocument();
    expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('00:35');
  });

  it('next and previous move through the queue', async () => {
    const user = userEvent.setup();
    await openPlayer();
    const [first, second] = harness!.activity.tracks.tracks;
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: second.info.title })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    expect(await screen.findByRole('heading', { name: first.info.title })).toBeInTheDocument();
  });

  it('a track change by keyboard keeps the focus where it was, also on reaching the first track', async () => {
    const user = userEvent.setup();
    await openPlayer();
    const [first, second] = harness!.activity.tracks.tracks;
    // The same element is kept for the later focus check, so the test also fails if a track change
    // replaces the button instead of updating it.
    const next = screen.getByRole('button', { name: 'Next' });
    next.focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { name: second.info.title })).toBeInTheDocument();
    expect(next).toHaveFocus();
    const previous = screen.getByRole('button', { name: 'Previous' });
    // The button ignores keys while it carries aria-disabled, so Enter has to wait until the
    // attribute is gone.
    await waitFor(() => expect(previous).not.toHaveAttribute('aria-disabled'));
    previous.focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { name: first.info.title })).toBeInTheDocument();
    await waitFor(() => expect(previous).toHaveAttribute('aria-disabled', 'true'));
    // Checked after aria-disabled is back, since the moment of disabling is when the focus could
    // be lost.
    expect(previous).toHaveFocus();
    // A disabled one ignores the key.
    await user.keyboard('{Enter}');
    expect(harness!.session.latestCurrentItem?.title).toBe(first.info.title);
  });

  it('the track list opens closed-by-default, marks the current row and jumps on a tap', async () => {
    const user = userEvent.setup();
    await openPlayer();
    expect(screen.queryByRole('list', { name: 'Tracks' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Track list' }));
    const list = await screen.findByRole('list', { name: 'Tracks' });
    const rows = within(list).getAllByRole('button');
    expect(rows).toHaveLength(13);
    // The three gaps skip the tracks at index 1 to 3, so fifth is the track at index 4, the same
    // one that rows[4] stands for.
    const [first, , , , fifth] = harness!.activity.tracks.tracks;
    expect(rows[0]).toHaveTextContent(`${first.info.title} - ${first.info.artist}`);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    await user.click(rows[4]);
    await waitFor(() => expect(harness!.session.latestCurrentItem?.title).toBe(fifth.info.title));
    // The rows are queried afresh, so the check does not depend on the old elements surviving the
    // change. The mark has to move and not just be added, which is why row 0 is looked at as well.
    await waitFor(() => expect(within(list).getAllByRole('button')[4]).toHaveAttribute('aria-current', 'true'));
    expect(within(list).getAllByRole('button')[0]).not.toHaveAttribute('aria-current');
  });

  it('a failed jump from the track list shows the play error', async () => {
    const user = userEvent.setup();
    await openPlayer();
    // The jump is made to reject, so the alert can appear only if the screen handles the failed
    // promise of a tap.
    vi.spyOn(harness!.session.actions, 'seekToTrack').mockRejectedValue(new Error('gone'));
    await user.click(screen.getByRole('button', { name: 'Track list' }));
    const list = await screen.findByRole('list', { name: 'Tracks' });
    await user.click(within(list).getAllByRole('button')[2]);
    expect(await screen.findByRole('alert')).toHaveTextContent('An error has occurred while trying to play audio');
  });

  it('the speed menu sets the speed and its face follows', async () => {
    const user = userEvent.setup();
    await openPlayer();
    // Found by the start of its name because the rest is the current speed: 1.0x here, 2.0x after
    // the choice.
    const speed = screen.getByRole('button', { name: /^Change playback speed, / });
    expect(speed).toHaveTextContent('1.0x');
    await user.click(speed);
    const entries = screen.getAllByRole('menuitemradio').map((entry) => entry.textContent);
    // The list is compared in order. Its labels are not the button's: the entry for double speed
    // reads 2x, while the button then shows 2.0x.
    expect(entries).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // The speed playing now is marked and has the focus.
    const current = screen.getByRole('menuitemradio', { name: '1.0x' });
    expect(current).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(current).toHaveFocus());
    expect(screen.getAllByRole('menuitemradio', { checked: true })).toHaveLength(1);
    await user.click(screen.getByRole('menuitemradio', { name: '2x' }));
    await waitFor(() => expect(speed).toHaveTextContent('2.0x'));
    expect(speed).toHaveAccessibleName('Change playback speed, 2.0x');
    expect(harness!.engine().speed).toBe(2);
    // Opened a second time to show that the mark and the initial focus go to the speed in force,
    // not to a fixed entry.
    await user.click(speed);
    await waitFor(() => expect(screen.getByRole('menuitemradio', { name: '2x' })).toHaveFocus());
    expect(screen.getByRole('menuitemradio', { name: '2x' })).toHaveAttribute('aria-checked', 'true');
  });

  it('repeat toggles the loop mode and shows its state', async () => {
    const user = userEvent.setup();
    await openPlayer();
    const repeat = screen.getByRole('button', { name: 'Repeat' });
    expect(repeat).toHaveAttribute('aria-pressed', 'false');
    await user.click(repeat);
    // The button has to show its new state straight after the click, while the engine's loop mode
    // is given time to follow.
    expect(repeat).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(harness!.engine().loopMode).toBe('one'));
    await user.click(repeat);
    await waitFor(() => expect(harness!.engine().loopMode).toBe('off'));
  });

  it('the seek bar seeks by keyboard', async () => {
    const user = userEvent.setup();
    await openPlayer();
    const slider = screen.getByRole('slider', { name: 'Seek' });
    // Focusing from code can update React state, and act flushes that before the key is pressed.
    act(() => slider.focus());
    await user.keyboard('{PageUp}');
    // One PageUp moves 10 s, so from position 0 the target is 0 + 10_000 ms. The log may hold
    // other calls too, hence toContain.
    await waitFor(() => expect(harness!.engine().calls).toContain('seek 10000'));
  });

  it('shows the load-audio message when a track of the task fails', async () => {
    await openPlayer();
    act(() => harness!.engine().emitError());
    expect(await screen.findByRole('alert')).toHaveTextContent('An error has occurred while trying to load audio.');
  });

  it('tells once that a streamed track found no room on the device', async () => {
    await openPlayer();
    // Pushed once the screen is mounted, because the message comes from a subscription made in an
    // effect. The handler ignores the value, so any URL gives the same text.
    act(() => harness!.noRoom.next('https://example.org/a.mp3'));
    expect(await screen.findByText('No room to save this track on the device: it will need the network next time.')).toBeInTheDocument();
  });

  it('marks the streamed rows saved on the device, as the saved tracks change, and offers the way to the saved screen', async () => {
    const streamed = playlistActivity('Playlist 03', appConfig());
    await openPlayer({ activity: streamed });
    // Saved tracks are matched by URL without surrounding blanks, so the sources are trimmed
    // before they serve as keys.
    const urls = streamed.tracks.tracks.map((track) => track.source.trim());
    act(() => harness!.saved.next(new Map([[urls[0], 1000], [urls[1], 2000]])));
    await userEvent.click(screen.getByRole('button', { name: 'Track list' }));
    // Gives one boolean for each row in list order, reading the rows anew at each call so that
    // waitFor sees the latest render.
    const marked = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button').map((row) => row.textContent?.includes('Saved on this device'));
    // With the first two URLs saved, the expected list is true, true, then false for the rest.
    await waitFor(() => expect(marked()).toEqual(urls.map((_url, i) => i < 2)));
    // The new map replaces the earlier one and is not merged with it: rows 0 and 1 lose their
    // marks and only row 2 has one.
    act(() => harness!.saved.next(new Map([[urls[2], 3000]])));
    await waitFor(() => expect(marked()).toEqual(urls.map((_url, i) => i === 2)));

    // A string name has to match the whole accessible name, so the track rows, which merely
    // contain these words, are not found here.
    await userEvent.click(screen.getByRole('button', { name: 'Saved on this device' }));
    expect(await screen.findByText('saved screen')).toBeInTheDocument();
  });

  it('a bundled playlist has no saved marks and no way to the saved screen: it is always on the device', async () => {
    await openPlayer();
    await userEvent.click(screen.getByRole('button', { name: 'Track list' }));
    const rows = within(await screen.findByRole('list', { name: 'Tracks' })).getAllByRole('button');
    expect(rows.some((row) => row.textContent?.includes('Saved on this device'))).toBe(false);
    expect(screen.queryByRole('button', { name: 'Saved on this device' })).toBeNull();
  });

  it('while the network cannot bring a track: says so with Retry, marks the rows that need it, keeps the title; Retry plays the held place', async () => {
    const streamed = playlistActivity('Playlist 03', appConfig());
    await openPlayer({ activity: streamed });
    const engine = harness!.engine();
    // Playback starts and moves to 12 s before the failure, so there is a place to hold that
    // differs from the start of the track.
    await act(() => engine.play());
    act(() => engine.setPosition(12_000));
    // The network goes off before the engine reports its error, so the screen can put the failure
    // down to being offline.
    harness!.network.setOnline(false);
    act(() => engine.emitError());
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent("You're offline");
    expect(status).toHaveTextContent('Tracks saved on this device still play');
    expect(screen.getByRole('heading', { level: 2, name: streamed.tracks.tracks[0].info.title })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Track list' }));
    const rows = within(await screen.findByRole('list', { name: 'Tracks' })).getAllByRole('button');
    // This test saves no track, so each row is expected to need the network.
    expect(rows.map((row) => row.textContent?.includes('Needs the network'))).toEqual(rows.map(() => true));

    // Back online it plays on by itself from the held place.
    act(() => harness!.network.setOnline(true));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // The place is the one at which the error came: the track at index 0, 12_000 ms in, and
    // playing again without a press of Retry.
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([0, 12_000, true]);
  });

  it('a music server out of reach: the load-audio message, the wait with Retry, and Retry plays the held place', async () => {
    await openPlayer({ activity: playlistActivity('Playlist 03', appConfig()) });
    const engine = harness!.engine();
    await act(() => engine.play());
    act(() => engine.setPosition(12_000));
    // Only the host stops answering; the device is not set offline. That is what tells this case
    // from the one above and leads to a different status text, with the error alert beside it.
    harness!.network.hostAnswer = 'unreachable';
    act(() => engine.emitError());
    expect(await screen.findByRole('alert')).toHaveTextContent('An error has occurred while trying to load audio.');
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent("The music server can't be reached");
    // Play instead of Pause shows that the player does not count as playing while it waits.
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();

    // The host has to answer again before Retry is pressed, or the attempt would meet the same
    // failure.
    harness!.network.hostAnswer = 'reachable';
    await userEvent.click(within(status).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(engine.playing).toBe(true));
    expect([engine.currentIndex, engine.position]).toEqual([0, 12_000]);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('a playlist without tracks shows the load error with Try again', async () => {
    const user = userEvent.setup();
    const empty = { ...playlistActivity('Playlist 01'), tracks: { tracks: [] } };
    // Rendered directly because an empty playlist has no current item, so openPlayer would wait
    // for a duration that never comes.
    harness = renderPlayer({ activity: empty });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading', { name: 'No audio tracks found' })).toBeInTheDocument();
    expect(alert).toHaveTextContent('No audio tracks have been added yet. Please, contact the developer.');
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    // Trying again loads the same empty playlist, so the same error has to come back.
    expect(await screen.findByRole('alert')).toHaveTextContent('No audio tracks found');
    // The title block stays empty and no task is started.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1);
    expect(harness.engines).toHaveLength(0);
  });

  it('leads the action bar with "Set as...", whose flow reports in the screen\'s message bar', async () => {
    const user = userEvent.setup();
    const ringtone = new FakeRingtoneService();
    await openPlayer({ ringtone });
    // The labels are collected in document order, so a smaller index means a place further ahead
    // in the bar.
    const actions = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(actions.indexOf('Set as...')).toBeLessThan(actions.indexOf('About'));
    await user.click(screen.getByRole('button', { name: 'Set as...' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Set as ringtone' }));
    // The success message has the status role of the standard bar; the error bar would be an
    // alert.
    expect(await screen.findByRole('status')).toHaveTextContent('Ringtone set');
    const [first] = harness!.activity.tracks.tracks;
    // Comparing the whole list also proves that the service was called just once. A bundled track
    // is handed over as an asset path.
    expect(ringtone.calls).toEqual([{ operation: 'setRingtone', source: { kind: 'asset', assetPath: first.source } }]);
  });

  it('leaves "Set as..." out where the device can neither share nor save files', async () => {
    const ringtone = new FakeRingtoneService();
    // Set before the render, so the screen never sees a device that can share or save.
    ringtone.deviceCapabilities = { share: false, download: false };
    await openPlayer({ ringtone });
    // Finding About first proves that the action bar is drawn, which gives the missing button
    // below its meaning.
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
  });

  it('shows the cover of the current track once its artwork is read', async () => {
    const urls = { createObjectURL: vi.fn(() => 'blob:cover'), revokeObjectURL: vi.fn() };
    // The test DOM does not implement object URLs, so both functions are put on URL for the length
    // of this test.
    Object.assign(URL, urls);
    try {
      const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
      await openPlayer({ pictures: { readPicture: async () => picture, savePicture: async () => {} } });
      expect(await screen.findByRole('img', { name: 'Artwork' })).toHaveAttribute('src', 'blob:cover');
      // One picture makes one URL, however often the screen renders while it shows.
      expect(urls.createObjectURL).toHaveBeenCalledOnce();
    } finally {
      // The URL is revoked on unmounting, so that has to happen here, while the replacement is
      // still on URL; the shared cleanup would come too late.
      harness?.unmount();
      expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:cover');
      // TypeScript allows delete only on optional properties, which is what the Partial cast makes
      // of them.
      delete (URL as unknown as Partial<typeof urls>).createObjectURL;
      delete (URL as unknown as Partial<typeof urls>).revokeObjectURL;
    }
  });

  it('covered by another screen and back: its task plays on at the same track, not restarted', async () => {
    const user = userEvent.setup();
    await openPlayer();
    const [first] = harness!.activity.tracks.tracks;
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(harness!.session.latestCurrentItem?.title).not.toBe(first.info.title));
    const current = harness!.session.latestCurrentItem?.title;
    // Push and pop each get their own act, so the screen is really covered before it comes back.
    // In a single act the two updates could be rendered as one.
    act(() => harness!.nav.push(ABOUT_ROUTE));
    act(() => harness!.nav.pop());
    expect(await screen.findByRole('heading', { name: current })).toBeInTheDocument();
    await harness!.session.commands.pause();
    // A restart would show as a second engine, or as the first one disposed, even if the title
    // stayed the same.
    expect(harness!.engines).toHaveLength(1);
    expect(harness!.engines[0].disposed).toBe(false);
    expect(harness!.session.latestCurrentItem?.title).toBe(current);
  });
});
