/*
 * Checks the order in which an opening passes through its participants: all offers first, then all
 * `onOpening` calls, then the push. Fake participants write to a shared log, which makes the order
 * across them visible. The last cases change the participant list during a walk and expect the
 * opening to throw.
 */
import { ActivityOpener, type AdPlacementManager } from './activity-opener';
import type { ActivityConfig } from '../config/records';

const activity = { route: '/x', title: 'X' } as unknown as ActivityConfig;

/**
 * The default `takeOver` returns false, so a participant declines the opening unless a case passes
 * its own.
 */
function participant(log: string[], name: string, takeOver: (c: () => void) => boolean = () => false): AdPlacementManager {
  return {
    offerOpening: (_a, continuation) => {
      log.push(`${name}.offer`);
      return takeOver(continuation);
    },
    onOpening: () => log.push(`${name}.onOpening`),
  };
}

describe('ActivityOpener.openActivity', () => {
  it('offers the opening to every participant, then runs onOpening on each and pushes', () => {
    const log: string[] = [];
    const opener = new ActivityOpener();
    opener.addParticipant(participant(log, 'a'));
    opener.addParticipant(participant(log, 'b'));
    opener.openActivity(activity, () => log.push('push'));
    expect(log).toEqual(['a.offer', 'b.offer', 'a.onOpening', 'b.onOpening', 'push']);
  });

  it('pushes at once with no participant', () => {
    const push = vi.fn();
    new ActivityOpener().openActivity(activity, push);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('lets a participant hold the opening and run the continuation later; all are still asked', () => {
    const log: string[] = [];
    let held: (() => void) | undefined;
    const opener = new ActivityOpener();
    // The comma expression keeps the continuation in `held` and yields true, which is what takes
    // the opening over.
    opener.addParticipant(participant(log, 'ads', (c) => ((held = c), true)));
    opener.addParticipant(participant(log, 'analytics'));
    opener.openActivity(activity, () => log.push('push'));
    expect(log).toEqual(['ads.offer', 'analytics.offer']);
    // `openActivity` has already returned here; the continuation walks the list copied at that
    // time, then pushes.
    held!();
    expect(log).toEqual(['ads.offer', 'analytics.offer', 'ads.onOpening', 'analytics.onOpening', 'push']);
  });

  it('fails when the participant list changes while it is walked', () => {
    const opener = new ActivityOpener();
    const push = vi.fn();
    opener.addParticipant({
      offerOpening: () => {
        // `addParticipant` itself throws while a walk is under way, and the error leaves through
        // `offerOpening`, so the continuation with its push is not reached.
        opener.addParticipant(participant([], 'late'));
        return false;
      },
      onOpening: () => {},
    });
    expect(() => opener.openActivity(activity, push)).toThrow(/changed while an opening was offered/);
    expect(push).not.toHaveBeenCalled();
  });

  it('fails when onOpening changes the list', () => {
    const opener = new ActivityOpener();
    // Nobody takes the opening over, so the continuation runs inside `openActivity` and the error
    // of its walk reaches the caller.
    opener.addParticipant({ offerOpening: () => false, onOpening: () => opener.addParticipant(participant([], 'x')) });
    expect(() => opener.openActivity(activity, () => {})).toThrow(/changed/);
  });
});
