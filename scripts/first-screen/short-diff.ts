// Where two long texts part: the copy of the first screen against what the
// app drew is 8 KB of markup, and a failure should show the few characters
// that differ, not both texts whole.

function excerpt(text: string, from: number, to: number): string {
  return `${from > 0 ? '…' : ''}${text.slice(from, to)}${to < text.length ? '…' : ''}`;
}

/** Empty when the texts are equal; otherwise the span where they differ, with `context` characters either side. */
export function shortDiff(expected: string, actual: string, context = 60): string {
  if (expected === actual) return '';
  let start = 0;
  while (start < expected.length && start < actual.length && expected[start] === actual[start]) start++;
  let end = 0;
  while (
    end < expected.length - start &&
    end < actual.length - start &&
    expected[expected.length - 1 - end] === actual[actual.length - 1 - end]
  ) end++;
  const from = Math.max(0, start - context);
  const span = (text: string) => excerpt(text, from, Math.min(text.length, text.length - end + context));
  return [`the texts part at character ${start}:`, `- ${span(expected)}`, `+ ${span(actual)}`].join('\n');
}
