// A named channel to a native service. Browsers have no native analytics SDK,
// so the browser implementation records each call (tests and journeys read it).

export interface MethodCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

const recorded: MethodCall[] = [];

export function recordedMethodCalls(): readonly MethodCall[] {
  return recorded;
}

export class RecordingMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    recorded.push(Object.freeze({ channel: this.name, method, args }));
    return null;
  }
}
