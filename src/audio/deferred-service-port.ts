// A PlayerSession's port to a media-session service whose code is loaded on
// demand. What the session posts meanwhile waits here in order and goes to
// the service's own port once it is open. A request (a start or any command)
// loads the service at once; a connection alone waits for `preload`, so the
// connect the app sends at start does not fetch the player's code before the
// first screen. A load that fails (offline before the code came) answers the
// waiting requests with the error, tells the session, keeps its connection
// wish, and is tried again with the next message or on `retryWhen`.
import { warn } from '../platform/log';
import type { ClientMessage, ServiceMessage, SessionPort } from './media-session-service-protocol';

type RequestMessage = Extract<ClientMessage, { readonly type: 'request' }>;

export const SERVICE_UNAVAILABLE_TEXT = 'The player could not be loaded';

export interface DeferredServicePortOptions {
  /** Loads the service and opens a port to it; called once per load attempt, until one succeeds. */
  readonly open: () => Promise<MessagePort>;
  /** Runs its callback once when a failed load is worth another try (back online, say). */
  readonly retryWhen?: (callback: () => void) => void;
  readonly log?: (message: string, error?: unknown) => void;
}

export class DeferredServicePort implements SessionPort {
  onmessage: ((event: MessageEvent<ServiceMessage>) => void) | null = null;
  private target: MessagePort | undefined;
  private waiting: ClientMessage[] = [];
  private loading = false;
  /** Set by a request or `preload`: from then on every message may start a load. */
  private wanted = false;
  private retryArmed = false;
  private closed = false;

  constructor(private readonly options: DeferredServicePortOptions) {}

  /** True once the service's port is open and has taken every waiting message. */
  get ready(): boolean {
    return this.target !== undefined;
  }

  postMessage(message: ClientMessage): void {
    if (this.closed) return;
    if (this.target) {
      this.target.postMessage(message);
      return;
    }
    this.waiting.push(message);
    if (message.type === 'request') this.wanted = true;
    if (this.wanted) this.load();
  }

  /** Loads the service ahead of the first request; later calls reuse the load. */
  preload(): void {
    if (this.closed || this.target) return;
    this.wanted = true;
    this.load();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.waiting = [];
    this.target?.close();
    this.onmessage = null;
  }

  private load(): void {
    if (this.loading || this.target || this.closed) return;
    this.loading = true;
    let opened: Promise<MessagePort>;
    try {
      opened = this.options.open();
    } catch (error) {
      opened = Promise.reject(error);
    }
    opened.then(
      (port) => this.attach(port),
      (error: unknown) => this.failed(error),
    );
  }

  private attach(port: MessagePort): void {
    this.loading = false;
    if (this.closed) {
      port.close();
      return;
    }
    this.target = port;
    port.onmessage = (event: MessageEvent<ServiceMessage>) => this.onmessage?.(event);
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) port.postMessage(message);
  }

  private failed(error: unknown): void {
    this.loading = false;
    if (this.closed) return;
    (this.options.log ?? warn)('The playback service could not be loaded', error);
    // A command kept until much later (back online) would act out of turn:
    // each is answered now. The latest connect or disconnect stands for the
    // session's wish and goes first once the service is there.
    const requests = this.waiting.filter((message): message is RequestMessage => message.type === 'request');
    const connection = this.waiting.findLast((message) => message.type !== 'request');
    this.waiting = connection ? [connection] : [];
    this.deliver({ type: 'unavailable', error: SERVICE_UNAVAILABLE_TEXT });
    for (const request of requests) this.deliver({ type: 'response', id: request.id, ok: false, error: SERVICE_UNAVAILABLE_TEXT });
    this.armRetry();
  }

  private armRetry(): void {
    if (this.retryArmed || !this.options.retryWhen) return;
    this.retryArmed = true;
    this.options.retryWhen(() => {
      this.retryArmed = false;
      this.load();
    });
  }

  private deliver(message: ServiceMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }
}
