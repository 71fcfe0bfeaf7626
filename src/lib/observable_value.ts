// Plain TypeScript: the pull-to-refresh list's platform-free core keeps its state in one.

/** A value that imperative code changes and components follow. */
export class ObservableValue<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  update(change: (value: T) => T): void {
    this.value = change(this.value);
    this.listeners.forEach((listener) => listener());
  }

  /** Changes the value without telling the followers: each sees it at its next render. */
  setQuietly(value: T): void {
    this.value = value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
