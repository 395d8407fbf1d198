// Pixel sizes read from the headers of the committed pictures (no decoder needed).

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export function jpegSize(bytes: Buffer): PixelSize {
  if (bytes.subarray(0, 2).toString('hex') !== 'ffd8') throw new Error('not a JPEG');
  let pos = 2;
  while (pos < bytes.length) {
    const marker = bytes[pos + 1];
    const length = bytes.readUInt16BE(pos + 2);
    if (marker >= 0xc0 && marker <= 0xc2) return { height: bytes.readUInt16BE(pos + 5), width: bytes.readUInt16BE(pos + 7) };
    pos += 2 + length;
  }
  throw new Error('no frame header');
}

export function pngSize(bytes: Buffer): PixelSize {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The PNG colour type: 6 is RGBA, 2 is RGB. */
export function pngColourType(bytes: Buffer): number {
  pngSize(bytes);
  return bytes[25];
}
