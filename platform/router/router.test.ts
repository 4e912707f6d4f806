/*
 * Drives the router through pushes, gos and pops and checks three views of it: the page stack, the
 * promises that pushes return, and the layers on screen with their phases. Fake timers stand in
 * for the slide animations, so the stack can be checked with no time passing while layers are
 * checked on either side of a duration's end. Routers come from one helper that records them in a
 * shared list; the cleanup disposes and empties it, and some table tests fetch their router back
 * from it. Redirects and unknown locations are tested both with an exception handler and without
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogPage, type RouteDefinition, RoutingError, slidePage } from "./route";
import { NavigatorKey, Router, type RouterOptions } from "./router";

/**
 * The name defaults to the path without its slash, and the page's content is its location. No
 * durations are given, so these pages enter in 200 ms and leave in 300 ms, the figures the timer
 * steps below rely on.
 */
const slide = (path: string, name = path.slice(1)): RouteDefinition => ({
  path,
  name,
  buildPage: (state) => slidePage(state.location),
});

const routes: RouteDefinition[] = [
  slide("/a"),
  slide("/b"),
  slide("/c"),
  slide("/private"),
  {
    path: "/dialog",
    name: "dialog",
    buildPage: () =>
      dialogPage({
        builder: () => "dialog",
        barrierColor: "rgba(0, 0, 0, 0.54)",
        barrierDismissible: false,
        useSafeArea: true,
      }),
  },
];

/**
 * Tests whose `run` callback does not hand back the router read it as `routers[0]`, which works
 * because the list starts empty for each test.
 */
const routers: Router[] = [];
function makeRouter(options: Partial<RouterOptions> = {}): Router {
  // `options` is spread last, so a test can replace any default, the whole route table included.
  // If the constructor throws, nothing is recorded for the cleanup.
  const router = new Router({ initialLocation: "/a", routes, history: null, ...options });
  routers.push(router);
  return router;
}
const locations = (router: Router) => router.pages.map((p) => p.state.location);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while returning its contents. Disposal comes before the real
  // timers return, while the fake clock is still in place.
  for (const router of routers.splice(0)) router.dispose();
  vi.useRealTimers();
});

describe("stack", () => {
  // Each step is "push /x", "go /x" or "pop".
  function run(router: Router, steps: string[]): void {
    // For "pop" the split yields no location, and that branch does not use one.
    for (const step of steps) {
      const [verb, location] = step.split(" ");
      if (verb === "push") router.push(location);
      else if (verb === "go") router.go(location);
      else router.pop();
    }
  }

  // No step advances the clock, so `want` is the stack right after the calls, without waiting for
  // any animation. For example "push /b", "push /c", "pop" goes from /a to /a, /b, /c and back to
  // /a, /b.
  it.each([
    { name: "push adds a page", steps: ["push /b", "push /c"], want: ["/a", "/b", "/c"] },
    { name: "go replaces the stack", steps: ["push /b", "go /c"], want: ["/c"] },
    { name: "pop removes the top", steps: ["push /b", "push /c", "pop"], want: ["/a", "/b"] },
    { name: "pop keeps the last page", steps: ["pop", "pop"], want: ["/a"] },
    { name: "pop closes a dialog", steps: ["push /dialog", "pop"], want: ["/a"] },
    { name: "push after pop", steps: ["push /b", "pop", "push /c"], want: ["/a", "/c"] },
    {
      name: "go to the first page closes the rest",
      steps: ["push /b", "push /c", "go /a"],
      want: ["/a"],
    },
  ])("$name", ({ steps, want }) => {
    const router = makeRouter();
    run(router, steps);
    expect(locations(router)).toEqual(want);
  });

  it("hands the pop result to whoever awaits the push, and undefined when a page goes otherwise", async () => {
    const router = makeRouter();
    // The promise is kept rather than awaited, since it settles only when the page goes. The three
    // pushes end in three ways: popped with a value, swept away by a go, and dropped by disposal.
    const popped = router.push<string>("/b");
    expect(router.pop("chosen")).toBe(true);
    const replaced = router.push("/b");
    router.go("/c");
    const disposed = router.push("/a");
    router.dispose();
    await expect(Promise.all([popped, replaced, disposed])).resolves.toEqual([
      "chosen",
      undefined,
      undefined,
    ]);
  });

  it("keeps the first page when a go returns to it, and replaces it otherwise", () => {
    const router = makeRouter();
    const first = router.pages[0];
    router.push("/b");
    router.push("/c");
    // Lets both slides finish, so /c hides /b. The go then leaves /c as the one page sliding out,
    // and /b vanishes without a phase of its own.
    vi.advanceTimersByTime(200);
    router.go("/a");
    expect(router.pages).toHaveLength(1);
    expect(router.pages[0]).toBe(first);
    // The stack already has one page while the screen still has two layers: a leaving page belongs
    // to the layers but no longer to `pages`.
    const layers = router.getSnapshot().layers.map((l) => `${l.entry.state.location}:${l.phase}`);
    expect(layers).toEqual(["/a:shown", "/c:leaving"]);
    // Same location but a different extra, so the existing page does not count as the one asked
    // for and a new one takes its place.
    router.go("/a", "other extra");
    expect(router.pages[0]).not.toBe(first);
  });

  it("gives each page its own key and the navigation's extra", () => {
    const router = makeRouter();
    const words = ["alpha", "beta"];
    router.push("/b", words);
    router.push("/b");
    const [a, b1, b2] = router.pages.map((p) => p.state);
    // Both /b pages share location and route, so the key is what tells them apart.
    expect(new Set([a.pageKey, b1.pageKey, b2.pageKey]).size).toBe(3);
    expect(b1).toMatchObject({ fullPath: "/b", name: "b", extra: words });
    expect(b2.extra).toBeUndefined();
    expect(router.currentState).toBe(b2);
  });

  it("matches the path without its query", () => {
    const router = makeRouter();
    router.push("/b?tab=2");
    expect(router.currentState).toMatchObject({ fullPath: "/b", location: "/b?tab=2" });
  });

  it("knows which paths have a page, whatever the query", () => {
    const router = makeRouter();
    // The last entry lacks its leading slash and so matches no path, though a route is named "b".
    expect(["/b", "/b?x=1", "/dialog", "/missing", "b"].map((l) => router.hasRoute(l))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it("shows a dialog without a route over the top page", async () => {
    const router = makeRouter();
    router.push("/b");
    const answer = router.showDialog<boolean>(dialogSpec());
    // The dialog borrows the location of the page below; the undefined name marks it as shown
    // without a route.
    expect(router.currentState).toMatchObject({ location: "/b", name: undefined });
    expect(router.canPop()).toBe(true);
    router.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(locations(router)).toEqual(["/a", "/b"]);
  });

  it("is reachable through its navigator key while it lives", () => {
    const key = new NavigatorKey("routerKey");
    const first = makeRouter({ navigatorKey: key });
    expect(key.router).toBe(first);
    const second = makeRouter({ navigatorKey: key });
    // The second router has taken over the key by now, so disposing the first must not clear it.
    first.dispose();
    expect(key.router).toBe(second);
    second.dispose();
    expect(key.router).toBeUndefined();
  });

  it("refuses navigation once disposed", () => {
    const router = makeRouter();
    router.dispose();
    // The error is thrown by the call itself, not delivered through the push's promise. The
    // cleanup disposes this router again, so a repeated `dispose` has to be harmless.
    expect(() => router.push("/b")).toThrow(/disposed/);
    expect(() => router.go("/b")).toThrow(/disposed/);
  });

  // The third row clashes through the default: `slide("/a")` is already named "a", the name given
  // to /b.
  it.each([
    { name: "a path without its slash", table: [slide("a")] },
    { name: "two routes on one path", table: [slide("/a"), slide("/a", "other")] },
    { name: "two routes of one name", table: [slide("/a"), slide("/b", "a")] },
  ])("rejects a table with $name", ({ table }) => {
    expect(() => makeRouter({ routes: table })).toThrow();
  });
});

function dialogSpec(barrierDismissible = false) {
  return dialogPage({
    builder: () => null,
    barrierColor: "black",
    barrierDismissible,
    useSafeArea: false,
  });
}

describe("redirect", () => {
  // Null lets the navigation through; a string sends it to that location instead.
  const toA = (state: { fullPath: string }) => (state.fullPath === "/private" ? "/a" : null);

  // The routers are made inside `run`, not while the table is built, so that they are created
  // under the fake timers and recorded for the running test.
  it.each([
    {
      name: "the initial location",
      run: () => makeRouter({ initialLocation: "/private", redirect: toA }),
      want: ["/a"],
    },
    {
      name: "go",
      run: () => makeRouter({ initialLocation: "/b", redirect: toA }).go("/private"),
      want: ["/a"],
    },
    {
      name: "push",
      // A redirected push still adds to the stack: /b stays and /a lands on top of it, where a go
      // would leave /a alone.
      run: () => makeRouter({ initialLocation: "/b", redirect: toA }).push("/private"),
      want: ["/b", "/a"],
    },
  ])("applies on $name", ({ run, want }) => {
    run();
    expect(locations(routers[0])).toEqual(want);
  });

  it("sees the matched route and the extra, and keeps the extra on the page it sends to", () => {
    const seen: unknown[] = [];
    const router = makeRouter({
      redirect: (state) => {
        seen.push(state);
        return null;
      },
    });
    router.push("/b", 42);
    // The first entry comes from the initial location, which passes through the redirect too. A
    // page key with a value would fail the comparison, as no page exists at this point.
    expect(seen).toEqual([
      { fullPath: "/a", location: "/a", name: "a", extra: undefined },
      { fullPath: "/b", location: "/b", name: "b", extra: 42 },
    ]);
  });

  // "/r0" redirects to "/r1" and so on, `hops` times.
  const chain = (hops: number): Partial<RouterOptions> => ({
    routes: [...routes, ...Array.from({ length: 7 }, (_, i) => slide(`/r${i}`))],
    // With 5 hops, /r0 moves to /r1 and on to /r5, where 5 < 5 is false and the chain ends after
    // five redirects. With 6 hops, /r5 would go on to /r6, the sixth. Seven routes, /r0 to /r6,
    // cover both cases.
    redirect: (s) => {
      // Other paths give NaN, and NaN < hops is false, so /a and the rest are not redirected.
      const n = Number(s.fullPath.match(/^\/r(\d)$/)?.[1] ?? Number.NaN);
      return n < hops ? `/r${n + 1}` : null;
    },
  });

  it.each([
    { hops: 5, want: ["/a", "/r5"], errors: 0 },
    { hops: 6, want: ["/a"], errors: 1 },
  ])(
    "allows 5 redirects and routes the 6th into the handler ($hops hops)",
    ({ hops, want, errors }) => {
      // The handler goes to /a, so the failing case ends with /a alone on the stack.
      const onException = vi.fn((_e: RoutingError, r: Router) => r.go("/a"));
      const router = makeRouter({ ...chain(hops), onException });
      router.push("/r0");
      expect(locations(router)).toEqual(want);
      expect(onException).toHaveBeenCalledTimes(errors);
      // The error carries the location first asked for, not the one where the chain was cut off.
      if (errors)
        expect(onException.mock.calls[0][0]).toMatchObject({
          kind: "redirect-limit",
          location: "/r0",
        });
    },
  );

  it("lets a redirect loop end in the handler", () => {
    const onException = vi.fn((_e: RoutingError, r: Router) => r.go("/c"));
    const router = makeRouter({
      // The initial /a has no extra and passes. The pushed /a carries "loop" and bounces between
      // /a and /b, which repeats only while the extra travels along with the redirects; without it
      // the second visit to /a would land. The handler's /c is outside the loop.
      redirect: (s) =>
        s.fullPath === "/a" && s.extra === "loop" ? "/b" : s.fullPath === "/b" ? "/a" : null,
      onException,
    });
    router.push("/a", "loop");
    expect(locations(router)).toEqual(["/c"]);
    expect(onException.mock.calls[0][0].kind).toBe("redirect-limit");
  });

  it("throws the routing error when there is no handler", () => {
    const router = makeRouter(chain(6));
    expect(() => router.push("/r0")).toThrow(RoutingError);
    // The failed push leaves the stack as it was.
    expect(locations(router)).toEqual(["/a"]);
  });
});

describe("unknown locations", () => {
  const goHome = (_e: RoutingError, r: Router) => r.go("/a");

  it.each([
    {
      name: "the initial location",
      run: () => makeRouter({ initialLocation: "/nowhere", onException: goHome }),
    },
    {
      name: "a push",
      run: () => makeRouter({ initialLocation: "/b", onException: goHome }).push("/nowhere"),
    },
    {
      name: "a go",
      // Paths match exactly, so the trailing slash makes this an unknown location.
      run: () => makeRouter({ initialLocation: "/b", onException: goHome }).go("/a/"),
    },
  ])("end where the handler sends them, on $name", ({ run }) => {
    run();
    expect(locations(routers[0])).toEqual(["/a"]);
  });

  it("report the location asked for", () => {
    const onException = vi.fn(goHome);
    makeRouter({ onException }).push("/nowhere", "secret");
    expect(onException.mock.calls[0][0]).toMatchObject({ kind: "no-route", location: "/nowhere" });
  });

  it("resolve the push at once", async () => {
    const router = makeRouter({ onException: goHome });
    // No page was created for this push, so no later pop could settle it; it has to resolve by
    // itself or the caller would wait forever.
    await expect(router.push("/nowhere")).resolves.toBeUndefined();
  });

  it("throw when the handler's own navigation fails too", () => {
    // The handler's target is unknown as well. The error must surface to the caller rather than
    // call the handler again, which would recurse without end.
    const router = makeRouter({ onException: (_e, r) => r.go("/also_nowhere") });
    expect(() => router.push("/nowhere")).toThrow(RoutingError);
  });
});

describe("layers", () => {
  // Lists the layers bottom to top as "location:phase", with ":covered" added when a page above
  // hides the layer.
  const phases = (router: Router) =>
    router
      .getSnapshot()
      .layers.map((l) => `${l.entry.state.location}:${l.phase}${l.covered ? ":covered" : ""}`);

  it("slides a pushed page in for its enter time, then covers the page below", () => {
    const router = makeRouter();
    expect(phases(router)).toEqual(["/a:shown"]);
    router.push("/b");
    // 199 ms is one short of the default 200 ms enter time. Until the slide is complete, the page
    // below is still partly in view and must not count as covered.
    vi.advanceTimersByTime(199);
    expect(phases(router)).toEqual(["/a:shown", "/b:entering"]);
    vi.advanceTimersByTime(1);
    expect(phases(router)).toEqual(["/a:shown:covered", "/b:shown"]);
  });

  it("keeps a popped page on screen for its exit time", () => {
    const router = makeRouter();
    router.push("/b");
    vi.advanceTimersByTime(200);
    router.pop();
    // /a is uncovered as soon as the pop starts, since the page sliding away reveals it during the
    // 300 ms exit.
    expect(phases(router)).toEqual(["/a:shown", "/b:leaving"]);
    vi.advanceTimersByTime(299);
    expect(phases(router)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(phases(router)).toEqual(["/a:shown"]);
  });

  it("shows a dialog at once over a page that stays visible, and removes it at once", () => {
    const router = makeRouter();
    router.push("/dialog");
    // No time is advanced: dialogs have no enter or exit phase, and /a is not covered because it
    // shows behind the barrier.
    expect(phases(router)).toEqual(["/a:shown", "/dialog:shown"]);
    router.pop();
    expect(phases(router)).toEqual(["/a:shown"]);
  });

  it("leaves what was on screen under the page a go brings in until it has arrived", () => {
    const router = makeRouter();
    router.push("/b");
    router.push("/dialog");
    // Finishes the slide of /b, which covers /a; that is why /a is missing from the layers after
    // the go.
    vi.advanceTimersByTime(200);
    router.go("/c");
    expect(phases(router)).toEqual(["/b:shown", "/dialog:shown", "/c:entering"]);
    // Two old layers remain on screen, but the arriving page is already the current one before its
    // slide ends.
    expect(router.getSnapshot().layers.map((l) => l.current)).toEqual([false, false, true]);
    vi.advanceTimersByTime(200);
    expect(phases(router)).toEqual(["/c:shown"]);
  });

  it("keeps the identity of unchanged layers across updates", () => {
    const router = makeRouter();
    router.push("/b");
    vi.advanceTimersByTime(200);
    const [a, b] = router.getSnapshot().layers;
    router.push("/dialog");
    const [a2, b2] = router.getSnapshot().layers;
    // `toBe` compares references. Nothing about the covered /a changes when the dialog opens, so
    // its layer object must be reused, while /b stops being current and needs a new one.
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2.current).toBe(false);
  });

  it("uses the durations each page asks for", () => {
    const router = makeRouter({
      routes: [
        slide("/a"),
        {
          path: "/slow",
          name: "slow",
          // Both durations differ from the defaults of 200 and 300 ms, so the steps below fail if
          // the page's own values are ignored.
          buildPage: () => slidePage(null, { enterMs: 50, exitMs: 80 }),
        },
      ],
    });
    router.push("/slow");
    vi.advanceTimersByTime(50);
    expect(phases(router)[1]).toBe("/slow:shown");
    router.pop();
    vi.advanceTimersByTime(79);
    expect(phases(router)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(phases(router)).toHaveLength(1);
  });

  it("notifies subscribers of every change", () => {
    const router = makeRouter();
    const listener = vi.fn();
    router.subscribe(listener);
    router.push("/b");
    vi.advanceTimersByTime(200);
    router.pop();
    vi.advanceTimersByTime(300);
    // One call for each change: the push, the end of the slide in, the pop, and the removal after
    // the slide out.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
