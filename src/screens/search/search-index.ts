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
  const index = new Map<string, DistinctActivities>();
  for (const { activity } of activities) {
    // An empty keyword list means the activity is not searchable.
    if (activity.searchKeywords.length === 0) continue;
    const phrase = keywordPhrase(activity);
    let listed = index.get(phrase);
    if (listed === undefined) index.set(phrase, (listed = new DistinctActivities()));
    listed.add(activity);
  }
  return new Map([...index].map(([phrase, listed]) => [phrase, listed.list]));
}

/**
 * Activities in arrival order, each once. Equal activities share their route,
 * so each one is compared only with those of its route: large registries stay
 * linear instead of comparing every activity with every other.
 */
export class DistinctActivities {
  readonly list: ActivityConfig[] = [];
  private readonly byRoute = new Map<string, ActivityConfig[]>();

  /** False when an equal activity is already listed. */
  add(activity: ActivityConfig): boolean {
    const sameRoute = this.byRoute.get(activity.route);
    if (sameRoute?.some((listed) => sameActivity(listed, activity))) return false;
    if (sameRoute === undefined) this.byRoute.set(activity.route, [activity]);
    else sameRoute.push(activity);
    this.list.push(activity);
    return true;
  }
}

/** Activities are shared instances, and records compare by value besides. */
export function sameActivity(a: ActivityConfig, b: ActivityConfig): boolean {
  return a === b || valueEquals(a, b);
}
