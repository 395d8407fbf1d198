// Small registries for tests: only the fields search, its rows and links read are real.
import { configIcons } from '../../config/icons';
import type { ActivityConfig, ActivityEntry } from '../../config/records';

export function fakeActivity(route: string, title: string, searchKeywords: readonly string[] = []): ActivityConfig {
  return Object.freeze({
    kind: 'audioPlayer',
    route,
    icon: configIcons.music,
    title,
    searchKeywords: Object.freeze([...searchKeywords]),
  }) as unknown as ActivityConfig;
}

export function entry(activity: ActivityConfig): ActivityEntry {
  return Object.freeze({ cards: new Map(), activity });
}

export function registry(...activities: ActivityConfig[]): readonly ActivityEntry[] {
  return Object.freeze(activities.map(entry));
}

/** A playlist whose tracks are only their titles and artists. */
export function fakePlaylist(
  route: string,
  title: string,
  searchKeywords: readonly string[],
  tracks: readonly { readonly title: string; readonly artist: string }[],
): ActivityConfig {
  return Object.freeze({
    ...fakeActivity(route, title, searchKeywords),
    tracks: Object.freeze({ tracks: Object.freeze(tracks.map((info) => Object.freeze({ info: Object.freeze({ ...info }) }))) }),
  }) as unknown as ActivityConfig;
}
