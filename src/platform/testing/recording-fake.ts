/** What a fake answers: a value, an error to reject with, or a function that decides per call. */
export type Answer<T> = T | Error | (() => T | Promise<T>);

/** Resolves with the answer, or rejects with it when it is an error. */
export async function settle<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) {
    throw answer;
  }
  if (typeof answer === 'function') {
    return (answer as () => T | Promise<T>)();
  }
  return answer;
}

export interface FakeCall {
  method: string;
  args: unknown[];
}

/** Keeps every call made to a fake, in order, so a test can check what was asked of it. */
export abstract class RecordingFake {
  readonly calls: FakeCall[] = [];

  /** The arguments of each call to one method, in call order. */
  callsTo(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}
