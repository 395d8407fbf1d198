/*
 * Checks when ArtworkKeeper closes the controller it holds: when the running stream turns false,
 * on an explicit release, or during keep itself if the task has already stopped. Each case builds
 * its own keeper and drives it through a BehaviorSubject, whose current value reaches the keeper
 * as it subscribes.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ArtworkController } from './artwork-controller';
import { ArtworkKeeper } from './artwork-keeper';

/**
 * Only close is stubbed, since the keeper calls nothing else on a controller.
 */
const controller = () => ({ close: vi.fn() }) as unknown as ArtworkController & { close: ReturnType<typeof vi.fn> };

describe('ArtworkKeeper', () => {
  it('keeps a controller until the task stops', () => {
    const keeper = new ArtworkKeeper();
    const running = new BehaviorSubject(true);
    const kept = controller();
    keeper.keep(kept, running);
    expect(kept.close).not.toHaveBeenCalled();
    running.next(false);
    expect(kept.close).toHaveBeenCalledOnce();
    expect(keeper.keeping).toBe(false);
  });

  it('closes the kept controller when another takes over', () => {
    const keeper = new ArtworkKeeper();
    const first = controller();
    keeper.keep(first, new BehaviorSubject(true));
    keeper.release();
    expect(first.close).toHaveBeenCalledOnce();
    const second = controller();
    keeper.keep(second, new BehaviorSubject(true));
    expect(keeper.keeping).toBe(true);
  });

  it('closes at once a controller whose task has stopped already', () => {
    const keeper = new ArtworkKeeper();
    const kept = controller();
    // The false value arrives inside keep's subscribe call, before the controller is stored, so
    // keep has to close it itself.
    keeper.keep(kept, new BehaviorSubject(false));
    expect(kept.close).toHaveBeenCalledOnce();
    expect(keeper.keeping).toBe(false);
  });
});
