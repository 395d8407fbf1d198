import { SourcedRingtoneService, type RingtoneCapabilities, type RingtoneOperation, type RingtoneSource } from './ringtone';

export interface RingtoneCall {
  readonly operation: RingtoneOperation;
  readonly source: RingtoneSource;
}

/** What the fake does for a call: answer, or fail with the error. */
export type FakeRingtoneOutcome = { readonly answer: boolean } | { readonly error: unknown };

/** What the fake's download does: answer the saved file's name, or fail with the error. */
export type FakeDownloadOutcome = { readonly name: string } | { readonly error: unknown };

/** A service for tests: records every call and answers as told (true, a device that shares, by default). */
export class FakeRingtoneService extends SourcedRingtoneService {
  readonly calls: RingtoneCall[] = [];
  readonly downloads: RingtoneSource[] = [];
  deviceCapabilities: RingtoneCapabilities = Object.freeze({ share: true, download: true });
  downloadOutcome: (source: RingtoneSource) => FakeDownloadOutcome = () => ({ name: 'track.mp3' });

  constructor(public outcome: (call: RingtoneCall) => FakeRingtoneOutcome = () => ({ answer: true })) {
    super();
  }

  capabilities(): RingtoneCapabilities {
    return this.deviceCapabilities;
  }

  async download(source: RingtoneSource): Promise<string> {
    this.downloads.push(Object.freeze(source));
    const outcome = this.downloadOutcome(source);
    if ('error' in outcome) throw outcome.error;
    return outcome.name;
  }

  protected async run(operation: RingtoneOperation, source: RingtoneSource): Promise<boolean> {
    const call = Object.freeze({ operation, source: Object.freeze(source) });
    this.calls.push(call);
    const outcome = this.outcome(call);
    if ('error' in outcome) throw outcome.error;
    return outcome.answer;
  }
}
