// The custom page as the app mounts it: links resolved against the app's
// activities, opened through the ActivityOpener (the playing playlist comes back as it stands), back through the web view's
// history before the screen is left.
import { useCallback } from 'react';
import type { ActivityConfig, CustomPageActivity } from '../../config/records';
import { useAppServices } from '../../ui/app-context';
import { useNavigator, useScreenPlace } from '../../ui/navigation/NavigatorView';
import { CustomPageContent } from './CustomPageContent';
import { useActivityOpening } from '../../ui/now-playing/activity-opening';

export function CustomPageScreenContent({ activity }: { readonly activity: CustomPageActivity }) {
  const { config } = useAppServices();
  const navigator = useNavigator();
  const { entry } = useScreenPlace();
  const opening = useActivityOpening();
  const openActivity = useCallback((target: ActivityConfig) => opening(target), [opening]);
  // Stable, so the handler keeps its place among the screen's back handlers.
  const registerBackHandler = useCallback((handler: () => boolean) => navigator.addBackHandler(entry.key, handler), [navigator, entry.key]);
  return (
    <CustomPageContent
      activity={activity}
      activities={config.activities}
      openActivity={openActivity}
      registerBackHandler={registerBackHandler}
    />
  );
}
