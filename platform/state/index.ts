/**
 * The provider container: application state as providers, read and watched through one
 * container per process.
 *
 * Providers (all auto-dispose unless `{ autoDispose: false }`; `name` is the log name):
 * - `provider((ref) => T, { name })`: a computed value.
 * - `notifierProvider(() => new MyNotifier(), { name })` with `class MyNotifier extends
 *   Notifier<S> { build(ref): S }`: `this.state` replaced whole (a new object, by identity,
 *   is published); `p.notifier` reads the notifier.
 * - `asyncNotifierProvider(() => new MyAsync(), opts)` with `AsyncNotifier<S>` (`build` may
 *   return a promise), `futureProvider((ref) => Promise<T>, opts)` and `streamProvider((ref) =>
 *   AsyncIterable<T>, opts)`: an `AsyncValue<T>` (`AsyncLoading` / `AsyncData` / `AsyncError`;
 *   `isLoading`, `hasValue`, `valueOrUndefined`, `requireValue()`, `when(...)`). The last value
 *   is kept while reloading and beside an error unless `{ keepPrevious: false }`. `p.future`
 *   settles with the next value; a one-off `read(p.future)` keeps the provider until it settles.
 * - `family((arg) => anyProvider(...), { name })`: members keyed by value equality, each with
 *   its own life; `invalidate(family)` reaches every member.
 * - `p.select(fn)`: dependants rebuild only when the selection differs by value.
 * - `p.overrideWithValue(v)` / `p.overrideWith(build or create)`: given at container creation.
 *
 * `Ref` (in builds; a notifier has `this.ref`): `watch`, `read`, `listen`, `onDispose`,
 * `keepAlive()` (a link with `close()`), `invalidate`, `invalidateSelf`, `mounted`. A build that
 * throws puts the provider in error for every reader; a watch of it rethrows.
 *
 * Container: `createContainer({ overrides, observers, onError })`, `read`, `listen`,
 * `invalidate`, `exists`, `dispose`; the process's one: `setContainer` / `getContainer`.
 * Unused auto-dispose providers are disposed in a later task, so a re-listen in the same task
 * (React's StrictMode remount) disposes nothing. Changes reach dependants in dependency order,
 * each rebuilt once per change. Observers hear `didAddProvider`, `didUpdateProvider`,
 * `didDisposeProvider` and `providerDidFail`; `describeProvider(p)` is the log form
 * ("name:#identity", plus "(arg)" for a family member) and `typeNameOf(v)` a value's type name:
 * value types declare `static readonly typeName = "Name"` (or an instance `typeName`), since
 * the production build minifies class names.
 *
 * React: `<ProviderScope container={c}>`, `useWatch(p)` / `useWatch(p.select(fn))`,
 * `useNotifier(p)`, `useListen(p, (previous, next) => ...)`, `useContainer()`.
 *
 * @example
 * class Counter extends Notifier<number> {
 *   build(): number { return 0; }
 *   increment(): void { this.state = this.state + 1; }
 * }
 * const counterProvider = notifierProvider(() => new Counter(), { name: "counterProvider" });
 * const parityProvider = provider((ref) => ref.watch(counterProvider.select((n) => n % 2)), {
 *   name: "parityProvider",
 * });
 * function View() {
 *   const parity = useWatch(parityProvider);
 *   const counter = useNotifier(counterProvider);
 *   return <button onClick={() => counter.increment()}>{parity}</button>;
 * }
 */

export { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from "./async_value";
export { cacheFor } from "./cache_for";
export {
  type ContainerOptions,
  createContainer,
  ProviderContainer,
  type ProviderObserver,
} from "./container";
export { AsyncNotifier, Notifier } from "./notifier";
export { getContainer, setContainer } from "./process_container";
export {
  type AnyProvider,
  AsyncNotifierProvider,
  type AsyncProviderOptions,
  asyncNotifierProvider,
  type Family,
  type FamilyLike,
  FutureProvider,
  family,
  futureProvider,
  type KeepAliveLink,
  type Listenable,
  type ListenOptions,
  NotifierProvider,
  notifierProvider,
  type Override,
  Provider,
  ProviderBase,
  type ProviderOptions,
  provider,
  type Ref,
  type Result,
  Selection,
  StreamProvider,
  type Subscription,
  streamProvider,
} from "./providers";
export { ProviderScope, useContainer, useListen, useNotifier, useWatch } from "./react";
export { describeProvider, typeNameOf } from "./type_name";
