import { shuffleInPlace } from '../audio/shuffle';

/** A shuffled copy, with the same permutation as the play queue's shuffle; `random` is uniform in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  shuffleInPlace(copy, random);
  return copy;
}
