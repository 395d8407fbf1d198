import type { ActivityConfig, ActivityEntry } from '../../config/records';
import { valueEquals } from '../../config/value-equality';

/**
 * Keyword phrase → the activities having exactly that phrase, in registry
 * order of first appearance. A Map keeps the phrases in insertion order, which
 * is the order the matcher sees them in.
 */
export type SearchIndex = ReadonlyMap<string, readonly ActivityConfig[]>;

export function keywordPhrase(activity: ActivityConfig): string {
  return activity.searchKeywords.join(' ');
}

export function buildSearchIndex(activities: readonly ActivityEntry[]): SearchIndex {
  const index = new Map<string, ActivityConfig[]>();
  for (const { activity } of activities) {
    // An empty keyword list means the activity is not searchable.
    if (activity.searchKeywords.length === 0) continue;
    const phrase = keywordPhrase(activity);
    const listed = index.get(phrase);
    if (listed === undefined) index.set(phrase, [activity]);
    else if (!listed.some((a) => sameActivity(a, activity))) listed.push(activity);
  }
  return index;
}

/** Activities are shared instances, and records compare by value besides. */
export function sameActivity(a: ActivityConfig, b: ActivityConfig): boolean {
  return a === b || valueEquals(a, b);
}
