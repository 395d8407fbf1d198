// A network whose online flag and host answers a test sets.
import { Subject } from 'rxjs';
import type { NetworkStatus, Reach } from './network-status';

export class FakeNetworkStatus implements NetworkStatus {
  private readonly changes = new Subject<boolean>();
  readonly online$ = this.changes.asObservable();
  /** What a probe answers while online. */
  hostAnswer: Reach = 'reachable';
  readonly probed: string[] = [];
  private isOnline = true;

  get online(): boolean {
    return this.isOnline;
  }

  setOnline(online: boolean): void {
    this.isOnline = online;
    this.changes.next(online);
  }

  async reach(url: string): Promise<Reach> {
    this.probed.push(url);
    return this.isOnline ? this.hostAnswer : 'offline';
  }
}
