// The custom page as the app mounts it: links resolved against the app's
// activities, opened through the ActivityOpener, back through the web view's
// history before the screen is left.
import { useCallback, useMemo } from 'react';
import type { CustomPageActivity } from '../../config/records';
import { useAppServices } from '../../ui/app-context';
import { useNavigator, useScreenPlace } from '../../ui/navigation/NavigatorView';
import { CustomPageContent } from './CustomPageContent';
import { openingThrough } from './link-decision';

export function CustomPageScreenContent({ activity }: { readonly activity: CustomPageActivity }) {
  const { config, opener } = useAppServices();
  const navigator = useNavigator();
  const { entry } = useScreenPlace();
  const openActivity = useMemo(() => openingThrough(opener, (route) => navigator.push(route)), [opener, navigator]);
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
