// The stream type the application listens to for engine streams: one
// subscription, with pause, resume and cancel, and async iteration.
import { raiseUncaught } from "../errors/error_detail";
import { BridgeStateError } from "./errors";

export interface StreamListener<T> {
  onData?(item: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface StreamSubscription {
  /** Stops delivery for good; the source is told and lets go of its resources. */
  cancel(): void;
  /** Holds events back until `resume`. */
  pause(): void;
  resume(): void;
  readonly isPaused: boolean;
}

type StreamEvent<T> =
  { kind: "data"; item: T } | { kind: "error"; error: unknown } | { kind: "done" };

/** What a stream's source sees: it pushes events and learns when the listener cancels. */
export interface StreamController<T> {
  add(item: T): void;
  addError(error: unknown): void;
  close(): void;
  readonly isClosed: boolean;
}

/**
 * A single-subscription stream. Events that arrive before the listener, or
 * while it is paused, are buffered and delivered in order.
 */
export class EngineStream<T> implements AsyncIterable<T> {
  private readonly buffer: StreamEvent<T>[] = [];
  private listener: StreamListener<T> | undefined;
  private listened = false;
  private paused = false;
  private cancelled = false;
  private ended = false;
  private delivering = false;
  private flushScheduled = false;

  /** The source side of this stream. */
  readonly controller: StreamController<T>;

  /** `onCancel` runs once when the listener cancels before the stream has ended. */
  constructor(private readonly onCancel: () => void = () => {}) {
    const stream = this;
    this.controller = {
      add: (item) => stream.push({ kind: "data", item }),
      addError: (error) => stream.push({ kind: "error", error }),
      close: () => stream.push({ kind: "done" }),
      get isClosed() {
        return stream.ended;
      },
    };
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    if (this.listened)
      throw new BridgeStateError("Bad state: Stream has already been listened to.");
    this.listened = true;
    this.listener = listener;
    // Buffered events go out after the caller has its subscription.
    this.scheduleFlush();
    const stream = this;
    return {
      cancel: () => stream.cancel(),
      pause: () => {
        stream.paused = true;
      },
      resume: () => {
        if (!stream.paused) return;
        stream.paused = false;
        stream.scheduleFlush();
      },
      get isPaused() {
        return stream.paused;
      },
    };
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const queue: StreamEvent<T>[] = [];
    let waiting: ((event: StreamEvent<T>) => void) | undefined;
    let finished = false;
    const arrive = (event: StreamEvent<T>) => {
      if (waiting) {
        const w = waiting;
        waiting = undefined;
        w(event);
      } else {
        queue.push(event);
      }
    };
    const subscription = this.listen({
      onData: (item) => arrive({ kind: "data", item }),
      onError: (error) => arrive({ kind: "error", error }),
      onDone: () => arrive({ kind: "done" }),
    });
    const settle = (event: StreamEvent<T>): IteratorResult<T> => {
      if (event.kind === "data") return { value: event.item, done: false };
      finished = true;
      if (event.kind === "error") throw event.error;
      return { value: undefined, done: true };
    };
    return {
      next: async () => {
        if (finished) return { value: undefined, done: true };
        const queued = queue.shift();
        if (queued) return settle(queued);
        return settle(await new Promise<StreamEvent<T>>((resolve) => (waiting = resolve)));
      },
      return: async () => {
        finished = true;
        subscription.cancel();
        return { value: undefined, done: true };
      },
    };
  }

  private push(event: StreamEvent<T>): void {
    if (this.ended || this.cancelled) return;
    // An error ends the stream: the error event, then the end.
    if (event.kind !== "data") this.ended = true;
    this.buffer.push(event);
    if (event.kind === "error") this.buffer.push({ kind: "done" });
    this.flush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    if (this.delivering || !this.listener) return;
    this.delivering = true;
    try {
      while (!this.paused && this.buffer.length > 0) {
        const listener = this.listener;
        if (!listener) break;
        const event = this.buffer.shift() as StreamEvent<T>;
        if (event.kind === "done") this.listener = undefined;
        try {
          if (event.kind === "data") listener.onData?.(event.item);
          else if (event.kind === "error") listener.onError?.(event.error);
          else listener.onDone?.();
        } catch (e) {
          // A listener's fault is its own: raised to the page, while the stream goes on.
          raiseUncaught(e);
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  private cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.buffer.length = 0;
    this.listener = undefined;
    if (!this.ended) {
      this.ended = true;
      this.onCancel();
    }
  }
}
