// Layout rules of the screen frame, kept pure so they are easy to check.
import type { ActivityConfig, NavigationStyle } from '../../config/records';

export type LeadingControl = 'menu' | 'back' | 'none';

/** The drawer is attached only for the exact style "drawer". */
export function hasDrawer(style: NavigationStyle | string): boolean {
  return style === 'drawer';
}

/**
 * "none" hides the leading control; otherwise the menu button when the screen
 * has a drawer, else the back arrow when there is a screen to go back to.
 */
export function leadingControl(style: NavigationStyle | string, canPop: boolean): LeadingControl {
  if (style === 'none') return 'none';
  if (hasDrawer(style)) return 'menu';
  return canPop ? 'back' : 'none';
}

/** Three items or fewer: all icons. Four or more: two icons and an overflow menu with the rest. */
export function layoutActionItems<T>(items: readonly T[]): { icons: readonly T[]; overflow: readonly T[] } {
  if (items.length <= 3) return { icons: items, overflow: [] };
  return { icons: items.slice(0, 2), overflow: items.slice(2) };
}

/** The banner bar has content only with a banner slot and the "adMobBanner" placement. */
/** The placement name that asks for the bottom banner. */
export const BANNER_PLACEMENT = 'adMobBanner';

export function bannerWanted(activity: Pick<ActivityConfig, 'showBanner' | 'bannerPlacements'>, bannerSlots: number): boolean {
  return activity.showBanner && bannerSlots > 0 && activity.bannerPlacements.includes(BANNER_PLACEMENT);
}

export const TOOLBAR_HEIGHT = 56;
export const OVERFLOW_MENU_OFFSET = 50;
