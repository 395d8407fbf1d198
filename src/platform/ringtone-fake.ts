import { SourcedRingtoneService, type RingtoneOperation, type RingtoneSource } from './ringtone';

export interface RingtoneCall {
  readonly operation: RingtoneOperation;
  readonly source: RingtoneSource;
}

/** What the fake does for a call: answer, or fail with the error. */
export type FakeRingtoneOutcome = { readonly answer: boolean } | { readonly error: unknown };

/** A service for tests: records every call and answers as told (true by default). */
export class FakeRingtoneService extends SourcedRingtoneService {
  readonly calls: RingtoneCall[] = [];

  constructor(public outcome: (call: RingtoneCall) => FakeRingtoneOutcome = () => ({ answer: true })) {
    super();
  }

  protected async run(operation: RingtoneOperation, source: RingtoneSource): Promise<boolean> {
    const call = Object.freeze({ operation, source: Object.freeze(source) });
    this.calls.push(call);
    const outcome = this.outcome(call);
    if ('error' in outcome) throw outcome.error;
    return outcome.answer;
  }
}
