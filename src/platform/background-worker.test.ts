/*
 * Checks that a job run on a worker settles its promise and ends the worker, whether the job
 * answers, throws or the script breaks. The worker is played by two message ends in one thread,
 * with the real host code serving the job between them, so request and reply take the same path as
 * in the app. The second suite runs the same kind of job in the calling thread.
 */
import { BackgroundWorkerError, InlineBackgroundWorker, WebWorkerBackgroundWorker, type WorkerJob } from './background-worker';
import { serveWorkerJob } from './background-worker-host';

/** A Worker stand-in wired to a job served by serveWorkerJob, as a real worker would be. */
class LoopbackWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly transfers: Transferable[][] = [];
  /**
   * The worker's inner side. As a field it is set up before the constructor body, which hands it
   * to serveWorkerJob to receive the message handler.
   */
  private readonly scope = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    // Delivery waits for a microtask and looks up `onmessage` only then, so a reply never arrives
    // inside the call that posted it.
    postMessage: (data: unknown) => queueMicrotask(() => this.onmessage?.({ data } as MessageEvent)),
  };

  constructor(work: (arg: number[]) => unknown) {
    serveWorkerJob(work, () => [], this.scope);
  }

  postMessage(data: unknown, transfer: Transferable[]): void {
    this.transfers.push(transfer);
    queueMicrotask(() => this.scope.onmessage?.({ data } as MessageEvent));
  }

  terminate(): void {
    this.terminated = true;
  }
}

function job(spawn: () => LoopbackWorker): WorkerJob<number[], number> {
  return {
    name: 'sum',
    spawn: () => spawn() as unknown as Worker,
    // The buffer is not part of the argument. It only gives the transfer list a length to check,
    // as the loopback records the list without moving anything.
    transfer: () => [new ArrayBuffer(1)],
  };
}

describe('WebWorkerBackgroundWorker', () => {
  it('answers with the worker result, moves the transfer list and ends the worker', async () => {
    let worker!: LoopbackWorker;
    const sum = job(() => (worker = new LoopbackWorker((arg) => arg.reduce((a, b) => a + b, 0))));
    expect(await new WebWorkerBackgroundWorker().run(sum, [1, 2, 3])).toBe(6);
    expect(worker.terminated).toBe(true);
    expect(worker.transfers[0]).toHaveLength(1);
  });

  it('fails with the error the job threw, and ends the worker', async () => {
    let worker!: LoopbackWorker;
    const broken = job(
      () =>
        (worker = new LoopbackWorker(() => {
          throw new RangeError('bad frame');
        })),
    );
    // The host turns the error into text and the runner puts the job name before it, so this
    // matches only a part of the whole message.
    await expect(new WebWorkerBackgroundWorker().run(broken, [])).rejects.toThrow('RangeError: bad frame');
    expect(worker.terminated).toBe(true);
  });

  it('fails when the worker script itself errors', async () => {
    const worker = new LoopbackWorker(() => 0);
    // The message never reaches the job, so no reply can come and the error event alone must
    // settle the run. The runner calls `preventDefault`, hence the stub.
    worker.postMessage = () => queueMicrotask(() => worker.onerror?.({ message: 'syntax', preventDefault() {} } as ErrorEvent));
    const run = new WebWorkerBackgroundWorker().run(job(() => worker), []);
    await expect(run).rejects.toBeInstanceOf(BackgroundWorkerError);
    expect(worker.terminated).toBe(true);
  });

  it('fails when no worker can be started', async () => {
    const noWorker = job(() => {
      throw new Error('Worker is not defined');
    });
    await expect(new WebWorkerBackgroundWorker().run(noWorker, [])).rejects.toBeInstanceOf(BackgroundWorkerError);
  });
});

describe('InlineBackgroundWorker', () => {
  it('runs the job here and fails on demand', async () => {
    const inline = new InlineBackgroundWorker({ sum: (arg: number[]) => arg.reduce((a, b) => a + b, 0) });
    const sum = job(() => new LoopbackWorker(() => 0));
    expect(await inline.run(sum, [2, 3])).toBe(5);
    await expect(inline.run({ ...sum, name: 'unknown' }, [])).rejects.toThrow('no implementation');
    inline.failWith = 'crashed';
    await expect(inline.run(sum, [])).rejects.toThrow('crashed');
    // The name is noted before any check, so the two failed runs are listed along with the one
    // that succeeded.
    expect(inline.runs).toEqual(['sum', 'unknown', 'sum']);
  });
});
