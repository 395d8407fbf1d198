// Chooses the screen of an activity entry by its kind.
import type { ActivityConfig, ActivityEntry, AppConfig } from '../config/records';
import { ActivityFrame } from '../ui/frame/ActivityFrame';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { AudioPlayerScreen } from '../player/AudioPlayerScreen';
import { DASHBOARD_SEARCH_OPTIONS, ScreenSearch } from '../screens/search/ScreenSearch';
import { AboutContent } from '../screens/about/AboutContent';
import { CustomPageScreenContent } from '../screens/custom-page/CustomPageScreenContent';

/** The first registry entry with the same route wins (this entry when none). */
export function effectiveEntry(entry: ActivityEntry, config: AppConfig): ActivityEntry {
  return config.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
}

/** Every screen with the Search action gets its own search, around its frame. */
export function ActivityScreen({ entry, config }: { entry: ActivityEntry; config: AppConfig }) {
  const { activity } = effectiveEntry(entry, config);
  return (
    <ScreenSearch activity={activity} options={activity.kind === 'dashboard' ? DASHBOARD_SEARCH_OPTIONS : undefined}>
      <ActivityScreenContent activity={activity} />
    </ScreenSearch>
  );
}

function ActivityScreenContent({ activity }: { activity: ActivityConfig }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'audioPlayer':
      return <AudioPlayerScreen activity={activity} />;
    case 'customPage':
      return (
        <ActivityFrame activity={activity}>
          <CustomPageScreenContent activity={activity} />
        </ActivityFrame>
      );
    case 'about':
      return (
        <ActivityFrame activity={activity}>
          <AboutContent activity={activity} />
        </ActivityFrame>
      );
  }
}
