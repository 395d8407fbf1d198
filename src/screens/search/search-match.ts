// What made a search result come up: the activity's title, one track of a
// playlist (its title, its artist when only that track has it, or both in one
// keyword), or another keyword of the activity.
import type { ActivityConfig } from '../../config/records';
import type { TrackList } from '../../config/track';

export interface TrackMatch {
  readonly kind: 'track';
  /** The track's position in the playlist, 0-based. */
  readonly trackIndex: number;
  readonly title: string;
  readonly artist?: string;
}

export interface KeywordMatch {
  readonly kind: 'keyword';
  readonly keyword: string;
}

/** The activity's own title: the row says it already. */
export interface TitleMatch {
  readonly kind: 'title';
}

export type SearchMatch = TitleMatch | TrackMatch | KeywordMatch;

export const TITLE_MATCH: TitleMatch = Object.freeze({ kind: 'title' });

export interface SearchResult {
  readonly activity: ActivityConfig;
  /** The activity's best text, as the listener knows it. */
  readonly match: SearchMatch;
}

function trackInfos(activity: ActivityConfig) {
  if (activity.kind !== 'audioPlayer') return [];
  // Read defensively: registries built for tests and benches may carry no tracks.
  return ((activity.tracks as TrackList | undefined)?.tracks ?? []).map((track) => track.info);
}

/** Whether a keyword is a track's title or artist, or holds both of one track. */
export function namesTrack(keyword: string, activity: ActivityConfig): boolean {
  return trackInfos(activity).some(
    ({ title, artist }) =>
      title === keyword || artist === keyword || (title !== undefined && artist !== undefined && keyword.includes(title) && keyword.includes(artist)),
  );
}

/** The track a keyword names, if it names exactly one. */
export function trackOfKeyword(keyword: string, activity: ActivityConfig): TrackMatch | undefined {
  const infos = trackInfos(activity);
  if (infos.length === 0) return undefined;
  const at = (trackIndex: number): TrackMatch => {
    const { title, artist } = infos[trackIndex];
    return Object.freeze({ kind: 'track', trackIndex, title: title ?? keyword, ...(artist === undefined ? {} : { artist }) });
  };
  const byTitle = infos.findIndex((info) => info.title === keyword);
  if (byTitle >= 0) return at(byTitle);
  const combined = infos.findIndex(
    (info) => info.title !== undefined && info.artist !== undefined && keyword.includes(info.title) && keyword.includes(info.artist),
  );
  if (combined >= 0) return at(combined);
  const byArtist = infos.flatMap((info, i) => (info.artist === keyword ? [i] : []));
  return byArtist.length === 1 ? at(byArtist[0]) : undefined;
}

export function searchMatch(keyword: string, activity: ActivityConfig): SearchMatch {
  if (keyword === activity.title) return TITLE_MATCH;
  return trackOfKeyword(keyword, activity) ?? Object.freeze({ kind: 'keyword', keyword });
}

export { matchLabel, sameMatch } from './match-label';
