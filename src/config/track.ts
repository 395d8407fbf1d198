// Track records of a playlist, as the configuration carries them.

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

/** Text form of the enumeration value, e.g. "AudioSourceType.assets". */
export function audioSourceTypeText(type: AudioSourceType): string {
  return `AudioSourceType.${AudioSourceType[type]}`;
}

export interface TrackInfo {
  readonly title?: string;
  readonly artist?: string;
  /** Only artwork extraction fills this, to hand back an embedded picture. */
  readonly picture?: Uint8Array;
}

export interface Track {
  readonly type: AudioSourceType;
  /** Asset path for `assets`, absolute https URL for `network`. */
  readonly source: string;
  readonly info: TrackInfo;
}

export interface TrackList {
  readonly tracks: readonly Track[];
}

export function trackInfo(fields: TrackInfo): TrackInfo {
  return Object.freeze({ ...fields });
}

export function track(type: AudioSourceType, source: string, info: TrackInfo): Track {
  return Object.freeze({ type, source, info: Object.isFrozen(info) ? info : trackInfo(info) });
}

export function trackList(tracks: readonly Track[]): TrackList {
  return Object.freeze({ tracks: Object.freeze([...tracks]) });
}

function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Track infos compare by value: title, artist and the picture's bytes. */
export function trackInfoEquals(a: TrackInfo, b: TrackInfo): boolean {
  return a.title === b.title && a.artist === b.artist && bytesEqual(a.picture, b.picture);
}
