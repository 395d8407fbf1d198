import { AudioSourceType, track, trackInfo, trackInfoEquals, trackList } from '../config/track';
import { TrackSource, trackToQueueItem } from './track-source';

describe('trackToQueueItem', () => {
  it.each([
    [
      'asset with surrounding spaces',
      track(AudioSourceType.assets, '  downloaded_assets/a_1/file_1632437346577.mp3 ', { title: 'Dawn', artist: 'Ada' }),
      { id: 'asset:///downloaded_assets/a_1/file_1632437346577.mp3', title: 'Dawn', artist: 'Ada' },
    ],
    [
      'network track, trimmed',
      track(AudioSourceType.network, ' https://example.org/music/song.mp3', { title: 'Song' }),
      { id: 'https://example.org/music/song.mp3', title: 'Song', artist: undefined },
    ],
    [
      'missing title takes the file name',
      track(AudioSourceType.assets, 'downloaded_assets/a_1/file_1632437346577.mp3', { artist: 'Ada' }),
      { id: 'asset:///downloaded_assets/a_1/file_1632437346577.mp3', title: 'file_1632437346577.mp3', artist: 'Ada' },
    ],
    [
      'missing title without any slash takes the whole source',
      track(AudioSourceType.assets, 'loose.mp3', {}),
      { id: 'asset:///loose.mp3', title: 'loose.mp3', artist: undefined },
    ],
  ])('%s', (_name, input, expected) => {
    const item = trackToQueueItem(input);
    expect(item).toEqual({ ...expected, album: '', playable: true });
    // `toEqual` treats a key set to undefined like an absent one, so the key list is needed to
    // show that `duration` is really left out.
    expect(Object.keys(item)).not.toContain('duration');
    expect(item.artUri).toBeUndefined();
  });

  it('fails the whole load with "Wrong audio type" for an unknown type', async () => {
    const list = trackList([
      track(AudioSourceType.assets, 'a.mp3', {}),
      track(7 as AudioSourceType, 'b.mp3', {}),
    ]);
    // The conversion throws inside an async method, so it arrives as a rejection, and the valid
    // first track is not returned on its own.
    await expect(new TrackSource(list).load()).rejects.toMatchObject({ name: 'FormatError', message: 'Wrong audio type' });
  });

  it('keeps one item per track, in order, duplicates included', async () => {
    // The same object is listed twice; two equal ids in the result show that nothing is merged.
    const same = track(AudioSourceType.assets, 'x/a.mp3', { title: 'A' });
    const items = await new TrackSource(trackList([same, track(AudioSourceType.network, 'https://h/b.mp3', {}), same])).load();
    expect(items.map((item) => item.id)).toEqual(['asset:///x/a.mp3', 'https://h/b.mp3', 'asset:///x/a.mp3']);
  });
});

// Pictures count by their bytes, not by array identity: two separate arrays holding 1, 2 are
// equal, while 1, 2 and 1, 3 are not. A field present on one side only makes the infos differ.
describe('trackInfoEquals', () => {
  it.each([
    [trackInfo({ title: 'a', artist: 'b' }), trackInfo({ title: 'a', artist: 'b' }), true],
    [trackInfo({ title: 'a' }), trackInfo({ title: 'a', artist: 'b' }), false],
    [trackInfo({ picture: new Uint8Array([1, 2]) }), trackInfo({ picture: new Uint8Array([1, 2]) }), true],
    [trackInfo({ picture: new Uint8Array([1, 2]) }), trackInfo({ picture: new Uint8Array([1, 3]) }), false],
    [trackInfo({ picture: new Uint8Array([1]) }), trackInfo({}), false],
  ])('%o vs %o → %s', (a, b, expected) => {
    expect(trackInfoEquals(a, b)).toBe(expected);
  });
});
