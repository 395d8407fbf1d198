/*
 * Runs the session adapter over a hand-made session to show that it reads the item on demand,
 * reduces playback states to their processing state and passes the artwork address on unchanged.
 */
import { BehaviorSubject } from 'rxjs';
import type { QueueItem } from '../queue-item';
import { artworkSessionPort } from './artwork-session-adapter';

describe('artworkSessionPort', () => {
  it('reads the latest item, the processing states and forwards the artwork action', async () => {
    const item: QueueItem = { id: 'asset:///downloaded_assets/a.mp3', album: 'A', title: 'T' };
    const playbackState$ = new BehaviorSubject({ processingState: 'buffering', playing: false });
    const loadBackgroundImage = vi.fn(async () => undefined);
    // Starts as null to cover the conversion to undefined; the item is assigned after the port
    // exists, which proves currentItem reads the session at call time and keeps no copy.
    const session = { latestCurrentItem: null as QueueItem | null, playbackState$, actions: { loadBackgroundImage } };
    const port = artworkSessionPort(session);
    const states: string[] = [];
    port.processingState$.subscribe((s) => states.push(s));
    // The subscriber already received "buffering" on subscribing, so this second value completes
    // the expected pair.
    playbackState$.next({ processingState: 'ready', playing: true });

    expect(port.currentItem()).toBeUndefined();
    session.latestCurrentItem = item;
    expect(port.currentItem()).toBe(item);
    expect(states).toEqual(['buffering', 'ready']);
    await port.loadBackgroundImage('file:////tmp/imageT.jpg');
    expect(loadBackgroundImage).toHaveBeenCalledWith('file:////tmp/imageT.jpg');
  });
});
