/*
 * Checks the clients whose methods come into being when their names are first read. Each test
 * passes in a recording function as the channel, calls methods on the client, and compares what
 * was sent. The last one covers how the client behaves as an object, when it is awaited and when a
 * method is spied on.
 */
import { commandClient, customActionClient, type CustomActionCall, type TaskCommands } from './session-commands';

describe('command clients', () => {
  it('send each method as the request of that name, with its arguments', async () => {
    const sent: Array<[string, readonly unknown[]]> = [];
    const client = commandClient<TaskCommands>(async (name, args) => void sent.push([name, args]));
    await client.setSpeed(1.5);
    await client.seekTo(200);
    await client.play();
    expect(sent).toEqual([
      ['setSpeed', [1.5]],
      ['seekTo', [200]],
      ['play', []],
    ]);
  });

  it('send custom actions with their one argument, null for none', async () => {
    const sent: CustomActionCall[] = [];
    const actions = customActionClient(async (...call) => void sent.push(call));
    await actions.seekToTrack(3);
    await actions.setBackgroundImageToNull();
    expect(sent).toEqual([
      ['seekToTrack', 3],
      ['setBackgroundImageToNull', null],
    ]);
  });

  it('can be awaited as a plain object, and keeps a method a test replaced', async () => {
    const call = vi.fn(async () => undefined);
    const client = commandClient<TaskCommands>(call);
    // Resolving a promise reads "then" on the value; were that a generated method, it would be
    // sent as a request and the promise would stay pending.
    await expect(Promise.resolve(client)).resolves.toBe(client);
    const pause = vi.spyOn(client, 'pause').mockResolvedValue(undefined);
    await client.pause();
    expect(pause).toHaveBeenCalledOnce();
    expect(call).not.toHaveBeenCalled();
  });
});
