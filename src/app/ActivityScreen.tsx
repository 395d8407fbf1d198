// Chooses the screen of an activity entry by its kind. Only the dashboard,
// the first screen, is in the entry bundle; the player (with its slider,
// tooltip and controls), the custom page and About load when first shown.
// The service worker precaches their chunks, so they open offline and on a
// deep link alike.
import { Suspense, useMemo } from 'react';
import type { AboutActivity, ActivityConfig, ActivityEntry, AppConfig } from '../config/records';
import { SETTINGS_ROUTE } from '../config/ids';
import { ActivityFrame } from '../ui/frame/ActivityFrame';
import { retryingLazy } from '../ui/lazy-with-preload';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { DASHBOARD_SEARCH_OPTIONS, ScreenSearch } from '../screens/search/ScreenSearch';

// A load that fails or has not come within its deadline fails the screen's
// render: its boundary offers Back and Try again, which loads it again.
const AudioPlayerScreen = retryingLazy(() => import('../player/AudioPlayerScreen').then((m) => m.AudioPlayerScreen));
const AboutContent = retryingLazy(() => import('../screens/about/AboutContent').then((m) => m.AboutContent));
const CustomPageScreenContent = retryingLazy(() => import('../screens/custom-page/CustomPageScreenContent').then((m) => m.CustomPageScreenContent));
const SettingsContent = retryingLazy(() => import('../screens/settings/SettingsContent').then((m) => m.SettingsContent));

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
      return (
        <Suspense fallback={null}>
          <AudioPlayerScreen activity={activity} />
        </Suspense>
      );
    case 'customPage':
      return (
        <ActivityFrame activity={activity}>
          <Suspense fallback={null}>
            <CustomPageScreenContent activity={activity} />
          </Suspense>
        </ActivityFrame>
      );
    case 'about':
      return (
        <ActivityFrame activity={activity}>
          <Suspense fallback={null}>
            <AboutContent activity={activity} />
          </Suspense>
        </ActivityFrame>
      );
  }
}

/** The Settings screen: About's frame (back arrow, no banner), its own title. */
export function settingsActivity(config: AppConfig): AboutActivity | undefined {
  const about = config.activities.find((entry) => entry.activity.kind === 'about')?.activity as AboutActivity | undefined;
  return about && Object.freeze({ ...about, route: SETTINGS_ROUTE, title: 'Settings', searchKeywords: [] });
}

export function SettingsScreen({ config }: { config: AppConfig }) {
  const activity = useMemo(() => settingsActivity(config), [config]);
  if (!activity) return null;
  return (
    <ActivityFrame activity={activity}>
      <Suspense fallback={null}>
        <SettingsContent />
      </Suspense>
    </ActivityFrame>
  );
}
