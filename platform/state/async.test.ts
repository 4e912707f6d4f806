/*
 * Drives future, async notifier and stream providers through a container and compares the states
 * their listeners see. Promises are settled by hand through control, and settle then lets the
 * reactions run, so a test decides when and in which order builds finish. Fake timers hold back
 * the disposal of unused providers until a test runs them. A new container is made before each
 * test; tests that need overrides or observers put their own in its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncData, type AsyncValue } from "./async_value";
import { createContainer, type ProviderContainer } from "./container";
import { AsyncNotifier, Notifier } from "./notifier";
import {
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  type Ref,
  streamProvider,
} from "./providers";
import { typeNameOf } from "./type_name";

function control<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // control returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function settle(): Promise<void> {
  // Ten microtask turns cover the promise chains in these tests. Waiting on a timer instead would
  // hang, because the timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Gives "loading" with no value, "data:a" with one, and "loading:a" or "error:a" when the last
 * value is kept.
 */
const show = (v: AsyncValue<unknown>) => `${v.kind}${v.hasValue ? `:${String(v.value)}` : ""}`;

class Query extends Notifier<string> {
  build(): string {
    return "a";
  }
  set(value: string): void {
    this.state = value;
  }
}
/**
 * A function, so that each test gets a provider of its own.
 */
const queryProvider = () => notifierProvider(() => new Query(), { name: "searchQueryProvider" });

let container: ProviderContainer;

beforeEach(() => {
  vi.useFakeTimers();
  container = createContainer();
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe("future providers", () => {
  it.each([
    [true, ["loading", "data:a", "loading:a", "error:a"]],
    [false, ["loading", "data:a", "loading", "error"]],
  ])("go loading, data, reloading and error (keeping the last value: %s)", async (keep, seen) => {
    const query = queryProvider();
    // One promise for each expected build: the first read takes one, the rebuild after the query
    // changes takes the other.
    const pending = [control<string>(), control<string>()];
    const p = futureProvider(
      (ref) => {
        ref.watch(query);
        return (pending.shift() as { promise: Promise<string> }).promise;
      },
      { name: "p", keepPrevious: keep },
    );
    // Must come before the read below, which runs the build and shifts the first entry out of the
    // array.
    const [first, second] = pending;
    const states = [show(container.read(p))];
    container.listen(p, (_, next) => states.push(show(next)));
    first.resolve("a");
    await settle();
    container.read(query.notifier).set("b");
    second.reject(new Error("offline"));
    await settle();
    expect(states).toEqual(seen);
  });

  it("keeps only the result of the latest build", async () => {
    const query = queryProvider();
    const runs: ReturnType<typeof control<string>>[] = [];
    const p = futureProvider(
      (ref) => {
        const search = ref.watch(query);
        const run = control<string>();
        runs.push(run);
        return run.promise.then((v) => `${search}${v}`);
      },
      { name: "p" },
    );
    container.listen(p, () => {});
    container.read(query.notifier).set("b");
    // The newer build finishes first with "b2"; the older one's "a1" arrives afterwards and must
    // be dropped.
    runs[1].resolve("2");
    await settle();
    runs[0].resolve("1");
    await settle();
    expect(show(container.read(p))).toBe("data:b2");
  });

  it("never lets a disposed provider's late result reach its next life", async () => {
    const runs: ReturnType<typeof control<number>>[] = [];
    const p = futureProvider(
      () => {
        const run = control<number>();
        runs.push(run);
        return run.promise;
      },
      { name: "p" },
    );
    container.read(p);
    // Nothing listens after the single read, so running the timers disposes the provider. The
    // listen below starts a second life with its own entry in runs.
    vi.runAllTimers();
    expect(container.exists(p)).toBe(false);
    container.listen(p, () => {});
    // Settles the promise of the first life; the second must go on loading until its own promise
    // gives 2.
    runs[0].resolve(1);
    await settle();
    expect(show(container.read(p))).toBe("loading");
    runs[1].resolve(2);
    await settle();
    expect(show(container.read(p))).toBe("data:2");
  });

  it("holds a provider read once through its future until the future settles", async () => {
    const run = control<number>();
    const p = futureProvider(() => run.promise, { name: "historyCountProvider" });
    const future = container.read(p.future);
    // The same step that disposes an unused provider must spare this one while its future is
    // pending, or the caller would wait for a result that is lost.
    vi.runAllTimers();
    expect(container.exists(p)).toBe(true);
    run.resolve(3);
    await expect(future).resolves.toBe(3);
    vi.runAllTimers();
    expect(container.exists(p)).toBe(false);
  });

  it("rebuilds a dependant awaiting a future when that provider reloads", async () => {
    let base = 1;
    const a = futureProvider(async () => base, { name: "a" });
    // The watch happens before the first await, so the dependency is known while a is still
    // loading. When a reloads, b runs again: 1 * 10 gives 10, then 2 * 10 gives 20.
    const b = futureProvider(async (ref) => (await ref.watch(a.future)) * 10, { name: "b" });
    container.listen(b, () => {});
    await settle();
    expect(show(container.read(b))).toBe("data:10");
    base = 2;
    container.invalidate(a);
    await settle();
    expect(show(container.read(b))).toBe("data:20");
  });

  it("serves an overriding value as data from the start", async () => {
    // This promise never settles, so 1.5 can come only from the override.
    const price = futureProvider<number>(() => new Promise(() => {}), {
      name: "orvoPriceProvider",
    });
    container = createContainer({ overrides: [price.overrideWithValue(1.5)] });
    expect(show(container.read(price))).toBe("data:1.5");
    await expect(container.read(price.future)).resolves.toBe(1.5);
  });

  it("tells the observer of loading, data and failure by type name", async () => {
    const lines: string[] = [];
    container = createContainer({
      observers: [
        {
          didAddProvider: (p, v) => lines.push(`${p.name} initialized ${typeNameOf(v)}`),
          didUpdateProvider: (p, a, b) =>
            lines.push(`${p.name} updated ${typeNameOf(a)} ${typeNameOf(b)}`),
          providerDidFail: (p, e) => lines.push(`${p.name} failed ${String(e)}`),
        },
      ],
    });
    let fail = false;
    const p = futureProvider(
      async () => {
        if (fail) throw new Error("no network");
        return 1;
      },
      { name: "orvoPriceProvider" },
    );
    container.listen(p, () => {});
    await settle();
    fail = true;
    container.invalidate(p);
    await settle();
    // The change to AsyncError is reported before the failure itself, and the reload passes
    // through AsyncLoading first.
    expect(lines).toEqual([
      "orvoPriceProvider initialized AsyncLoading",
      "orvoPriceProvider updated AsyncLoading AsyncData<number>",
      "orvoPriceProvider updated AsyncData<number> AsyncLoading",
      "orvoPriceProvider updated AsyncLoading AsyncError",
      "orvoPriceProvider failed Error: no network",
    ]);
  });
});

describe("async notifiers", () => {
  class Book extends AsyncNotifier<string[]> {
    /**
     * Lives on the notifier, not in its state, so a contact added by upsert is still there when
     * build runs again after invalidateSelf.
     */
    readonly contacts = ["ann"];
    build(ref: Ref): Promise<string[]> {
      // The provider is declared below the class, which works because build runs later. Its empty
      // text is contained in each name, so no contact is filtered out.
      const search = ref.watch(searchProvider);
      return Promise.resolve(this.contacts.filter((c) => c.includes(search)));
    }
    async upsert(name: string, done: Promise<void>): Promise<void> {
      await done;
      this.contacts.push(name);
      this.ref.invalidateSelf();
    }
  }
  const searchProvider = provider(() => "", { name: "searchQueryProvider" });

  it("reloads after an operation, showing the last value meanwhile", async () => {
    const book = asyncNotifierProvider(() => new Book(), { name: "addressBookProvider" });
    const states: string[] = [];
    container.listen(book, (_, next) => states.push(show(next)), { fireImmediately: true });
    await settle();
    await container.read(book.notifier).upsert("bob", Promise.resolve());
    await settle();
    expect(states).toEqual(["loading", "data:ann", "loading:ann", "data:ann,bob"]);
  });

  it("lets a state set by hand win over a build still under way", async () => {
    const run = control<number>();
    class Slow extends AsyncNotifier<number> {
      build(): Promise<number> {
        return run.promise;
      }
    }
    const p = asyncNotifierProvider(() => new Slow(), { name: "slow" });
    container.listen(p, () => {});
    // Set while build still waits on run; the 1 that arrives next must not overwrite the 5.
    container.read(p.notifier).state = new AsyncData(5);
    run.resolve(1);
    await settle();
    expect(show(container.read(p))).toBe("data:5");
  });

  it("drops the writes of a notifier whose provider was disposed", async () => {
    const step = control<void>();
    class Pages extends Notifier<string[]> {
      build(): string[] {
        return [];
      }
      async fetch(): Promise<void> {
        await step.promise;
        // Resumes after the provider was disposed and started again, so this write comes from the
        // old notifier and must not reach the new state.
        this.state = [...this.state, "late page"];
      }
    }
    const p = notifierProvider(() => new Pages(), { name: "historyPagingStateProvider" });
    const sub = container.listen(p, () => {});
    const fetching = container.read(p.notifier).fetch();
    sub.close();
    vi.runAllTimers();
    // The second life has to begin before step resolves, otherwise there would be no new state for
    // the late write to spoil.
    container.listen(p, () => {});
    step.resolve();
    await fetching;
    expect(container.read(p)).toEqual([]);
  });
});

describe("stream providers", () => {
  function channel() {
    // Holds the one promise that the consumer's pending next() call waits on.
    const queue: ReturnType<typeof control<IteratorResult<number>>>[] = [control()];
    const state = { closed: false };
    const iterable: AsyncIterable<number> = {
      [Symbol.asyncIterator]: () => ({
        next: () => queue[0].promise,
        return: async () => {
          // Called by a consumer that gives up the stream early; the flag lets the test see it.
          state.closed = true;
          return { done: true, value: undefined };
        },
      }),
    };
    const push = (value: number) => {
      const head = queue[0];
      // A new promise takes the slot, so the following next() waits for another item instead of
      // getting this one again.
      queue[0] = control();
      head.resolve({ done: false, value });
    };
    const fail = (error: unknown) => queue[0].reject(error);
    return { iterable, push, fail, state };
  }

  it("shows each item, keeps the last one beside an error, and closes the stream on rebuild", async () => {
    const query = queryProvider();
    const opened: ReturnType<typeof channel>[] = [];
    const p = streamProvider(
      (ref) => {
        ref.watch(query);
        const c = channel();
        opened.push(c);
        return c.iterable;
      },
      { name: "events" },
    );
    const states: string[] = [];
    container.listen(p, (_, next) => states.push(show(next)), { fireImmediately: true });
    opened[0].push(1);
    await settle();
    opened[0].push(2);
    await settle();
    opened[0].fail(new Error("stream ended"));
    await settle();
    container.read(query.notifier).set("b");
    // There is no settle in between, so the old stream must be closed by the time set returns.
    expect(opened[0].state.closed).toBe(true);
    opened[1].push(3);
    await settle();
    // The error keeps the last item, 2, and so does the reload, until the second stream delivers
    // 3.
    expect(states).toEqual(["loading", "data:1", "data:2", "error:2", "loading:2", "data:3"]);
  });
});
