// What the engine takes from its surroundings: clock, timers, cross-tab locks
// and channels. Timers are looked up on every call so that test clocks
// installed later are honoured. Where the page has no Web Locks or no
// BroadcastChannel, the engine still works within its own page.

export type TimerId = ReturnType<typeof setTimeout>;

/** Gives a held lock back and settles once others can take it; calling it again does nothing. */
export type LockRelease = () => Promise<void>;

export interface LockManagerLike {
  /** Runs the callback once no one else holds the lock, holding it meanwhile. */
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  /** Takes the lock at once and keeps it until released; undefined when someone holds it. */
  hold(name: string): Promise<LockRelease | undefined>;
}

export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface EngineEnvironment {
  now(): number;
  setTimer(callback: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
  /** Runs the callback on a later task, as soon as possible (not a microtask). */
  soon(callback: () => void): void;
  /** Runs the callback once the page has a quiet moment (soon, where pages have none). */
  whenIdle(callback: () => void): void;
  locks: LockManagerLike;
  openChannel(name: string): ChannelLike | undefined;
}

// Locks held by engines of this page when the browser offers none: engines of
// one page (and of one test process) still exclude each other.
const localTails = new Map<string, Promise<unknown>>();
const localHeld = new Set<string>();

function releaseOnce(release: () => Promise<void>): LockRelease {
  let released: Promise<void> | undefined;
  return () => {
    released ??= release();
    return released;
  };
}

export const pageLocks: LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const before = localTails.get(name) ?? Promise.resolve();
    const run = before.then(callback, callback);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    localTails.set(name, tail);
    void tail.then(() => {
      if (localTails.get(name) === tail) localTails.delete(name);
    });
    return run;
  },
  async hold(name: string): Promise<LockRelease | undefined> {
    if (localHeld.has(name)) return undefined;
    localHeld.add(name);
    return releaseOnce(async () => {
      localHeld.delete(name);
    });
  },
};

function webLocks(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
  const locks = nav?.locks;
  if (!locks || typeof locks.request !== "function") return undefined;
  return {
    request: (name, callback) => locks.request(name, callback),
    // The browser keeps the lock while the callback's promise is pending, and drops it
    // with the tab; the request's own promise settles once the lock is dropped.
    hold: (name) =>
      new Promise((resolve, reject) => {
        const request = locks.request(name, { mode: "exclusive", ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(undefined);
            return;
          }
          return new Promise<void>((drop) =>
            resolve(
              releaseOnce(() => {
                drop();
                return dropped;
              }),
            ),
          );
        });
        const dropped = request.then(
          () => undefined,
          () => undefined,
        );
        request.catch(reject);
      }),
  };
}

export function openBroadcastChannel(name: string): ChannelLike | undefined {
  const Ctor = (globalThis as { BroadcastChannel?: new (name: string) => ChannelLike })
    .BroadcastChannel;
  if (typeof Ctor !== "function") return undefined;
  const channel = new Ctor(name);
  // A channel must not keep a plain Node process (tests, benchmarks) alive.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

/** Later tasks through one MessageChannel: quicker than a zero timer, which browsers clamp. */
function taskQueue(): (callback: () => void) => void {
  if (typeof MessageChannel !== "function") return (callback) => globalThis.setTimeout(callback, 0);
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  (channel.port1 as { unref?: () => void }).unref?.();
  return (callback) => {
    queue.push(callback);
    channel.port2.postMessage(null);
  };
}

/** The longest a quiet-moment task waits for a quiet moment. */
const IDLE_TIMEOUT_MS = 2000;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

export function pageEnvironment(): EngineEnvironment {
  const soon = taskQueue();
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return {
    now: () => Date.now(),
    setTimer: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimer: (id) => globalThis.clearTimeout(id),
    soon,
    whenIdle: (callback) =>
      typeof idle === "function"
        ? idle.call(globalThis, callback, { timeout: IDLE_TIMEOUT_MS })
        : soon(callback),
    locks: webLocks() ?? pageLocks,
    openChannel: openBroadcastChannel,
  };
}

export function delay(env: EngineEnvironment, ms: number): Promise<void> {
  return new Promise((resolve) => (ms > 0 ? env.setTimer(resolve, ms) : env.soon(resolve)));
}
