// Audio fixtures made at run time (never committed): a streamed track of a
// few MB, so the element fetches it the way it fetches real music, and a
// 10 MB mp3 whose ID3v2 tag carries a picture.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { imagePath, playlist01 } from './content.mjs';

const PUBLIC = new URL('../../public/', import.meta.url);
const MP3_KBITS = 320;

function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

function ffmpeg(args) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr}`);
}

/** Bytes of the ID3v2 tag at the start of `bytes` (0 when there is none). */
function id3v2Length(bytes) {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = (bytes[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/** The first file whole (its tag kept), then the others' audio frames again and again up to `target` bytes. */
function concatenated(files, target, keepTag) {
  const parts = [];
  let total = 0;
  for (let i = 0; total < target; i++) {
    const bytes = readFileSync(files[i % files.length]);
    const start = i === 0 && keepTag ? 0 : id3v2Length(bytes);
    const part = bytes.subarray(start);
    parts.push(part);
    total += part.length;
  }
  return Buffer.concat(parts);
}

const bundledMp3s = (withPicture) =>
  playlist01()
    .filter((t) => t.picture === withPicture || withPicture === undefined)
    .map((t) => new URL(t.file, PUBLIC));

export function makeFixtures({ streamedBytes = 3_000_000, artworkBytes = 10 * 1024 * 1024 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'sonorra-bench-'));
  const streamedPath = join(dir, 'streamed.mp3');
  const artworkPath = join(dir, 'artwork-10mb.mp3');
  const cover = new URL(imagePath('playlist01Background'), PUBLIC);
  let maker;
  if (hasFfmpeg()) {
    maker = 'ffmpeg';
    const seconds = (bytes) => String(Math.ceil((bytes * 8) / (MP3_KBITS * 1000)) + 2);
    const tone = (bytes) => ['-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=44100:duration=${seconds(bytes)}`];
    ffmpeg([...tone(streamedBytes), '-ac', '2', '-c:a', 'libmp3lame', '-b:a', `${MP3_KBITS}k`, '-id3v2_version', '3',
      '-metadata', 'title=Bench stream', streamedPath]);
    ffmpeg([...tone(artworkBytes), '-i', cover.pathname, '-map', '0:a', '-map', '1:v', '-ac', '2', '-c:a', 'libmp3lame',
      '-b:a', `${MP3_KBITS}k`, '-c:v', 'copy', '-id3v2_version', '3', '-metadata', 'title=Bench artwork',
      '-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)', artworkPath]);
  } else {
    maker = 'bundled mp3s concatenated';
    writeFileSync(streamedPath, concatenated(bundledMp3s(undefined), streamedBytes, false));
    writeFileSync(artworkPath, concatenated(bundledMp3s(true), artworkBytes, true));
  }
  return Object.freeze({
    maker,
    artworkPictureBytes: maker === 'ffmpeg' ? readFileSync(cover).length : undefined,
    streamed: readFileSync(streamedPath),
    artwork: readFileSync(artworkPath),
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  });
}
