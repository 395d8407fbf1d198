// A streamed track of several MB, made at set-up and never committed: a file
// that size is fetched in ranges, which a few-kB file never is.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = 'e2e/.artefacts';
const FILE = join(DIR, 'streamed-track.mp3');
const MIN_BYTES = 3 * 1024 * 1024;
const BUNDLED = 'public/downloaded_assets/audioplayer_1625884036_ca63b9b183';

/** Bytes of a bundled mp3: a short, valid track. */
export function bundledMp3(): Buffer {
  const name = readdirSync(BUNDLED).filter((file) => file.endsWith('.mp3')).sort()[0];
  return readFileSync(join(BUNDLED, name));
}

/** 150 s of a 330 Hz tone at 192 kbit/s (about 3.6 MB); an encoder is only needed the first time. */
function encode(target: string): boolean {
  const tone = 'sine=frequency=330:sample_rate=44100:duration=150';
  const run = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', tone, '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '192k', '-f', 'mp3', target],
    { stdio: 'ignore' },
  );
  return run.status === 0 && existsSync(target) && statSync(target).size >= MIN_BYTES;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Length of the Layer III frame whose header starts at `at`, or 0 when there is none. */
function frameLength(bytes: Buffer, at: number): number {
  if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (bytes[at + 1] >> 3) & 3;
  const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bytes[at + 2] >> 4];
  const sampleRate = SAMPLE_RATES[version]?.[(bytes[at + 2] >> 2) & 3];
  if (!bitrate || !sampleRate) return 0;
  return Math.floor(((version === 3 ? 144_000 : 72_000) * bitrate) / sampleRate) + ((bytes[at + 2] >> 1) & 1);
}

/**
 * The audio frames of an mp3: without the ID3v2 tag and without the
 * Xing/Info frame, whose frame count would make a browser take the length of
 * a concatenation for the length of its first part.
 */
function audioFrames(bytes: Buffer): Buffer {
  let at = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  const first = frameLength(bytes, at);
  const head = bytes.subarray(at, at + first).toString('latin1');
  if (first > 0 && (head.includes('Xing') || head.includes('Info'))) at += first;
  return bytes.subarray(at);
}

/** Without an encoder: the frames of bundled tracks end to end, which is still a valid mp3 stream. */
function concatenate(target: string): void {
  const parts: Buffer[] = [];
  let size = 0;
  const files = readdirSync(BUNDLED).filter((file) => file.endsWith('.mp3')).sort();
  for (let i = 0; size < MIN_BYTES; i++) {
    const frames = audioFrames(readFileSync(join(BUNDLED, files[i % files.length])));
    parts.push(frames);
    size += frames.length;
  }
  writeFileSync(target, Buffer.concat(parts));
}

export function longMp3(): Buffer {
  if (existsSync(FILE) && statSync(FILE).size >= MIN_BYTES) return readFileSync(FILE);
  mkdirSync(DIR, { recursive: true });
  // Written aside and moved in, so parallel workers never read half a file.
  const partial = `${FILE}.${process.pid}.part`;
  if (process.env.E2E_NO_ENCODER || !encode(partial)) concatenate(partial);
  renameSync(partial, FILE);
  return readFileSync(FILE);
}
