// The bundled tracks' lengths, read from the files when the content is made
// (src/config/track-lengths.json), so a track list shows them before a track
// has been loaded.
import lengths from './track-lengths.json' with { type: 'json' };

const BY_PATH: Readonly<Record<string, number>> = Object.freeze({ ...lengths.milliseconds });

/** Milliseconds of the bundled track at `assetPath`, or undefined. */
export function bundledTrackLength(assetPath: string | undefined): number | undefined {
  return assetPath === undefined ? undefined : BY_PATH[assetPath];
}
