// A 1 kHz tone split into three files encoded like the bundled tracks
// (64 kbit/s mono 44.1 kHz mp3 with ID3v2.3 and a LAME/Info frame), made at
// run time with ffmpeg (sox for the tone when it is there).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TONE_HZ = 1000;
/** Part lengths in seconds: none a whole number of mp3 frames, so each has its own padding. */
const PARTS_S = [3.1, 2.7, 3.3];

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.error}`);
}

export function makeToneParts() {
  const dir = mkdtempSync(join(tmpdir(), 'sonorra-tone-'));
  try {
    const total = PARTS_S.reduce((a, b) => a + b, 0);
    const wav = join(dir, 'tone.wav');
    let maker = 'ffmpeg';
    if (spawnSync('sox', ['--version'], { stdio: 'ignore' }).status === 0) {
      run('sox', ['-n', '-r', '44100', '-c', '1', '-b', '16', wav, 'synth', String(total), 'sine', String(TONE_HZ), 'gain', '-6']);
      maker = 'sox + ffmpeg';
    } else {
      run('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=${TONE_HZ}:sample_rate=44100:duration=${total}`, '-af', 'volume=-6dB', wav]);
    }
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
