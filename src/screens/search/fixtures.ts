// Small registries for tests: only the fields search and links read are real.
import type { AboutActivity, ActivityConfig, ActivityEntry, CustomPageActivity } from '../../config/records';

export function fakeActivity(route: string, title: string, searchKeywords: readonly string[] = []): ActivityConfig {
  return Object.freeze({
    kind: 'audioPlayer',
    route,
    title,
    searchKeywords: Object.freeze([...searchKeywords]),
  }) as unknown as ActivityConfig;
}

export function fakeCustomPage(route: string, htmlAsset: string): CustomPageActivity {
  return Object.freeze({ kind: 'customPage', route, title: 'Lyrics', searchKeywords: [], htmlAsset }) as unknown as CustomPageActivity;
}

export function fakeAbout(overrides: Partial<AboutActivity> = {}): AboutActivity {
  return Object.freeze({
    kind: 'about',
    route: '/about',
    title: 'About',
    searchKeywords: [],
    publisherName: 'android publisher',
    developerPageUrl: 'https://example.org/developer',
    ...overrides,
  }) as unknown as AboutActivity;
}

export function entry(activity: ActivityConfig): ActivityEntry {
  return Object.freeze({ cards: new Map(), activity });
}

export function registry(...activities: ActivityConfig[]): readonly ActivityEntry[] {
  return Object.freeze(activities.map(entry));
}
