/**
 * A value that is loaded when it is first asked for (e.g. a module behind a dynamic import),
 * once. A failed load is forgotten, so the next request tries again.
 */
export class FirstUse<T> {
  private value?: T;
  private loading?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  /** The value, once it has been loaded. */
  get current(): T | undefined {
    return this.value;
  }

  /** Whether a load has been asked for (and has not failed). */
  get requested(): boolean {
    return this.loading !== undefined;
  }

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
