// A background download that a test offers or not; each start is recorded.
import type { BackgroundFetch, BackgroundFetchOptions } from './background-fetch';

export class FakeBackgroundFetch implements BackgroundFetch {
  readonly started: Array<{ fetchId: string; urls: readonly string[]; options: BackgroundFetchOptions }> = [];
  constructor(
    readonly available: boolean,
    private readonly accepts = true,
  ) {}

  async start(fetchId: string, urls: readonly string[], options: BackgroundFetchOptions): Promise<boolean> {
    if (!this.available || !this.accepts) return false;
    this.started.push({ fetchId, urls, options });
    return true;
  }
}
