/*
 * Checks that the dashboard's references resolve to cards in order, that the resolved list is kept
 * per dashboard record, and that a bad reference throws.
 */
import { appConfig, ConfigurationError } from '../../config/app-config';
import { ids } from '../../config/ids';
import type { DashboardActivity } from '../../config/records';
import { dashboardActivity } from './dashboard-test-harness';
import { resolvedDashboardCards } from './resolved-cards';

describe('resolvedDashboardCards', () => {
  it('resolves the dashboard references in order', () => {
    const cards = resolvedDashboardCards(appConfig(), dashboardActivity());
    expect(cards.map((c) => [c.kind, c.key])).toEqual([
      ['nativeAdCard', ids.nativeAdCard1],
      ['carouselGroup', ids.carouselGroup1],
      ['carouselGroup', ids.carouselGroup2],
      ['linkCard', ids.linkCard],
    ]);
  });

  it('resolves once and keeps the list with the dashboard record', () => {
    // An earlier test may have filled the entry for this record already; the outcome is the same
    // either way.
    const first = resolvedDashboardCards(appConfig(), dashboardActivity());
    // A registry that could resolve nothing: the kept list is returned without looking.
    expect(resolvedDashboardCards({ activities: [] }, dashboardActivity())).toBe(first);
  });

  it('reports a dangling reference as a configuration error', () => {
    // The spread makes a new object, so the list kept for the real dashboard is not found and the
    // bad reference is really looked up.
    const broken: DashboardActivity = { ...dashboardActivity(), cards: [{ ownerRoute: dashboardActivity().route, cardKey: 'nope' }] };
    expect(() => resolvedDashboardCards(appConfig(), broken)).toThrow(ConfigurationError);
  });
});
