// The worker's offline keeping in memory, for tests: commands are recorded
// and answered from the state the test sets.
import { Subject } from 'rxjs';
import type { OfflineKeeping, SavedSizes } from './offline-keeping';
import { NO_OFFLINE_STATE, type OfflineCommand, type OfflineReply, type OfflineState } from './offline-protocol';

export class FakeOfflineKeeping implements OfflineKeeping {
  readonly sent: OfflineCommand[] = [];
  private readonly changes = new Subject<void>();
  readonly changes$ = this.changes.asObservable();
  state: OfflineState = NO_OFFLINE_STATE;
  sizes: Map<string, number> = new Map();
  /** Reads of the saved sizes so far. */
  reads = 0;
  /** The answer to a command; the current state unless a test says otherwise. */
  answer: (command: OfflineCommand) => OfflineReply | Promise<OfflineReply> = () => ({ state: this.state });
  /** Set: every command fails with it (no worker, say). */
  failure: Error | undefined;

  async send(command: OfflineCommand): Promise<OfflineReply> {
    this.sent.push(command);
    if (this.failure) throw this.failure;
    return this.answer(command);
  }

  async savedSizes(): Promise<SavedSizes> {
    this.reads++;
    return new Map(this.sizes);
  }

  /** The worker's news that something changed. */
  changed(): void {
    this.changes.next();
  }
}
