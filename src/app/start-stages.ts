// Evaluates the app's code in stages, one task each. Evaluating it all as one
// module graph is one long task in which the page cannot answer a tap; in
// stages, the page gets a turn between them. Every stage's files are asked for
// at once (the build preloads them with the first stage), so staging costs no
// extra round trip.

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a new task: input and a due frame run first. Where the browser
 * has `scheduler.yield`, the app's work then goes on ahead of other queued
 * tasks (image decoding, preloads), as it would have without the pause.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Loads and evaluates `stages` in order, each in a task of its own; resolves to the last one's module. */
export async function evaluateInStages<T>(
  stages: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
  between: () => Promise<void> = nextTask,
): Promise<T> {
  for (const stage of stages) {
    await stage();
    await between();
  }
  return last();
}
