// Music files of real size, made with ffmpeg the first time a journey asks
// for one and kept in e2e/.fixtures (never committed): 200 s (and 5 s more
// for each further variant) at 320 kbit/s
// (about 8 MB, what a streamed track of Playlist 03 weighs), a VBR V0, a
// 48 kHz, a mono and a 22.05 kHz MPEG-2 encoding, one without the Xing/Info
// frame and its LAME header, and one whose tag carries a 10 MB picture.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const DIR = 'e2e/.fixtures';
export const REAL_SIZE_SECONDS = 200;

/** Seconds of a piece: variants differ by 5 s, so tracks that follow each other differ in length as albums' do. */
export const realSizeSeconds = (variant: number): number => REAL_SIZE_SECONDS + 5 * variant;

export type CorpusKind = 'cbr320' | 'vbrV0' | 'rate48k' | 'mono' | 'mpeg2' | 'withoutLame' | 'picture10mb';

const ENCODINGS: Readonly<Record<CorpusKind, readonly string[]>> = Object.freeze({
  cbr320: ['-ac', '2', '-b:a', '320k'],
  vbrV0: ['-ac', '2', '-q:a', '0'],
  rate48k: ['-ac', '2', '-ar', '48000', '-b:a', '320k'],
  mono: ['-ac', '1', '-b:a', '160k'],
  mpeg2: ['-ac', '2', '-ar', '22050', '-b:a', '128k'],
  withoutLame: ['-ac', '2', '-b:a', '320k', '-write_xing', '0'],
  picture10mb: ['-ac', '2', '-b:a', '320k'],
});

/** Chords and a little noise, not a bare tone: a VBR encoder spends what music makes it spend. */
function music(variant: number): { readonly inputs: string[]; readonly output: string[] } {
  const root = [220, 247, 196][variant % 3];
  const seconds = realSizeSeconds(variant);
  const tones = [1, 1.25, 1.5].map((ratio) => `sine=frequency=${(root * ratio).toFixed(2)}:sample_rate=44100:duration=${seconds}`);
  const inputs = [...tones, `anoisesrc=color=pink:amplitude=0.05:sample_rate=44100:duration=${seconds}`];
  const mix = `amix=inputs=${inputs.length}:normalize=0,volume=0.25,tremolo=f=2:d=0.4[music]`;
  return { inputs: inputs.flatMap((source) => ['-f', 'lavfi', '-i', source]), output: ['-filter_complex', mix, '-map', '[music]'] };
}

function ffmpeg(args: readonly string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
}

/** A PNG of coloured noise of about 10 MB (noise does not compress). */
function picture(target: string): void {
  const noise = "geq=r='random(1)*255':g='random(2)*255':b='random(3)*255'";
  ffmpeg(['-f', 'lavfi', '-i', 'nullsrc=s=2700x2560', '-vf', `format=rgb24,${noise}`, '-frames:v', '1', '-pix_fmt', 'rgb24', target]);
}

/**
 * The file of `kind` (`variant` gives three different pieces of the same
 * encoding), made once and reused by every journey and worker after.
 */
export function realSizeMp3(kind: CorpusKind, variant = 0): Buffer {
  const target = join(DIR, `${kind}-${variant}-${realSizeSeconds(variant)}s.mp3`);
  if (!existsSync(target)) {
    mkdirSync(DIR, { recursive: true });
    // Made under a name of its own and moved in whole, so parallel workers never read half a file.
    const part = `${target}.${process.pid}.part.mp3`;
    const title = ['-metadata', `title=Corpus ${kind} ${variant}`, '-id3v2_version', '3'];
    if (kind === 'picture10mb') {
      const image = `${target}.${process.pid}.png`;
      picture(image);
      // The picture is the fifth input, after the four sources of the music.
      const { inputs, output } = music(variant);
      ffmpeg([...inputs, '-i', image, ...output, '-map', '4:v', '-c:v', 'copy', '-c:a', 'libmp3lame', ...ENCODINGS[kind], ...title,
        '-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)', part]);
      rmSync(image, { force: true });
    } else {
      const { inputs, output } = music(variant);
      ffmpeg([...inputs, ...output, '-c:a', 'libmp3lame', ...ENCODINGS[kind], ...title, part]);
    }
    renameSync(part, target);
  }
  return readFileSync(target);
}
