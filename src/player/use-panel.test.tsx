import { act, renderHook } from '@testing-library/react';
import { usePanel } from './use-panel';

describe('usePanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap right after the movement ends closes the panel, before the settle timer has fired', () => {
    const { result } = renderHook(() => usePanel());
    act(() => result.current.toggle());
    expect(result.current.panel).toEqual({ open: true, settled: false });
    // The panel's transition ended; the page is busy and the timer has not fired.
    act(() => {
      result.current.settled();
      result.current.toggle();
    });
    expect(result.current.panel.open).toBe(false);
  });

  it('a tap while the panel still moves keeps it opening', () => {
    const { result } = renderHook(() => usePanel());
    act(() => result.current.toggle());
    act(() => result.current.toggle());
    expect(result.current.panel.open).toBe(true);
    // Without a transition the timer settles it.
    act(() => vi.advanceTimersByTime(200));
    expect(result.current.panel).toEqual({ open: true, settled: true });
  });
});
