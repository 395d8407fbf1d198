// Chooses the screen of an activity entry by its kind.
import type { ActivityEntry, AppConfig } from '../config/records';
import { ActivityFrame } from './frame/ActivityFrame';
import { PlaceholderContent } from './PlaceholderScreen';
import { DashboardScreen } from '../screens/dashboard';

/** The first registry entry with the same route wins (this entry when none). */
export function effectiveEntry(entry: ActivityEntry, config: AppConfig): ActivityEntry {
  return config.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
}

export function ActivityScreen({ entry, config }: { entry: ActivityEntry; config: AppConfig }) {
  const { activity } = effectiveEntry(entry, config);
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'audioPlayer':
      return (
        <ActivityFrame activity={activity}>
          <PlaceholderContent activity={activity} />
        </ActivityFrame>
      );
    case 'customPage':
      return (
        <ActivityFrame activity={activity}>
          <PlaceholderContent activity={activity} />
        </ActivityFrame>
      );
    case 'about':
      return (
        <ActivityFrame activity={activity}>
          <PlaceholderContent activity={activity} />
        </ActivityFrame>
      );
  }
}
