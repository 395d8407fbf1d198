// The one reader of mp3 (MPEG audio Layer III) framing: the ID3v2 tag before
// the audio, each frame's header, the Xing/Info or VBRI header of the first
// frame with its byte and frame counts, and the LAME extension's encoder
// delay and padding. The engine's gapless joins and the service worker's
// length check both read files through it.

const BITRATES_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = Object.freeze({
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
});

export interface Mp3Frame {
  readonly mpeg1: boolean;
  readonly sampleRate: number;
  readonly channels: number;
  readonly samplesPerFrame: number;
  /** Bytes of side information after the 4-byte header (where a Xing/Info header begins). */
  readonly sideInfo: number;
  readonly bitrateKbps: number;
  /** Bytes of the whole frame, header included. */
  readonly length: number;
}

/** The Layer III frame whose header is at `at`, or undefined (no sync, a reserved or free-format field). */
export function frameAt(bytes: Uint8Array, at: number): Mp3Frame | undefined {
  if (at < 0 || at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  if (((bytes[at + 1] >> 1) & 3) !== 1) return undefined;
  const sampleRate = SAMPLE_RATES[version]?.[(bytes[at + 2] >> 2) & 3];
  const mpeg1 = version === 3;
  const bitrateKbps = (mpeg1 ? BITRATES_MPEG1 : BITRATES_MPEG2)[bytes[at + 2] >> 4];
  if (!sampleRate || !bitrateKbps) return undefined;
  const mono = bytes[at + 3] >> 6 === 3;
  const padding = (bytes[at + 2] >> 1) & 1;
  return Object.freeze({
    mpeg1,
    sampleRate,
    channels: mono ? 1 : 2,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    sideInfo: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
    bitrateKbps,
    length: Math.floor(((mpeg1 ? 144_000 : 72_000) * bitrateKbps) / sampleRate) + padding,
  });
}

/** Length of an ID3v2 tag at `at` (header, body and footer), or 0. */
export function id3v2Length(bytes: Uint8Array, at = 0): number {
  if (at + 10 > bytes.length || bytes[at] !== 0x49 || bytes[at + 1] !== 0x44 || bytes[at + 2] !== 0x33) return 0;
  const size = ((bytes[at + 6] & 0x7f) << 21) | ((bytes[at + 7] & 0x7f) << 14) | ((bytes[at + 8] & 0x7f) << 7) | (bytes[at + 9] & 0x7f);
  return 10 + size + (bytes[at + 5] & 0x10 ? 10 : 0);
}

const text = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
const uint32 = (bytes: Uint8Array, at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/** The encoder's delay and padding, in samples, from a LAME extension. */
export interface LameTag {
  readonly encoder: string;
  readonly encoderDelay: number;
  readonly encoderPadding: number;
}

/** What the first frame declares of the stream, and where the audio begins. */
export interface Mp3Declared {
  readonly header: 'xing' | 'vbri' | 'none';
  /** Bytes before the first frame (the ID3v2 tag). */
  readonly start: number;
  /** Bytes of the audio stream from the first frame on, when declared. */
  readonly bytes?: number;
  /** Frames after the header's own frame, when declared. */
  readonly frames?: number;
  /** The LAME extension of a Xing/Info header, when it has one. */
  readonly lame?: LameTag;
}

const LAME_ENCODERS = new Set(['LAME', 'Lavf', 'Lavc', 'L3.9']);

function lameAt(bytes: Uint8Array, at: number): LameTag | undefined {
  // Encoder name (9 bytes), 12 bytes of settings, then delay and padding (12 bits each).
  if (at + 24 > bytes.length) return undefined;
  const encoder = text(bytes, at, 4);
  if (!LAME_ENCODERS.has(encoder)) return undefined;
  const d = at + 21;
  return Object.freeze({
    encoder,
    encoderDelay: (bytes[d] << 4) | (bytes[d + 1] >> 4),
    encoderPadding: ((bytes[d + 1] & 0x0f) << 8) | bytes[d + 2],
  });
}

/** The first frame's declarations; undefined when the bytes do not begin as an mp3 (after its tag). */
export function declaredMp3(bytes: Uint8Array): Mp3Declared | undefined {
  const start = id3v2Length(bytes);
  const first = frameAt(bytes, start);
  if (!first) return undefined;
  const xing = start + 4 + first.sideInfo;
  const tag = text(bytes, xing, 4);
  if (tag === 'Xing' || tag === 'Info') {
    const flags = uint32(bytes, xing + 4);
    let at = xing + 8;
    const frames = flags & 1 ? uint32(bytes, at) : undefined;
    if (flags & 1) at += 4;
    const count = flags & 2 ? uint32(bytes, at) : undefined;
    if (flags & 2) at += 4;
    if (flags & 4) at += 100;
    if (flags & 8) at += 4;
    const lame = lameAt(bytes, at);
    return Object.freeze({ header: 'xing', start, frames, bytes: count, ...(lame ? { lame } : {}) });
  }
  const vbri = start + 36;
  if (text(bytes, vbri, 4) === 'VBRI') return Object.freeze({ header: 'vbri', start, bytes: uint32(bytes, vbri + 10), frames: uint32(bytes, vbri + 14) });
  return Object.freeze({ header: 'none', start });
}

/** Where the audio frames begin: past the tag, and past the first frame when it carries a header. */
export function audioFramesStart(bytes: Uint8Array, declared: Mp3Declared): number {
  if (declared.header === 'none') return declared.start;
  return declared.start + (frameAt(bytes, declared.start)?.length ?? 0);
}

/** The frames from `from` on: how many, whether the last is cut, and (when asked) where each begins. */
export interface FrameWalk {
  readonly frames: number;
  readonly cut: boolean;
  /** Byte offsets of each whole frame's start, then the end of the last; with `offsets` only. */
  readonly offsets?: Uint32Array;
}

export function walkFrames(bytes: Uint8Array, from: number, options: { readonly offsets?: boolean } = {}): FrameWalk {
  const starts: number[] = [];
  let at = from;
  let frames = 0;
  let cut = false;
  for (;;) {
    const frame = frameAt(bytes, at);
    if (frame) {
      if (at + frame.length > bytes.length) {
        cut = true;
        break;
      }
      if (options.offsets) starts.push(at);
      frames++;
      at += frame.length;
      continue;
    }
    // A concatenation may carry the tag of each part.
    const tag = id3v2Length(bytes, at);
    if (tag > 0) {
      at += tag;
      continue;
    }
    break;
  }
  if (!options.offsets) return { frames, cut };
  starts.push(at);
  return { frames, cut, offsets: Uint32Array.from(starts) };
}
