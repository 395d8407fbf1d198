// Reads what an mp3 needs to join the next one without a gap: where its audio
// frames start, how many there are, and the encoder's delay and padding from
// the LAME extension of its Xing/Info frame.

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

const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = Object.freeze({
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
});

/** Length of an ID3v2 tag at the start (header, body and footer), or 0. */
export function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = (bytes[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

interface FrameHeader {
  readonly version: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly samplesPerFrame: number;
  readonly sideInfo: number;
}

function frameHeader(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  // Layer III only; version 1 and rate index 3 are reserved.
  if (version === 1 || layer !== 1 || rateIndex === 3) return undefined;
  const mono = bytes[at + 3] >> 6 === 3;
  const mpeg1 = version === 3;
  return {
    version,
    sampleRate: SAMPLE_RATES[version][rateIndex],
    channels: mono ? 1 : 2,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    sideInfo: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

function frameLength(bytes: Uint8Array, at: number, header: FrameHeader): number {
  const bitrates = header.version === 3
    ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
    : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const kbps = bitrates[bytes[at + 2] >> 4] ?? 0;
  const padding = (bytes[at + 2] >> 1) & 1;
  const coefficient = header.version === 3 ? 144 : 72;
  return Math.floor((coefficient * kbps * 1000) / header.sampleRate) + padding;
}

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

/**
 * The gapless facts of an mp3, or undefined when it has no Xing/Info frame
 * with a frame count and a LAME extension (such a file plays as it is).
 */
export function readMp3GaplessInfo(bytes: Uint8Array): Mp3GaplessInfo | undefined {
  const first = id3v2Length(bytes);
  const header = frameHeader(bytes, first);
  if (!header) return undefined;
  let at = first + 4 + header.sideInfo;
  const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag !== 'Xing' && tag !== 'Info') return undefined;
  const flags = u32(bytes, at + 4);
  at += 8;
  if ((flags & 1) === 0) return undefined;
  const frames = u32(bytes, at);
  at += 4;
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  // The LAME extension: encoder name (9), then 12 bytes of settings, then delay and padding (12 bits each).
  const lame = at;
  if (lame + 24 > bytes.length) return undefined;
  const encoder = String.fromCharCode(...bytes.subarray(lame, lame + 4));
  if (encoder !== 'LAME' && encoder !== 'Lavf' && encoder !== 'Lavc' && encoder !== 'L3.9') return undefined;
  const d = lame + 21;
  const encoderDelay = (bytes[d] << 4) | (bytes[d + 1] >> 4);
  const encoderPadding = ((bytes[d + 1] & 0x0f) << 8) | bytes[d + 2];
  const audioStart = first + frameLength(bytes, first, header);
  if (!frameHeader(bytes, audioStart)) return undefined;
  return Object.freeze({
    sampleRate: header.sampleRate,
    channels: header.channels,
    samplesPerFrame: header.samplesPerFrame,
    frames,
    audioStart,
    encoderDelay,
    encoderPadding,
  });
}

/** Samples of music in the file, without the encoder's delay and padding. */
export function musicSamples(info: Mp3GaplessInfo): number {
  return info.frames * info.samplesPerFrame - info.encoderDelay - info.encoderPadding;
}
