/*
 * Sends hand-written requests over the service's channel to a task that only records its calls, to
 * show how arguments are checked and converted on the way. Each request carries its own id and
 * waits for the response with that id, so the requests run one after another. The recorded list
 * then shows exactly what the task received, and in which order.
 */
import { FakeMediaSessionControls } from '../platform/media-session-service-controls-fake';
import type { ClientMessage, HostedTask, ServiceMessage } from './media-session-service-protocol';
import { MediaSessionService } from './media-session-service';
import { AUDIO_SERVICE_START_OPTIONS } from './player-session-options';

/** A task that records each call it gets, with its arguments. */
function recordingTask(calls: unknown[][]): HostedTask {
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    // Starting is not recorded, so the list holds only the commands that follow it.
    start: async () => {},
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    seekTo: record('seekTo'),
    skipToQueueItem: record('skipToQueueItem'),
    skipToNext: record('skipToNext'),
    skipToPrevious: record('skipToPrevious'),
    fastForward: record('fastForward'),
    rewind: record('rewind'),
    setSpeed: record('setSpeed'),
    setRepeatMode: record('setRepeatMode'),
    setVolume: record('setVolume'),
    setPauseAtTrackEnd: record('setPauseAtTrackEnd'),
    setEvenLoudness: record('setEvenLoudness'),
    updateQueue: record('updateQueue'),
    addQueueItem: record('addQueueItem'),
    customAction: record('customAction'),
  };
}

/** A raw client on the service's channel, sending messages as any structured-clone sender could. */
function rawClient() {
  const calls: unknown[][] = [];
  const service = new MediaSessionService({ createTask: () => recordingTask(calls), controls: new FakeMediaSessionControls(), log: () => {} });
  const port = service.openPort();
  const answers = new Map<number, ServiceMessage>();
  port.onmessage = (event: MessageEvent<ServiceMessage>) => {
    if (event.data.type === 'response') answers.set(event.data.id, event.data);
  };
  let id = 0;
  const request = async (method: string, args: unknown[]) => {
    // Keeps this request's own id, since the shared counter moves on with the next request.
    const sent = ++id;
    // The cast lets through method names and arguments that `ClientMessage` would reject at
    // compile time.
    port.postMessage({ type: 'request', id: sent, method, args } as unknown as ClientMessage);
    await vi.waitFor(() => expect(answers.has(sent)).toBe(true));
    return answers.get(sent);
  };
  port.postMessage({ type: 'connect', generation: 1 } satisfies ClientMessage);
  return { calls, request, close: () => (port.close(), service.dispose()) };
}

describe('MediaSessionService dispatch', () => {
  it('checks what arrives over the channel before it reaches the task, and answers unknown requests with nothing', async () => {
    const client = rawClient();
    expect(await client.request('start', [{ data: [] }, AUDIO_SERVICE_START_OPTIONS])).toMatchObject({ ok: true, value: true });
    // Not a number, so the task gets the speed 1; the unknown repeat mode below likewise becomes
    // `none`.
    await client.request('setSpeed', ['fast']);
    await client.request('setRepeatMode', ['sometimes']);
    // Positions arrive rounded, 1234.6 as 1235, and the numeric item id below arrives as the
    // string `7`.
    await client.request('seekTo', [1234.6]);
    await client.request('skipToQueueItem', [7]);
    await client.request('customAction', ['seekToTrack', 2]);
    // No task method has this name, yet the request is still answered, so a sender is not left
    // waiting.
    expect(await client.request('eject', [])).toMatchObject({ ok: true, value: null });
    // The comparison covers the whole list in order, so it also proves that `eject` never reached
    // the task.
    expect(client.calls).toEqual([
      ['setSpeed', 1],
      ['setRepeatMode', 'none'],
      ['seekTo', 1235],
      ['skipToQueueItem', '7'],
      ['customAction', 'seekToTrack', 2],
    ]);
    client.close();
  });
});
