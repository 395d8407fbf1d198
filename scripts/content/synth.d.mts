// Types of the song generator (synth.mjs), for the tests.
export declare const SR: number;

export interface Timbre {
  readonly osc: string;
  /**
   * The remaining settings differ between oscillators, so they are typed unknown and a reader must
   * narrow them before use.
   */
  readonly [setting: string]: unknown;
}

export declare const TIMBRES: Readonly<Record<string, Timbre>>;

/**
 * Describes part of what compose() returns. render() also reads fields not declared here, such as
 * rng and style, so pass it a composed song.
 */
export interface Song {
  readonly styleName: string;
  readonly modeName: string;
  readonly tonicPc: number;
  readonly bpm: number;
  readonly meter: number;
  readonly introBars: number;
  readonly mainBars: number;
}

export declare function mulberry32(seed: number): () => number;
export declare function renderNote(
  buf: Float32Array,
  rng: () => number,
  startSec: number,
  lengthSec: number,
  midi: number,
  velocity: number,
  timbre: Timbre,
): void;
export declare function compose(title: string, index: number): Song;
export declare function render(song: Song): Float32Array;
