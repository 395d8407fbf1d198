// ReplayGain track tags of an mp3 (ID3v2 TXXX frames REPLAYGAIN_TRACK_GAIN and
// _PEAK), as a loudness figure. ReplayGain 2 references -18 LUFS.
import type { TrackLoudness } from './loudness-meter';
import { id3v2Length } from '../mp3/mp3-frames';

/**
 * ReplayGain gain is the change needed to reach this reference, so a track's loudness is the
 * reference minus its gain.
 */
const REPLAY_GAIN_REFERENCE_LUFS = -18;

/**
 * Splits text at its terminators. Two-byte encodings advance by whole pairs, since one zero byte
 * is ordinary there: "A" in UTF-16 has one. The rest after the last terminator is pushed even when
 * empty.
 */
function decodeText(encoding: number, bytes: Uint8Array): string[] {
  const wide = encoding === 1 || encoding === 2;
  const label = encoding === 1 ? 'utf-16' : encoding === 2 ? 'utf-16be' : encoding === 3 ? 'utf-8' : 'latin1';
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < bytes.length; i += wide ? 2 : 1) {
    if (bytes[i] === 0 && (!wide || bytes[i + 1] === 0)) {
      parts.push(new TextDecoder(label).decode(bytes.subarray(start, i)));
      start = i + (wide ? 2 : 1);
    }
  }
  parts.push(new TextDecoder(label).decode(bytes.subarray(start)));
  return parts;
}

/** The user-defined text frames of an ID3v2.3/2.4 tag: description (upper case) → value. */
export function id3UserTexts(bytes: Uint8Array): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  const end = id3v2Length(bytes);
  if (end === 0) return texts;
  const version = bytes[3];
  if (version !== 3 && version !== 4) return texts;
  let at = 10;
  // A 2.3 extended header's size leaves out its own four bytes, hence the added 4; the 2.4 size
  // counts them and uses seven bits per byte.
  if (bytes[5] & 0x40) at += version === 3 ? 4 + ((bytes[10] << 24) | (bytes[11] << 16) | (bytes[12] << 8) | bytes[13]) : (bytes[10] << 21) | (bytes[11] << 14) | (bytes[12] << 7) | bytes[13];
  while (at + 10 <= Math.min(end, bytes.length)) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    // Padding after the last frame is zeros, which fail this pattern and end the walk.
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    // Bytes 0, 0, 2, 1 mean 257 in version 4 (seven bits each) but 513 in version 3.
    const size = version === 4
      ? (bytes[at + 4] << 21) | (bytes[at + 5] << 14) | (bytes[at + 6] << 7) | bytes[at + 7]
      : ((bytes[at + 4] << 24) >>> 0) + (bytes[at + 5] << 16) + (bytes[at + 6] << 8) + bytes[at + 7];
    const body = bytes.subarray(at + 10, at + 10 + size);
    if (id === 'TXXX' && body.length > 1) {
      const [description = '', value = ''] = decodeText(body[0], body.subarray(1));
      texts.set(description.toUpperCase(), value.trim());
    }
    at += 10 + size;
  }
  return texts;
}

/** The track's loudness from its ReplayGain tags, or undefined without a usable gain tag. */
export function replayGainLoudness(bytes: Uint8Array): TrackLoudness | undefined {
  const texts = id3UserTexts(bytes);
  // parseFloat stops at the unit, so "-4 dB" gives -4; a missing tag gives NaN.
  const gain = Number.parseFloat(texts.get('REPLAYGAIN_TRACK_GAIN') ?? '');
  if (!Number.isFinite(gain)) return undefined;
  const peak = Number.parseFloat(texts.get('REPLAYGAIN_TRACK_PEAK') ?? '');
  // A gain of -4 gives -18 + 4 = -14 LUFS; a peak of 0.5 gives about -6.02 dBTP.
  return Object.freeze({
    integratedLufs: REPLAY_GAIN_REFERENCE_LUFS - gain,
    truePeakDbtp: Number.isFinite(peak) && peak > 0 ? 20 * Math.log10(peak) : Infinity,
  });
}
