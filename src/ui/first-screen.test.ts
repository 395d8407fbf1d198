// Each case loads the module afresh: its moment is once per page.
const load = async () => {
  // The module keeps its promises in module variables, so without the reset a first screen marked
  // in one case would stay marked in the next.
  vi.resetModules();
  return import('./first-screen');
};

describe('firstScreenShown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles when the first screen is marked, not before', async () => {
    const { firstScreenShown, markFirstScreenShown } = await load();
    const settled = vi.fn();
    void firstScreenShown().then(settled);
    // 1000 ms is well under the 5000 ms wait, so only the mark can settle it below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Advancing by 0 ms lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledOnce();
  });

  it('settles after the wait when the first screen never comes', async () => {
    const { firstScreenShown, FIRST_SCREEN_WAIT_MS } = await load();
    const settled = vi.fn();
    void firstScreenShown().then(settled);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
  });
});
