/*
 * Exercises the pure functions that turn a playback place into text and back, and that decide
 * whether it still fits the playlist on screen. STORED is valid for ITEMS on ROUTE, and the table
 * rows mostly change one thing about it, so a failing row points at one condition. No session or
 * preference store takes part.
 */
import { queueItem, type QueueItem } from '../audio/queue-item';
import { parsePlace, placeToRestore, playbackPlace, queueOrder, serializePlace, type PlaybackPlace } from './playback-place';

const item = (name: string): QueueItem => queueItem({ id: `asset:///downloaded_assets/p/${name}.mp3`, album: '', title: name, playable: true });
const ITEMS = ['a', 'b', 'c', 'd', 'e'].map(item);
const ROUTE = '/audioplayer_1';

/**
 * The index and the id have to agree: position 3 of ITEMS is `d`. Changing one without the other
 * makes the place misfit.
 */
const STORED: PlaybackPlace = playbackPlace({ route: ROUTE, index: 3, itemId: ITEMS[3].id, position: 70_000, speed: 1.5, repeatMode: 'one' });

describe('placeToRestore', () => {
  it('resumes a place that fits: that item and position, speed and repeat mode', () => {
    expect(placeToRestore({ stored: STORED, route: ROUTE, items: ITEMS, taskRunning: false })).toEqual({
      initialIndex: 3,
      initialPosition: 70_000,
      speed: 1.5,
      repeatMode: 'one',
    });
  });

  // The second column overrides fields of STORED, the third the question asked about it. With `c`
  // removed, index 3 is still within the four remaining items, but `e` now sits there, so only the
  // id comparison rejects the place.
  it.each<[string, Partial<PlaybackPlace> | undefined, Partial<{ route: string; items: readonly QueueItem[]; taskRunning: boolean }>]>([
    ['nothing stored', undefined, {}],
    ['a task already running', {}, { taskRunning: true }],
    ['another playlist on screen', {}, { route: '/audioplayer_2' }],
    ['an index past the end', { index: 5 }, {}],
    ['a negative index', { index: -1 }, {}],
    ['a playlist that lost tracks', {}, { items: ITEMS.slice(0, 3) }],
    ['another track at that position', { itemId: ITEMS[2].id }, {}],
    ['a track removed before it', {}, { items: [ITEMS[0], ITEMS[1], ITEMS[3], ITEMS[4]] }],
    ['a shuffled order of another length', { order: [3, 0, 2, 1] }, {}],
    ['a shuffled order that puts another track there', { order: [0, 1, 2, 4, 3] }, {}],
  ])('ignores the place with %s', (_name, stored, question) => {
    // `undefined` and `{}` differ here: the first means nothing is stored, the second STORED
    // unchanged.
    expect(
      placeToRestore({
        stored: stored === undefined ? undefined : { ...STORED, ...stored },
        route: question.route ?? ROUTE,
        items: question.items ?? ITEMS,
        taskRunning: question.taskRunning ?? false,
      }),
    ).toBeUndefined();
  });
});

describe('a shuffled place', () => {
  // `index` counts queue positions, not playlist positions: order[1] is 3, so queue position 1
  // holds ITEMS[3].
  const SHUFFLED = playbackPlace({ ...STORED, index: 1, itemId: ITEMS[3].id, order: [2, 3, 0, 4, 1] });

  it('resumes in its order, at the item it names', () => {
    expect(placeToRestore({ stored: SHUFFLED, route: ROUTE, items: ITEMS, taskRunning: false })).toEqual({
      initialIndex: 1,
      initialPosition: 70_000,
      speed: 1.5,
      repeatMode: 'one',
      order: [2, 3, 0, 4, 1],
    });
  });

  it('reads back what was stored', () => {
    expect(parsePlace(serializePlace(SHUFFLED))).toEqual(SHUFFLED);
  });

  // For the track that occurs twice the playlist is a, b, a and the queue b, a, a: `b` takes 1,
  // the first `a` takes 0 and the second the unused 2.
  it.each([
    ['the playlist order', ITEMS, [0, 1, 2, 3, 4]],
    ['a shuffled queue', [ITEMS[2], ITEMS[0], ITEMS[4], ITEMS[1], ITEMS[3]], [2, 0, 4, 1, 3]],
    ['a track that occurs twice', [ITEMS[1], ITEMS[0], ITEMS[0]], [1, 0, 2]],
    ['another playlist', [ITEMS[0], ITEMS[1], item('z'), ITEMS[3], ITEMS[4]], undefined],
    ['a shorter queue', ITEMS.slice(1), undefined],
  ])('queueOrder of %s', (_name, queue, order) => {
    // Only the duplicate row has three entries; the shorter queue has four and is still compared
    // with all five ITEMS.
    const items = queue.length === 3 ? [ITEMS[0], ITEMS[1], ITEMS[0]] : ITEMS;
    expect(queueOrder(queue, items)).toEqual(order);
  });
});

describe('parsePlace', () => {
  it('reads back what was stored', () => {
    expect(parsePlace(serializePlace(STORED))).toEqual(STORED);
  });

  // Rows with values the type forbids go through JSON.stringify directly; it drops an undefined
  // `itemId`, so that key is absent from the text.
  it.each([
    ['absent', undefined],
    ['not JSON', '{'],
    ['not an object', '3'],
    ['a fractional index', serializePlace({ ...STORED, index: 1.5 })],
    ['no item id', JSON.stringify({ ...STORED, itemId: undefined })],
    ['a zero speed', serializePlace({ ...STORED, speed: 0 })],
    ['an unknown repeat mode', JSON.stringify({ ...STORED, repeatMode: 'all' })],
    ['an order with a repeated position', JSON.stringify({ ...STORED, order: [0, 0, 1] })],
    ['an order that is not a list', JSON.stringify({ ...STORED, order: 3 })],
  ])('gives no place for %s', (_name, text) => {
    expect(parsePlace(text)).toBeUndefined();
  });
});
