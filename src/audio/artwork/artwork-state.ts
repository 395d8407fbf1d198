// What the player screen shows as artwork for the current track.

/** First state of a controller. */
export class ArtworkInitial {
  readonly kind = 'initial';
  readonly mediaId: string | undefined = undefined;
  constructor() {
    Object.freeze(this);
  }
}

/** The current track has no artwork that can be shown. Carries no id, so the next ready state reads again. */
export class ArtworkNone {
  readonly kind = 'none';
  readonly mediaId: string | undefined = undefined;
  constructor() {
    Object.freeze(this);
  }
}

/** The artwork of track `mediaId` is being read. */
export class ArtworkCleared {
  readonly kind = 'cleared';
  constructor(readonly mediaId: string) {
    Object.freeze(this);
  }
}

/** The picture of track `mediaId`, as stored in its tag. */
export class ArtworkReady {
  readonly kind = 'ready';
  constructor(
    readonly mediaId: string,
    readonly bytes: Uint8Array,
  ) {
    Object.freeze(this);
  }
}

export type ArtworkState = ArtworkInitial | ArtworkNone | ArtworkCleared | ArtworkReady;

/** Ready states are equal when their pictures are; cleared states when their ids are. */
export function artworkStatesEqual(a: ArtworkState, b: ArtworkState): boolean {
  if (a.kind !== b.kind) return false;
  if (a instanceof ArtworkReady && b instanceof ArtworkReady) return bytesEqual(a.bytes, b.bytes);
  if (a instanceof ArtworkCleared && b instanceof ArtworkCleared) return a.mediaId === b.mediaId;
  return true;
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
