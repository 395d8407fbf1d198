// Failures the audio engine reports.

/** An error from the media stack, carrying the `MediaError` code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

/** A load that a newer load, a stop or a dispose replaced. Not a media failure. */
export class LoadInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}
