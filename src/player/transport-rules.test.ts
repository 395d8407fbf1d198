/*
 * Tables of queues and positions go through the pure transport rules first; the last block then
 * feeds the same rules the queue and index that a test session publishes. The items are shared
 * constants, so a repeated track is the very same object at two places in the queue and only the
 * position can tell the two apart.
 */
import { createTestPlayback } from '../audio/playback-test-kit';
import { queueItem, type QueueItem } from '../audio/queue-item';
import { canShuffle, canSkipToNext, canSkipToPrevious, canToggleTrackList, currentRowIndex, trackRowText } from './transport-rules';

/**
 * The spread comes last, so a row can replace any default: item('a') is titled 'A', and an artist
 * is there only when a row passes one.
 */
const item = (id: string, fields: Partial<QueueItem> = {}) => queueItem({ id, album: '', title: id.toUpperCase(), ...fields });
const a = item('a');
const b = item('b');
const c = item('c');
const abc = [a, b, c];

describe('skip rules', () => {
  // Position 3 in a queue of three names no entry, so the row becomes -1 and both skips are off;
  // testing only for a position above 0 would leave previous enabled.
  it.each([
    ['no queue', null, 0, false, false],
    ['queue not yet known', undefined, 0, false, false],
    ['empty queue', [], 0, false, false],
    ['no current item', abc, null, false, false],
    ['first item', abc, 0, false, true],
    ['middle item', abc, 1, true, true],
    ['last item', abc, 2, true, false],
    ['single-item queue', [a], 0, false, false],
    ['a position past the queue', abc, 3, false, false],
    // The same track at the start and at the end: its position says which one plays.
    ['repeated track, first occurrence', [a, b, a], 0, false, true],
    ['repeated track, last occurrence', [a, b, a], 2, true, false],
  ])('%s: previous %s, next %s', (_name, queue, position, previous, next) => {
    expect(canSkipToPrevious(queue, position)).toBe(previous);
    expect(canSkipToNext(queue, position)).toBe(next);
  });

  // An empty queue still enables the toggle, because only null and undefined count as having no
  // queue.
  it.each([
    [null, false],
    [undefined, false],
    [[], true],
    [abc, true],
  ])('track list toggle with queue %j: %s', (queue, enabled) => {
    expect(canToggleTrackList(queue)).toBe(enabled);
  });

  it.each([
    [null, false],
    [[a], false],
    [[a, b], true],
  ])('shuffle with queue %j: %s', (queue, enabled) => {
    expect(canShuffle(queue)).toBe(enabled);
  });
});

describe('track list rows', () => {
  it.each([
    ['the published position', abc, 1, 1],
    ['the later of repeated tracks', [a, b, a], 2, 2],
    ['past the queue', abc, 3, -1],
    ['no current item', abc, null, -1],
    ['no queue', null, 0, -1],
  ])('current row: %s', (_name, queue, position, index) => {
    expect(currentRowIndex(queue, position)).toBe(index);
  });

  // The rule compares the artist with undefined, so an empty artist still gets the separator:
  // 'Song - '.
  it.each([
    [item('a', { title: 'Harbour Lights', artist: 'Mira Solano' }), 'Harbour Lights - Mira Solano'],
    [item('a', { title: 'Harbour Lights' }), 'Harbour Lights'],
    [item('a', { title: 'Song', artist: '' }), 'Song - '],
  ])('row text of %j', (entry, text) => {
    expect(trackRowText(entry)).toBe(text);
  });
});

describe('with the session', () => {
  it('publishes the queue position with the current item, so the screens and the task agree on a track that occurs twice', async () => {
    const stack = createTestPlayback();
    // Registered before the first await, so the stack is disposed even when a later step fails.
    onTestFinished(() => stack.dispose());
    const { session } = stack;
    await session.connect();
    const [a, b] = ['a', 'b'].map((name) => queueItem({ id: `asset:///downloaded_assets/p/${name}.mp3`, album: '', title: name, playable: true }));
    expect(await session.startPlaylist([a, b, a])).toBe(true);
    await session.actions.seekToTrack(2);
    await vi.waitFor(() => expect(session.latestCurrentIndex).toBe(2));
    // The id alone would also fit position 0, so the index has to be checked with it.
    expect(session.latestCurrentItem?.id).toBe(a.id);
    const queue = session.latestQueue;
    expect([currentRowIndex(queue, 2), canSkipToPrevious(queue, 2), canSkipToNext(queue, 2)]).toEqual([2, true, false]);
    // Next is disabled there, and the task agrees: it stays.
    await session.commands.skipToNext();
    // One step back from 2 is 1, so arriving at 1 also shows that the skip before it left the
    // index at 2.
    await session.commands.skipToPrevious();
    await vi.waitFor(() => expect(session.latestCurrentIndex).toBe(1));
    expect(session.latestCurrentItem?.id).toBe(b.id);
  });

});
