/*
 * Builds small ID3 tags in memory and checks the loudness figures read from them. A gain is the
 * distance from -18 LUFS, so -3.50 dB means a track at -14.5 and +2 dB one at -20; a linear peak
 * of 0.5 becomes -6.02 dB.
 */
import { id3UserTexts, replayGainLoudness } from './replay-gain';

/** An ID3v2.3 tag with TXXX frames (latin1), then a byte of audio. */
function tagWith(texts: Record<string, string>, version = 3): Uint8Array {
  const frames = Object.entries(texts).map(([description, value]) => {
    const body = [0, ...Buffer.from(description, 'latin1'), 0, ...Buffer.from(value, 'latin1')];
    // Version 4 sizes carry 7 bits a byte, version 3 sizes 8: a body of 200 bytes ends in 1, 72 or
    // in 0, 200. The version 3 branch fills two bytes only, so bodies must stay under 65536.
    const size = version === 4
      ? [(body.length >> 21) & 0x7f, (body.length >> 14) & 0x7f, (body.length >> 7) & 0x7f, body.length & 0x7f]
      : [0, 0, body.length >> 8, body.length & 0xff];
    return [...Buffer.from('TXXX'), ...size, 0, 0, ...body];
  });
  const all = frames.flat();
  const n = all.length;
  // The tag's own size is 7 bits a byte in both versions and leaves out the ten header bytes.
  return Uint8Array.from([0x49, 0x44, 0x33, version, 0, 0, (n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f, ...all, 0xff]);
}

describe('replayGainLoudness', () => {
  it.each([3, 4])('reads the track gain and peak of an ID3v2.%i tag', (version) => {
    // The two names differ in case on purpose of the check: both must be found.
    const figures = replayGainLoudness(tagWith({ replaygain_track_gain: '-3.50 dB', REPLAYGAIN_TRACK_PEAK: '0.5' }, version));
    expect(figures?.integratedLufs).toBeCloseTo(-14.5, 6);
    expect(figures?.truePeakDbtp).toBeCloseTo(-6.02, 2);
  });

  it('takes a gain without a peak, with no cap', () => {
    // An infinite peak means unknown to the gain code, which then sets no limit.
    expect(replayGainLoudness(tagWith({ REPLAYGAIN_TRACK_GAIN: '+2 dB' }))).toEqual({ integratedLufs: -20, truePeakDbtp: Infinity });
  });

  it.each([
    ['no tag', Uint8Array.from([0xff, 0xfb, 0x50, 0xc0])],
    ['only an album gain', tagWith({ REPLAYGAIN_ALBUM_GAIN: '-1 dB' })],
    ['a gain that is not a number', tagWith({ REPLAYGAIN_TRACK_GAIN: 'loud' })],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(replayGainLoudness(bytes)).toBeUndefined();
  });

  it('keeps every user text of the tag', () => {
    // Descriptions come back in upper case, in frame order.
    expect([...id3UserTexts(tagWith({ a: '1', b: '2' }))]).toEqual([['A', '1'], ['B', '2']]);
  });
});
