// The user's answer to personalised advertising. This app never asks, so the
// answer is always false and every ad request is non-personalised.

export class AdConsentProvider {
  private answer: Promise<boolean> | undefined;

  /** Starts obtaining the answer; later calls return the same result. */
  start(): Promise<boolean> {
    this.answer ??= Promise.resolve(false);
    return this.answer;
  }

  /** Runs `apply` with the answer when it arrives. */
  whenAnswered(apply: (personalised: boolean) => void): void {
    void this.start().then(apply);
  }
}

let processProvider: AdConsentProvider | undefined;

/** The process-wide provider, created on first use. */
export function adConsentProvider(): AdConsentProvider {
  processProvider ??= new AdConsentProvider();
  return processProvider;
}
