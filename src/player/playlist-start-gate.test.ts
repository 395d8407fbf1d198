import { queueItem } from '../audio/queue-item';
import { PlaylistStartGate, type StartingSession } from './playlist-start-gate';

const ITEMS = [queueItem({ id: 'asset:///a.mp3', album: '', title: 'a' })];

class ScriptedSession implements StartingSession {
  latestRunning: boolean | undefined = false;
  readonly answers: Array<(answer: boolean | Error) => void> = [];
  startPlaylist(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }
  /** Answers the oldest request; `runningAfter` is what the session reports by then. */
  async answer(answer: boolean | Error, runningAfter: boolean): Promise<void> {
    this.latestRunning = runningAfter;
    this.answers.shift()!(answer);
    await Promise.resolve();
    await Promise.resolve();
  }
}

function gateOver(session: ScriptedSession) {
  const handlers = { started: vi.fn(), failed: vi.fn(), retry: vi.fn() };
  return { gate: new PlaylistStartGate(session, handlers), ...handlers };
}

describe('PlaylistStartGate', () => {
  it('reports a start that answered true', async () => {
    const session = new ScriptedSession();
    const { gate, started, failed } = gateOver(session);
    gate.request(ITEMS, 'load');
    await session.answer(true, true);
    expect(started).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
    expect(gate.halted).toBe(false);
  });

  it('halts restarts after a task that ended during its start, until resumed', async () => {
    const session = new ScriptedSession();
    const { gate, failed } = gateOver(session);
    gate.request(ITEMS, 'restart');
    await session.answer(false, false);
    expect(failed).toHaveBeenCalledOnce();
    expect(gate.halted).toBe(true);

    gate.request(ITEMS, 'restart');
    expect(session.answers).toHaveLength(0);
    // A load is the user's (or the screen's) own request: it goes out.
    gate.request(ITEMS, 'load');
    expect(session.answers).toHaveLength(1);
    await session.answer(false, false);
    gate.resume();
    gate.request(ITEMS, 'restart');
    expect(session.answers).toHaveLength(1);
  });

  it.each([
    ['refused because another task ran', true, false, true],
    ['refused, the other task ended meanwhile', true, false, false],
    ['not connected', false, new Error('Not connected'), false],
  ])('does not halt when %s', async (_name, runningBefore, answer, runningAfter) => {
    const session = new ScriptedSession();
    session.latestRunning = runningBefore;
    const { gate, failed, started } = gateOver(session);
    gate.request(ITEMS, 'restart');
    await session.answer(answer, runningAfter);
    expect(failed).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
    expect(gate.halted).toBe(false);
  });

  it('keeps one request in flight and asks the screen again afterwards', async () => {
    const session = new ScriptedSession();
    const { gate, retry } = gateOver(session);
    gate.request(ITEMS, 'load');
    gate.request(ITEMS, 'restart');
    gate.request(ITEMS, 'restart');
    expect(session.answers).toHaveLength(1);
    await session.answer(false, true);
    expect(retry).toHaveBeenCalledOnce();
  });

  it('reports nothing after close', async () => {
    const session = new ScriptedSession();
    const { gate, started } = gateOver(session);
    gate.request(ITEMS, 'load');
    gate.close();
    await session.answer(true, true);
    gate.request(ITEMS, 'load');
    expect(started).not.toHaveBeenCalled();
    expect(session.answers).toHaveLength(0);
  });
});
