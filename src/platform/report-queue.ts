// The waiting room of error reports that could not be sent (offline, or the
// endpoint failing): the SDK's offline transport keeps them in IndexedDB and
// sends them when the network returns. The SDK refuses new reports once its
// queue is full; here the oldest go first instead, so the queue holds the
// latest REPORT_QUEUE_LIMIT.
import type { makeFetchTransport } from '@sentry/react';

type Transport = ReturnType<typeof makeFetchTransport>;
type TransportResponse = Awaited<ReturnType<Transport['send']>>;

export const REPORT_QUEUE_LIMIT = 30;
/** Where the SDK's offline transport keeps its queue (its defaults, named). */
export const REPORT_QUEUE_DB = 'sentry-offline';
export const REPORT_QUEUE_STORE = 'queue';

/** The queued reports' keys, oldest first, and a way to drop some. */
export interface QueueKeys {
  keys(): Promise<readonly IDBValidKey[]>;
  remove(keys: readonly IDBValidKey[]): Promise<void>;
}

/** The queue as the app writes to it itself: reports made before the SDK had loaded. */
export interface ReportQueue extends QueueKeys {
  /** Adds serialised envelopes after those queued, numbered as the SDK numbers them; the oldest go past `limit`. */
  append(envelopes: readonly string[], limit?: number): Promise<void>;
}

/**
 * Makes room for one more report: drops the oldest so that at most
 * `limit - 1` remain. Calls run one after another, as each counts the queue.
 */
export function oldestFirstTrimmer(queue: QueueKeys, limit = REPORT_QUEUE_LIMIT): () => Promise<boolean> {
  let chain: Promise<unknown> = Promise.resolve();
  return () => {
    const run = chain.then(async () => {
      try {
        const keys = await queue.keys();
        const excess = keys.length - (limit - 1);
        if (excess > 0) await queue.remove(keys.slice(0, excess));
      } catch {
        // No IndexedDB (private mode): the SDK's own store fails quietly too.
      }
      return true;
    });
    chain = run;
    return run;
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The SDK's IndexedDB queue, opened the way the SDK opens it. */
export function indexedDbQueueKeys(dbName = REPORT_QUEUE_DB, storeName = REPORT_QUEUE_STORE): ReportQueue {
  const open = () => {
    const req = indexedDB.open(dbName);
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    return request(req);
  };
  return {
    keys: async () => {
      const db = await open();
      try {
        // Keys come sorted: the SDK numbers reports upwards as they are queued.
        return await request(db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys());
      } finally {
        db.close();
      }
    },
    append: async (envelopes, limit = REPORT_QUEUE_LIMIT) => {
      const db = await open();
      try {
        const transaction = db.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        const keys = (await request(store.getAllKeys())).map(Number).filter(Number.isFinite);
        let next = Math.max(...keys, 0);
        for (const envelope of envelopes) store.put(envelope, ++next);
        const all = [...keys, ...envelopes.map((_, i) => next - envelopes.length + 1 + i)];
        for (const key of all.slice(0, Math.max(0, all.length - limit))) store.delete(key);
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    },
    remove: async (keys) => {
      const db = await open();
      try {
        const transaction = db.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        for (const key of keys) store.delete(key);
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    },
  };
}

/**
 * A transport whose server-side failures (5xx) throw like a network failure,
 * so the offline transport keeps the report and tries again later instead of
 * dropping it.
 */
export function retryingServerErrors<O>(make: (options: O) => Transport): (options: O) => Transport {
  return (options) => {
    const transport = make(options);
    return {
      ...transport,
      send: async (envelope) => {
        const result: TransportResponse = await transport.send(envelope);
        if ((result.statusCode ?? 0) >= 500) throw new Error(`The report endpoint answered ${result.statusCode}`);
        return result;
      },
    };
  };
}

/**
 * Sends one report at a time. The offline store numbers a report from the
 * keys it reads, so two failed sends stored at once would get the same
 * number and one would overwrite the other.
 */
export function oneSendAtATime<O>(make: (options: O) => Transport): (options: O) => Transport {
  return (options) => {
    const transport = make(options);
    let chain: Promise<unknown> = Promise.resolve();
    return {
      ...transport,
      send: (envelope) => {
        const run = chain.then(() => transport.send(envelope));
        chain = run.catch(() => undefined);
        return run;
      },
    };
  };
}
