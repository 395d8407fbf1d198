/*
 * Checks the staged loading of the app: stages run strictly one after another with a pause
 * between, a failed one ends the run, and startInStages turns any failure into one call of its
 * handler. Stages are plain async functions here, so no module is really imported. Most tests pass
 * their own pause; the two on nextTask exercise the real one, with and without scheduler.yield.
 */
import { evaluateInStages, nextTask, startInStages } from './start-stages';

describe('evaluateInStages', () => {
  it('loads each stage after the previous one, with a pause between, and resolves to the last', async () => {
    const log: string[] = [];
    const stage = (name: string) => async () => {
      log.push(name);
      return { name };
    };
    const last = await evaluateInStages([stage('react'), stage('styles')], stage('app'), async () => {
      log.push('pause');
    });
    // A pause follows each entry of the list, so there is one between 'styles' and the last stage
    // too, but none after 'app'.
    expect(log).toEqual(['react', 'pause', 'styles', 'pause', 'app']);
    expect(last).toEqual({ name: 'app' });
  });

  it('stops at a stage that fails to load: the later ones are not asked for', async () => {
    const later = vi.fn(async () => ({}));
    await expect(evaluateInStages([() => Promise.reject(new Error('offline'))], later)).rejects.toThrow('offline');
    expect(later).not.toHaveBeenCalled();
  });

  it('without scheduler.yield, resumes in a later task, after the timers already due', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const pause = nextTask().then(() => order.push('next task'));
    // Queued after nextTask was called, yet it runs first: the pause resolves from a message
    // event, which is a task, and microtasks run before the next task.
    queueMicrotask(() => order.push('microtask'));
    await pause;
    expect(order).toEqual(['timer', 'microtask', 'next task']);
  });

  it('uses scheduler.yield where the browser has it', async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    try {
      await nextTask();
      expect(yielded).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation does not leave the stub in place for the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('startInStages', () => {
  const pause = async () => {};
  const offline = new TypeError('Failed to fetch dynamically imported module');

  // The rows fail at four points: an early stage, the last stage, a start that throws when called,
  // and one whose promise rejects. startInStages itself resolves each time, so the await below
  // does not throw.
  it.each([
    ['a stage does not arrive', [() => Promise.reject(offline)], () => Promise.resolve({ start: vi.fn() })],
    ['the last stage does not arrive', [], () => Promise.reject(offline)],
    ['the start throws', [], async () => ({ start: () => { throw offline; } })],
    ['the start rejects', [], async () => ({ start: () => Promise.reject(offline) })],
  ] as const)('hands the failure on when %s', async (_, stages, last) => {
    const failed = vi.fn();
    await startInStages(stages, last, failed, pause);
    expect(failed).toHaveBeenCalledExactlyOnceWith(offline);
  });

  it('starts the app once its stages are in, and reports no failure', async () => {
    const failed = vi.fn();
    const start = vi.fn(async () => {});
    await startInStages([async () => ({})], async () => ({ start }), failed, pause);
    expect(start).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
  });
});
