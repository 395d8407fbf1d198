// Runs one job on a short-lived module worker, so heavy parsing never stalls
// the screen. A job names its own worker module; see WorkerJob.spawn.

export interface WorkerJob<A, R> {
  readonly name: string;
  /**
   * Starts a worker running this job. Write it in the job's module as
   * `new Worker(new URL('./x-worker.ts', import.meta.url), { type: 'module' })`
   * so the bundler emits the worker chunk.
   */
  spawn(): Worker;
  /** Buffers of `arg` to move to the worker rather than copy. */
  transfer?(arg: A): Transferable[];
  /** Never set: ties the job to the type of its result. */
  readonly resultType?: (result: R) => void;
}

export interface BackgroundWorker {
  run<A, R>(job: WorkerJob<A, R>, arg: A): Promise<R>;
}

/** What a worker posts back; see serveWorkerJob. */
export type WorkerReply<R> = { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: string };

export class BackgroundWorkerError extends Error {
  constructor(
    readonly job: string,
    detail: string,
  ) {
    super(`Background job ${job} failed: ${detail}`);
    this.name = 'BackgroundWorkerError';
  }
}

/** A fresh Web Worker per run, terminated as soon as it answers or fails. */
export class WebWorkerBackgroundWorker implements BackgroundWorker {
  run<A, R>(job: WorkerJob<A, R>, arg: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = job.spawn();
      } catch (error) {
        reject(new BackgroundWorkerError(job.name, String(error)));
        return;
      }
      const fail = (detail: string) => {
        worker.terminate();
        reject(new BackgroundWorkerError(job.name, detail));
      };
      worker.onmessage = (event: MessageEvent<WorkerReply<R>>) => {
        worker.terminate();
        const reply = event.data;
        if (reply.ok) resolve(reply.value);
        else reject(new BackgroundWorkerError(job.name, reply.error));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        fail(event.message || 'the worker could not run');
      };
      worker.onmessageerror = () => fail('the reply could not be read');
      try {
        worker.postMessage(arg, job.transfer?.(arg) ?? []);
      } catch (error) {
        fail(String(error));
      }
    });
  }
}

/** The work a worker module serves, keyed by job name, for the in-thread fake. */
export type JobImplementations = Readonly<Record<string, (arg: never) => unknown>>;

/**
 * Runs jobs on the calling thread for tests, with the functions their worker
 * modules serve. Arguments and results still pass through structured
 * cloning, as they would between threads.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly runs: string[] = [];
  /** When set, every run fails with this message. */
  failWith: string | undefined;

  constructor(private readonly implementations: JobImplementations) {}

  async run<A, R>(job: WorkerJob<A, R>, arg: A): Promise<R> {
    this.runs.push(job.name);
    const work = this.implementations[job.name] as ((arg: A) => R | Promise<R>) | undefined;
    if (this.failWith !== undefined) throw new BackgroundWorkerError(job.name, this.failWith);
    if (!work) throw new BackgroundWorkerError(job.name, 'no implementation');
    try {
      return structuredClone(await work(structuredClone(arg)));
    } catch (error) {
      throw new BackgroundWorkerError(job.name, String(error));
    }
  }
}
