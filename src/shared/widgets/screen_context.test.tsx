/*
 * Renders one page under two routers in turn and checks that the context object it received first
 * is kept and answers with the second router. The page hands its context out through a
 * module-level array, which the test reads after each render.
 */
import { slidePage } from "@platform/router/route";
import { Router } from "@platform/router/router";
import { RouterView } from "@platform/router/router_view";
import { createContainer, ProviderScope } from "@platform/state";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type ScreenContext, useScreenContext } from "./screen_context";

/**
 * Gains an entry at each render of the page, the newest last.
 */
const seen: ScreenContext[] = [];

function Page() {
  seen.push(useScreenContext());
  return null;
}

describe("useScreenContext", () => {
  it("keeps one object whose router is the one the page is shown by now", () => {
    const routes = [{ path: "/", name: "home", buildPage: () => slidePage(<Page />) }];
    const first = new Router({ initialLocation: "/", routes, history: null });
    const second = new Router({ initialLocation: "/", routes, history: null });
    const container = createContainer();
    const view = (router: Router) => (
      <ProviderScope container={container}>
        <RouterView router={router} />
      </ProviderScope>
    );
    const { rerender } = render(view(first));
    const context = seen[0];
    expect(context?.router).toBe(first);
    // The same page under a router built again: React keeps the page, and its context follows.
    first.dispose();
    // Container and route table are the same as before; only the router differs.
    rerender(view(second));
    // Compared by identity, since an operation may still hold the first object.
    expect(seen.at(-1)).toBe(context);
    expect(context?.router).toBe(second);
  });
});
