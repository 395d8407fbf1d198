// Reads what an mp3 needs to join the next one without a gap: where its audio
// frames start, how many there are, and the encoder's delay and padding from
// the LAME extension of its Xing/Info frame (read by mp3-frames.ts).
import { audioFramesStart, declaredMp3, frameAt } from './mp3-frames';

export interface Mp3GaplessInfo {
  readonly sampleRate: number;
  readonly channels: number;
  readonly samplesPerFrame: number;
  /** Audio frames after the Xing/Info frame. */
  readonly frames: number;
  /** Byte offset of the first audio frame (past the ID3v2 tag and the Xing/Info frame). */
  readonly audioStart: number;
  /** Samples the encoder put before the music, and after it to fill the last frame. */
  readonly encoderDelay: number;
  readonly encoderPadding: number;
}

/**
 * The gapless facts of an mp3, or undefined when it has no Xing/Info frame
 * with a frame count and a LAME extension (such a file plays as it is).
 */
export function readMp3GaplessInfo(bytes: Uint8Array): Mp3GaplessInfo | undefined {
  const declared = declaredMp3(bytes);
  if (declared?.header !== 'xing' || declared.frames === undefined || !declared.lame) return undefined;
  const header = frameAt(bytes, declared.start)!;
  const audioStart = audioFramesStart(bytes, declared);
  if (!frameAt(bytes, audioStart)) return undefined;
  return Object.freeze({
    sampleRate: header.sampleRate,
    channels: header.channels,
    samplesPerFrame: header.samplesPerFrame,
    frames: declared.frames,
    audioStart,
    encoderDelay: declared.lame.encoderDelay,
    encoderPadding: declared.lame.encoderPadding,
  });
}

/** Samples of music in the file, without the encoder's delay and padding. */
export function musicSamples(info: Mp3GaplessInfo): number {
  return info.frames * info.samplesPerFrame - info.encoderDelay - info.encoderPadding;
}
