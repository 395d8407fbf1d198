/*
 * Drives the port through loads that the test resolves or rejects by hand, and watches both ends:
 * what reaches the service and what comes back to the session. Until a load resolves, messages
 * stay in the port's queue; afterwards they cross a real MessageChannel, which is asynchronous, so
 * arrivals are polled for. Load counts need no polling, because the port calls `open`
 * synchronously. Each test builds its own harness, which closes its ports when the test finishes.
 */
import { DeferredServicePort, SERVICE_UNAVAILABLE_TEXT } from './deferred-service-port';
import type { ClientMessage, ServiceMessage } from './media-session-service-protocol';

const connect = (generation: number): ClientMessage => ({ type: 'connect', generation });
const DISCONNECT: ClientMessage = { type: 'disconnect' };
const request = (id: number, method: 'play' | 'pause' = 'play'): ClientMessage => ({ type: 'request', id, method, args: [] });

/** A service end that records what reaches it, and a loader the test settles by hand. */
function harness(retryWhen?: (callback: () => void) => void) {
  const received: ClientMessage[] = [];
  const delivered: ServiceMessage[] = [];
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const channels: MessageChannel[] = [];
  const log = vi.fn();
  const port = new DeferredServicePort({
    open: () =>
      new Promise<MessagePort>((resolve, reject) => {
        // Each attempt adds one entry, so `loads[1]` is the second try and can be settled apart
        // from the first.
        loads.push({
          resolve: () => {
            const channel = new MessageChannel();
            channels.push(channel);
            // Assigning `onmessage` also starts this end of the channel; with `addEventListener`
            // it would need an explicit `start()`.
            channel.port2.onmessage = (event: MessageEvent<ClientMessage>) => received.push(event.data);
            resolve(channel.port1);
          },
          reject,
        });
      }),
    retryWhen,
    log,
  });
  port.onmessage = (event) => delivered.push(event.data);
  onTestFinished(() => {
    port.close();
    for (const channel of channels) channel.port2.close();
  });
  return { port, received, delivered, loads, channels, log };
}

describe('DeferredServicePort', () => {
  it('keeps a connection until preloaded, loads once, and hands every message over in order', async () => {
    const t = harness();
    t.port.postMessage(connect(1));
    // A connection alone is queued without marking the service as wanted, so nothing loads.
    expect(t.loads).toHaveLength(0);

    t.port.preload();
    t.port.postMessage(request(1));
    // The first load is still pending, so this call returns early and the count stays at 1.
    t.port.preload();
    t.port.postMessage(request(2, 'pause'));
    expect(t.loads).toHaveLength(1);

    t.loads[0].resolve();
    await vi.waitFor(() => expect(t.received).toEqual([connect(1), request(1), request(2, 'pause')]));
    expect(t.port.ready).toBe(true);
    t.port.postMessage(DISCONNECT);
    await vi.waitFor(() => expect(t.received.at(-1)).toEqual(DISCONNECT));
    expect(t.loads).toHaveLength(1);
  });

  it('loads at the first request, and passes on what the service answers', async () => {
    const t = harness();
    t.port.postMessage(connect(1));
    t.port.postMessage(request(1));
    expect(t.loads).toHaveLength(1);
    t.loads[0].resolve();
    await vi.waitFor(() => expect(t.received).toHaveLength(2));
    t.channels[0].port2.postMessage({ type: 'response', id: 1, ok: true, value: null } satisfies ServiceMessage);
    await vi.waitFor(() => expect(t.delivered).toEqual([{ type: 'response', id: 1, ok: true, value: null }]));
  });

  it('on a failed load answers the waiting requests, says so, keeps the latest connection and tries again with the next message', async () => {
    const t = harness();
    t.port.postMessage(connect(1));
    t.port.postMessage(request(1));
    t.port.postMessage(DISCONNECT);
    t.port.postMessage(connect(2));
    // Four messages wait here: connect 1, request 1, disconnect, connect 2. The failure answers
    // request 1 and keeps only connect 2, the last message that is not a request.
    t.loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.waitFor(() =>
      expect(t.delivered).toEqual([
        { type: 'unavailable', error: SERVICE_UNAVAILABLE_TEXT },
        { type: 'response', id: 1, ok: false, error: SERVICE_UNAVAILABLE_TEXT },
      ]),
    );
    expect(t.log).toHaveBeenCalledWith('The playback service could not be loaded', expect.any(TypeError));
    expect(t.port.ready).toBe(false);

    // The service stays wanted after a failure, so this message alone starts the second load. It
    // queues behind the kept connect 2, which therefore arrives first.
    t.port.postMessage(request(2));
    expect(t.loads).toHaveLength(2);
    t.loads[1].resolve();
    await vi.waitFor(() => expect(t.received).toEqual([connect(2), request(2)]));
  });

  it('after a failure tries again once when told to, however often it failed meanwhile', async () => {
    const retries: (() => void)[] = [];
    const t = harness((callback) => retries.push(callback));
    t.port.postMessage(connect(1));
    t.port.preload();
    t.loads[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(retries).toHaveLength(1));
    t.port.postMessage(request(1));
    t.loads[1].reject(new Error('offline'));
    await vi.waitFor(() => expect(t.delivered.filter((message) => message.type === 'unavailable')).toHaveLength(2));
    // The first failure armed the retry and its callback has not run yet, so the second failure
    // adds none.
    expect(retries).toHaveLength(1);

    retries[0]();
    expect(t.loads).toHaveLength(3);
    t.loads[2].resolve();
    // Request 1 was answered with an error when the second load failed, so only the connection is
    // left to hand over.
    await vi.waitFor(() => expect(t.received).toEqual([connect(1)]));
  });

  it('closes a port that opens after it was closed, and sends nothing more', async () => {
    const t = harness();
    t.port.postMessage(request(1));
    // Closing empties the queue but cannot cancel the pending load, so the port that arrives later
    // has to be closed on arrival.
    t.port.close();
    t.loads[0].resolve();
    t.port.postMessage(request(2));
    await vi.waitFor(() => expect(t.channels).toHaveLength(1));
    // The far end hears its partner close.
    await new Promise((resolve) => t.channels[0].port2.addEventListener('close', resolve));
    expect(t.received).toEqual([]);
    expect(t.port.ready).toBe(false);
  });
});
