// HTTP byte ranges (RFC 9110 §14), as the media element asks for them.

/** One range of a Range header: "bytes=a-b", "bytes=a-" or "bytes=-n". */
export type ByteRangeSpec =
  | { readonly kind: 'from'; readonly start: number; readonly end?: number }
  | { readonly kind: 'suffix'; readonly length: number };

/** Inclusive byte positions within a body. */
export interface ByteSpan {
  readonly start: number;
  readonly end: number;
}

const SINGLE_RANGE = /^bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i;

/**
 * The single range of a Range header, or undefined when there is none to
 * honour: absent, malformed, or several ranges (a server may then answer
 * with the whole body).
 */
export function parseRangeHeader(value: string | null | undefined): ByteRangeSpec | undefined {
  if (!value) return undefined;
  const match = SINGLE_RANGE.exec(value);
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') return Object.freeze({ kind: 'suffix', length: Number(last) });
  const start = Number(first);
  if (last === '') return Object.freeze({ kind: 'from', start });
  const end = Number(last);
  return end < start ? undefined : Object.freeze({ kind: 'from', start, end });
}

/** The bytes of a body of `size` that the range covers, or undefined when it cannot be met. */
export function resolveByteRange(range: ByteRangeSpec, size: number): ByteSpan | undefined {
  if (range.kind === 'suffix') {
    if (range.length === 0 || size === 0) return undefined;
    return { start: Math.max(0, size - range.length), end: size - 1 };
  }
  if (range.start >= size) return undefined;
  return { start: range.start, end: Math.min(range.end ?? size - 1, size - 1) };
}

/** No range, or "bytes=0-": the element is starting to play the file from its beginning. */
export function asksForWholeFile(range: ByteRangeSpec | undefined): boolean {
  return range === undefined || (range.kind === 'from' && range.start === 0 && range.end === undefined);
}
