/*
 * Runs one set of router cases against two session histories, the document's own and an in-memory
 * one, both reached through the same small harness. A case builds a router starting at "/a",
 * drives it with navigation calls and awaited back or forward presses, then compares the stack's
 * locations with the URL on show. Routers are collected as they are built and disposed after the
 * case, because in the browser variant the history outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HistoryLike, MemoryHistory } from "./history";
import { dialogPage, type RouteDefinition, slidePage } from "./route";
import { Router } from "./router";

/**
 * Names come from the path, "/b" giving "b", so they are as distinct as the paths; the router's
 * constructor throws on a duplicate of either.
 */
const routes: RouteDefinition[] = ["/a", "/b", "/c"].map((path) => ({
  path,
  name: path.slice(1),
  buildPage: () => slidePage(null),
}));

interface Harness {
  /** What the router is given; undefined means the browser's own. */
  history: HistoryLike | undefined;
  setUrl(url: string): void;
  url(): string;
  state(): unknown;
  back(): Promise<void>;
  forward(): Promise<void>;
  /** The object whose `back` and `pushState` the router calls. */
  backTarget: { back(): void; pushState(state: unknown, unused: string, url?: string): void };
}

function browserHarness(): Harness {
  // The document's history moves asynchronously; fake timers let the test step it.
  const settle = async () => {
    // One press can cause a second traversal: on the guard with nothing to close, the router calls
    // `back` itself. Several steps let that follow-up land before the case looks.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
  };
  return {
    history: undefined,
    setUrl: (url) => window.history.replaceState(null, "", url),
    url: () => window.location.pathname + window.location.search + window.location.hash,
    state: () => window.history.state,
    back: () => {
      window.history.back();
      return settle();
    },
    forward: () => {
      window.history.forward();
      return settle();
    },
    backTarget: window.history,
  };
}

function memoryHarness(): Harness {
  // The extra entry underneath gives the router somewhere to land when it passes a back press on.
  const history = new MemoryHistory("/elsewhere");
  history.pushState(null, "/");
  return {
    history,
    setUrl: (url) => history.replaceState(null, url),
    url: () => history.url,
    state: () => history.state,
    back: async () => history.back(),
    forward: async () => history.forward(),
    backTarget: history,
  };
}

describe.each([
  { name: "the document's history", make: browserHarness },
  { name: "the in-memory history", make: memoryHarness },
])("with $name", ({ make }) => {
  let h: Harness;
  const routers: Router[] = [];
  const newRouter = () => {
    const router = new Router({ initialLocation: "/a", routes, history: h.history });
    routers.push(router);
    return router;
  };
  const locations = (router: Router) => router.pages.map((p) => p.state.location);

  beforeEach(() => {
    vi.useFakeTimers();
    h = make();
  });
  afterEach(() => {
    // `splice(0)` also empties the shared list. Disposal precedes the return to real timers, so
    // pending page timeouts are cleared on the clock that set them.
    for (const router of routers.splice(0)) router.dispose();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("starts at the initial location whatever the address bar says", () => {
    // "/c" is a registered route, so a router that read the address would open it.
    h.setUrl("/c?from=bookmark#top");
    const router = newRouter();
    expect(locations(router)).toEqual(["/a"]);
    expect(h.url()).toBe("/a");
  });

  it("shows the current path in the address bar", () => {
    const router = newRouter();
    const seen: string[] = [];
    const steps = [
      () => router.push("/b"),
      () =>
        router.showDialog(
          dialogPage({
            builder: () => null,
            barrierColor: "black",
            barrierDismissible: true,
            useSafeArea: false,
          }),
        ),
      () => router.push("/c?tab=2"),
      () => router.pop(),
      () => router.pop(),
      () => router.go("/c"),
    ];
    for (const step of steps) {
      step();
      seen.push(h.url());
    }
    // A dialog takes the location of the page below it, so "/b" stays when it opens, returns when
    // "/c?tab=2" pops, and stays again when the dialog itself pops.
    expect(seen).toEqual(["/b", "/b", "/c?tab=2", "/b", "/b", "/c"]);
  });

  it("keeps the extra out of the history state and the URL", async () => {
    const router = newRouter();
    const words = ["correct", "horse", "battery", "staple"];
    router.push("/b", words);
    router.push("/c", { words });
    const looks = () => {
      const state = h.state() as Record<string, unknown>;
      expect(Object.keys(state)).toEqual(["routerEntry"]);
      expect(JSON.stringify(state)).not.toMatch(/horse/);
      expect(h.url()).not.toMatch(/horse/);
    };
    looks();
    await h.back();
    looks();
    // `toBe` demands the very same array, which only a value kept in memory can satisfy.
    expect(router.currentState?.extra).toBe(words);
  });

  it("pops the top page on back, ending the push with no result", async () => {
    const router = newRouter();
    const b = router.push("/b");
    router.push("/c");
    // The second push reused the current entry, so a single guard lies below. Landing there pops
    // "/c" and, as "/b" can still close, pushes a fresh entry above the guard for the next press.
    await h.back();
    expect([locations(router), h.url()]).toEqual([["/a", "/b"], "/b"]);
    await h.back();
    expect([locations(router), h.url()]).toEqual([["/a"], "/a"]);
    await expect(b).resolves.toBeUndefined();
  });

  it("pops a page pushed after a back", async () => {
    const router = newRouter();
    router.push("/b");
    await h.back();
    // The back used up the guard, so this push has to arm a new one.
    router.push("/c");
    await h.back();
    expect(locations(router)).toEqual(["/a"]);
  });

  it.each([
    { name: "back to the first page", pushes: ["/b"], backs: 1, want: ["/a"] },
    { name: "back to a middle page", pushes: ["/b", "/c"], backs: 1, want: ["/a", "/b"] },
    { name: "two backs", pushes: ["/b", "/c"], backs: 2, want: ["/a"] },
  ])("never reopens a page on forward after $name", async ({ pushes, backs, want }) => {
    const router = newRouter();
    for (const location of pushes) router.push(location);
    for (let i = 0; i < backs; i++) await h.back();
    // With one page left, an old entry still lies ahead and is relabelled with the current page.
    // After "back to a middle page", re-arming has already dropped the forward entries.
    await h.forward();
    expect(locations(router)).toEqual(want);
    expect(h.url()).toBe(want.at(-1));
    // and the back button still closes what is open
    if (want.length > 1) {
      await h.back();
      expect(locations(router)).toEqual(want.slice(0, -1));
    }
  });

  it("lets a back interceptor swallow back, on a pushed page and on the first one", async () => {
    const router = newRouter();
    router.push("/b");
    const remove = router.addBackInterceptor(() => true);
    await h.back();
    // Works only if the swallowed press before it put the guard back.
    await h.back();
    expect([locations(router), h.url()]).toEqual([["/a", "/b"], "/b"]);
    remove();
    await h.back();
    expect(locations(router)).toEqual(["/a"]);
    // Registering is enough to arm a guard, even with a single page on the stack.
    const removeAtRoot = router.addBackInterceptor(() => true);
    const back = vi.spyOn(h.backTarget, "back");
    await h.back();
    expect([locations(router), h.url()]).toEqual([["/a"], "/a"]);
    // The one call is the harness's own; the router added none.
    expect(back).toHaveBeenCalledTimes(1);
    removeAtRoot();
  });

  it("asks the latest interceptor first and stops at the one that swallows", async () => {
    const router = newRouter();
    router.push("/b");
    const calls: string[] = [];
    const interceptor = (name: string, swallow: boolean) => () => {
      calls.push(name);
      return swallow;
    };
    router.addBackInterceptor(interceptor("first", true));
    const removeSecond = router.addBackInterceptor(interceptor("second", false));
    await h.back();
    removeSecond();
    router.addBackInterceptor(interceptor("third", true));
    await h.back();
    // The first press passes "second" and stops at "first"; the next stops at "third", so "first"
    // is not asked again.
    expect(calls).toEqual(["second", "first", "third"]);
    expect(locations(router)).toEqual(["/a", "/b"]);
  });

  it("goes on out of the application when back has nothing to close", async () => {
    const router = newRouter();
    router.push("/b");
    router.pop();
    const back = vi.spyOn(h.backTarget, "back");
    await h.back();
    // One call from the harness, one from the router leaving its guard.
    expect(back).toHaveBeenCalledTimes(2);
    expect(locations(router)).toEqual(["/a"]);
    expect(h.url()).toBe("/a");
  });

  it("does not hold the person back on the way out when no interceptor swallows", async () => {
    const router = newRouter();
    router.addBackInterceptor(() => false);
    const back = vi.spyOn(h.backTarget, "back");
    // Spied on only now, since registering the interceptor has already pushed an entry.
    const push = vi.spyOn(h.backTarget, "pushState");
    await h.back();
    expect(back).toHaveBeenCalledTimes(2);
    // An interceptor is still registered, which would normally call for a guard; arming one on the
    // way out would trap the user.
    expect(push).not.toHaveBeenCalled();
    expect(locations(router)).toEqual(["/a"]);
  });

  it("opens nothing when back lands on an entry of an earlier run", async () => {
    const earlier = newRouter();
    earlier.push("/b");
    earlier.push("/c");
    earlier.dispose();
    const router = newRouter();
    expect(h.url()).toBe("/a");
    // Lands on the earlier router's guard. Its serial means nothing here because the session part
    // of the id differs, so the entry is just rewritten to "/a".
    await h.back();
    expect([locations(router), h.url()]).toEqual([["/a"], "/a"]);
  });
});
