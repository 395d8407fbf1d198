/*
 * Checks how the stored preference switches analytics on or off, and that an opening sends an
 * event only while it is on. The preference is read asynchronously, so tests await ready before
 * they judge the settled state.
 */
import type { ActivityConfig } from '../config/records';
import { MemoryPreferences } from '../platform/preferences-fake';
import { AnalyticsParticipant } from './analytics-participant';

describe('AnalyticsParticipant', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['absent', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
  ])('is enabled from the preference (%s)', async (_name, stored, expected) => {
    const prefs = new MemoryPreferences();
    if (stored !== undefined) prefs.values.set('FIREBASE_ANALYTICS_ENABLED', stored);
    const participant = new AnalyticsParticipant(prefs);
    // Checked before ready settles: enabled starts as true, even in the row where the stored value
    // is false.
    expect(participant.enabled).toBe(true);
    await participant.ready;
    expect(participant.enabled).toBe(expected);
    expect(participant.offerOpening()).toBe(false);
  });

  it('stays enabled when the store cannot be read', async () => {
    const prefs = new MemoryPreferences();
    // With false stored, a successful read would turn analytics off, so ending up enabled shows
    // that the failed read was ignored. ready still resolves, because the participant handles the
    // rejection.
    prefs.values.set('FIREBASE_ANALYTICS_ENABLED', false);
    prefs.failReads = true;
    const participant = new AnalyticsParticipant(prefs);
    await participant.ready;
    expect(participant.enabled).toBe(true);
  });

  it.each<[string, boolean, number]>([
    ['enabled', true, 1],
    ['disabled by the preference', false, 0],
  ])('sends one "opening" event per opening while %s', async (_name, enabled, count) => {
    const prefs = new MemoryPreferences();
    prefs.values.set('FIREBASE_ANALYTICS_ENABLED', enabled);
    const calls: unknown[][] = [];
    // Must return a promise, since onOpening attaches a catch handler to the result.
    const channel = { name: 'flurry', invokeMethod: async (...args: unknown[]) => (calls.push(args), null) };
    const participant = new AnalyticsParticipant(prefs, channel);
    await participant.ready;
    // onOpening reads only the route, so a partial activity is enough here.
    participant.onOpening({ route: '/playlist' } as unknown as ActivityConfig);
    expect(calls).toEqual(Array.from({ length: count }, () => ['logEvent', { event: 'opening', route: '/playlist' }]));
  });
});
