export { DashboardScreen } from './DashboardScreen';
export { DashboardGrid } from './DashboardGrid';
export type { DashboardGridProps } from './DashboardGrid';
export { DashboardCrossFade, DASHBOARD_CROSS_FADE_MS } from './DashboardCrossFade';
export { resolvedDashboardCards } from './resolved-cards';
export { gridStateOf, withoutCard } from './grid-state';
export type { GridState } from './grid-state';
