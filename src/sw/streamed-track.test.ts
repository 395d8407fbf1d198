/*
 * Pins down which requests count as streamed tracks and how a track's address becomes its key.
 * `facts` supplies a request that qualifies as it stands, and the rows override just the fields
 * they test, so a false result comes from the override.
 */
import { isStreamedTrackRequest, trackKey, type RequestFacts } from './streamed-track';

const origin = 'https://sonorra.example';
const facts = (over: Partial<RequestFacts>): RequestFacts => ({
  url: 'https://cdn.example.org/music/song.mp3',
  method: 'GET',
  destination: '',
  range: 'bytes=0-',
  ...over,
});

describe('isStreamedTrackRequest', () => {
  // The manifest row sets `destination` to "audio", which alone would qualify an https address on
  // another host; its false shows that the path check comes first.
  it.each([
    ['an mp3 fetched in ranges from another host', facts({}), true],
    ['a media element request without a range', facts({ destination: 'audio', range: null, url: 'https://cdn.example.org/stream?id=3' }), true],
    ['an upper-case .MP3', facts({ url: 'https://cdn.example.org/A.MP3' }), true],
    ['an mp3 without a range that is not for a media element', facts({ range: null }), false],
    ['our own bundled track', facts({ url: `${origin}/downloaded_assets/audio_1_ab/file_1.mp3` }), false],
    ['a plain-http host', facts({ url: 'http://cdn.example.org/song.mp3' }), false],
    ['a POST', facts({ method: 'POST' }), false],
    ['an HLS manifest', facts({ destination: 'audio', url: 'https://cdn.example.org/live.m3u8' }), false],
    ['an image', facts({ destination: 'image', range: null, url: 'https://cdn.example.org/cover.jpg' }), false],
    ['a malformed address', facts({ url: 'not a url' }), false],
  ])('%s → %s', (_name, request, expected) => {
    expect(isStreamedTrackRequest(request, origin)).toBe(expected);
  });

  it('keys a track by its address without fragment', () => {
    // The query stays in the key, so `?v=2` and `?v=3` are different tracks.
    expect(trackKey('https://cdn.example.org/a.mp3?v=2#t=10')).toBe('https://cdn.example.org/a.mp3?v=2');
  });
});
