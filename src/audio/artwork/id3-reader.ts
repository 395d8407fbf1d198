// Reads the first attached picture of an mp3's ID3v2 tag. Runs in a worker.
import { parseBuffer, type IPicture } from 'music-metadata';
import { trackInfo, type TrackInfo } from '../../config/track';
import { fetchId3Tag } from './id3-tag-fetch';

const ID3V2_TAG = /^ID3v2\.[234]$/;
// APIC in ID3v2.3/2.4, PIC in ID3v2.2.
const PICTURE_FRAMES: ReadonlySet<string> = new Set(['APIC', 'PIC']);

/**
 * undefined when the bytes carry no ID3v2 tag; otherwise a TrackInfo whose
 * `picture` is a copy of the first picture's data (absent when the tag has
 * none). ID3v1 and trailing tags are never read. Rejects on an unreadable tag.
 */
export async function readId3Picture(bytes: Uint8Array): Promise<TrackInfo | undefined> {
  if (!startsWithId3v2(bytes)) return undefined;
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipCovers: false, skipPostHeaders: true },
  );
  const tagType = Object.keys(metadata.native).find((type) => ID3V2_TAG.test(type));
  if (tagType === undefined) return undefined;
  const frame = metadata.native[tagType].find((f) => PICTURE_FRAMES.has(f.id));
  const picture = frame?.value as IPicture | undefined;
  // A damaged frame parses to an empty picture; that is no picture.
  if (!(picture?.data instanceof Uint8Array) || picture.data.length === 0) return trackInfo({});
  // A copy, so the picture does not keep the whole file's buffer alive.
  return trackInfo({ picture: picture.data.slice() });
}

function startsWithId3v2(bytes: Uint8Array): boolean {
  return bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
}

/** The picture of the mp3 at `url`, reading only its tag's bytes. */
export async function readPictureAt(
  url: string,
  fetchImpl?: (input: string, init?: RequestInit) => Promise<Response>,
): Promise<TrackInfo | undefined> {
  const tag = await fetchId3Tag(url, fetchImpl);
  return tag === undefined ? undefined : readId3Picture(tag);
}
