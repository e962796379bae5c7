/**
 * An answer that a test hands out when it chooses: a fake call returns `promise`, and the test
 * settles it with `resolve` or `reject`, so that answers can arrive in any order.
 */
export class Reply<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (failure: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}
