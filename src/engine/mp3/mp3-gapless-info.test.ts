/*
 * Exercises the gapless reader on three kinds of input: the playlists' own mp3 files, a tone
 * encoded on the spot with a known length, and short byte arrays that must give undefined.
 */
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import content from '../../config/content.json';
import { id3v2Length } from './mp3-frames';
import { musicSamples, readMp3GaplessInfo } from './mp3-gapless-info';

/**
 * The paths are relative, so the tests have to run from the directory that holds public/.
 */
const bundled = [...content.playlist01, ...content.playlist02].map((track) => `public/${track.file}`);

/**
 * execFileSync throws when the program is missing or exits with an error; both become false, and
 * the encoding test is skipped instead of failing.
 */
function ffmpegHas(): boolean {
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-encoders'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

describe('readMp3GaplessInfo', () => {
  it.each(bundled)('reads the LAME delay and padding of %s', (file) => {
    const info = readMp3GaplessInfo(new Uint8Array(readFileSync(file)));
    expect(info).toBeDefined();
    expect(info).toMatchObject({ sampleRate: 44100, channels: 1, samplesPerFrame: 1152, encoderDelay: 576 });
    expect(info!.encoderPadding).toBeGreaterThanOrEqual(596);
    expect(info!.encoderPadding).toBeLessThanOrEqual(1659);
    // The first audio frame follows the tag and the Info frame.
    const bytes = readFileSync(file);
    expect(bytes[info!.audioStart]).toBe(0xff);
    expect(info!.audioStart).toBeGreaterThan(id3v2Length(new Uint8Array(bytes)));
  });

  it.runIf(ffmpegHas())('gives the music length ffmpeg encoded, to the sample', () => {
    const dir = mkdtempSync(join(tmpdir(), 'gapless-'));
    try {
      const file = join(dir, 'tone.mp3');
      // 44100 × 1.5 samples: not a whole number of frames, so there is padding.
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'sine=frequency=1000:sample_rate=44100:duration=1.5', '-ac', '1', '-b:a', '64k', '-c:a', 'libmp3lame', file]);
      const info = readMp3GaplessInfo(new Uint8Array(readFileSync(file)))!;
      // 1.5 s at 44100 Hz is 66150 samples, about 57.4 frames of 1152, so the count comes out
      // right only once delay and padding are taken off.
      expect(musicSamples(info)).toBe(66150);
      expect(info.encoderDelay + info.encoderPadding + 66150).toBe(info.frames * 1152);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  // The second case is a valid mono frame (64 kbps, 44100 Hz, 208 bytes) with zeros where the tag
  // would be at offset 21. The third declares a 15-byte ID3v2 tag in 10 bytes, so the frame lookup
  // starts past the end.
  it.each([
    ['no frame sync', new Uint8Array(200)],
    ['a frame without an Info tag', Uint8Array.from([0xff, 0xfb, 0x50, 0xc0, ...new Array(300).fill(0)])],
    ['a truncated file', Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 5])],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(readMp3GaplessInfo(bytes)).toBeUndefined();
  });
});
