import { act, render, screen } from '@testing-library/react';
import { MARK_STEP_MS, PlayingMarkView } from './PlayingMark';

describe('PlayingMarkView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const phase = (label: string) => screen.getByRole('img', { name: label }).getAttribute('data-phase');

  it('steps its bars while playing and stands still while paused', () => {
    const { rerender } = render(<PlayingMarkView playing />);
    const seen = new Set<string | null>();
    for (let step = 0; step < 4; step++) {
      seen.add(phase('Playing'));
      act(() => vi.advanceTimersByTime(MARK_STEP_MS));
    }
    expect(seen.size).toBe(4);

    rerender(<PlayingMarkView playing={false} />);
    const still = phase('Paused');
    act(() => vi.advanceTimersByTime(MARK_STEP_MS * 10));
    expect(phase('Paused')).toBe(still);
    expect(vi.getTimerCount()).toBe(0);
  });
});
