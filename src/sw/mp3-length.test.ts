import { readdirSync, readFileSync } from 'node:fs';
import { join as joinPath } from 'node:path';
import { declaredMp3, mp3Shortfall } from './mp3-length';

// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono: 417-byte frames, side information of 17 bytes.
const FRAME_LENGTH = 417;
const frame = () => {
  const bytes = new Uint8Array(FRAME_LENGTH);
  bytes.set([0xff, 0xfb, 0x90, 0xc0]);
  return bytes;
};
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** An ID3v2 tag of `size` bytes after its header. */
const id3 = (size: number) => {
  const bytes = new Uint8Array(10 + size);
  bytes.set([...ascii('ID3'), 3, 0, 0, (size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
  return bytes;
};

function xingFrame(frames: number | undefined, bytes: number | undefined): Uint8Array {
  const first = frame();
  const flags = (frames !== undefined ? 1 : 0) | (bytes !== undefined ? 2 : 0);
  first.set([...ascii('Xing'), ...be32(flags), ...(frames !== undefined ? be32(frames) : []), ...(bytes !== undefined ? be32(bytes) : [])], 4 + 17);
  return first;
}

function vbriFrame(frames: number, bytes: number): Uint8Array {
  const first = frame();
  first.set([...ascii('VBRI'), 0, 1, 0, 0, 0, 50, ...be32(bytes), ...be32(frames)], 36);
  return first;
}

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
const frames = (n: number) => Array.from({ length: n }, frame);

const AUDIO_FRAMES = 20;
const STREAM_BYTES = (AUDIO_FRAMES + 1) * FRAME_LENGTH;
const TAG = id3(300);

describe('mp3Shortfall', () => {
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

  it('reads what the headers declare', () => {
    expect(declaredMp3(join(TAG, xingFrame(7, 999)))).toEqual({ header: 'xing', start: 310, frames: 7, bytes: 999 });
    expect(declaredMp3(vbriFrame(7, 999))).toEqual({ header: 'vbri', start: 0, frames: 7, bytes: 999 });
    expect(declaredMp3(join(...frames(2)))).toEqual({ header: 'none', start: 0 });
  });
});

describe('mp3Shortfall on the bundled tracks', () => {
  const dir = 'public/downloaded_assets/audioplayer_1625884036_ca63b9b183';
  const files = readdirSync(dir).filter((name) => name.endsWith('.mp3'));

  it.each(files)('%s is whole, and its first 40 percent is not', (name) => {
    const bytes = new Uint8Array(readFileSync(joinPath(dir, name)));
    expect(mp3Shortfall(bytes)).toBeUndefined();
    expect(mp3Shortfall(bytes.subarray(0, Math.round(bytes.length * 0.4)))).toBeDefined();
  });
});
