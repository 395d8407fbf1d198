// The worker side of BackgroundWorker: answers one message with one reply.
import type { WorkerReply } from './background-worker';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export function serveWorkerJob<A, R>(
  work: (arg: A) => R | Promise<R>,
  transfer: (result: R) => Transferable[] = () => [],
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  scope.onmessage = async (event: MessageEvent) => {
    let reply: WorkerReply<R>;
    try {
      const value = await work(event.data as A);
      reply = { ok: true, value };
      // If `transfer` or this post throws, for instance on a value that cannot be cloned, the
      // catch below still answers with a failure reply.
      scope.postMessage(reply, transfer(value));
    } catch (error) {
      // The error crosses as text: a RangeError with message "bad frame" becomes "RangeError: bad
      // frame".
      reply = { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
      scope.postMessage(reply, []);
    }
  };
}
