// Pictures read from tracks' tags, kept by asset path: each track's picture
// is read once, whichever screen or controller asks for it again (a track
// played again, a player screen opened anew). The last few are kept.
export class PictureCache {
  private readonly entries = new Map<string, Promise<Uint8Array | undefined>>();

  constructor(private readonly capacity = 24) {}

  /** The picture of `key`, read by `read` only when it is not kept; a failed read is not kept. */
  get(key: string, read: () => Promise<Uint8Array | undefined>): Promise<Uint8Array | undefined> {
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const reading = read();
    this.entries.set(key, reading);
    reading.catch(() => this.entries.get(key) === reading && this.entries.delete(key));
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return reading;
  }
}
