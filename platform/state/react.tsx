import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import type { ProviderContainer } from "./container";
import { getContainer } from "./process_container";
import type { Listenable, ListenOptions, Result } from "./providers";

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

/** Makes a container (by default the process's one) the one the hooks below use. */
export function ProviderScope(props: {
  readonly container?: ProviderContainer;
  readonly children?: ReactNode;
}): ReactNode {
  const container = props.container ?? getContainer();
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getContainer();
}

/**
 * The value of a provider, a selection of it, or its `.future`; the component renders again
 * when it changes (a selection: when it differs by value). A provider in error throws its error.
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const source = listenable.provider;
  const hold = useRenderHold(container, source);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(source, onChange, { onError: onChange });
      hold.current?.close();
      return subscription.close;
    },
    [container, source, hold],
  );
  // The snapshot stays the same object until the watched part differs, which keeps renders
  // consistent and skips them for changes the selection does not see.
  const snapshot = useRef<Result<T> | undefined>(undefined);
  const getSnapshot = (): Result<T> => {
    const next = container.readResult(listenable);
    const last = snapshot.current;
    if (last !== undefined && !listenable.differs(last, next)) return last;
    snapshot.current = next;
    return next;
  };
  const result = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (!result.ok) throw result.error;
  return result.value;
}

/** How long a render React threw away keeps what it read alive. */
export const RENDER_HOLD_MS = 1000;

/**
 * React subscribes after the commit, a task or more after the render that read the provider;
 * meanwhile the container would dispose a provider that nothing else holds, and build it again
 * at the subscription with its state lost (a router disposed under the pages it shows). The
 * render holds what it read until its subscription is in place, or for `RENDER_HOLD_MS` when
 * React throws the render away.
 */
function useRenderHold(
  container: ProviderContainer,
  source: Listenable<unknown>["provider"],
): { readonly current: { close(): void } | undefined } {
  const hold = useRef<{ close(): void; readonly source: unknown } | undefined>(undefined);
  if (hold.current === undefined || hold.current.source !== source) {
    hold.current?.close();
    const subscription = container.listen(source, () => {}, { onError: () => {} });
    const timer = setTimeout(() => subscription.close(), RENDER_HOLD_MS);
    hold.current = {
      source,
      close: () => {
        clearTimeout(timer);
        subscription.close();
      },
    };
  }
  return hold;
}

/**
 * The provider's notifier, looked up at each use (never a stale one after the provider was
 * disposed and built again). Neither renders again nor keeps the provider alive.
 */
export function useNotifier<N extends object>(provider: { readonly notifier: Listenable<N> }): N {
  const container = useContainer();
  const { notifier } = provider;
  return useMemo(
    () =>
      new Proxy({} as N, {
        get: (_target, key) => {
          const current = container.read(notifier);
          const member: unknown = Reflect.get(current, key, current);
          return typeof member === "function" ? member.bind(current) : member;
        },
        set: (_target, key, value) => {
          const current = container.read(notifier);
          return Reflect.set(current, key, value, current);
        },
      }),
    [container, notifier],
  );
}

/** Calls back on each change while the component is mounted; keeps the provider alive meanwhile. */
export function useListen<T>(
  listenable: Listenable<T>,
  onChange: (previous: T | undefined, next: T) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef({ listenable, onChange, options });
  useEffect(() => {
    latest.current = { listenable, onChange, options };
  });
  // A selection written inline is a new object each render: subscribe once per provider and
  // compare through the latest listenable.
  const source = listenable.provider;
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(() => {
    let last = container.readResult(latest.current.listenable);
    const tell = (previous: Result<T> | undefined, next: Result<T>) => {
      const { onChange, options } = latest.current;
      if (next.ok) onChange(previous?.ok ? previous.value : undefined, next.value);
      else options?.onError?.(next.error);
    };
    const check = () => {
      const next = container.readResult(latest.current.listenable);
      if (!latest.current.listenable.differs(last, next)) return;
      const previous = last;
      last = next;
      tell(previous, next);
    };
    const subscription = container.listen(source, check, { onError: check });
    if (fireImmediately) tell(undefined, last);
    return () => subscription.close();
  }, [container, source, fireImmediately]);
}
