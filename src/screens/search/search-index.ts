import type { ActivityConfig, ActivityEntry } from '../../config/records';
import { valueEquals } from '../../config/value-equality';

/**
 * Keyword → the activities having that keyword, in registry order of first
 * appearance. Each keyword is matched on its own: joined into one phrase,
 * keywords far from its start fell outside the matcher's reach (an exact hit
 * at position p costs p / 100 against a limit of 0.6), which left most track
 * titles unfindable. A Map keeps the keywords in insertion order, which is the
 * order the matcher sees them in.
 */
export type SearchIndex = ReadonlyMap<string, readonly ActivityConfig[]>;

export function buildSearchIndex(activities: readonly ActivityEntry[]): SearchIndex {
  const index = new Map<string, DistinctActivities>();
  for (const { activity } of activities) {
    // An empty keyword list means the activity is not searchable.
    for (const keyword of activity.searchKeywords) {
      let listed = index.get(keyword);
      if (listed === undefined) index.set(keyword, (listed = new DistinctActivities()));
      listed.add(activity);
    }
  }
  return new Map([...index].map(([keyword, listed]) => [keyword, listed.list]));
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
