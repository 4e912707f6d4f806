/*
 * Runs the state container through its public functions under fake timers: disposal of unused
 * providers, selections, propagation, invalidation, errors, families, overrides, observers and
 * type names. A typical case defines providers, listens or reads through a container, changes a
 * source through its notifier, and then checks build counts, heard values or `exists`. Disposal
 * runs from a zero-delay timer, so a case has to advance the clock before it can expect a provider
 * to be gone. The container and the collected errors are shared variables renewed before each
 * test, and some tests put a container of their own in place of the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncData } from "./async_value";
import { cacheFor } from "./cache_for";
import { createContainer, type ProviderContainer, type ProviderObserver } from "./container";
import { Notifier } from "./notifier";
import { type AnyProvider, family, notifierProvider, provider, type Ref } from "./providers";
import { describeProvider, typeNameOf } from "./type_name";

/**
 * A notifier with a public setter, so that tests can change a source from outside. A rebuild
 * returns `initial` again, which means invalidating a holder discards whatever was set on it.
 */
class Holder<S> extends Notifier<S> {
  constructor(private readonly initial: S) {
    super();
  }
  build(): S {
    return this.initial;
  }
  set(value: S): void {
    this.state = value;
  }
}

/**
 * The factory makes a new Holder for each element that mounts the provider, so state set in one
 * container does not reach another one.
 */
const holder = <S>(initial: S, name = "holderProvider") =>
  notifierProvider(() => new Holder(initial), { name });

/** Records observer events as log-like lines. */
function recorder() {
  const lines: string[] = [];
  const observer: ProviderObserver = {
    // Values are written by type name alone, which lets the expected lines stay fixed whatever the
    // values contain.
    didAddProvider: (p, v) => lines.push(`${p.name} initialized ${typeNameOf(v)}`),
    didUpdateProvider: (p, a, b) =>
      lines.push(`${p.name} updated ${typeNameOf(a)} ${typeNameOf(b)}`),
    didDisposeProvider: (p) => lines.push(`${p.name} disposed`),
    providerDidFail: (p, e) => lines.push(`${p.name} failed ${String(e)}`),
  };
  return { lines, observer };
}

let container: ProviderContainer;
let errors: unknown[];

beforeEach(() => {
  // The fake clock has to be in place before a test makes the container schedule a timer; a real
  // timer would not react to `advanceTimersByTime`.
  vi.useFakeTimers();
  errors = [];
  container = createContainer({ onError: (e) => errors.push(e) });
});

afterEach(() => {
  // Disposing while the fake clock is still installed lets the container clear its pending timer
  // on the same clock that created it.
  container.dispose();
  vi.useRealTimers();
});

describe("auto-dispose", () => {
  it("disposes an unused provider in a later task, never in the current one", async () => {
    const p = provider(() => ({}), { name: "p" });
    container.read(p);
    // Awaiting a resolved promise lets microtasks run but fires no timer, so the unused provider
    // must still be there.
    await Promise.resolve();
    expect(container.exists(p)).toBe(true);
    vi.advanceTimersByTime(0);
    expect(container.exists(p)).toBe(false);
  });

  it("keeps a provider whose listener went and came back in the same task", () => {
    const builds = vi.fn(() => 1);
    const p = provider(builds, { name: "p" });
    // Closing the last listener makes `p` a candidate and starts the disposal timer. The new
    // listener does not cancel that timer; the provider survives because its use is checked again
    // when the timer fires.
    container.listen(p, () => {}).close();
    const again = container.listen(p, () => {});
    vi.runAllTimers();
    expect(container.exists(p)).toBe(true);
    expect(builds).toHaveBeenCalledTimes(1);
    again.close();
    vi.runAllTimers();
    expect(container.exists(p)).toBe(false);
  });

  // The last two columns are the `autoDispose` flag of `base` and whether `base` should still
  // exist afterwards. In both rows `top` itself is gone.
  it.each([
    ["auto-dispose", true, false],
    ["kept alive by definition", false, true],
  ])("disposes the dependencies of a disposed provider in the same pass (%s)", (_, auto, kept) => {
    const base = provider(() => 1, { name: "base", autoDispose: auto });
    const top = provider((ref) => ref.watch(base) + 1, { name: "top" });
    container.listen(top, () => {}).close();
    // One zero-length advance has to be enough for both: disposing `top` closes its watch on
    // `base`, which makes `base` a candidate while the same pass is still running.
    vi.advanceTimersByTime(0);
    expect([container.exists(top), container.exists(base)]).toEqual([false, kept]);
  });

  it("holds a provider while a keep-alive link is open", () => {
    let link: { close(): void } | undefined;
    const p = provider(
      (ref) => {
        // The link is handed out of the build so that the test can decide when the hold ends.
        link = ref.keepAlive();
        return 1;
      },
      { name: "p" },
    );
    container.read(p);
    vi.runAllTimers();
    expect(container.exists(p)).toBe(true);
    link?.close();
    // Closing the link only schedules the disposal, so the state is still present until the clock
    // moves.
    expect(container.exists(p)).toBe(true);
    vi.advanceTimersByTime(0);
    expect(container.exists(p)).toBe(false);
  });

  it("keeps a cached provider for its time after the build, then as long as it is listened", () => {
    const p = provider(
      (ref) => {
        cacheFor(ref, 3000);
        return {};
      },
      { name: "cached" },
    );
    const sub = container.listen(p, () => {});
    vi.advanceTimersByTime(1000);
    sub.close();
    // The hold counts from the build, not from the moment the listener left: 1000 + 1999 = 2999
    // ms, one short of the 3000 ms asked for.
    vi.advanceTimersByTime(1999);
    expect(container.exists(p)).toBe(true);
    vi.advanceTimersByTime(1); // the hold ends at 3 s; the disposal follows in the next task
    vi.runOnlyPendingTimers();
    expect(container.exists(p)).toBe(false);

    container.read(p);
    container.invalidate(p); // unlistened: rebuilt on the next read, which starts a new hold
    vi.advanceTimersByTime(2000);
    container.read(p);
    // This is 4000 ms after the first read of this part but 2000 ms after the rebuild. The first
    // hold would have ended at 3000 ms; the provider is still here because the rebuild cancelled
    // that timer and began a hold lasting until 5000 ms.
    vi.advanceTimersByTime(2000);
    expect(container.exists(p)).toBe(true);
    vi.advanceTimersByTime(1000);
    vi.runOnlyPendingTimers();
    expect(container.exists(p)).toBe(false);
    // A timer left over from the replaced build would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs onDispose on disposal and on every rebuild", () => {
    const disposed = vi.fn();
    const source = holder(1);
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return ref.watch(source);
      },
      { name: "p" },
    );
    const sub = container.listen(p, () => {});
    // The new source value rebuilds `p`, and the callback registered by the first build runs
    // before the second build registers its own.
    container.read(source.notifier).set(2);
    expect(disposed).toHaveBeenCalledTimes(1);
    sub.close();
    vi.runAllTimers();
    // The second call comes from the callback that the second build registered, now that the
    // provider itself is disposed.
    expect(disposed).toHaveBeenCalledTimes(2);
  });
});

describe("select", () => {
  type Settings = { locale: string; theme: string; tags: string[] };
  const start: Settings = { locale: "en", theme: "dark", tags: ["a"] };

  // The columns are the change applied to `start`, whether the dependant rebuilds, and whether the
  // listener on `tags` is told. The locale row differs between the two because the dependant
  // selects locale and tags while the listener selects tags alone.
  it.each<[string, Partial<Settings>, boolean, boolean]>([
    ["an equal selection (a new but equal list)", { tags: ["a"] }, false, false],
    ["a change outside the selection", { theme: "light", locale: "en" }, false, false],
    ["a different list", { tags: ["a", "b"] }, true, true],
    ["a different locale", { locale: "de" }, true, false],
  ])("%s", (_, change, rebuilds, told) => {
    const settings = holder(start, "settingsProvider");
    // The selector returns a new array on each call, so the expected counts hold only when
    // selections are compared by content rather than by identity.
    const build = vi.fn((ref: Ref) => ref.watch(settings.select((s) => [s.locale, s.tags])));
    const dependant = provider(build, { name: "dependant" });
    const heard = vi.fn();
    container.listen(dependant, () => {});
    container.listen(
      settings.select((s) => s.tags),
      heard,
    );
    container.read(settings.notifier).set({ ...start, ...change });
    // The first build is counted too, so 1 means no rebuild and 2 means exactly one.
    expect(build).toHaveBeenCalledTimes(rebuilds ? 2 : 1);
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});

describe("propagation", () => {
  // `c` depends on `a` directly and again through `b`. Setting `a` to 2 must give the pair [2, 20]
  // at once; a rebuild that still saw the old `b` would add [2, 10] to the list.
  it("rebuilds a provider reached twice from one source once, never seeing a mixed state", () => {
    const a = holder(1, "a");
    const b = provider((ref) => ref.watch(a) * 10, { name: "b" });
    const seen: number[][] = [];
    const c = provider(
      (ref) => {
        const pair = [ref.watch(a), ref.watch(b)];
        seen.push(pair);
        return pair;
      },
      { name: "c" },
    );
    container.listen(c, () => {});
    container.read(a.notifier).set(2);
    expect(seen).toEqual([
      [1, 10],
      [2, 20],
    ]);
  });

  // Height goes from 1 to 2, but `height > 0` stays true. `synced` is rebuilt to find that out,
  // its result is unchanged, and so `badge` keeps its first build.
  it("leaves the dependants of a provider that recomputed the same value alone", () => {
    const height = holder(1, "height");
    const synced = provider((ref) => ref.watch(height) > 0, { name: "synced" });
    const badge = vi.fn((ref: Ref) => (ref.watch(synced) ? "online" : "offline"));
    container.listen(provider(badge, { name: "badge" }), () => {});
    container.read(height.notifier).set(2);
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it("reads a dependant up to date without any listener", () => {
    const a = holder(1, "a");
    const b = provider((ref) => ref.watch(a) + 1, { name: "b" });
    container.read(b);
    // With nobody listening, this change just marks `b` as stale. The read below does the rebuild
    // and gets 5 + 1 = 6.
    container.read(a.notifier).set(5);
    expect(container.read(b)).toBe(6);
  });

  it("publishes every new object but not the same one again", () => {
    const a = holder<{ n: number }>({ n: 1 }, "a");
    const heard = vi.fn();
    container.listen(a, heard);
    const notifier = container.read(a.notifier);
    const same = container.read(a);
    // Setting the identical object is no change. The next call passes an equal but new object, and
    // that one is published, which accounts for the single call heard.
    notifier.set(same);
    notifier.set({ n: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("lets a notifier method see its own rebuild caused by a dependency", () => {
    const session = holder<string | undefined>("wallet", "session");
    class Snapshot extends Notifier<{ name: string | undefined }> {
      build(ref: Ref) {
        return { name: ref.watch(session) };
      }
      currentName() {
        return this.state.name;
      }
    }
    const snapshot = notifierProvider(() => new Snapshot(), { name: "snapshot" });
    // Reading the notifier adds no listener to `snapshot`, so the session change below leaves its
    // state stale. `currentName` sees the new value because getting `state` from the notifier
    // refreshes the provider first.
    const notifier = container.read(snapshot.notifier);
    container.read(session.notifier).set(undefined);
    expect(notifier.currentName()).toBeUndefined();
  });

  it("gives a rebuilding notifier its previous state, and refuses it before the first build", () => {
    const trigger = holder(0, "trigger");
    class Counter extends Notifier<number> {
      /**
       * The flag survives rebuilds because the same notifier instance is built again; with a new
       * instance per build the counter would return 1 each time.
       */
      first = true;
      build(ref: Ref): number {
        ref.watch(trigger);
        if (this.first) {
          this.first = false;
          expect(() => this.state).toThrow(/before the first build/);
          return 1;
        }
        return this.state + 1;
      }
    }
    const counter = notifierProvider(() => new Counter(), { name: "counter" });
    container.listen(counter, () => {});
    container.read(trigger.notifier).set(1);
    container.read(trigger.notifier).set(2);
    // The first build gives 1, and the triggers 1 and 2 each add one to the previous state, giving
    // 2 and then 3.
    expect(container.read(counter)).toBe(3);
  });

  it("keeps telling other listeners when one throws", () => {
    const a = holder(1, "a");
    const later = vi.fn();
    container.listen(a, () => {
      throw new Error("listener broke");
    });
    container.listen(a, later);
    container.read(a.notifier).set(2);
    expect(later).toHaveBeenCalledWith(1, 2);
    // The exception goes to the container's `onError` and does not reach the code that set the
    // state.
    expect(errors).toEqual([new Error("listener broke")]);
  });

  it("closes a build's listeners when it rebuilds", () => {
    const a = holder(1, "a");
    const trigger = holder(0, "trigger");
    const heard = vi.fn();
    const p = provider(
      (ref) => {
        ref.watch(trigger);
        ref.listen(a, heard);
        return 0;
      },
      { name: "p" },
    );
    container.listen(p, () => {});
    // The rebuild registers `heard` a second time. If the listener of the first build stayed open,
    // the change of `a` below would be heard twice.
    container.read(trigger.notifier).set(1);
    container.read(a.notifier).set(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("refuses a circular dependency with an error for the reader", () => {
    // `b` has to refer to `a` before `a` exists, so it looks it up through this object when it
    // builds.
    const loop: { a?: AnyProvider } = {};
    const b = provider((ref): number => ref.watch(loop.a as AnyProvider), { name: "b" });
    const a = provider((ref): number => ref.watch(b), { name: "a" });
    loop.a = a;
    // Reading `a` builds `b`, which watches `a` while `a` is still building. The error becomes the
    // result of `b` and passes through the watch in `a` to the reader.
    expect(() => container.read(a)).toThrow(/Circular dependency/);
  });
});

describe("invalidate", () => {
  it("drops the state, rebuilds it and its dependants", () => {
    const a = holder(1, "a");
    const disposed = vi.fn();
    const b = provider(
      (ref) => {
        ref.onDispose(disposed);
        return ref.watch(a) * 2;
      },
      { name: "b" },
    );
    const heard = vi.fn();
    container.listen(b, heard);
    container.read(a.notifier).set(5);
    // The 5 set above is dropped and the holder builds its initial 1 again, so `b` goes from 10
    // back to 2. Together with the rebuild for 5 this makes two disposals of a build of `b`.
    container.invalidate(a);
    expect(container.read(a)).toBe(1);
    expect(heard.mock.calls).toEqual([
      [2, 10],
      [10, 2],
    ]);
    expect(disposed).toHaveBeenCalledTimes(2);
  });

  it("rebuilds on invalidateSelf from a timer of the build", () => {
    let runs = 0;
    const p = provider(
      (ref) => {
        const timer = setTimeout(() => ref.invalidateSelf(), 60_000);
        ref.onDispose(() => clearTimeout(timer));
        return ++runs;
      },
      { name: "ticker" },
    );
    const heard = vi.fn();
    container.listen(p, heard);
    // The build at 0 s sets a timer for 60 s, and the one at 60 s sets another for 120 s, so the
    // two minutes hold two rebuilds.
    vi.advanceTimersByTime(120_000);
    expect(heard.mock.calls).toEqual([
      [1, 2],
      [2, 3],
    ]);
    // The timer of the third build is the one left pending; the earlier ones have fired.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("errors", () => {
  it("puts a throwing build in error for every reader and recovers after invalidate", () => {
    let broken = true;
    const { lines, observer } = recorder();
    container = createContainer({ observers: [observer] });
    const p = provider(
      () => {
        if (broken) throw new Error("cannot read");
        return 7;
      },
      { name: "p" },
    );
    const dependant = provider((ref) => ref.watch(p) + 1, { name: "dependant" });
    const onError = vi.fn();
    const heard = vi.fn();
    container.listen(dependant, heard, { onError });
    // The failure is stored as the provider's result, so a second reader gets the same error
    // without another build.
    expect(() => container.read(p)).toThrow("cannot read");
    expect(() => container.read(dependant)).toThrow("cannot read");
    broken = false;
    container.invalidate(p);
    expect(container.read(dependant)).toBe(8);
    // The previous value is undefined because the listener's last result was an error, which has
    // no value to pass on.
    expect(heard).toHaveBeenCalledWith(undefined, 8);
    // The build had already failed when the listener was attached, and a listener without
    // `fireImmediately` hears later changes only.
    expect(onError).not.toHaveBeenCalled();
    // The lines of `p` come before those of `dependant` because `p` is built, and announced, while
    // the build of `dependant` is still running.
    expect(lines).toEqual([
      "p initialized undefined",
      "p failed Error: cannot read",
      "dependant initialized undefined",
      "dependant failed Error: cannot read",
      "p updated undefined number",
      "dependant updated undefined number",
    ]);
  });

  it("fails a notifier whose build throws while its notifier stays reachable", () => {
    class Broken extends Notifier<number> {
      build(): number {
        throw new Error("unreadable record");
      }
      reset() {
        this.state = 0;
      }
    }
    const p = notifierProvider(() => new Broken(), { name: "broken" });
    expect(() => container.read(p)).toThrow("unreadable record");
    // Creating the notifier succeeded and only its build threw, so it can be read on its own and
    // can replace the error by setting a state.
    container.read(p.notifier).reset();
    expect(container.read(p)).toBe(0);
  });
});

describe("family", () => {
  const counts = family(
    (key: { id: number; tags: string[] }) =>
      provider(() => ({ ...key }), { name: "ignored for members" }),
    { name: "countProvider" },
  );

  it("keys members by value and names them with their argument", () => {
    const one = counts({ id: 1, tags: ["x"] });
    expect(counts({ id: 1, tags: ["x"] })).toBe(one);
    expect(counts({ id: 2, tags: ["x"] })).not.toBe(one);
    // The name comes from the family, followed by five hexadecimal digits and the argument; the
    // name given to the member's own provider does not appear.
    expect(describeProvider(one)).toMatch(/^countProvider:#[0-9a-f]{5}\(\{id: 1, tags: \[x\]\}\)$/);
    const page = family((n: number) => provider(() => n), { name: "historyProvider" });
    expect(page(3)).toBe(page(3));
    expect(String(page(3))).toMatch(/^historyProvider:#[0-9a-f]{5}\(3\)$/);
  });

  it("gives each member its own life and reaches all of them through the family", () => {
    const builds = vi.fn((n: number) => n);
    const page = family((n: number) => provider(() => builds(n)), { name: "page" });
    container.listen(page(1), () => {});
    container.read(page(2));
    vi.runAllTimers();
    expect([container.exists(page(1)), container.exists(page(2))]).toEqual([true, false]);
    container.invalidate(page);
    // The last call is for page 1 alone. Page 2 was disposed, and invalidating the family does not
    // bring back a member without state.
    expect(builds.mock.calls).toEqual([[1], [2], [1]]);
  });
});

describe("overrides", () => {
  it("serves the value given at creation and never builds the original", () => {
    const original = vi.fn(() => {
      throw new Error("not set up");
    });
    const store = provider<{ name: string }>(original, { name: "sharedPreferencesProvider" });
    const value = { name: "opened" };
    const settings = holder(0, "settings");
    container = createContainer({
      overrides: [store.overrideWithValue(value), settings.overrideWithValue(42)],
    });
    const reader = provider((ref) => ref.watch(store), { name: "reader" });
    expect(container.read(reader)).toBe(value);
    expect(container.read(store)).toBe(value);
    expect(original).not.toHaveBeenCalled();
    expect(container.read(settings)).toBe(42);
    // A provider overridden with a plain value has no notifier behind it, so asking for one is an
    // error although reading the value works.
    expect(() => container.read(settings.notifier)).toThrow(/no notifier/);
  });

  it("replaces a notifier with another one", () => {
    const p = holder(1, "p");
    // The replacement is a factory, so the original `Holder(1)` is not created in this container.
    container = createContainer({ overrides: [p.overrideWith(() => new Holder(9))] });
    expect(container.read(p)).toBe(9);
  });
});

describe("observer", () => {
  class WalletSnapshot {
    /**
     * Observers print this declared name, which keeps the password held by the instance out of the
     * recorded lines.
     */
    static readonly typeName = "WalletSnapshot";
    constructor(readonly password: string) {}
  }

  it("reports added, updated and disposed by type name, never by content", () => {
    const { lines, observer } = recorder();
    container = createContainer({ observers: [observer] });
    const p = holder(new WalletSnapshot("secret"), "walletStateProvider");
    const sub = container.listen(p, () => {});
    container.read(p.notifier).set(new WalletSnapshot("other"));
    sub.close();
    vi.runAllTimers();
    expect(lines).toEqual([
      "walletStateProvider initialized WalletSnapshot",
      "walletStateProvider updated WalletSnapshot WalletSnapshot",
      "walletStateProvider disposed",
    ]);
    expect(lines.join()).not.toContain("secret");
  });

  it("keeps observing when an observer throws", () => {
    const { lines, observer } = recorder();
    // The failing observer comes first on purpose of order: the second one must still be called
    // after it throws.
    container = createContainer({
      observers: [
        {
          didAddProvider: () => {
            throw new Error("observer broke");
          },
        },
        observer,
      ],
      onError: (e) => errors.push(e),
    });
    container.read(provider(() => 1, { name: "p" }));
    expect(lines).toEqual(["p initialized number"]);
    expect(errors).toEqual([new Error("observer broke")]);
  });
});

describe("typeNameOf", () => {
  class Declared {
    static readonly typeName = "SettingsState";
    readonly locale = "en";
  }
  // The static name is inherited through the class, yet the expected result is "Variant": a
  // declared name counts for the class that declares it and not for its subclasses.
  class Variant extends Declared {}
  class Instance {
    readonly typeName = "SignedIn";
  }

  it.each<[string, unknown, string]>([
    ["a declared static name", new Declared(), "SettingsState"],
    ["a subclass without its own name", new Variant(), "Variant"],
    ["an instance name", new Instance(), "SignedIn"],
    ["async data with its value's name", new AsyncData(new Declared()), "AsyncData<SettingsState>"],
    ["a list", [1], "Array"],
    ["a map", new Map(), "Map"],
    ["a plain record", {}, "Object"],
    ["a bigint", 1n, "bigint"],
    ["null", null, "null"],
    ["nothing", undefined, "undefined"],
  ])("names %s", (_, value, name) => {
    expect(typeNameOf(value)).toBe(name);
  });
});
