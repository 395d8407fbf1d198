// Summaries of repeated measurements.

/** Nearest-rank percentile of `values` (0 < p ≤ 100). */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Ceil picks the smallest rank that covers p percent of the values: ten values at p = 90 give
  // rank 9, so index 8 after sorting.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this is the upper of the two central positions: four values give 2, and
  // indexes 1 and 2 are averaged.
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const rounded = (value) => Math.round(value * 1000) / 1000;

/** Median, p90 and range of `values`, rounded to three decimals. */
export function summary(values) {
  // Math.min and Math.max return infinities when given no arguments, hence the explicit NaN for an
  // empty run. The samples keep measurement order, not sorted order.
  return Object.freeze({
    runs: values.length,
    median: rounded(median(values)),
    p90: rounded(percentile(values, 90)),
    min: values.length ? rounded(Math.min(...values)) : Number.NaN,
    max: values.length ? rounded(Math.max(...values)) : Number.NaN,
    samples: Object.freeze(values.map(rounded)),
  });
}
