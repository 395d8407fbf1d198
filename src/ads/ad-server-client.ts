// Keeps advertising in step with the ad-configuration server: pings it at
// start, 30 minutes after every ping and on every return to the foreground,
// applies its answer, and reports interstitial impressions as signed events.
import { Subject, type Observable } from 'rxjs';
import type { AdServerConfig } from '../config/records';
import { base64UrlNoPadding, hmacSha1 } from '../platform/crypto';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Clock, TimerHandle } from '../platform/clock';
import { responseText, type FetchFn } from '../platform/http';
import { logLine } from '../platform/log';
import { testSignal } from '../platform/test-hooks';

/** The part of the application lifecycle the client listens to. */
export type LifecycleSource = Pick<AppLifecycle, 'changes$'>;

/** Receives the server's minimum interval between two interstitials. */
export interface IntervalTarget {
  minimumInterval: number;
}

export interface AdServerClientDeps {
  readonly clock: Clock;
  readonly fetch: FetchFn;
  readonly lifecycle: LifecycleSource;
  readonly log?: (...values: unknown[]) => void;
  /** Uniform in [0, 1); a fresh draw per answer. */
  readonly random?: () => number;
  readonly subtle?: SubtleCrypto;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A server that never answers must not hold requests open for ever. */
export const REQUEST_TIMEOUT_MS = 10_000;

let processClient: AdServerClient | undefined;

export class AdServerClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  launchPending = true;
  resumedPending = false;
  adsEnabled = true;
  private pingTimer: TimerHandle | undefined;
  private readonly splash = new Subject<number>();
  private readonly inFlight = new Set<Promise<void>>();
  private readonly log: (...values: unknown[]) => void;
  private readonly random: () => number;

  private constructor(
    readonly interstitialController: IntervalTarget | undefined,
    readonly config: AdServerConfig | undefined,
    private readonly deps: AdServerClientDeps,
  ) {
    this.log = deps.log ?? logLine;
    this.random = deps.random ?? Math.random;
  }

  /**
   * Creates the process-wide client, registers it for lifecycle changes for
   * the rest of the process and sends the first ping without waiting for it.
   */
  static create(controller: IntervalTarget | undefined, config: AdServerConfig | undefined, deps: AdServerClientDeps): AdServerClient {
    const client = new AdServerClient(controller, config, deps);
    processClient = client;
    deps.lifecycle.changes$.subscribe((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  static instance(): AdServerClient {
    if (!processClient) throw new Error('No initialized');
    return processClient;
  }

  /** Forgets the process-wide client; for tests only. */
  static resetInstanceForTests(): void {
    processClient = undefined;
  }

  get splashDelays(): Observable<number> {
    return this.splash;
  }

  closeSplashDelays(): void {
    this.splash.complete();
  }

  /** Resolves when every exchange started so far has finished. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  onLifecycleChange(state: string): void {
    if (state === 'paused') {
      this.resumedPending = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
    testSignal('adServerLifecycle', state);
  }

  /** Never fails; the next ping is armed whatever happened. */
  ping(): Promise<void> {
    return this.track(this.exchange().finally(() => this.armTimer()));
  }

  /** Sends the signed impression event. Never fails. */
  reportInterstitialImpression(): Promise<void> {
    return this.track(this.sendEvent());
  }

  pingUrl(): string {
    const host = hostOf(this.config);
    const l = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const f = this.resumedPending ? '1' : '0';
    this.resumedPending = false;
    return buildUrl(host, this.pingPath, [
      ['_v', '3'],
      ['a', this.config?.appId ?? ''],
      ['l', l],
      ['f', f],
      ['_cb', String(this.deps.clock.now())],
    ]);
  }

  private async exchange(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.log(`Ping url -> ${url}`);
      // A fresh request per ping, ended (aborted) when it is over or too slow.
      const body = await this.request(url, async (response) => responseText(response));
      const answer: unknown = JSON.parse(body);
      this.log(answer);
      this.apply(answer);
    } catch (error) {
      this.log(errorText(error));
    }
  }

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The ping answer is not a JSON object');
    }
    const a = answer as Record<string, unknown>;
    if (a.isEnabled != null) {
      if (typeof a.isEnabled !== 'boolean') throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(a.isEnabled)}`);
      this.adsEnabled = a.isEnabled;
    }
    if (a.interstitialDelay != null && this.interstitialController) {
      this.interstitialController.minimumInterval = integer('interstitialDelay', a.interstitialDelay);
    }
    if (a.splashDelayMin != null && a.splashDelayMax != null) {
      const min = integer('splashDelayMin', a.splashDelayMin);
      const max = integer('splashDelayMax', a.splashDelayMax);
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this.splash.next(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private async sendEvent(): Promise<void> {
    const config = this.config;
    if (!config) return;
    try {
      const t = String(this.deps.clock.now());
      const message = `${config.appId}:${t}:admob:i`;
      const digest = await hmacSha1(config.appKey, message, this.deps.subtle);
      const signature = encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
      const url = buildUrl(hostOf(config), this.eventPath, [
        ['_v', '3'],
        ['a', config.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.request(url, async () => undefined);
    } catch (error) {
      this.log(errorText(error));
    }
  }

  /** One GET, aborted after REQUEST_TIMEOUT_MS; `read` runs inside the deadline. */
  private async request<T>(url: string, read: (response: Response) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    const timer = this.deps.clock.setTimeout(
      () => abort.abort(new Error(`Request timed out after ${REQUEST_TIMEOUT_MS} ms`)),
      REQUEST_TIMEOUT_MS,
    );
    try {
      const response = await raceAbort(this.deps.fetch(url, { method: 'GET', signal: abort.signal }), abort.signal);
      return await raceAbort(read(response), abort.signal);
    } finally {
      this.deps.clock.clearTimeout(timer);
      abort.abort();
    }
  }

  private armTimer(): void {
    // Two pings can be in flight at once (timer and resume); keeping a single
    // pending timer stops their follow-ups from doubling the ping rate.
    this.cancelTimer();
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== undefined) {
      this.deps.clock.clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    }
  }

  private track(work: Promise<void>): Promise<void> {
    const p = work.catch(() => undefined);
    this.inFlight.add(p);
    void p.finally(() => this.inFlight.delete(p));
    return p;
  }
}

function hostOf(config: AdServerConfig | undefined): string {
  if (!config) throw new Error('No ad server configured');
  return new URL(config.baseUrl).hostname;
}

function buildUrl(host: string, path: string, query: readonly (readonly [string, string])[]): string {
  const q = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `https://${host}${path}?${q}`;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/** Settles with `work`, or rejects as soon as `signal` aborts (a fetch fake may ignore it). */
function raceAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
