// Events the artwork controller takes, one at a time in arrival order.

/** Sent by the player screen once its playlist has started. */
export class ArtworkStart {
  readonly kind = 'start';
  constructor() {
    Object.freeze(this);
  }
}

/** Sent by the controller itself when a new track becomes ready. */
export class ArtworkTrackChanged {
  readonly kind = 'trackChanged';
  constructor() {
    Object.freeze(this);
  }
}

export type ArtworkEvent = ArtworkStart | ArtworkTrackChanged;
