// Synthetic mp3 framing for tests: MPEG-1 Layer III, 128 kbit/s, 44.1 kHz,
// mono frames of 417 bytes (side information of 17 bytes), with an ID3v2
// tag, a Xing or VBRI header frame, or none; and a corpus of real encodings
// made with ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';

export const FRAME_LENGTH = 417;

export const frame = (): Uint8Array => {
  const bytes = new Uint8Array(FRAME_LENGTH);
  bytes.set([0xff, 0xfb, 0x90, 0xc0]);
  return bytes;
};

export const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** An ID3v2 tag of `size` bytes after its header. */
export const id3 = (size: number): Uint8Array => {
  const bytes = new Uint8Array(10 + size);
  bytes.set([...ascii('ID3'), 3, 0, 0, (size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
  return bytes;
};

/** A Xing header frame; with `lame`, its LAME extension gives that delay and padding. */
export function xingFrame(frames: number | undefined, bytes: number | undefined, lame?: { delay: number; padding: number }): Uint8Array {
  const first = frame();
  const flags = (frames !== undefined ? 1 : 0) | (bytes !== undefined ? 2 : 0);
  const header = [...ascii('Xing'), ...be32(flags), ...(frames !== undefined ? be32(frames) : []), ...(bytes !== undefined ? be32(bytes) : [])];
  first.set(header, 4 + 17);
  if (lame) {
    const at = 4 + 17 + header.length;
    first.set(ascii('LAME3.100'), at);
    first.set([lame.delay >> 4, ((lame.delay & 15) << 4) | (lame.padding >> 8), lame.padding & 255], at + 21);
  }
  return first;
}

export function vbriFrame(frames: number, bytes: number): Uint8Array {
  const first = frame();
  first.set([...ascii('VBRI'), 0, 1, 0, 0, 0, 50, ...be32(bytes), ...be32(frames)], 36);
  return first;
}

export const join = (...parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

export const frames = (n: number): Uint8Array[] => Array.from({ length: n }, frame);

/** A whole file: a tag, a Xing/Info header with a LAME extension, then `count` audio frames. */
export function gaplessMp3(count: number, delay = 576, padding = 1000): Uint8Array {
  return join(id3(300), xingFrame(count, (count + 1) * FRAME_LENGTH, { delay, padding }), ...frames(count));
}

/** Seconds of each file of the encoder corpus. */
export const CORPUS_SECONDS = 3.5;

/** The encodings the readers must take: ffmpeg's LAME, stereo and 44.1 kHz unless said. */
export const encoderCorpus = [
  { name: 'CBR 320 kbit/s', args: ['-b:a', '320k'], sampleRate: 44100, channels: 2, samplesPerFrame: 1152, bitrate: 320 },
  { name: 'VBR V0', args: ['-q:a', '0'], sampleRate: 44100, channels: 2, samplesPerFrame: 1152, bitrate: undefined },
  { name: '48 kHz', args: ['-ar', '48000', '-b:a', '192k'], sampleRate: 48000, channels: 2, samplesPerFrame: 1152, bitrate: 192 },
  { name: 'mono', args: ['-ac', '1', '-b:a', '96k'], sampleRate: 44100, channels: 1, samplesPerFrame: 1152, bitrate: 96 },
  { name: '22.05 kHz MPEG-2', args: ['-ar', '22050', '-b:a', '64k'], sampleRate: 22050, channels: 2, samplesPerFrame: 576, bitrate: 64 },
] as const;

export function ffmpegHas(): boolean {
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-encoders'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Registers a temporary folder for the suite and gives an encoder of corpus
 * entries (a tone with pink noise), with or without the Xing/Info frame and
 * its LAME extension.
 */
export function withEncodedCorpus(): (name: string, args: readonly string[], lame: boolean) => Uint8Array {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(joinPath(tmpdir(), 'mp3-corpus-'));
  });
  afterAll(() => rmSync(dir, { recursive: true }));
  return (name, args, lame) => {
    const file = joinPath(dir, `${name.replace(/\W+/g, '-')}-${lame ? 'lame' : 'bare'}.mp3`);
    const input = (source: string) => ['-f', 'lavfi', '-i', `${source}:sample_rate=48000:duration=${CORPUS_SECONDS}`];
    execFileSync('ffmpeg', [
      '-v', 'error', '-y', ...input('sine=frequency=440'), ...input('anoisesrc=color=pink:amplitude=0.1'),
      '-filter_complex', 'amix=inputs=2', '-ar', '44100', '-ac', '2', '-c:a', 'libmp3lame', ...args, ...(lame ? [] : ['-write_xing', '0']), file,
    ]);
    return new Uint8Array(readFileSync(file));
  };
}
