// Evaluates the app's code in stages, one task each. Evaluating it all as one
// module graph is one long task in which the page cannot answer a tap; in
// stages, the page gets a turn between them. Every stage's files are asked for
// at once (the build preloads them with the first stage), so staging costs no
// extra round trip.

/** Resolves in a new task: what the page has queued (input, a frame) runs first. */
export function nextTask(): Promise<void> {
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
