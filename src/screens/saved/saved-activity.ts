// The frame of the "Saved on this device" screen: the app's own screen, not a
// configured activity, framed as About is (back arrow, About action, no ads).
import { about } from '../../config/activities';
import { once } from '../../config/once';
import type { AboutActivity } from '../../config/records';
import { SAVED_ROUTE, SAVED_TITLE } from '../../ui/navigation/saved-screen';

export const savedActivity = once<AboutActivity>(() =>
  Object.freeze({
    ...about(),
    route: SAVED_ROUTE,
    title: SAVED_TITLE,
    navigationStyle: 'backButton',
    showBanner: false,
    showInterstitial: false,
  }),
);
