/*
 * Exercises the load deadline and the retry with made-up load functions. In the retry test a
 * rejected load passes through the lazy component to the error boundary, whose button calls
 * retryFailedLoads and renders the children again, which starts a second load.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { CODE_DEADLINE_MS, CodeDeadlineError, retryFailedLoads, retryingLazy, withinDeadline } from './lazy-with-preload';

/** A boundary that shows the failure and can render its children again. */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    if (this.state.error === undefined) return this.props.children;
    // The renewal has to come before the children render again: RetryingLazy picks its current
    // lazy component at render, and the old one would throw its kept error once more.
    return (
      <button type="button" onClick={() => (retryFailedLoads(), this.setState({ error: undefined }))}>
        {this.state.error instanceof CodeDeadlineError ? 'late' : 'failed'}
      </button>
    );
  }
}

describe('withinDeadline', () => {
  // Fake timers let the ten-second deadline pass at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a load that has not settled in time, and passes one that has', async () => {
    const late = withinDeadline(new Promise(() => {}));
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const caught = late.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(CODE_DEADLINE_MS);
    expect(await caught).toBeInstanceOf(CodeDeadlineError);
    await expect(withinDeadline(Promise.resolve(7))).resolves.toBe(7);
  });
});

describe('retryingLazy', () => {
  // React reports errors caught by a boundary through console.error, which would clutter the
  // output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('shows a failed load, and loads again on Try again', async () => {
    const load = vi
      .fn<() => Promise<(props: { name: string }) => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(({ name }) => <p>hello {name}</p>);
    const Lazy = retryingLazy(load);
    render(
      <Boundary>
        <Suspense fallback={null}>
          <Lazy name="there" />
        </Suspense>
      </Boundary>,
    );
    const retry = await screen.findByRole('button', { name: 'failed' });
    // React may render a failed tree again by itself; a count of one shows that this started no
    // second load.
    expect(load).toHaveBeenCalledOnce();
    // The async act also lets the second load settle and the suspended tree render.
    await act(async () => retry.click());
    expect(await screen.findByText('hello there')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
