/*
 * Exercises the map form of queue items and their comparison. A fixture with every field filled
 * goes through serializing, structured clone and reading back, and must come out equal by both the
 * code's own comparison and the test library's. Sparse items cover the other side, where an absent
 * field is written as null and a missing key is read as absent.
 */
import { deserializeQueueItem, queueItem, queueItemEquals, serializeQueueItem } from './queue-item';

const full = queueItem({
  id: 'asset:///downloaded_assets/a/file_1.mp3',
  album: '',
  title: 'Dawn',
  artist: 'Ada',
  genre: 'Ambient',
  duration: 31_250,
  artUri: 'file:////tmp/imageDawn.jpg',
  playable: true,
  displayTitle: 'D',
  displaySubtitle: 'S',
  displayDescription: 'Desc',
  rating: { type: 1, value: true },
  extras: { n: 1, nested: { a: 'b' } },
});

describe('serialised queue item', () => {
  it('writes all thirteen keys in order, null for absent fields', () => {
    const map = serializeQueueItem(queueItem({ id: 'x', album: '', title: 'T' }));
    // Comparing entries, not the object, makes key order part of the check.
    expect(Object.entries(map)).toEqual([
      ['id', 'x'],
      ['album', ''],
      ['title', 'T'],
      ['artist', null],
      ['genre', null],
      ['duration', null],
      ['artUri', null],
      ['playable', null],
      ['displayTitle', null],
      ['displaySubtitle', null],
      ['displayDescription', null],
      ['rating', null],
      ['extras', null],
    ]);
  });

  it('round-trips every field, also through structured clone', () => {
    const back = deserializeQueueItem(structuredClone(serializeQueueItem(full)));
    expect(queueItemEquals(back, full)).toBe(true);
    expect(back).toEqual(full);
  });

  it('writes the duration in whole milliseconds', () => {
    // Truncated, not rounded: 1234.9 gives 1234, where rounding would give 1235.
    expect(serializeQueueItem(queueItem({ id: 'x', album: '', title: 'T', duration: 1234.9 })).duration).toBe(1234);
  });

  it('reads a missing key as null (an absent field)', () => {
    const item = deserializeQueueItem({ id: 'x', album: '', title: 'T', duration: 5000 });
    expect(item).toEqual({ id: 'x', album: '', title: 'T', duration: 5000 });
    // Checked separately because toEqual treats an undefined property and a missing one alike.
    expect(item.artist).toBeUndefined();
  });
});

describe('queueItemEquals', () => {
  it('compares by value, nested maps included', () => {
    expect(queueItemEquals(full, queueItem({ ...full, extras: { n: 1, nested: { a: 'b' } } }))).toBe(true);
    expect(queueItemEquals(full, queueItem({ ...full, extras: { n: 1, nested: { a: 'c' } } }))).toBe(false);
    // An undefined duration drops the key, so 31250 is compared with undefined.
    expect(queueItemEquals(full, queueItem({ ...full, duration: undefined }))).toBe(false);
  });
});
