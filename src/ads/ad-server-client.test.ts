/*
 * Drives the ad server client with a fake clock, lifecycle and fetch, and checks the URLs it
 * requests, the settings it changes and what it logs. Creating a client sends its start ping at
 * once, so the first scripted answer belongs to that ping. Awaiting settled() lets the exchanges
 * under way finish, including the arming of the 30-minute follow-up, after which a test can move
 * the clock or read results.
 */
import { createHmac } from 'node:crypto';
import { AdServerClient, PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from './ad-server-client';
import { FakeLifecycle } from '../platform/lifecycle-fake';
import { FakeClock } from '../platform/clock-fake';
import type { FetchFn } from '../platform/http';
import type { AdServerConfig } from '../config/records';

/**
 * Frozen because the tests share it; a test that needs other values spreads it into a new object.
 */
const CONFIG: AdServerConfig = Object.freeze({
  baseUrl: 'https://ads.example.test',
  appId: '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f',
  appKey: '9a3f0c7e',
  enabled: true,
});

/**
 * An Error makes fetch reject, and 'hang' gives a promise that never settles.
 */
type Answer = { status?: number; body: string; contentType?: string } | Error | 'hang';

/**
 * Answers are used up in request order, pings and events alike. When the list runs out the server
 * answers an empty object, which changes no setting.
 */
function setup(answers: Answer[] = [], options: { config?: AdServerConfig; random?: () => number } = {}) {
  const timers = new FakeClock(1_700_000_000_000);
  const lifecycle = new FakeLifecycle();
  const urls: string[] = [];
  const inits: (RequestInit | undefined)[] = [];
  const logs: unknown[] = [];
  // Ignores the abort signal, so a hanging request ends only through the client's own race against
  // its timeout.
  const fetch: FetchFn = (url, init) => {
    urls.push(url);
    inits.push(init);
    const answer = answers.shift() ?? { body: '{}' };
    if (answer === 'hang') return new Promise<Response>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(
      new Response(answer.body, { status: answer.status ?? 200, headers: { 'content-type': answer.contentType ?? 'application/json' } }),
    );
  };
  // Stands in for the interstitial controller. Its 120000 is the value expected wherever an answer
  // leaves the interval alone.
  const controller = { minimumInterval: 120000 };
  const client = AdServerClient.create(controller, options.config ?? CONFIG, {
    clock: timers,
    fetch,
    lifecycle,
    // A single logged value is stored bare, so tests can look for a string or a parsed answer
    // directly.
    log: (...v) => logs.push(v.length === 1 ? v[0] : v),
    random: options.random,
  });
  return { client, timers, lifecycle, urls, inits, logs, controller };
}

/**
 * Returns decoded pairs in URL order, which lets toEqual check the parameter order as well as the
 * values.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

// The client is held in a module variable, and the "No initialized" test depends on finding it
// empty.
afterEach(() => AdServerClient.resetInstanceForTests());

describe('instance', () => {
  it('fails with "No initialized" before creation and returns the created client after', () => {
    expect(() => AdServerClient.instance()).toThrow('No initialized');
    const { client } = setup();
    expect(AdServerClient.instance()).toBe(client);
  });
});

describe('ping URL', () => {
  it('goes to the base URL host with the query in order, l=1 first and l=0 after', async () => {
    const { client, timers, urls, logs } = setup();
    await client.settled();
    // Fires the follow-up armed by the start ping. The clock then reads the start time plus 30
    // minutes, which is the _cb expected of the second URL.
    timers.advance(PING_INTERVAL_MS);
    await client.settled();

    expect(urls).toHaveLength(2);
    const first = new URL(urls[0]);
    expect(`${first.protocol}//${first.host}${first.pathname}`).toBe('https://ads.example.test/v3/ping/');
    expect(query(urls[0])).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appId],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000000'],
    ]);
    expect(query(urls[1])).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appId],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(1_700_000_000_000 + PING_INTERVAL_MS)],
    ]);
    expect(logs).toContain(`Ping url -> ${urls[0]}`);
  });

  it('uses only the host of the base URL and percent-encodes query values', async () => {
    // The scheme, path and query of the base URL are all replaced. The raw string is compared
    // because searchParams would decode it and hide whether a space became %20 or a plus sign.
    const { client, urls } = setup([], { config: { ...CONFIG, baseUrl: 'http://ads.example.test/some/path?x=1', appId: 'a b&c=d/é' } });
    await client.settled();
    expect(urls[0].startsWith('https://ads.example.test/v3/ping/?_v=3&a=a%20b%26c%3Dd%2F%C3%A9&l=1&f=0&_cb=')).toBe(true);
  });

  // The pause sets the flag and building the next URL clears it, so f goes 0, 1, 0. The launch
  // flag is likewise used up by the first URL, giving l as 1, 0, 0.
  it('sends f=1 on the ping that follows a pause and f=0 on the next timer ping', async () => {
    const { client, timers, lifecycle, urls } = setup();
    await client.settled();
    lifecycle.pause();
    // The pause dropped the pending 30-minute timer.
    expect(timers.pendingDelays()).toEqual([]);
    lifecycle.resume();
    await client.settled();
    timers.advance(PING_INTERVAL_MS);
    await client.settled();

    expect(urls.map((u) => new URL(u).searchParams.get('f'))).toEqual(['0', '1', '0']);
    expect(urls.map((u) => new URL(u).searchParams.get('l'))).toEqual(['1', '0', '0']);
  });

  // The client is not settled before the pause, so both requests overlap. A shared signal would
  // let the end of one abort the other.
  it('makes every request without added headers, each with its own abort signal', async () => {
    const { client, lifecycle, inits } = setup();
    lifecycle.pause();
    lifecycle.resume();
    await client.settled();
    expect(inits).toHaveLength(2);
    expect(inits.every((i) => i?.headers === undefined)).toBe(true);
    expect(inits[0]?.signal).not.toBe(inits[1]?.signal);
  });

  // The resumed ping is answered while the start ping hangs. Whichever finishes later cancels the
  // timer of the other before arming its own, so one more interval brings the third request and
  // not a fourth.
  it('keeps a single pending timer when two pings complete', async () => {
    const { client, timers, lifecycle, urls } = setup(['hang']);
    lifecycle.pause();
    lifecycle.resume();
    // The start ping and the one of the return to the foreground are both out.
    await vi.waitFor(() => expect(urls).toHaveLength(2));
    // The first ping hangs until its timeout; both exchanges arm the follow-up.
    timers.advance(REQUEST_TIMEOUT_MS);
    await client.settled();
    expect(timers.pendingDelays()).toHaveLength(1);
    timers.advance(PING_INTERVAL_MS);
    await client.settled();
    expect(urls).toHaveLength(3);
  });
});

describe('ping answer', () => {
  const start = { adsEnabled: true, minimumInterval: 120000 };
  // Members are applied in the order isEnabled, interstitialDelay, splash bounds, and the first
  // bad one throws. Changes made before it stay and later members are skipped. Null counts as
  // absent, and a lone splash bound is ignored.
  it.each<[string, Answer, { adsEnabled: boolean; minimumInterval: number; splash: number[] }]>([
    ['no known key', { body: '{"other":1}' }, { ...start, splash: [] }],
    ['nulls', { body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":3}' }, { ...start, splash: [] }],
    ['all members', { body: '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":2,"splashDelayMax":6}' }, { adsEnabled: false, minimumInterval: 0, splash: [4] }],
    ['"false" as a string stops the rest', { body: '{"isEnabled":"false","interstitialDelay":5000}' }, { ...start, splash: [] }],
    ['a non-integer delay keeps the earlier change', { body: '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":2}' }, { adsEnabled: false, minimumInterval: 120000, splash: [] }],
    ['a string delay', { body: '{"interstitialDelay":"5000"}' }, { ...start, splash: [] }],
    ['min without max', { body: '{"splashDelayMin":3}' }, { ...start, splash: [] }],
    ['min equal to max', { body: '{"splashDelayMin":7,"splashDelayMax":7}' }, { ...start, splash: [7] }],
    ['max below min', { body: '{"interstitialDelay":3000,"splashDelayMin":9,"splashDelayMax":2}' }, { adsEnabled: true, minimumInterval: 3000, splash: [] }],
    ['a non-integer splash bound', { body: '{"splashDelayMin":1,"splashDelayMax":2.5}' }, { ...start, splash: [] }],
    ['not JSON', { body: '<html>busy</html>' }, { ...start, splash: [] }],
    ['a JSON array', { body: '[{"isEnabled":false}]' }, { ...start, splash: [] }],
    ['JSON null', { body: 'null' }, { ...start, splash: [] }],
    ['a 500 with a JSON body is still read', { status: 500, body: '{"isEnabled":false}' }, { ...start, adsEnabled: false, splash: [] }],
    ['a latin-1 body', { body: '{"isEnabled":false,"note":"caf\u00e9"}', contentType: 'application/json; charset=iso-8859-1' }, { ...start, adsEnabled: false, splash: [] }],
    ['a network failure', new TypeError('Failed to fetch'), { ...start, splash: [] }],
  ])('%s', async (_name, answer, expected) => {
    // A draw of 0.5 makes the splash value predictable: bounds 2 and 6 give 2 + floor(0.5 * 5) =
    // 4, and 7 and 7 give 7 + floor(0.5 * 1) = 7.
    const { client, controller, timers } = setup([answer], { random: () => 0.5 });
    const splash: number[] = [];
    // The subject does not replay, so the subscription must come before the answer is applied.
    // There is time for that, since the answer is read asynchronously after setup returns.
    client.splashDelays.subscribe((v) => splash.push(v));
    await client.settled();
    expect({ adsEnabled: client.adsEnabled, minimumInterval: controller.minimumInterval, splash }).toEqual(expected);
    // Whatever happened, the next ping is 30 minutes away.
    expect(timers.pendingDelays()).toEqual([PING_INTERVAL_MS]);
  });

  it('logs the failure text and the parsed answer', async () => {
    const { client, logs } = setup([{ body: '{"isEnabled":"false"}' }]);
    await client.settled();
    // The parsed answer is logged before it is applied, so it appears even though applying it
    // throws.
    expect(logs).toContainEqual({ isEnabled: 'false' });
    expect(logs.some((l) => typeof l === 'string' && l.includes('isEnabled is not a boolean'))).toBe(true);
  });

  it('draws splash delays over the whole inclusive range', async () => {
    // The extremes of the draw reach both bounds: 2 + floor(0 * 3) = 2 and 2 + floor(0.999999 * 3)
    // = 4.
    const draws = [0, 0.999999];
    const { client, lifecycle } = setup(
      [{ body: '{"splashDelayMin":2,"splashDelayMax":4}' }, { body: '{"splashDelayMin":2,"splashDelayMax":4}' }],
      { random: () => draws.shift() ?? 0 },
    );
    const splash: number[] = [];
    client.splashDelays.subscribe((v) => splash.push(v));
    // Pausing and resuming triggers a second ping, which consumes the second answer and the second
    // draw.
    lifecycle.pause();
    lifecycle.resume();
    await client.settled();
    expect(splash).toEqual([2, 4]);
  });

  it('gives up on a server that does not answer after the timeout and still arms the next ping', async () => {
    const { client, timers, logs } = setup(['hang']);
    let done = false;
    void client.settled().then(() => (done = true));
    // The two advances add up to exactly the timeout, 9,999 ms and then 1 ms, so the abort timer
    // comes due on the second.
    timers.advance(REQUEST_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(done).toBe(false);
    timers.advance(1);
    await client.settled();
    expect(logs.some((l) => typeof l === 'string' && l.includes('timed out'))).toBe(true);
    // The request's own timeout is cleared as well, leaving the follow-up ping as the sole pending
    // timer.
    expect(timers.pendingDelays()).toEqual([PING_INTERVAL_MS]);
  });

  // A pause cancels a pending timer, but here none is armed yet because the ping is still out. The
  // follow-up is armed when the exchange ends, whatever the lifecycle state.
  it('arms the next ping also when the answer arrives while paused', async () => {
    let release!: (r: Response) => void;
    const timers = new FakeClock();
    const lifecycle = new FakeLifecycle();
    const client = AdServerClient.create(undefined, CONFIG, {
      clock: timers,
      lifecycle,
      log: () => {},
      // Fetch is called while create runs, so release is already assigned when the test uses it.
      fetch: () => new Promise<Response>((r) => (release = r)),
    });
    lifecycle.pause();
    release(new Response('{}'));
    await client.settled();
    expect(timers.pendingDelays()).toEqual([PING_INTERVAL_MS]);
  });
});

describe('impression event', () => {
  it('is signed with HMAC-SHA1 of appId:t:admob:i under the app key, URL-safe Base64 in lower case', async () => {
    const { client, timers, urls, logs } = setup();
    await client.settled();
    // Moves the clock by about two minutes, so t differs from the ping's time while the 30-minute
    // follow-up is not yet due.
    timers.set(1_700_000_123_456);
    await client.reportInterstitialImpression();

    // Index 0 is the start ping.
    const url = urls[1];
    const t = '1700000123456';
    // Computed with Node's own HMAC, independently of the client's crypto helper. Lower-casing
    // comes last, after the URL-safe replacements and the removal of padding.
    const expected = createHmac('sha1', CONFIG.appKey)
      .update(`${CONFIG.appId}:${t}:admob:i`)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=/g, '')
      .toLowerCase();
    expect(url.startsWith('https://ads.example.test/v3/event/?')).toBe(true);
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appId],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(new URL(url).searchParams.get('_s')).not.toMatch(/[=+/A-Z]/);
    expect(logs).toContain(`Report url -> ${url}`);
    // The key goes into the signature but must not show up in any logged value.
    expect(JSON.stringify(logs)).not.toContain(CONFIG.appKey);
  });

  it('sends nothing without a configuration and swallows network failures', async () => {
    const timers = new FakeClock();
    const urls: string[] = [];
    // Without a configuration the start ping fails while building its URL, before fetch is
    // reached, and the event returns early. That is why the list of URLs stays empty.
    const client = AdServerClient.create(undefined, undefined, {
      clock: timers,
      lifecycle: new FakeLifecycle(),
      log: () => {},
      fetch: async (url) => {
        urls.push(url);
        throw new Error('offline');
      },
    });
    await client.settled();
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(urls).toEqual([]);

    // The first answer serves the start ping, so the error meets the event. It is caught and its
    // message logged, and the returned promise still resolves.
    const withConfig = setup([{ body: '{}' }, new Error('offline')]);
    await withConfig.client.settled();
    await expect(withConfig.client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(withConfig.logs).toContain('offline');
  });
});
