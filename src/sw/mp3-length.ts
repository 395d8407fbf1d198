// Whether an mp3 body is as long as the file says of itself: the Xing/Info
// or VBRI header of its first frame counts the stream's bytes and frames, and
// every frame header gives the frame's length. A body cut short (a host or a
// proxy that ends the answer early, with a length to match) is never kept.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** What the first frame declares, and where the audio begins. */
export interface Mp3Declared {
  readonly header: 'xing' | 'vbri' | 'none';
  /** Bytes before the first frame (the ID3v2 tag). */
  readonly start: number;
  /** Bytes of the audio stream from the first frame on, when declared. */
  readonly bytes?: number;
  /** Frames after the header's own frame, when declared. */
  readonly frames?: number;
}

interface Frame {
  readonly length: number;
  readonly mpeg1: boolean;
  readonly mono: boolean;
}

function frameAt(bytes: Uint8Array, at: number): Frame | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  // Layer III only.
  if (((bytes[at + 1] >> 1) & 3) !== 1) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bytes[at + 2] >> 4];
  const sampleRate = SAMPLE_RATES[version]?.[(bytes[at + 2] >> 2) & 3];
  if (!bitrate || !sampleRate) return undefined;
  const length = Math.floor(((version === 3 ? 144_000 : 72_000) * bitrate) / sampleRate) + ((bytes[at + 2] >> 1) & 1);
  return { length, mpeg1: version === 3, mono: bytes[at + 3] >> 6 === 3 };
}

function id3v2Length(bytes: Uint8Array, at: number): number {
  if (at + 10 > bytes.length || bytes[at] !== 0x49 || bytes[at + 1] !== 0x44 || bytes[at + 2] !== 0x33) return 0;
  const size = (bytes[at + 6] << 21) | (bytes[at + 7] << 14) | (bytes[at + 8] << 7) | bytes[at + 9];
  return 10 + size + (bytes[at + 5] & 0x10 ? 10 : 0);
}

const text = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
const uint32 = (bytes: Uint8Array, at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/** The first frame's declarations; undefined when the body does not begin as an mp3. */
export function declaredMp3(bytes: Uint8Array): Mp3Declared | undefined {
  const start = id3v2Length(bytes, 0);
  const first = frameAt(bytes, start);
  if (!first) return undefined;
  const sideInfo = first.mpeg1 ? (first.mono ? 17 : 32) : first.mono ? 9 : 17;
  const xing = start + 4 + sideInfo;
  const tag = text(bytes, xing, 4);
  if (tag === 'Xing' || tag === 'Info') {
    const flags = uint32(bytes, xing + 4);
    let at = xing + 8;
    const frames = flags & 1 ? uint32(bytes, at) : undefined;
    if (flags & 1) at += 4;
    const count = flags & 2 ? uint32(bytes, at) : undefined;
    return { header: 'xing', start, frames, bytes: count };
  }
  const vbri = start + 36;
  if (text(bytes, vbri, 4) === 'VBRI') return { header: 'vbri', start, bytes: uint32(bytes, vbri + 10), frames: uint32(bytes, vbri + 14) };
  return { header: 'none', start };
}

/** Walks the frames after the first: how many there are, and whether the last one is cut. */
function walk(bytes: Uint8Array, from: number): { readonly frames: number; readonly cut: boolean } {
  let at = from;
  let frames = 0;
  for (;;) {
    const frame = frameAt(bytes, at);
    if (frame) {
      if (at + frame.length > bytes.length) return { frames, cut: true };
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
    return { frames, cut: false };
  }
}

/**
 * Why the body ends before the file does, or undefined when it is whole (or
 * not an mp3, which this check does not judge).
 */
export function mp3Shortfall(bytes: Uint8Array): string | undefined {
  const declared = declaredMp3(bytes);
  if (!declared) return undefined;
  const audio = bytes.length - declared.start;
  if (declared.bytes !== undefined && audio < declared.bytes) return `${audio} of the ${declared.bytes} bytes its header declares`;
  const first = frameAt(bytes, declared.start)!;
  // Without a header the first frame is audio as well.
  const { frames, cut } = walk(bytes, declared.start + (declared.header === 'none' ? 0 : first.length));
  if (declared.frames !== undefined && frames < declared.frames) return `${frames} of the ${declared.frames} frames its header declares`;
  if (cut) return 'its last frame is cut';
  return undefined;
}
