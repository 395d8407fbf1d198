// The printed forms of the results: a table for people, JSON for machines.

function format(value, unit) {
  // Zero is a real measurement and gets past this check; only missing values and NaN become a
  // dash.
  if (value === undefined || value === null || Number.isNaN(value)) return '—';
  if (unit === 'ratio') return value.toFixed(3);
  if (unit === 'MB') return value.toFixed(2);
  // Has to precede the general ms case: 4.256 prints as 4.26, but 42.56 as 42.6.
  if (unit === 'ms' && value < 10) return value.toFixed(2);
  if (unit === 'ms/s' || unit === 'ms') return value.toFixed(1);
  return String(Math.round(value * 10) / 10);
}

/**
 * Pairs of title and cell function, in print order. Each function must return a string, since
 * `table` reads its length and pads it.
 */
const COLUMNS = [
  ['#', (r) => r.figure],
  ['Measure', (r) => r.measure],
  ['Median', (r) => format(r.median, r.unit)],
  ['p90', (r) => format(r.p90, r.unit)],
  ['Unit', (r) => r.unit ?? ''],
  ['Runs', (r) => String(r.runs ?? '')],
  ['Baseline', (r) => (r.baseline === undefined ? '' : format(r.baseline, r.unit))],
  ['Ratio', (r) => (r.ratio === undefined ? '' : format(r.ratio, 'ratio'))],
  ['Target', (r) => r.target ?? ''],
  ['Verdict', (r) => r.verdict ?? ''],
];

export function table(rows) {
  const cells = rows.map((row) => COLUMNS.map(([, cell]) => cell(row)));
  // The title's length is the minimum width, which also covers an empty `rows`.
  const widths = COLUMNS.map(([title], i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
  const line = (values) => values.map((v, i) => v.padEnd(widths[i])).join('  ').trimEnd();
  const out = [line(COLUMNS.map(([title]) => title)), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const c of cells) out.push(line(c));
  // Notes go below the table, tagged with figure and measure, so long text doesn't widen a column.
  const notes = rows.filter((r) => r.note).map((r) => `  [${r.figure}] ${r.measure}: ${r.note}`);
  if (notes.length) out.push('', 'Notes:', ...notes);
  return out.join('\n');
}

/**
 * JSON has no NaN, so such values come out as null, and undefined fields are left out.
 */
export function json(document) {
  return JSON.stringify(document, null, 2);
}
