/*
 * Drives `PlaylistStartGate` through a session whose start requests stay open until the test
 * answers them. That lets a case act while a request is in flight: send another, or close the
 * gate. Each case sets what the session reports before and after the answer, then checks which
 * handler ran and whether the gate halted. The length of `answers` shows how many requests reached
 * the session and still wait.
 */
import { queueItem } from '../audio/queue-item';
import { PlaylistStartGate, type StartingSession } from './playlist-start-gate';

const ITEMS = [queueItem({ id: 'asset:///a.mp3', album: '', title: 'a' })];

class ScriptedSession implements StartingSession {
  latestRunning: boolean | undefined = false;
  readonly answers: Array<(answer: boolean | Error) => void> = [];
  startPlaylist(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      // Stores the settling of the promise instead of doing it; an Error rejects, a boolean
      // resolves.
      this.answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }
  /** Answers the oldest request; `runningAfter` is what the session reports by then. */
  answer(answer: boolean | Error, runningAfter: boolean): void {
    // Set before the promise settles, so whatever awaits the answer already sees the new running
    // state. Answering with no request waiting throws, which fails the test.
    this.latestRunning = runningAfter;
    this.answers.shift()!(answer);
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
    const handled = gate.request(ITEMS, 'load');
    session.answer(true, true);
    await handled;
    expect(started).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
    expect(gate.halted).toBe(false);
  });

  it('halts restarts after a task that ended during its start, until resumed', async () => {
    const session = new ScriptedSession();
    const { gate, failed } = gateOver(session);
    const first = gate.request(ITEMS, 'restart');
    session.answer(false, false);
    await first;
    expect(failed).toHaveBeenCalledOnce();
    expect(gate.halted).toBe(true);

    // Checked without awaiting: a halted gate drops the restart, so no request reaches the
    // session.
    void gate.request(ITEMS, 'restart');
    expect(session.answers).toHaveLength(0);
    // A load is the user's (or the screen's) own request: it goes out.
    const load = gate.request(ITEMS, 'load');
    expect(session.answers).toHaveLength(1);
    session.answer(false, false);
    await load;
    // The load above failed as well, so the gate needs this before a restart goes out again. That
    // last request is left unanswered on purpose; reaching the session is all it has to show.
    gate.resume();
    gate.request(ITEMS, 'restart');
    expect(session.answers).toHaveLength(1);
  });

  // The halting case above is idle before, answered false, idle after. The second row differs from
  // it just in a task running beforehand, so its false means refusal, not a start that died. The
  // third rejects instead of answering false.
  it.each([
    ['refused because another task ran', true, false, true],
    ['refused, the other task ended meanwhile', true, false, false],
    ['not connected', false, new Error('Not connected'), false],
  ])('does not halt when %s', async (_name, runningBefore, answer, runningAfter) => {
    const session = new ScriptedSession();
    session.latestRunning = runningBefore;
    const { gate, failed, started } = gateOver(session);
    const handled = gate.request(ITEMS, 'restart');
    session.answer(answer, runningAfter);
    await handled;
    expect(failed).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
    expect(gate.halted).toBe(false);
  });

  it('keeps one request in flight and asks the screen again afterwards', async () => {
    const session = new ScriptedSession();
    const { gate, retry } = gateOver(session);
    const first = gate.request(ITEMS, 'load');
    void gate.request(ITEMS, 'restart');
    void gate.request(ITEMS, 'restart');
    expect(session.answers).toHaveLength(1);
    session.answer(false, true);
    await first;
    // Two restarts arrived during the flight, yet they are merged into a single retry.
    expect(retry).toHaveBeenCalledOnce();
  });

  it('reports nothing after close', async () => {
    const session = new ScriptedSession();
    const { gate, started } = gateOver(session);
    const handled = gate.request(ITEMS, 'load');
    // Closed while the request is in flight: the late true must not reach `started`, and `handled`
    // must still settle.
    gate.close();
    session.answer(true, true);
    await handled;
    void gate.request(ITEMS, 'load');
    expect(started).not.toHaveBeenCalled();
    expect(session.answers).toHaveLength(0);
  });
});
