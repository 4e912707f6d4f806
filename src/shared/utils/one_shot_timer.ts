/** Runs a callback once after a delay, unless cancelled first. */
export class OneShotTimer {
  static readonly typeName = "OneShotTimer";
  #handle: ReturnType<typeof setTimeout> | undefined;

  constructor(ms: number, callback: () => void) {
    this.#handle = setTimeout(() => {
      this.#handle = undefined;
      callback();
    }, ms);
  }

  /** Whether the callback is still to run. */
  get isActive(): boolean {
    return this.#handle !== undefined;
  }

  /** Stops the timer; the callback never runs. Cancelling a fired or cancelled timer does nothing. */
  cancel(): void {
    if (this.#handle === undefined) return;
    clearTimeout(this.#handle);
    this.#handle = undefined;
  }
}
