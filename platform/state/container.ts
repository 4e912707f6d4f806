/*
 * Keeps provider state in a graph of elements and brings it up to date on demand.
 * `ProviderContainer` is the public face of one `Runtime`, which creates an `Element` per
 * provider, and each build of an element gets a `Scope` that records what it watched, listened to
 * and must clean up. A change marks watching elements stale; once the outermost `batch` ends, the
 * listened ones are refreshed, while the others wait until they are read. Elements that nobody
 * uses are collected and disposed from a zero-delay timer. Async builds feed the same path, with a
 * generation number rejecting results that arrive too late.
 */
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from "./async_value";
import { type AsyncNotifier, attachNotifier, type Notifier, type NotifierHost } from "./notifier";
import {
  type AnyProvider,
  attempt,
  type Behaviour,
  type ElementView,
  type FamilyLike,
  FutureListenable,
  failed,
  type KeepAliveLink,
  type Listenable,
  type ListenOptions,
  type Override,
  ok,
  ProviderBase,
  type Ref,
  type Result,
  type Subscription,
  sameResult,
  unwrap,
} from "./providers";

/** Told of every provider added, updated, disposed and failed in a container. */
export interface ProviderObserver {
  /**
   * `value` is undefined when the first build failed; `providerDidFail` follows in that case.
   */
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: AnyProvider,
    previous: unknown,
    next: unknown,
    container: ProviderContainer,
  ): void;
  didDisposeProvider?(provider: AnyProvider, container: ProviderContainer): void;
  /**
   * Called for a build that threw and also for an async provider whose state becomes an
   * `AsyncError`. In the async case the added or updated event comes first, since the error is
   * itself a state.
   */
  providerDidFail?(
    provider: AnyProvider,
    error: unknown,
    stack: string | undefined,
    container: ProviderContainer,
  ): void;
}

export interface ContainerOptions {
  readonly overrides?: readonly Override[];
  readonly observers?: readonly ProviderObserver[];
  /** Where a throwing listener, observer or disposal callback is reported (default console.error). */
  readonly onError?: (error: unknown) => void;
}

/** Holds the state of every provider read through it. */
export class ProviderContainer {
  readonly #runtime: Runtime;

  constructor(options: ContainerOptions = {}) {
    this.#runtime = new Runtime(this, options);
  }

  /** The value now, without subscribing; throws the provider's error. */
  read<T>(listenable: Listenable<T>): T {
    return this.#runtime.read(listenable);
  }

  /** The value or error now, never throwing (for bindings such as the React hooks). */
  readResult<T>(listenable: Listenable<T>): Result<T> {
    // False means that a pending future does not hold its provider, so the caller has to listen if
    // it needs the provider to stay.
    return this.#runtime.resultFor(listenable, false);
  }

  /**
   * `onChange` hears changes after this call, or also the present value with `fireImmediately`.
   * Errors go to `options.onError` and are dropped without one.
   */
  listen<T>(
    listenable: Listenable<T>,
    onChange: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): Subscription<T> {
    return this.#runtime.listen(listenable, onChange, options);
  }

  /** Drops the state of a provider (or of every member of a family); it is built again. */
  invalidate(target: AnyProvider | FamilyLike): void {
    this.#runtime.invalidate(target);
  }

  /** Whether the provider currently has state in this container. */
  exists(provider: AnyProvider): boolean {
    // Looks the provider up without creating it, so asking does not trigger a build.
    return this.#runtime.elements.has(provider);
  }

  dispose(): void {
    this.#runtime.dispose();
  }

  get disposed(): boolean {
    return this.#runtime.disposed;
  }
}

export function createContainer(options?: ContainerOptions): ProviderContainer {
  return new ProviderContainer(options);
}

// Freshness of an element: CHECK means something upstream changed and it may need a rebuild.
const CLEAN = 0;
const CHECK = 1;
/**
 * DIRTY means a rebuild is certain: a watched value did change, or the element was invalidated.
 */
const DIRTY = 2;
type Freshness = typeof CLEAN | typeof CHECK | typeof DIRTY;

/**
 * One subscription to an element, held in its `dependents` when another provider's build watches
 * it and in its `listeners` otherwise.
 */
interface Edge {
  readonly listenable: Listenable<unknown>;
  readonly source: Element;
  /**
   * What the subscriber was last given. A new result is compared with this, so a selection that
   * comes out the same causes no rebuild or call.
   */
  last: Result<unknown>;
  /**
   * Propagation walks over copies of the edge sets, so removing an edge is not enough; this flag
   * stops a delivery to one closed midway.
   */
  closed: boolean;
  /** Set for a watch from another provider's build. */
  readonly dependent?: Element;
  readonly onChange?: (previous: unknown, next: unknown) => void;
  readonly onError?: (error: unknown) => void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === "function";
}

function noop(): void {}

const closedLink: KeepAliveLink = { close: noop };

/**
 * The promise behind `.future`, settled from outside by the first data or error state.
 */
class Deferred {
  readonly promise: Promise<unknown>;
  settled = false;
  #resolve!: (value: unknown) => void;
  #reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // Nobody may be waiting; a failure is already reported through the state.
    this.promise.catch(noop);
  }

  /**
   * The first outcome wins and later ones are ignored. Callers must not pass a loading state,
   * because it would resolve the promise with the kept value.
   */
  settle(value: AsyncValue<unknown>): void {
    if (this.settled) return;
    this.settled = true;
    if (value.kind === "error") this.#reject(value.error);
    else this.#resolve(value.value);
  }

  fail(error: unknown): void {
    this.settle(new AsyncError(error));
  }
}

class Runtime {
  readonly elements = new Map<AnyProvider, Element>();
  /**
   * Elements marked stale since the last flush.
   */
  readonly touched = new Set<Element>();
  readonly observers: readonly ProviderObserver[];
  disposed = false;
  private readonly overrides = new Map<AnyProvider, Behaviour>();
  private readonly onError: (error: unknown) => void;
  /**
   * Elements found unused at some point. Being listed here is no verdict, as use is checked again
   * before disposal.
   */
  private readonly candidates = new Set<Element>();
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private depth = 0;
  private flushing = false;
  private disposing = false;

  constructor(
    readonly container: ProviderContainer,
    options: ContainerOptions,
  ) {
    // With two overrides for one provider the later one replaces the earlier.
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.behaviour);
    this.observers = options.observers ?? [];
    this.onError = options.onError ?? ((error) => console.error(error));
  }

  report(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // a failing error sink has nowhere left to report to
    }
  }

  /**
   * Each observer is called in its own try block, so one that throws is reported and the next
   * still hears the event.
   */
  observe(call: (observer: ProviderObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        this.report(error);
      }
    }
  }

  /** Runs a change; once the outermost change ends, every listened provider is brought up to date. */
  batch<R>(run: () => R): R {
    this.depth++;
    try {
      return run();
    } finally {
      this.depth--;
      // A batch that ends during a flush leaves its elements in `touched`, where the running loop
      // picks them up, instead of starting a nested flush.
      if (this.depth === 0 && !this.flushing) this.flush();
    }
  }

  private flush(): void {
    this.flushing = true;
    try {
      while (this.touched.size > 0) {
        for (const element of this.touched) {
          // Removed before the refresh, so that a change made during the refresh can add the
          // element again. A Set's iteration also visits entries added while it runs.
          this.touched.delete(element);
          // Unlistened providers stay stale until read; their dependants pull them.
          if (element.mounted && element.listeners.size > 0) element.ensureFresh();
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error("The state container has been disposed");
  }

  elementFor(provider: AnyProvider): Element {
    const known = this.elements.get(provider);
    if (known !== undefined) return known;
    this.assertAlive();
    const element = new Element(this, provider, this.overrides.get(provider) ?? provider.behaviour);
    // Registered before mounting so that a circular watch finds this element, sees that it is
    // building and fails, instead of creating elements without end.
    this.elements.set(provider, element);
    element.mount();
    // A provider that was merely read has no user yet, so it is put up for disposal straight away;
    // a listener attached in the same task saves it.
    this.releaseCheck(element);
    return element;
  }

  read<T>(listenable: Listenable<T>): T {
    return unwrap(this.resultFor(listenable, true));
  }

  resultFor<T>(listenable: Listenable<T>, holdPending: boolean): Result<T> {
    this.assertAlive();
    return this.batch(() => {
      const element = this.elementFor(listenable.provider);
      element.ensureFresh();
      const result = listenable.derive(element);
      // A one-off read of a future keeps its provider until the future settles.
      if (holdPending && listenable instanceof FutureListenable && result.ok) {
        if (element.futurePending()) {
          // Without this link the disposal timer could fire first and reject the promise that was
          // just returned. Both outcomes release the link.
          const link = element.addLink();
          const release = () => link.close();
          (result.value as Promise<unknown>).then(release, release);
        }
      }
      return result;
    });
  }

  listen<T>(
    listenable: Listenable<T>,
    onChange: (previous: T | undefined, next: T) => void,
    options: ListenOptions | undefined,
  ): Subscription<T> {
    this.assertAlive();
    return this.batch(() => {
      const edge = this.attach(listenable, {
        onChange: onChange as (previous: unknown, next: unknown) => void,
        onError: options?.onError,
      });
      // The present result goes through the normal delivery, with undefined as the previous value.
      if (options?.fireImmediately) this.deliver(edge, undefined, edge.last);
      return { read: () => this.read(listenable), close: () => this.closeEdge(edge) };
    });
  }

  /** Subscribes: brings the provider up to date and records what the listenable derives now. */
  attach(
    listenable: Listenable<unknown>,
    fields: Pick<Edge, "dependent" | "onChange" | "onError">,
  ): Edge {
    const source = this.elementFor(listenable.provider);
    const { dependent } = fields;
    // This has to come before `ensureFresh`, which returns at once for an element being built and
    // would leave the watcher with an outdated or missing result.
    if (dependent !== undefined && (source === dependent || source.building)) {
      throw new Error(
        `Circular dependency: ${dependent.provider} watches ${source.provider} while it is being built`,
      );
    }
    source.ensureFresh();
    const edge: Edge = {
      listenable,
      source,
      last: listenable.derive(source),
      closed: false,
      ...fields,
    };
    (dependent ? source.dependents : source.listeners).add(edge);
    return edge;
  }

  deliver(edge: Edge, previous: Result<unknown> | undefined, next: Result<unknown>): void {
    try {
      // The previous value is passed only if the last result was a value, so a recovery from an
      // error arrives as undefined followed by the new value.
      if (next.ok) edge.onChange?.(previous?.ok ? previous.value : undefined, next.value);
      else edge.onError?.(next.error);
    } catch (error) {
      this.report(error);
    }
  }

  closeEdge(edge: Edge): void {
    // Closing twice is harmless: the second call must not run the release check again.
    if (edge.closed) return;
    edge.closed = true;
    const { source } = edge;
    (edge.dependent ? source.dependents : source.listeners).delete(edge);
    this.releaseCheck(source);
  }

  invalidate(target: AnyProvider | FamilyLike): void {
    this.assertAlive();
    // A family expands to its members, and below the members without an element are skipped, so
    // invalidating creates nothing.
    const providers = target instanceof ProviderBase ? [target] : target.members();
    this.batch(() => {
      for (const provider of providers) this.elements.get(provider)?.markDirty();
    });
  }

  /** An element nothing uses any more is disposed in a later task, unless used again by then. */
  releaseCheck(element: Element): void {
    if (this.disposed || !element.mounted || element.isUsed()) return;
    this.candidates.add(element);
    // During a disposal pass no new timer is needed, because the loop in `disposeUnused` also
    // reaches candidates added while it runs.
    if (!this.disposing && this.disposeTimer === undefined) {
      this.disposeTimer = setTimeout(() => this.disposeUnused(), 0);
    }
  }

  private disposeUnused(): void {
    // Cleared first, so that a release after this pass can start a new timer.
    this.disposeTimer = undefined;
    this.disposing = true;
    try {
      this.batch(() => {
        // Disposing one may release its dependencies; they go in the same pass.
        for (const element of this.candidates) {
          this.candidates.delete(element);
          // The element may have gained a listener, a dependant or a link since it was listed, so
          // its use is decided here.
          if (element.mounted && !element.isUsed()) element.dispose();
        }
      });
    } finally {
      this.disposing = false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the elements go, which turns the release checks they cause into no-ops and makes
    // later reads throw.
    this.disposed = true;
    clearTimeout(this.disposeTimer);
    // Disposing an element deletes it from the map, hence the copy.
    for (const element of [...this.elements.values()]) element.dispose();
    this.candidates.clear();
    this.touched.clear();
  }
}

/**
 * The `ref` given to one build. When the element rebuilds or is disposed, `closeScope` ends this
 * scope and undoes what was registered on it; a late call on an ended scope subscribes to nothing.
 */
class Scope implements Ref {
  active = true;
  readonly deps: Edge[] = [];
  readonly listens: Subscription<unknown>[] = [];
  readonly disposers: (() => void)[] = [];
  readonly links: KeepAliveLink[] = [];

  constructor(private readonly element: Element) {}

  get mounted(): boolean {
    return this.active && this.element.mounted;
  }

  watch<T>(listenable: Listenable<T>): T {
    const { runtime } = this.element;
    // Once the scope has ended, for example after an await that outlived the build, a watch is a
    // plain read and records no dependency.
    if (!this.mounted) return runtime.read(listenable);
    return runtime.batch(() => {
      const edge = runtime.attach(listenable, { dependent: this.element });
      // Recorded before the result is unwrapped. If the dependency is in error the unwrap throws,
      // but the edge remains and the build runs again when the dependency recovers.
      this.deps.push(edge);
      return unwrap(edge.last) as T;
    });
  }

  read<T>(listenable: Listenable<T>): T {
    return this.element.runtime.read(listenable);
  }

  listen<T>(
    listenable: Listenable<T>,
    onChange: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): Subscription<T> {
    const { runtime } = this.element;
    if (!this.mounted) return { read: () => runtime.read(listenable), close: noop };
    const subscription = runtime.listen(listenable, onChange, options);
    this.listens.push(subscription as Subscription<unknown>);
    return subscription;
  }

  onDispose(callback: () => void): void {
    // A callback registered too late runs at once, so a resource acquired after the scope ended is
    // still released.
    if (this.active) this.disposers.push(callback);
    else callback();
  }

  keepAlive(): KeepAliveLink {
    if (!this.active) return closedLink;
    const link = this.element.addLink();
    this.links.push(link);
    return link;
  }

  invalidate(target: AnyProvider | FamilyLike): void {
    this.element.runtime.invalidate(target);
  }

  invalidateSelf(): void {
    // A ref kept from an earlier build cannot invalidate the current one, because its scope is no
    // longer active.
    if (this.mounted) this.element.runtime.batch(() => this.element.markDirty());
  }
}

/**
 * The state of one provider in one container, together with its edges in the graph. `setResult` is
 * where a new result is stored, compared and passed on; builds, late async results and hand-set
 * states all end there.
 */
class Element implements ElementView {
  freshness: Freshness = CLEAN;
  mounted = true;
  building = false;
  result: Result<unknown> | undefined;
  readonly dependents = new Set<Edge>();
  readonly listeners = new Set<Edge>();
  private readonly links = new Set<KeepAliveLink>();
  /**
   * False until the first build has finished. Until then `setResult` just stores, so observers get
   * one added event instead of updates before it.
   */
  private announced = false;
  private scope: Scope | undefined;
  private notifier: Result<Notifier<unknown> | AsyncNotifier<unknown>> | undefined;
  private noNotifier: Result<unknown> | undefined;
  // Bumped by every build, hand-set state and disposal: late async results of older ones are dropped.
  private generation = 0;
  private deferred: Deferred | undefined;
  private future:
    | { readonly deferred: Deferred; readonly result: Result<Promise<unknown>> }
    | undefined;

  constructor(
    readonly runtime: Runtime,
    readonly provider: AnyProvider,
    private readonly behaviour: Behaviour,
  ) {}

  private get isAsync(): boolean {
    const { kind } = this.behaviour;
    return kind === "future" || kind === "asyncNotifier" || kind === "stream";
  }

  /**
   * A provider without auto-dispose counts as used even with no subscribers; the others need a
   * dependant, a listener or an open link.
   */
  isUsed(): boolean {
    return (
      !this.provider.autoDispose ||
      this.dependents.size > 0 ||
      this.listeners.size > 0 ||
      this.links.size > 0
    );
  }

  addLink(): KeepAliveLink {
    const link: KeepAliveLink = {
      close: () => {
        // `delete` returns false on a second close, so the release check runs once per link.
        if (this.links.delete(link)) this.runtime.releaseCheck(this);
      },
    };
    this.links.add(link);
    return link;
  }

  mount(): void {
    const { behaviour } = this;
    if (behaviour.kind === "notifier" || behaviour.kind === "asyncNotifier") {
      try {
        // The notifier is created once per element and reused by later builds. If the factory
        // throws, the error is kept and becomes the result of the build.
        const notifier = behaviour.create();
        attachNotifier(notifier, this.host());
        this.notifier = ok(notifier);
      } catch (error) {
        this.notifier = failed(error);
      }
    }
    this.rebuild();
    this.announced = true;
    const result = this.result as Result<unknown>;
    const { container } = this.runtime;
    this.runtime.observe((o) =>
      o.didAddProvider?.(this.provider, result.ok ? result.value : undefined, container),
    );
    this.reportFailure(result);
  }

  private reportFailure(result: Result<unknown>): void {
    let error: unknown;
    if (!result.ok) error = result.error;
    else if (this.isAsync && result.value instanceof AsyncError) error = result.value.error;
    else return;
    const stack = error instanceof Error ? error.stack : undefined;
    const { container } = this.runtime;
    this.runtime.observe((o) => o.providerDidFail?.(this.provider, error, stack, container));
  }

  markDirty(): void {
    if (!this.mounted || this.freshness === DIRTY) return;
    const wasClean = this.freshness === CLEAN;
    this.freshness = DIRTY;
    this.runtime.touched.add(this);
    // Dependants are told only to check, since the rebuild may give the same value. An element
    // already at CHECK has passed this on, so it is not repeated.
    if (wasClean) for (const edge of this.dependents) edge.dependent?.markCheck();
  }

  private markCheck(): void {
    // Stopping at an element that is already marked keeps a graph with shared paths from being
    // walked again through each of them.
    if (!this.mounted || this.freshness !== CLEAN) return;
    this.freshness = CHECK;
    this.runtime.touched.add(this);
    for (const edge of this.dependents) edge.dependent?.markCheck();
  }

  /**
   * Read through a method because TypeScript would narrow the field to CHECK in `ensureFresh` and
   * not notice that refreshing a dependency can change it.
   */
  private isDirty(): boolean {
    return this.freshness === DIRTY;
  }

  /** Brings the state up to date: dependencies first, then a rebuild only if one of them changed. */
  ensureFresh(): void {
    if (this.freshness === CLEAN || this.building || !this.mounted) return;
    if (this.freshness === CHECK) {
      for (const edge of this.scope?.deps ?? []) {
        // A dependency whose value really changed calls `markDirty` on this element through
        // `propagate`; one that recomputes the same value leaves it at CHECK.
        edge.source.ensureFresh();
        // The remaining dependencies are left alone, because the coming build may not watch them
        // any more.
        if (this.isDirty()) break;
      }
      if (!this.isDirty()) {
        this.freshness = CLEAN;
        return;
      }
    }
    this.rebuild();
  }

  private rebuild(): void {
    // Dependencies released here are not lost before the new build watches them again, because
    // unused elements are disposed in a later task.
    if (this.scope !== undefined) this.closeScope(this.scope);
    // Set before the build, so that an invalidation during it leaves a mark that is still there
    // afterwards.
    this.freshness = CLEAN;
    const scope = new Scope(this);
    this.scope = scope;
    this.building = true;
    try {
      this.run(scope);
    } finally {
      this.building = false;
    }
  }

  private run(scope: Scope): void {
    const { behaviour } = this;
    switch (behaviour.kind) {
      case "value":
        this.setResult(attempt(() => behaviour.build(scope)));
        return;
      case "notifier": {
        const notifier = this.notifier as Result<Notifier<unknown>>;
        if (notifier.ok) this.setResult(attempt(() => notifier.value.build(scope)));
        else this.setResult(notifier);
        return;
      }
      case "future":
        this.runFuture(() => behaviour.build(scope), behaviour.keepPrevious);
        return;
      case "asyncNotifier": {
        const notifier = this.notifier as Result<AsyncNotifier<unknown>>;
        if (notifier.ok) this.runFuture(() => notifier.value.build(scope), behaviour.keepPrevious);
        else this.setAsync(new AsyncError(notifier.error));
        return;
      }
      case "stream":
        this.runStream(scope, behaviour.build, behaviour.keepPrevious);
        return;
    }
  }

  private currentAsync(keepPrevious: boolean): AsyncValue<unknown> | undefined {
    return keepPrevious && this.result?.ok ? (this.result.value as AsyncValue<unknown>) : undefined;
  }

  /** Applies a late async result unless a newer build, a hand-set state or disposal came first. */
  private late(generation: number, next: () => AsyncValue<unknown>): void {
    // For example, if build 3 starts while the promise of build 2 is pending, the answer for 2
    // arrives with an outdated number and is dropped.
    if (generation !== this.generation || !this.mounted) return;
    this.runtime.batch(() => this.setAsync(next()));
  }

  private runFuture(build: () => unknown, keepPrevious: boolean): void {
    const generation = ++this.generation;
    // Taken before the build runs, so the value kept beside loading or an error is the one from
    // before this build.
    const previous = this.currentAsync(keepPrevious);
    let out: unknown;
    try {
      out = build();
    } catch (error) {
      this.setAsync(new AsyncError(error, previous));
      return;
    }
    if (generation !== this.generation) return; // the build set its state by hand
    // A build that returns a plain value goes to data directly, without a loading state in
    // between.
    if (!isThenable(out)) {
      this.setAsync(new AsyncData(out));
      return;
    }
    this.setAsync(new AsyncLoading(previous));
    out.then(
      (value) => this.late(generation, () => new AsyncData(value)),
      (error) =>
        this.late(generation, () => new AsyncError(error, this.currentAsync(keepPrevious))),
    );
  }

  private runStream(
    scope: Scope,
    build: (ref: Ref) => AsyncIterable<unknown>,
    keepPrevious: boolean,
  ): void {
    const generation = ++this.generation;
    let iterator: AsyncIterator<unknown>;
    try {
      iterator = build(scope)[Symbol.asyncIterator]();
    } catch (error) {
      this.setAsync(new AsyncError(error, this.currentAsync(keepPrevious)));
      return;
    }
    this.setAsync(new AsyncLoading(this.currentAsync(keepPrevious)));
    // Closing the scope asks the iterator to finish, if it has a `return` method, so a replaced
    // stream can release its resources.
    scope.disposers.push(() => {
      // the stream's own clean-up failing must not stop the rest of the disposal
      new Promise((resolve) => resolve(iterator.return?.())).catch(noop);
    });
    const pump = (): void => {
      // Calling `next` inside the promise constructor turns a synchronous throw into a rejection,
      // so both kinds of failure take the same path.
      new Promise<IteratorResult<unknown>>((resolve) => resolve(iterator.next())).then(
        (step) => {
          // A finished stream leaves the last state in place; an ended scope ignores the step and
          // asks for no more.
          if (step.done || !scope.active) return;
          this.late(generation, () => new AsyncData(step.value));
          // The next step is requested after the current one is applied, so values are published
          // in stream order.
          pump();
        },
        (error) => {
          if (scope.active) {
            this.late(generation, () => new AsyncError(error, this.currentAsync(keepPrevious)));
          }
        },
      );
    };
    pump();
  }

  private setAsync(value: AsyncValue<unknown>): void {
    // `.future` follows before anyone is told: a load under way settles the promise readers hold
    if (this.deferred === undefined || this.deferred.settled) this.deferred = new Deferred();
    if (value.kind !== "loading") this.deferred.settle(value);
    this.setResult(ok(value));
  }

  private setResult(next: Result<unknown>): void {
    const previous = this.result;
    // An unchanged result ends here, with no event and no stale marks, which is what stops a
    // change from spreading past a provider that recomputed the same value.
    if (previous !== undefined && sameResult(previous, next)) return;
    // Stored before propagation, because the listenables derive their values from this element.
    this.result = next;
    if (!this.announced) return;
    if (next.ok) {
      const { container } = this.runtime;
      const before = previous?.ok ? previous.value : undefined;
      this.runtime.observe((o) =>
        o.didUpdateProvider?.(this.provider, before, next.value, container),
      );
    }
    this.reportFailure(next);
    this.propagate();
  }

  private propagate(): void {
    for (const edge of [...this.dependents]) {
      const dependent = edge.dependent as Element;
      // A dirty dependant is going to rebuild anyway and will watch again with new edges, so
      // comparing its old one is pointless.
      if (edge.closed || dependent.freshness === DIRTY) continue;
      const next = edge.listenable.derive(this);
      if (!edge.listenable.differs(edge.last, next)) continue;
      edge.last = next;
      dependent.markDirty();
    }
    // Listeners come after the dependants are marked, so a listener that reads a dependant gets it
    // rebuilt and not its old value.
    for (const edge of [...this.listeners]) {
      if (edge.closed) continue;
      const next = edge.listenable.derive(this);
      if (!edge.listenable.differs(edge.last, next)) continue;
      const previous = edge.last;
      // Updated before the call, so that if the listener changes the state again, the nested
      // comparison starts from what it has just been given.
      edge.last = next;
      this.runtime.deliver(edge, previous, next);
    }
  }

  private closeScope(scope: Scope): void {
    // Ended first, so that a disposal callback using the ref cannot add subscriptions to a scope
    // that is being taken down.
    scope.active = false;
    for (const callback of scope.disposers) {
      try {
        callback();
      } catch (error) {
        this.runtime.report(error);
      }
    }
    for (const link of scope.links) link.close();
    // Closing these edges may leave a dependency without users, which lists it for disposal in its
    // turn.
    for (const edge of scope.deps) this.runtime.closeEdge(edge);
    for (const subscription of scope.listens) subscription.close();
  }

  dispose(): void {
    if (!this.mounted) return;
    // Cleared first: a repeated call returns above, and refreshes, marks and late async results
    // stop at this flag.
    this.mounted = false;
    const { runtime } = this;
    if (runtime.elements.get(this.provider) === this) runtime.elements.delete(this.provider);
    runtime.touched.delete(this);
    this.generation++;
    if (this.scope !== undefined) this.closeScope(this.scope);
    // Readers still waiting on `.future` get an error instead of a promise that stays pending; a
    // promise already settled is unaffected.
    this.deferred?.fail(new Error(`${this.provider} was disposed before it had a value`));
    // Subscriptions held outside may be closed later, and the flag turns that into a no-op.
    for (const edge of this.listeners) edge.closed = true;
    this.listeners.clear();
    this.dependents.clear();
    this.links.clear();
    runtime.observe((o) => o.didDisposeProvider?.(this.provider, runtime.container));
  }

  notifierResult(): Result<unknown> {
    if (this.notifier !== undefined) return this.notifier;
    // Kept after the first request, so repeated reads return the same error object.
    this.noNotifier ??= failed(new Error(`${this.provider} has no notifier: it is overridden`));
    return this.noNotifier;
  }

  futurePending(): boolean {
    return this.deferred !== undefined && !this.deferred.settled;
  }

  futureResult(): Result<Promise<unknown>> {
    if (!this.isAsync) return failed(new Error(`${this.provider} is not asynchronous`));
    // `.future` can be asked for during the first build, before any state is set. The unsettled
    // promise made here is then kept by `setAsync` and settled by that load.
    this.deferred ??= new Deferred();
    // The wrapper is renewed only when the promise changes, so readers see the same result object
    // for as long as one load lasts.
    if (this.future?.deferred !== this.deferred) {
      this.future = { deferred: this.deferred, result: ok(this.deferred.promise) };
    }
    return this.future.result;
  }

  private host(): NotifierHost {
    return {
      readState: () => {
        // A refresh during the element's own build is skipped, which is why a notifier sees its
        // previous state there.
        if (this.mounted && !this.building) this.runtime.batch(() => this.ensureFresh());
        const result = this.result;
        // Before the first result an async notifier reads as loading, while a synchronous one has
        // nothing to return and throws below.
        if (this.isAsync) return result?.ok ? result.value : new AsyncLoading();
        if (result === undefined) {
          throw new Error(`${this.provider}: the state was read before the first build returned`);
        }
        return unwrap(result);
      },
      writeState: (value) => {
        if (!this.mounted) return;
        this.runtime.batch(() => {
          if (!this.isAsync) {
            this.setResult(ok(value));
            return;
          }
          // A state set by hand outranks the load still under way, whose result will now be
          // dropped as outdated.
          this.generation++;
          this.setAsync(value as AsyncValue<unknown>);
        });
      },
      ref: () => {
        // The current build's scope is returned, so a notifier method that registers clean-up ties
        // it to the latest build.
        if (this.scope === undefined) throw new Error(`${this.provider} has not been built yet`);
        return this.scope;
      },
      future: () => {
        if (this.mounted && !this.building) this.runtime.batch(() => this.ensureFresh());
        return unwrap(this.futureResult());
      },
    };
  }
}
