// Small registries for tests: only the fields search and links read are real.
import type { ActivityConfig, ActivityEntry } from '../../config/records';

export function fakeActivity(route: string, title: string, searchKeywords: readonly string[] = []): ActivityConfig {
  return Object.freeze({
    kind: 'audioPlayer',
    route,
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
