/*
 * Checks that mp3Shortfall accepts whole files and gives the right reason for short ones, on three
 * kinds of input. Hand-built frames cover each header type and each way of falling short, the
 * bundled tracks cover real files, and freshly encoded files cover a range of encoder settings.
 * The last group runs only where ffmpegHas reports true.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join as joinPath } from 'node:path';
import { ascii, encoderCorpus, ffmpegHas, FRAME_LENGTH, frames, id3, join, vbriFrame, withEncodedCorpus, xingFrame } from '../engine/mp3/mp3-frames-fixture';
import { mp3Shortfall } from './mp3-length';

const AUDIO_FRAMES = 20;
/**
 * The header sits in a frame of its own ahead of the audio, so the stream is 20 + 1 = 21 frames
 * long.
 */
const STREAM_BYTES = (AUDIO_FRAMES + 1) * FRAME_LENGTH;
const TAG = id3(300);

describe('mp3Shortfall', () => {
  // The checks run in the order bytes, frames, cut frame, and the first that fails gives the
  // reason. The 310 in the cut rows is the tag: 10 bytes of ID3 header and 300 of content. With
  // frames alone declared, the byte check is skipped and 19 < 20 is what reports the loss.
  it.each([
    ['Xing, whole', join(TAG, xingFrame(AUDIO_FRAMES, STREAM_BYTES), ...frames(AUDIO_FRAMES)), undefined],
    ['Xing, 40 % of it', join(TAG, xingFrame(AUDIO_FRAMES, STREAM_BYTES), ...frames(AUDIO_FRAMES)).subarray(0, 310 + Math.round(0.4 * STREAM_BYTES)), /bytes its header declares/],
    ['Xing with frames only, short by one frame', join(TAG, xingFrame(AUDIO_FRAMES, undefined), ...frames(AUDIO_FRAMES - 1)), /19 of the 20 frames/],
    ['Xing with bytes only, short by one frame', join(TAG, xingFrame(undefined, STREAM_BYTES), ...frames(AUDIO_FRAMES - 1)), /bytes its header declares/],
    ['VBRI, whole', join(vbriFrame(AUDIO_FRAMES, STREAM_BYTES), ...frames(AUDIO_FRAMES)), undefined],
    ['VBRI, short by one frame', join(vbriFrame(AUDIO_FRAMES, STREAM_BYTES), ...frames(AUDIO_FRAMES - 1)), /bytes its header declares/],
    ['no header, whole', join(TAG, ...frames(AUDIO_FRAMES)), undefined],
    ['no header, cut inside its last frame', join(TAG, ...frames(AUDIO_FRAMES)).subarray(0, 310 + AUDIO_FRAMES * FRAME_LENGTH - 100), /last frame is cut/],
    ['parts end to end, each with its tag', join(TAG, xingFrame(AUDIO_FRAMES, STREAM_BYTES), ...frames(AUDIO_FRAMES), TAG, ...frames(AUDIO_FRAMES)), undefined],
    ['not an mp3 (not judged)', new Uint8Array(ascii('<!doctype html><title>Sign in</title>')), undefined],
  ])('%s', (_name, bytes, expected) => {
    const shortfall = mp3Shortfall(bytes);
    if (expected === undefined) expect(shortfall).toBeUndefined();
    else expect(shortfall).toMatch(expected);
  });
});

describe('mp3Shortfall on the bundled tracks', () => {
  const dir = 'public/downloaded_assets/audioplayer_1625884036_ca63b9b183';
  const files = readdirSync(dir).filter((name) => name.endsWith('.mp3'));

  it.each(files)('%s is whole, and its first 40 percent is not', (name) => {
    const bytes = new Uint8Array(readFileSync(joinPath(dir, name)));
    expect(mp3Shortfall(bytes)).toBeUndefined();
    // Only that there is a reason is checked, not which one, since that depends on what the file's
    // own header declares.
    expect(mp3Shortfall(bytes.subarray(0, Math.round(bytes.length * 0.4)))).toBeDefined();
  });
});

describe.runIf(ffmpegHas())('mp3Shortfall on the encoder corpus', () => {
  const encode = withEncodedCorpus();

  it.each(encoderCorpus)('$name with the LAME header: whole, and short of its declared bytes', ({ name, args }) => {
    const bytes = encode(name, args, true);
    expect(mp3Shortfall(bytes)).toBeUndefined();
    // The header declares the stream's bytes, so a loss of 100 is caught by the byte count, before
    // frames are walked.
    expect(mp3Shortfall(bytes.subarray(0, bytes.length - 100))).toMatch(/bytes its header declares/);
  });

  it.each(encoderCorpus)('$name without it: whole, and its last frame cut', ({ name, args }) => {
    const bytes = encode(name, args, false);
    expect(mp3Shortfall(bytes)).toBeUndefined();
    // With no declared counts to compare against, the incomplete last frame is the one sign left,
    // so the exact text can be expected.
    expect(mp3Shortfall(bytes.subarray(0, bytes.length - 10))).toBe('its last frame is cut');
  });
});
