/**
 * A promise completed from outside, once: the first `complete` settles it and every later one is
 * skipped, so several parties may race to answer without an error.
 */
export class Completer<T> {
  static readonly typeName = "Completer";
  readonly future: Promise<T>;
  #resolve: (value: T) => void = () => {};
  #completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** Settles the future with the value; false, changing nothing, when it was completed already. */
  complete(value: T): boolean {
    if (this.#completed) return false;
    this.#completed = true;
    this.#resolve(value);
    return true;
  }
}
