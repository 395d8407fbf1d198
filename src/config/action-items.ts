/*
 * Supplies the About and Search menu actions as frozen records, each wrapped in `once` so that
 * activities can share them.
 */
import { once } from './once';
import { configIcons } from './icons';
import type { ActionItem } from './records';

export const aboutActionItem = once<ActionItem>(() =>
  Object.freeze({ kind: 'about', icon: configIcons.infoCircle, menuText: 'About', tooltip: 'About' }),
);

export const searchActionItem = once<ActionItem>(() =>
  Object.freeze({ kind: 'search', icon: configIcons.search, menuText: 'Search', tooltip: 'Search' }),
);
