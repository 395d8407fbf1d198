import { evaluateInStages, nextTask } from './start-stages';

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
      vi.unstubAllGlobals();
    }
  });
});
