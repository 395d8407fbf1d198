// How a match reads and when two are the same one: needed wherever results
// are kept (the frame's search state), without the matching itself, which
// comes with the search's own chunk.
import type { SearchMatch } from './search-match';

/** The line under a result: "Golden Hour · Mira Solano", or the keyword; none for the title itself. */
export function matchLabel(match: SearchMatch): string {
  if (match.kind === 'title') return '';
  if (match.kind === 'keyword') return match.keyword;
  return match.artist === undefined ? match.title : `${match.title} · ${match.artist}`;
}

export function sameMatch(a: SearchMatch, b: SearchMatch): boolean {
  if (a.kind !== 'track' || b.kind !== 'track') return a.kind === b.kind && matchLabel(a) === matchLabel(b);
  return a.trackIndex === b.trackIndex && a.title === b.title && a.artist === b.artist;
}
