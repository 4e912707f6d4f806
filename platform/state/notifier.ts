import type { AsyncValue } from "./async_value";
import type { Ref } from "./providers";

// A notifier lives as long as its provider's element: one instance from the first build to
// disposal, `build` running again on every rebuild. Once the element is gone, writes are
// dropped, so a late async step of a disposed provider cannot reach a newer one.

/** @internal What a container gives a notifier it created. */
export interface NotifierHost {
  readState(): unknown;
  writeState(value: unknown): void;
  ref(): Ref;
  future(): Promise<unknown>;
}

const hosts = new WeakMap<object, NotifierHost>();

/** @internal */
export function attachNotifier(notifier: object, host: NotifierHost): void {
  hosts.set(notifier, host);
}

function hostOf(notifier: object): NotifierHost {
  const host = hosts.get(notifier);
  if (host === undefined) {
    throw new Error(
      `${notifier.constructor.name} is not attached to a container: create it through its provider`,
    );
  }
  return host;
}

/** State replaced whole: every assignment of a new value (by identity) is published. */
export abstract class Notifier<S> {
  abstract build(ref: Ref): S;

  /** The current state; reading it first completes a pending rebuild. */
  get state(): S {
    return hostOf(this).readState() as S;
  }

  set state(value: S) {
    hostOf(this).writeState(value);
  }

  /** The reference of the latest build. */
  protected get ref(): Ref {
    return hostOf(this).ref();
  }
}

/** An asynchronous state: `build` may return a promise; `state` is its loading/data/error. */
export abstract class AsyncNotifier<S> {
  abstract build(ref: Ref): Promise<S> | S;

  get state(): AsyncValue<S> {
    return hostOf(this).readState() as AsyncValue<S>;
  }

  /** Setting the state by hand supersedes a build still under way. */
  set state(value: AsyncValue<S>) {
    hostOf(this).writeState(value);
  }

  /** Settles with the next value (at once when one is loaded and nothing is loading). */
  get future(): Promise<S> {
    return hostOf(this).future() as Promise<S>;
  }

  protected get ref(): Ref {
    return hostOf(this).ref();
  }
}
