// The dashboard's cards, resolved from their references once per process and
// kept with the dashboard's record.
import { resolveCardRef } from '../../config/app-config';
import type { AppConfig, Card, DashboardActivity } from '../../config/records';

const resolvedByDashboard = new WeakMap<DashboardActivity, readonly Card[]>();

export function resolvedDashboardCards(config: Pick<AppConfig, 'activities'>, dashboard: DashboardActivity): readonly Card[] {
  let cards = resolvedByDashboard.get(dashboard);
  if (cards === undefined) {
    // A dangling reference throws here: a configuration error, not a blank card.
    cards = Object.freeze(dashboard.cards.map((ref) => resolveCardRef(config, ref)));
    resolvedByDashboard.set(dashboard, cards);
  }
  return cards;
}
