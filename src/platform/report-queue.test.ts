/*
 * Exercises the three helpers around the offline report queue without IndexedDB or a network. An
 * array stands in for the store, and hand-made transports answer with a chosen status or after a
 * short delay. The order of events matters in two of the groups: trims and sends are started
 * together, and the results show whether they ran one by one.
 */
import type { makeFetchTransport } from '@sentry/react';
import { oldestFirstTrimmer, oneSendAtATime, retryingServerErrors, type QueueKeys } from './report-queue';

type Transport = ReturnType<typeof makeFetchTransport>;

class MemoryQueue implements QueueKeys {
  entries: number[] = [];
  /**
   * A copy, so a later push or removal cannot change a list already handed out.
   */
  async keys() {
    return [...this.entries];
  }
  async remove(keys: readonly IDBValidKey[]) {
    this.entries = this.entries.filter((key) => !keys.includes(key));
  }
}

describe('oldestFirstTrimmer', () => {
  it('keeps the newest reports, dropping the oldest first', async () => {
    const queue = new MemoryQueue();
    const trim = oldestFirstTrimmer(queue, 30);
    // Forty reports queued at once: each makes room, then is stored.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        trim().then((store) => {
          // The trimmer only makes room; storing is the caller's part. This callback is attached
          // before the next trim joins the chain, so each push lands before the next count.
          if (store) queue.entries.push(i + 1);
        }),
      ),
    );
    // Forty reports with room for thirty: 1 to 10 are dropped, 11 to 40 remain in order.
    expect(queue.entries).toEqual(Array.from({ length: 30 }, (_, i) => i + 11));
  });

  it('stores a report when the queue cannot be read', async () => {
    // Failing to read the keys must not cost the report, so the answer is still true.
    const trim = oldestFirstTrimmer({ keys: () => Promise.reject(new Error('no db')), remove: async () => {} });
    expect(await trim()).toBe(true);
  });
});

describe('retryingServerErrors', () => {
  const transport = (statusCode: number | undefined): Transport => ({
    send: async () => ({ statusCode }),
    flush: async () => true,
  });

  it.each([
    [200, false],
    [undefined, false],
    [429, false],
    [400, false],
    [500, true],
    [503, true],
  ])('a %s answer throws: %s', async (statusCode, throws) => {
    const send = retryingServerErrors(() => transport(statusCode))({}).send([{}, []]);
    if (throws) await expect(send).rejects.toThrow(`answered ${statusCode}`);
    else await expect(send).resolves.toEqual({ statusCode });
  });
});

describe('oneSendAtATime', () => {
  it('starts a send only when the one before it has settled', async () => {
    const log: string[] = [];
    let n = 0;
    const slow: Transport = {
      send: async () => {
        const id = ++n;
        log.push(`start ${id}`);
        // The delay leaves time for overlap: unchained, all three starts would be logged before
        // the first end.
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`end ${id}`);
        // A failed send must reach its own caller and still let the next one start.
        if (id === 1) throw new TypeError('Failed to fetch');
        return {};
      },
      flush: async () => true,
    };
    const transport = oneSendAtATime(() => slow)({});
    const sends = [1, 2, 3].map(() => transport.send([{}, []]));
    await expect(sends[0]).rejects.toThrow('Failed to fetch');
    await Promise.all(sends.slice(1));
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });
});
