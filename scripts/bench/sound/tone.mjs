// A 1 kHz tone split into three files encoded like the bundled tracks
// (64 kbit/s mono 44.1 kHz mp3 with ID3v2.3 and a LAME/Info frame), made at
// run time with ffmpeg (sox for the tone when it is there); steady, or
// swelling in level for the loudness modes' joins.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TONE_HZ = 1000;
/** Part lengths in seconds: none a whole number of mp3 frames, so each has its own padding. */
const PARTS_S = [3.1, 2.7, 3.3];

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.error}`);
}

const TOTAL_S = PARTS_S.reduce((a, b) => a + b, 0);

/** The steady tone at -6 dBFS. */
function steadyTone(wav) {
  if (spawnSync('sox', ['--version'], { stdio: 'ignore' }).status === 0) {
    run('sox', ['-n', '-r', '44100', '-c', '1', '-b', '16', wav, 'synth', String(TOTAL_S), 'sine', String(TONE_HZ), 'gain', '-6']);
    return 'sox + ffmpeg';
  }
  run('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=${TONE_HZ}:sample_rate=44100:duration=${TOTAL_S}`, '-af', 'volume=-6dB', wav]);
  return 'ffmpeg';
}

/** Where the swelling tone starts and ends, in dBFS of its peak: a crescendo, as music that runs on has. */
export const SWELL_DB = Object.freeze({ from: -24, to: -10 });
/** Its level change per second, in dB. */
export const SWELL_DB_PER_S = (SWELL_DB.to - SWELL_DB.from) / TOTAL_S;

/**
 * The tone rising smoothly by the same dB each second (written sample by
 * sample), so its three parts differ in loudness though nothing changes at the cuts.
 */
function swellingTone(wav) {
  const rate = 44100;
  const count = Math.round(TOTAL_S * rate);
  const data = Buffer.alloc(44 + count * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + count * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(count * 2, 40);
  for (let n = 0; n < count; n++) {
    const amplitude = 10 ** ((SWELL_DB.from + SWELL_DB_PER_S * (n / rate)) / 20);
    data.writeInt16LE(Math.round(32767 * amplitude * Math.sin((2 * Math.PI * TONE_HZ * n) / rate)), 44 + n * 2);
  }
  writeFileSync(wav, data);
  return 'node + ffmpeg';
}

/** The tone in three parts; `swelling`: rising in level from start to end instead of steady. */
export function makeToneParts({ swelling = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'sonorra-tone-'));
  try {
    const wav = join(dir, 'tone.wav');
    const maker = swelling ? swellingTone(wav) : steadyTone(wav);
    const files = [];
    let start = 0;
    for (const [i, seconds] of PARTS_S.entries()) {
      const out = join(dir, `tone-${i + 1}.mp3`);
      // Sample-exact cuts of the wav: each part starts where the last one ended.
      run('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-af', `atrim=start_sample=${Math.round(start * 44100)}:end_sample=${Math.round((start + seconds) * 44100)}`,
        '-c:a', 'libmp3lame', '-b:a', '64k', '-ac', '1', '-ar', '44100', '-id3v2_version', '3', '-write_id3v1', '0', '-write_xing', '1',
        '-metadata', `title=Tone ${i + 1}`, out]);
      files.push(readFileSync(out));
      start += seconds;
    }
    return Object.freeze({ maker, files });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
