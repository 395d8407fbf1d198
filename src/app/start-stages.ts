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

/**
 * The whole start after the loader: the stages, then the last one's `start`
 * in a task of its own. Any failure on the way — a stage that does not
 * arrive, a start that throws or rejects — goes to `failed`, so the page
 * never waits for good on a start that has ended.
 */
export function startInStages(
  stages: readonly (() => Promise<unknown>)[],
  last: () => Promise<{ start(): void | Promise<void> }>,
  failed: (error: unknown) => void,
  between: () => Promise<void> = nextTask,
): Promise<void> {
  return evaluateInStages(stages, last, between)
    .then(async ({ start }) => {
      // Evaluating the app's own modules is a task; starting it is the next one.
      await between();
      await start();
    })
    .catch(failed);
}
