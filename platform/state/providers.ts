import { valueEquals } from "../values/equality";
import type { AsyncValue } from "./async_value";
import type { AsyncNotifier, Notifier } from "./notifier";
import { argumentText } from "./type_name";

/** A value or the error that took its place. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed<T>(error: unknown): Result<T> {
  return { ok: false, error };
}

export function unwrap<T>(result: Result<T>): T {
  if (result.ok) return result.value;
  throw result.error;
}

/** The value `run` returns, or the error it throws. */
export function attempt<T>(run: () => T): Result<T> {
  try {
    return ok(run());
  } catch (error) {
    return failed(error);
  }
}

/** Whether two results hold the same value or the same error, by identity. */
export function sameResult<T>(a: Result<T>, b: Result<T>): boolean {
  if (a.ok && b.ok) return Object.is(a.value, b.value);
  return !a.ok && !b.ok && Object.is(a.error, b.error);
}

/** @internal What listenables read of a provider's element. */
export interface ElementView {
  readonly result: Result<unknown> | undefined;
  notifierResult(): Result<unknown>;
  futureResult(): Result<Promise<unknown>>;
}

/** Anything `watch`, `read` and `listen` accept: a provider, a selection, `.notifier`, `.future`. */
export interface Listenable<T> {
  readonly provider: AnyProvider;
  /** @internal */
  derive(element: ElementView): Result<T>;
  /** @internal */
  differs(previous: Result<T>, next: Result<T>): boolean;
}

export interface Subscription<T> {
  read(): T;
  close(): void;
}

export interface KeepAliveLink {
  close(): void;
}

export interface ListenOptions {
  readonly fireImmediately?: boolean;
  readonly onError?: (error: unknown) => void;
}

/** What a build sees. A ref outlives its build only as a no-op: a superseded build can do no harm. */
export interface Ref {
  /** The value, rebuilding this provider when it changes (for a selection: when it differs by value). */
  watch<T>(listenable: Listenable<T>): T;
  /** The value, without a subscription. */
  read<T>(listenable: Listenable<T>): T;
  /** Calls back on every change, until this build ends. */
  listen<T>(
    listenable: Listenable<T>,
    onChange: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): Subscription<T>;
  /** Runs when this build ends: on a rebuild or on disposal. */
  onDispose(callback: () => void): void;
  /** Holds the provider alive until the link is closed or this build ends. */
  keepAlive(): KeepAliveLink;
  invalidate(target: AnyProvider | FamilyLike): void;
  invalidateSelf(): void;
  /** False once this build has been superseded or disposed. */
  readonly mounted: boolean;
}

/** @internal How a provider's element builds its state. */
export type Behaviour =
  | { readonly kind: "value"; readonly build: (ref: Ref) => unknown }
  | { readonly kind: "notifier"; readonly create: () => Notifier<unknown> }
  | {
      readonly kind: "future";
      readonly build: (ref: Ref) => unknown;
      readonly keepPrevious: boolean;
    }
  | {
      readonly kind: "asyncNotifier";
      readonly create: () => AsyncNotifier<unknown>;
      readonly keepPrevious: boolean;
    }
  | {
      readonly kind: "stream";
      readonly build: (ref: Ref) => AsyncIterable<unknown>;
      readonly keepPrevious: boolean;
    };

/** A replacement given at container creation. */
export interface Override {
  readonly provider: AnyProvider;
  /** @internal */
  readonly behaviour: Behaviour;
}

export interface ProviderOptions {
  /** The debug name in log lines; family members take the family's name. */
  readonly name?: string;
  /** Dispose once nothing watches, listens or holds it (default true). */
  readonly autoDispose?: boolean;
}

export interface AsyncProviderOptions extends ProviderOptions {
  /** Keep the last value while reloading and beside an error (default true). */
  readonly keepPrevious?: boolean;
}

export interface FamilyLike {
  members(): readonly AnyProvider[];
}

let identities = 0;

// biome-ignore lint/suspicious/noExplicitAny: the state type of an arbitrary provider
export type AnyProvider = ProviderBase<any>;

export abstract class ProviderBase<State> implements Listenable<State> {
  /** The identity text of this provider, unique in the process. */
  readonly identity = `#${(++identities).toString(16).padStart(5, "0")}`;
  readonly autoDispose: boolean;
  #name: string;
  #member: { readonly family: FamilyLike; readonly argument: unknown } | undefined;

  protected constructor(
    /** @internal */ readonly behaviour: Behaviour,
    options: ProviderOptions | undefined,
  ) {
    this.#name = options?.name ?? "unnamedProvider";
    this.autoDispose = options?.autoDispose ?? true;
  }

  get name(): string {
    return this.#name;
  }

  get family(): FamilyLike | undefined {
    return this.#member?.family;
  }

  get argument(): unknown {
    return this.#member?.argument;
  }

  get provider(): AnyProvider {
    return this;
  }

  /** A listenable of one part of the state: dependants rebuild only when it differs by value. */
  select<T>(selector: (state: State) => T): Selection<State, T> {
    return new Selection(this, selector);
  }

  /** The log form: name, ":" and the identity, then "(argument)" for a family member. */
  toString(): string {
    const base = `${this.#name}:${this.identity}`;
    return this.#member ? `${base}(${argumentText(this.#member.argument)})` : base;
  }

  /** @internal */
  derive(element: ElementView): Result<State> {
    return (element.result ??
      failed(new Error(`${this} was read while it was being built`))) as Result<State>;
  }

  /** @internal */
  differs(previous: Result<State>, next: Result<State>): boolean {
    return previous !== next;
  }

  /** @internal */
  adopt(family: FamilyLike, name: string, argument: unknown): void {
    this.#name = name;
    this.#member = { family, argument };
  }

  protected replacedBy(behaviour: Behaviour): Override {
    return { provider: this, behaviour };
  }
}

export class Selection<S, T> implements Listenable<T> {
  constructor(
    readonly provider: ProviderBase<S>,
    readonly selector: (state: S) => T,
  ) {}

  /** @internal */
  derive(element: ElementView): Result<T> {
    const base = this.provider.derive(element);
    if (!base.ok) return base;
    return attempt(() => this.selector(base.value));
  }

  /** @internal */
  differs(previous: Result<T>, next: Result<T>): boolean {
    if (previous.ok && next.ok) return !valueEquals(previous.value, next.value);
    if (!previous.ok && !next.ok) return !Object.is(previous.error, next.error);
    return true;
  }
}

class NotifierListenable<N> implements Listenable<N> {
  constructor(readonly provider: AnyProvider) {}

  derive(element: ElementView): Result<N> {
    return element.notifierResult() as Result<N>;
  }

  differs(previous: Result<N>, next: Result<N>): boolean {
    return !sameResult(previous, next);
  }
}

/** @internal */
export class FutureListenable<T> implements Listenable<Promise<T>> {
  constructor(readonly provider: AnyProvider) {}

  derive(element: ElementView): Result<Promise<T>> {
    return element.futureResult() as Result<Promise<T>>;
  }

  differs(previous: Result<Promise<T>>, next: Result<Promise<T>>): boolean {
    return !sameResult(previous, next);
  }
}

/** A computed value: `(ref) => T`. */
export class Provider<T> extends ProviderBase<T> {
  constructor(build: (ref: Ref) => T, options?: ProviderOptions) {
    super({ kind: "value", build }, options);
  }

  overrideWithValue(value: T): Override {
    return this.replacedBy({ kind: "value", build: () => value });
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return this.replacedBy({ kind: "value", build });
  }
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;
export type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

/** A notifier's state; `.notifier` reads the notifier itself. */
export class NotifierProvider<N extends Notifier<unknown>, S = StateOf<N>> extends ProviderBase<S> {
  readonly notifier: Listenable<N> = new NotifierListenable<N>(this);

  constructor(create: () => N, options?: ProviderOptions) {
    super({ kind: "notifier", create }, options);
  }

  /** A fixed state; the provider then has no notifier. */
  overrideWithValue(value: S): Override {
    return this.replacedBy({ kind: "value", build: () => value });
  }

  overrideWith(create: () => N): Override {
    return this.replacedBy({ kind: "notifier", create });
  }
}

abstract class AsyncProviderBase<T> extends ProviderBase<AsyncValue<T>> {
  /** Settles with the next value (at once when one is loaded and nothing is loading). */
  readonly future: Listenable<Promise<T>> = new FutureListenable<T>(this);
  protected readonly keepPrevious: boolean;

  protected constructor(
    behaviour: (keepPrevious: boolean) => Behaviour,
    options: AsyncProviderOptions | undefined,
  ) {
    const keepPrevious = options?.keepPrevious ?? true;
    super(behaviour(keepPrevious), options);
    this.keepPrevious = keepPrevious;
  }

  /** Data from the start. */
  overrideWithValue(value: T): Override {
    return this.replacedBy({ kind: "future", build: () => value, keepPrevious: this.keepPrevious });
  }
}

/** The loading, data or error of one asynchronous computation per build. */
export class FutureProvider<T> extends AsyncProviderBase<T> {
  constructor(build: (ref: Ref) => Promise<T> | T, options?: AsyncProviderOptions) {
    super((keepPrevious) => ({ kind: "future", build, keepPrevious }), options);
  }

  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return this.replacedBy({ kind: "future", build, keepPrevious: this.keepPrevious });
  }
}

export class AsyncNotifierProvider<
  N extends AsyncNotifier<unknown>,
  S = AsyncStateOf<N>,
> extends AsyncProviderBase<S> {
  readonly notifier: Listenable<N> = new NotifierListenable<N>(this);

  constructor(create: () => N, options?: AsyncProviderOptions) {
    super((keepPrevious) => ({ kind: "asyncNotifier", create, keepPrevious }), options);
  }

  overrideWith(create: () => N): Override {
    return this.replacedBy({ kind: "asyncNotifier", create, keepPrevious: this.keepPrevious });
  }
}

/** The latest item of a stream opened per build; the stream is closed when the build ends. */
export class StreamProvider<T> extends AsyncProviderBase<T> {
  constructor(build: (ref: Ref) => AsyncIterable<T>, options?: AsyncProviderOptions) {
    super((keepPrevious) => ({ kind: "stream", build, keepPrevious }), options);
  }

  overrideWith(build: (ref: Ref) => AsyncIterable<T>): Override {
    return this.replacedBy({ kind: "stream", build, keepPrevious: this.keepPrevious });
  }
}

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider(create, options);
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  options?: AsyncProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options?: AsyncProviderOptions,
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider(create, options);
}

export function streamProvider<T>(
  build: (ref: Ref) => AsyncIterable<T>,
  options?: AsyncProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(build, options);
}

/** Providers keyed by an argument compared by value; each member has its own life. */
export interface Family<A, P extends AnyProvider> extends FamilyLike {
  (argument: A): P;
  readonly debugName: string;
  members(): readonly P[];
}

export function family<A, P extends AnyProvider>(
  create: (argument: A) => P,
  options?: { readonly name?: string },
): Family<A, P> {
  const name = options?.name ?? "unnamedFamily";
  const byPrimitive = new Map<unknown, P>();
  const byValue: P[] = [];
  const lookup = (argument: A): P => {
    const primitive = typeof argument !== "object" || argument === null;
    const known = primitive
      ? byPrimitive.get(argument)
      : byValue.find((member) => valueEquals(member.argument, argument));
    if (known !== undefined) return known;
    const member = create(argument);
    member.adopt(self, name, argument);
    if (primitive) byPrimitive.set(argument, member);
    else byValue.push(member);
    return member;
  };
  const self: Family<A, P> = Object.assign(lookup, {
    debugName: name,
    members: (): readonly P[] => [...byPrimitive.values(), ...byValue],
  });
  return self;
}
