// Small mp3-like buffers with hand-built ID3 tags, for tests.

const latin1 = (text: string): number[] => Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
const synchsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const bigEndian = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** A fake JPEG: SOI marker, a few bytes that tell pictures apart, EOI marker. */
export function jpegBytes(...marker: number[]): Uint8Array {
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...marker, 0xff, 0xd9]);
}

/** An ID3v2.3 frame: 4-character id, 32-bit size, two flag bytes, body. */
export function id3v23Frame(id: string, body: readonly number[]): number[] {
  return [...latin1(id), ...bigEndian(body.length), 0, 0, ...body];
}

export function textFrame(id: string, text: string): number[] {
  return id3v23Frame(id, [0, ...latin1(text)]);
}

/** APIC: encoding, MIME type, picture type 3 (front cover), empty description, data. */
export function apicFrame(picture: Uint8Array, mime = 'image/jpeg'): number[] {
  return id3v23Frame('APIC', [0, ...latin1(mime), 0, 3, 0, ...picture]);
}

export function id3v2Tag(frames: readonly number[][], majorVersion = 3): number[] {
  const body = frames.flat();
  return [...latin1('ID3'), majorVersion, 0, 0, ...synchsafe(body.length), ...body];
}

/** ID3v2.2 uses 3-character ids, 24-bit sizes and a 3-character image format. */
export function id3v22TagWithPicture(picture: Uint8Array): number[] {
  const body = [0, ...latin1('JPG'), 3, 0, ...picture];
  const frame = [...latin1('PIC'), (body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff, ...body];
  return [...latin1('ID3'), 2, 0, 0, ...synchsafe(frame.length), ...frame];
}

/** The 128-byte ID3v1 tag at the end of a file. */
export function id3v1Tag(title: string): number[] {
  const tag = new Array<number>(128).fill(0);
  latin1('TAG').forEach((b, i) => (tag[i] = b));
  latin1(title.slice(0, 30)).forEach((b, i) => (tag[3 + i] = b));
  tag[127] = 12;
  return tag;
}

/** Stand-in audio: silence-like bytes after the tag. */
export function audioBody(length = 512): number[] {
  return new Array<number>(length).fill(0);
}

export function mp3(...parts: number[][]): Uint8Array {
  return Uint8Array.from(parts.flat());
}

/** An mp3 whose ID3v2.3 tag has a title and, when given, an attached picture. */
export function taggedMp3(title: string, picture?: Uint8Array): Uint8Array {
  const frames = [textFrame('TIT2', title), ...(picture ? [apicFrame(picture)] : [])];
  return mp3(id3v2Tag(frames), audioBody());
}
