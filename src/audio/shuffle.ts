/** Uniform random permutation: for k from the count down to 2, swap k−1 with a j in [0, k−1]. */
export function shuffleInPlace<T>(items: T[], random: () => number): void {
  for (let k = items.length; k >= 2; k--) {
    const j = Math.floor(random() * k);
    [items[k - 1], items[j]] = [items[j], items[k - 1]];
  }
}

/** A small seeded generator (mulberry32), so shuffles can be replayed in tests. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
