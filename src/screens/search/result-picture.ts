// The picture a search result row shows: the playlist's card image as the
// dashboard shows it, or, for an activity without a card image, its icon.
import type { ActivityConfig, ActivityEntry, IconSpec } from '../../config/records';

export interface ResultPicture {
  /** Asset path of the card image. */
  readonly image?: string;
  readonly icon: IconSpec;
}

/** The image of the first card that shows the activity, its own registry entry's first. */
function cardImage(activity: ActivityConfig, registry: readonly ActivityEntry[]): string | undefined {
  const own = registry.filter((entry) => entry.activity.route === activity.route);
  for (const { cards } of [...own, ...registry]) {
    for (const card of cards.values()) {
      if (card.kind === 'activityCard' && card.target.route === activity.route && card.backgroundImage) return card.backgroundImage;
    }
  }
  return undefined;
}

export function resultPicture(activity: ActivityConfig, registry: readonly ActivityEntry[]): ResultPicture {
  const image = cardImage(activity, registry);
  return Object.freeze(image === undefined ? { icon: activity.icon } : { image, icon: activity.icon });
}
