// Console lines, bounded: an answer logged in full (an ad configuration of
// megabytes) would flood the console and the memory it keeps.

export const LOG_LINE_LIMIT = 1000;

/** The line itself, or its first `limit` characters and "…". */
export function boundLogLine(line: string, limit = LOG_LINE_LIMIT): string {
  return line.length <= limit ? line : `${line.slice(0, limit)}…`;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Console-style values (texts, errors, records) as one bounded line, joined by spaces. */
export function formatLogLine(...values: readonly unknown[]): string {
  return boundLogLine(values.filter((value) => value !== undefined).map(describe).join(' '));
}
